/*
 * Plays short lives through player commands and checks what each one leaves in cash, career,
 * pending events and messages. A life is prepared by writing its fields directly; the command then
 * goes through `life.apply`, which answers true or a string naming what refused it. The first
 * group follows pay: raises from accepted offers, the benefit after a layoff, and overtime. The
 * second follows the finance studies, where starting a step charges its cost at once and the ticks
 * after it count the months down.
 */
import { Rules } from './rules';
import { describe, expect, it } from 'vitest';
import {
  financeStudyBar,
  AcceptOffer,
  CompanyType,
  Course,
  EventKind,
  financeSteps,
  FoundCompany,
  Job,
  JobOffer,
  Overtime,
  StartCourse,
  StartFinancialEducation,
  Tick,
} from './index';
import type { Life, StudyBar } from './index';
import { startLife, tickQuietly } from './test-support';

describe('changing jobs', () => {
  const withOffer = (salary: number): Life => {
    const life = startLife(1);
    life.career.offers = [new JobOffer(Job.officeClerk, salary)];
    return life;
  };

  // A raise is queued from 5 % of the new salary, not of the old one. At 1270 the gain of 70
  // clears 63.5; at 1260 the gain of 60 is 5 % of 1200 but falls short of 63, so nothing is
  // queued.
  it.each<[number, number | null]>([
    [1500, 300],
    [1270, 70],
    [1260, null],
    [1240, null],
  ])('accepting %d over 1200 queues a raise of %o', (salary, raise) => {
    const life = withOffer(salary);
    expect(life.apply(new AcceptOffer(0))).toBe(true);
    expect(life.career.job).toBe(Job.officeClerk);
    expect(life.career.salary).toBe(salary);
    expect(life.career.offers).toEqual([]);
    expect(life.career.monthsInJob).toBe(0);
    expect(life.pendingEvents.map((e) => e.amount)).toEqual(raise === null ? [] : [raise]);
  });

  // Between jobs the gain is taken from `formerSalary`, here 1200. Measured from the monthly
  // benefit of 720 instead, the raise would come out as 580.
  it('measures an unemployed player’s raise from the pay before the layoff', () => {
    const life = withOffer(1300);
    life.career.layOff(Rules.one.benefitShare);
    life.apply(new AcceptOffer(0));
    expect(life.career.benefitMonthsLeft).toBe(0);
    expect(life.pendingEvent?.amount).toBeCloseTo(100, 9);
  });

  const university = (life: Life) => {
    life.cash = 6000;
    expect(life.apply(new StartCourse(Course.university))).toBe(true);
  };
  it.each<[string, number, number, number | null, (life: Life) => void]>([
    ['left for the university', 1200, 1230, null, university],
    ['left for the university', 1200, 1500, 300, university],
    [
      'left for a startup',
      2000,
      2300,
      300,
      (l) => {
        l.financeLevel = 2;
        l.career.completedCourses.add(Course.university);
        l.cash = 40_000;
        expect(l.apply(new FoundCompany(CompanyType.startup))).toBe(true);
      },
    ],
    [
      'left for the university years after a layoff at 1200',
      1200,
      1900,
      null,
      (l) => {
        l.career.layOff(Rules.one.benefitShare);
        // Going through `career.accept` rather than the command keeps this job's own raise of 800
        // out of `pendingEvents`. The later offer of 1900 is then 100 below the last salary;
        // measured from the older 1200 it would queue 700.
        l.career.accept(new JobOffer(Job.officeClerk, 2000));
        university(l);
      },
    ],
  ])(
    'measures the raise from the last salary held: a job %s at %d, then an offer of %d raises %o',
    (_what, salary, offer, raise, leave) => {
      const life = startLife(1);
      life.career.salary = salary;
      leave(life);
      expect(life.career.job).toBeNull();
      life.career.offers = [new JobOffer(Job.shopAssistant, offer)];
      expect(life.apply(new AcceptOffer(0))).toBe(true);
      expect(life.pendingEvents.map((e) => [e.kind, e.amount])).toEqual(
        raise === null ? [] : [[EventKind.raise, raise]],
      );
    },
  );

  it('measures the raise after a layoff from the benefit, to the bits saved lives were measured with', () => {
    const salary = 1719.6589769307925; // (salary × 0.6) / 0.6 misses it in the last bit
    const measured = 2300 - (salary * 0.6) / 0.6;
    // Guards the sample: if both formulas gave the same double for this salary, the exact
    // comparison at the end could not tell which one was used.
    expect(measured).not.toBe(2300 - salary);
    const life = startLife(1);
    life.career.salary = salary;
    life.career.layOff(Rules.one.benefitShare);
    life.career.offers = [new JobOffer(Job.shopAssistant, 2300)];
    life.apply(new AcceptOffer(0));
    expect(life.pendingEvent?.amount).toBe(measured);
  });

  it('says once that changing jobs pays', () => {
    const life = withOffer(1500);
    life.apply(new AcceptOffer(0));
    life.pendingEvents = [];
    life.career.offers = [new JobOffer(Job.shopAssistant, 1600)];
    life.apply(new AcceptOffer(0));
    // Both accepts reach `milestone` with the same key, so a repeated message would appear here as
    // a second entry.
    expect(life.messages.filter((m) => m.startsWith('Cambiar de trabajo'))).toEqual([
      'Cambiar de trabajo sube más el sueldo que esperar a la revisión.',
    ]);
  });

  // With one offer on the board, -1 lies below the range, 1 is just past its end and 0.5 is not an
  // integer. The index is checked before the career is touched, so job and board stay as they
  // were.
  it.each([-1, 1, 0.5])('refuses offer index %d', (index) => {
    const life = withOffer(1500);
    expect(life.apply(new AcceptOffer(index))).toBe('refused');
    expect(life.career.job).toBe(Job.shopAssistant);
    expect(life.career.offers).toHaveLength(1);
  });

  it('pays twelve months of benefit after a layoff, the first in the next tick', () => {
    const life = startLife(12, 2);
    life.career.layOff(Rules.one.benefitShare);
    expect(life.career.benefit).toBe(720);
    const pays: number[] = [];
    for (let m = 0; m < 13; m++) {
      // Read before the tick, so each entry is what the coming month pays; the thirteenth reading
      // shows that the benefit has run out.
      pays.push(life.monthlyPay);
      tickQuietly(life);
    }
    expect(pays).toEqual([...Array<number>(12).fill(720), 0]);
    expect(life.career.experienceMonths).toBe(0);
  });

  // Ten taps pay 10 × 0.005, or 5 % of the base: 60 on a salary of 1200, and 90 on 1200 × 1.5
  // without a job.
  it.each<[string, Job | null, number, number]>([
    ['with a job, on the salary', Job.shopAssistant, 1, 60],
    ['without one, on 1200 × price level', null, 1.5, 90],
  ])('pays ten overtime taps %s', (_name, job, level, paid) => {
    const life = startLife(1);
    life.career.job = job;
    life.priceLevel = level;
    expect(life.apply(new Overtime(10))).toBe(true);
    expect(life.cash).toBeCloseTo(500 + paid, 9);
    expect(life.ghostCash).toBeCloseTo(paid, 9);
  });
});

describe('finance studies', () => {
  // The rows follow the order of the checks: no step left, then a step running, then the price.
  // The first two have ample cash so that money cannot be the reason, and the last two are one
  // euro short.
  it.each<[string, number, number, number, StudyBar]>([
    ['at level 3', 3, 0, 10000, 'done'],
    ['while a step runs', 1, 2, 10000, 'studying'],
    ['without the book’s 25', 0, 0, 24, 'cash'],
    ['without the course’s 400', 1, 0, 399, 'cash'],
  ])('are refused %s', (_name, level, running, cash, bar) => {
    const life = startLife(1);
    life.financeLevel = level;
    life.financeStudyMonths = running;
    life.cash = cash;
    expect(financeStudyBar(life)).toBe(bar);
    // The command must give the same answer as the query and change nothing, which the three
    // checks below confirm.
    expect(life.apply(StartFinancialEducation.instance)).toBe(bar);
    expect(life.cash).toBe(cash);
    expect(life.financeStudyMonths).toBe(running);
    expect(life.financeLevel).toBe(level);
  });

  it('reads the book in one month', () => {
    const life = startLife(1);
    expect(life.apply(StartFinancialEducation.instance)).toBe(true);
    expect(life.cash).toBe(475);
    expect(life.ghostCash).toBe(-25);
    expect(life.financeStudyMonths).toBe(1);
    life.apply(Tick.instance);
    expect(life.financeLevel).toBe(1);
    expect(life.financeStudyMonths).toBe(0);
    expect(life.messages).toContain(
      'Libro de finanzas personales: terminado. Desbloquea: Fondo indexado, ETF y aportación automática.',
    );
  });

  it('takes three months over the investing course', () => {
    const life = startLife(1);
    life.financeLevel = 1;
    expect(life.apply(StartFinancialEducation.instance)).toBe(true);
    expect(life.cash).toBe(500 - financeSteps[1]!.cost);
    life.apply(Tick.instance);
    life.apply(Tick.instance);
    // Two of the three months are gone and the level has not moved: it rises only in the tick that
    // brings the countdown to zero.
    expect(life.financeLevel).toBe(1);
    life.apply(Tick.instance);
    expect(life.financeLevel).toBe(2);
    expect(life.messages).toContain(
      'Curso de inversión: terminado. Desbloquea: Acciones, dividendos e impuesto estimado antes de vender.',
    );
  });
});
