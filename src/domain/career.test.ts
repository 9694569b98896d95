/*
 * Tests working life: the job board, wage scaling, rounding, yearly raises, courses, energy and
 * the civil-service exam. Some tests drive a `Career` alone with a seeded random source, others a
 * whole life through commands and ticks. Much of it pins how many random draws a step takes and in
 * which order, because steps sharing a source would shift each other's results if that number
 * varied. Tests that need a given outcome choose a seed or search for a generator state that
 * produces it.
 */
import { Rules } from './rules';
import { describe, expect, it } from 'vitest';
import {
  Career,
  Course,
  courseBar,
  EventKind,
  Job,
  RandomSource,
  roundHalfAway,
  StartCourse,
  Tick,
  wageLevel,
} from './index';
import type { StudyBar } from './index';
import { CountingRandom, drawsSince, peek, startLife, stateWhere, tickQuietly } from './test-support';

/**
 * Has the studies and experience for every job that the board can offer. The exam is left out,
 * since its post is not offered there.
 */
const everyCourse = () => {
  const c = new Career();
  for (const course of [Course.online, Course.vocational, Course.university, Course.master])
    c.completedCourses.add(course);
  c.experienceMonths = 120;
  return c;
};

describe('the job board', () => {
  it.each([1, 1.2, 1.64])(
    'draws offers of open jobs, multiples of 10 within 10 %% above the scaled base, at price level %d',
    (level) => {
      // The bounds below use the wage level, not the price level, because salaries follow prices
      // only in part.
      const w = wageLevel(level);
      for (let seed = 0; seed < 300; seed++) {
        const c = everyCourse();
        const r = new CountingRandom(seed);
        c.drawOffers(r, level);
        // Eight draws for three offers: the board takes the pair for a fourth offer even when it
        // is not shown.
        expect(r.draws).toBe(8);
        expect(c.offers).toHaveLength(3);
        for (const o of c.offers) {
          expect(o.job).not.toBe(Job.civilServant);
          expect(o.salary % 10).toBe(0);
          expect(o.salary).toBeGreaterThanOrEqual(Math.round((o.job.baseSalary * w) / 10) * 10);
          expect(o.salary).toBeLessThanOrEqual(Math.round((o.job.baseSalary * w * 1.1) / 10) * 10);
        }
      }
    },
  );

  // With a base of 1900, only draws below about 0.026 round down to 1900 and only those from about
  // 0.974 round up to 2090, so it takes many seeds to see both ends.
  it('offers a technician between 1900 and 2090 at price level 1', () => {
    const seen = new Set<number>();
    for (let seed = 0; seed < 400; seed++) {
      const c = new Career();
      c.completedCourses.add(Course.vocational);
      c.experienceMonths = 24;
      c.drawOffers(new RandomSource(seed), 1);
      for (const o of c.offers) if (o.job === Job.technician) seen.add(o.salary);
    }
    expect(Math.min(...seen)).toBe(1900);
    expect(Math.max(...seen)).toBe(2090);
  });

  it.each<[string, number]>([
    ['three offers from draws 0 to 5', 0],
    ['a fourth offer from draws 6 and 7', 1],
  ])('lays out %s', (_name, extra) => {
    const c = everyCourse();
    c.extraOffers = extra;
    const r = new RandomSource(77);
    const before = r.state;
    // Looks at the coming draws without using them up, so `drawOffers` receives the same eight.
    const d = peek(r, 8);
    c.drawOffers(r, 1);
    // The order matters, as a draw picks a job by its position in this list.
    const open = [Job.shopAssistant, Job.officeClerk, Job.technician, Job.programmer, Job.consultant, Job.executive];
    expect(c.offers).toHaveLength(3 + extra);
    c.offers.forEach((o, i) => {
      // Offer i takes draw 2i for the job and draw 2i + 1 for the salary. With six open jobs, a
      // draw of 0.5 gives index 3, the programmer.
      const job = open[Math.floor(d[2 * i]! * open.length)]!;
      expect(o.job).toBe(job);
      expect(o.salary).toBe(Math.round((job.baseSalary * (1 + 0.1 * d[2 * i + 1]!)) / 10) * 10);
    });
    expect(drawsSince(before, r)).toBe(8);
  });

  it('offers only shop-assistant posts with no studies', () => {
    const c = new Career();
    c.drawOffers(new RandomSource(9), 1);
    expect(c.offers.map((o) => o.job)).toEqual([Job.shopAssistant, Job.shopAssistant, Job.shopAssistant]);
  });

  // The wage level is the price level to the power 0.6. The last row's 1.346 is itself rounded,
  // hence its looser tolerance of three decimals.
  it.each<[string, number, number]>([
    ['1', 1, 1],
    ['1.2', 1.2, 1.2 ** 0.6],
    ['1.64', 1.64, 1.346],
  ])('damps price level %s to wage level', (_name, level, wage) => {
    expect(wageLevel(level)).toBeCloseTo(wage, level === 1.64 ? 3 : 12);
  });
  // Exact equality, so that unscaled salaries carry no rounding error at the start.
  it('gives wage level exactly 1 at price level 1', () => {
    expect(wageLevel(1)).toBe(1);
  });
});

// Halves go away from zero on both sides. The values just under a half and 2 ** 52 + 1 catch the
// shortcut of adding 0.5 and flooring: in doubles that would give 1 instead of 0, and 2 ** 52 + 2.
describe('whole-number rounding of offers and messages', () => {
  it.each<[number, number]>([
    [0.5, 1],
    [-0.5, -1],
    [2.5, 3],
    [-2.5, -3],
    [126.49999999999999, 126],
    [0.49999999999999994, 0],
    [-0.49999999999999994, 0],
    [2 ** 52 + 1, 2 ** 52 + 1],
  ])('rounds %d to %d', (x, whole) => {
    expect(roundHalfAway(x) === whole).toBe(true); // 0 and −0 both count as 0
  });
});

// One draw is used even where it cannot matter, for the civil servant's fixed raise and for the
// unemployed, so the draws that follow stay in step.
describe('the annual review', () => {
  it.each<[string, Job | null, number, number]>([
    ['consultant', Job.consultant, 0.04, 0.06],
    ['civil servant', Job.civilServant, 0.015, 0.015],
    ['shop assistant', Job.shopAssistant, 0.01, 0.02],
    ['programmer', Job.programmer, 0.01, 0.02],
    ['unemployed', null, 0, 0],
  ])('raises a %s within its range with exactly one draw', (_name, job, lo, hi) => {
    for (let seed = 0; seed < 200; seed++) {
      const c = new Career();
      c.job = job;
      c.salary = 2000;
      const r = new CountingRandom(seed);
      c.annualReview(r);
      expect(r.draws).toBe(1);
      expect(c.salary).toBeGreaterThanOrEqual(2000 * (1 + lo) - 1e-9);
      expect(c.salary).toBeLessThanOrEqual(2000 * (1 + hi) + 1e-9);
    }
  });

  it('raises a civil servant by exactly 1.5 % and leaves the unemployed as they were', () => {
    const c = new Career();
    c.job = Job.civilServant;
    c.salary = 2000;
    c.annualReview(new RandomSource(3));
    expect(c.salary).toBe(2000 * 1.015);
    c.job = null;
    c.annualReview(new RandomSource(3));
    expect(c.salary).toBe(2000 * 1.015);
  });
});

describe('courses', () => {
  // The last column is what bars the course, or null. Cash is not the career's concern: at 599
  // `canStart` still says yes, while `courseBar`, which sees the life, answers 'cash'. `apply`
  // then returns that same bar as its refusal.
  it.each<[string, Course, Course[], Course | null, number, StudyBar | null]>([
    ['master without a degree', Course.master, [], null, 10_000, 'degree'],
    ['master with a degree', Course.master, [Course.university], null, 10_000, null],
    ['a course already done', Course.online, [Course.online], null, 10_000, 'done'],
    ['while another runs', Course.online, [], Course.vocational, 10_000, 'studying'],
    ['the exam', Course.civilServiceExam, [], null, 10_000, null],
    ['the exam a euro short', Course.civilServiceExam, [], null, 599, 'cash'],
  ])('starting %s: %s', (_name, course, done, running, cash, bar) => {
    const life = startLife(1);
    life.cash = cash;
    const c = life.career;
    for (const d of done) c.completedCourses.add(d);
    c.course = running;
    expect(c.canStart(course)).toBe(bar === null || bar === 'cash');
    expect(courseBar(life, course)).toBe(bar);
    expect(life.apply(new StartCourse(course))).toBe(bar ?? true);
  });

  it('refuses a course the cash does not cover', () => {
    const life = startLife(1);
    life.cash = 299;
    expect(life.apply(new StartCourse(Course.online))).toBe('cash');
    expect(life.cash).toBe(299);
    expect(life.career.course).toBeNull();
  });

  // The fee of 6000 is charged to the ghost as well, so studying gives neither side a head start
  // in cash. Leaving the job for university brings no benefit, so the next month only costs: 4000
  // becomes 3000.
  it('ends the job without benefit when the university starts', () => {
    const life = startLife(1);
    life.cash = 10000;
    expect(life.apply(new StartCourse(Course.university))).toBe(true);
    expect(life.cash).toBe(4000);
    expect(life.ghostCash).toBe(-6000);
    expect(life.career.job).toBeNull();
    expect(life.career.benefitMonthsLeft).toBe(0);
    expect(life.monthlyPay).toBe(0);
    life.apply(Tick.instance);
    expect(life.cash).toBe(3000);
  });

  // Here the job was already lost before the course began, so the twelve months of benefit run on
  // and still pay 720.
  it('keeps the benefit of a laid-off player who starts the university', () => {
    const life = startLife(1);
    life.cash = 10000;
    life.career.layOff(Rules.one.benefitShare);
    life.apply(new StartCourse(Course.university));
    expect(life.career.benefitMonthsLeft).toBe(12);
    expect(life.monthlyPay).toBe(720);
  });

  it('halves the pay for the 24 months of the vocational course', () => {
    const life = startLife(13, 2); // a seed without a layoff in these two years
    life.cash = 2500;
    expect(life.apply(new StartCourse(Course.vocational))).toBe(true);
    let halfMonths = 0;
    while (life.career.course !== null) {
      // A layoff would replace half pay with benefit and spoil the next check, so this fails first
      // if the seed stops fitting.
      expect(life.career.job).not.toBeNull();
      // Compared with the current salary, not the starting one, because yearly raises can change
      // it during the course.
      expect(life.monthlyPay).toBe(life.career.salary * 0.5);
      halfMonths += 1;
      tickQuietly(life);
    }
    expect(halfMonths).toBe(24);
    expect(life.career.completedCourses.has(Course.vocational)).toBe(true);
    expect(life.messages).toContain('FP superior: terminado.');
    expect(life.monthlyPay).toBe(life.career.salary);
  });

  it.each<[string, Job | null, number, number]>([
    ['shop assistant', Job.shopAssistant, 15, 10],
    ['consultant', Job.consultant, 7, 4],
    ['office clerk', Job.officeClerk, 10, 7],
    ['unemployed', null, 10, 7],
  ])('energy of a %s without and with an evening course', (_name, job, plain, studying) => {
    const life = startLife(1);
    life.career.job = job;
    expect(life.maxEnergy).toBe(plain);
    life.career.course = Course.online;
    expect(life.maxEnergy).toBe(studying);
    life.bonusEnergy = 2;
    // The bonus is added after the reduction for studying, so it counts in full: an office clerk
    // goes from 7 to 9.
    expect(life.maxEnergy).toBe(studying + 2);
  });

  it('lowers an office clerk’s energy for the six months of the online course, then raises the pay', () => {
    const life = startLife(12, 2);
    life.career.job = Job.officeClerk;
    life.career.salary = 1500;
    life.cash = 400;
    expect(life.apply(new StartCourse(Course.online))).toBe(true);
    for (let m = 0; m < 6; m++) {
      // A waiting event would make the tick below be refused and the course stand still.
      expect(life.pendingEvent).toBeNull();
      expect(life.maxEnergy).toBe(7);
      life.apply(Tick.instance);
    }
    expect(life.maxEnergy).toBe(10);
    expect(life.career.salary).toBe(1500 * 1.1);
    expect(life.messages).toContain('Curso online: terminado.');
    expect(life.pendingEvent?.kind).toBe(EventKind.raise);
    // After a raise of 10 %, one eleventh of the new salary is the increase: 1650 / 11 = 150.
    expect(life.pendingEvent?.amount).toBe(life.career.salary / 11);
  });
});

describe('the civil-service exam', () => {
  it('is sat after 12, 24 and 36 months and may be taken again after three fails', () => {
    const c = new Career();
    c.start(Course.civilServiceExam);
    const exams: number[] = [];
    for (let m = 1; m <= 36; m++) {
      const attempts = c.examAttempts;
      // A draw of 0.9 fails every time it is used; the number of attempts shows in which months it
      // was.
      expect(c.advanceMonth(0.9)).toBeNull();
      if (c.examAttempts > attempts) exams.push(m);
    }
    expect(exams).toEqual([12, 24, 36]);
    expect(c.course).toBeNull();
    expect(c.completedCourses.has(Course.civilServiceExam)).toBe(false);
    // The third fail ends the course without completing it, so the exam is not marked as done and
    // can be started anew.
    expect(c.canStart(Course.civilServiceExam)).toBe(true);
  });

  it('is passed only at an exam month', () => {
    const c = new Career();
    c.start(Course.civilServiceExam);
    // Even a draw of 0, the best possible, passes nothing before the twelfth month.
    for (let m = 1; m < 12; m++) expect(c.advanceMonth(0)).toBeNull();
    expect(c.advanceMonth(0.29)).toBe(Course.civilServiceExam);
    expect(c.course).toBeNull();
    expect(c.examAttempts).toBe(1);
    expect(c.completedCourses.has(Course.civilServiceExam)).toBe(true);
  });

  // At price level 1.3 the post pays 2000 × 1.3 ** 0.6, about 2341. That beats 1200 and queues a
  // raise of the difference, about 1141. Against 2600 the post is still taken, at lower pay, and
  // no raise is announced.
  it.each<[string, number, boolean]>([
    ['queues a raise over a shop assistant’s pay', 1200, true],
    ['queues none over a higher pay', 2600, false],
  ])('a pass gives the post at 2000 × wage level and %s', (_name, old, raise) => {
    const life = startLife(3, 2);
    life.cash = 1000;
    life.career.salary = old;
    expect(life.apply(new StartCourse(Course.civilServiceExam))).toBe(true);
    life.priceLevel = 1.3;
    life.career.courseMonthsLeft = 25; // the next month is the second exam
    // The month's first draw is the exam, then five for life events (no layoff).
    life.lifeRandom.state = stateWhere(2, (d) => d[0]! < 0.3 && d[1]! > 0.01);
    life.apply(Tick.instance);
    expect(life.career.job).toBe(Job.civilServant);
    expect(life.career.salary).toBe(2000 * wageLevel(1.3));
    expect(life.career.offers).toEqual([]);
    expect(life.messages).toContain('Has aprobado la oposición: plaza de funcionario.');
    // Other events may be queued in the same month, so only the raises are compared; an empty list
    // means that none was queued.
    const raises = life.pendingEvents.filter((e) => e.kind === EventKind.raise);
    expect(raises.map((e) => e.amount)).toEqual(raise ? [life.career.salary - old] : []);
  });
});
