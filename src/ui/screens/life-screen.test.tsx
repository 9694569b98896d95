// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Company, CompanyType, Course, financeSteps, Job, JobOffer, RandomSource, Rules } from '../../domain';
import type { Life } from '../../domain';
import { euros } from '../format';
import { useGame } from '../use-game';
import { LifeScreen } from './life-screen';
import { freshController } from './test-support';

/** The life screen's text for a clerk on 1.840 € with one offer of 2.000 €, as `set` leaves the life. */
function lifeScreen(set: (life: Life) => void): string {
  // A new controller for every call keeps the cases apart, as each setter changes the life in
  // place.
  const controller = freshController();
  const life = controller.log.life;
  life.career.job = Job.officeClerk;
  life.career.salary = 1840;
  life.career.offers = [new JobOffer(Job.technician, 2000)];
  set(life);
  // Every tag becomes a bar, so a text alone in its element reads "|920 € al mes|" and can be
  // matched whole; without the bars, a longer figure ending in the same digits would pass too.
  // innerHTML writes a hard space as an entity, which is turned back into the character the
  // expected strings use.
  return render(<LifeScreen controller={controller} />)
    .container.innerHTML.replace(/<[^>]+>/g, '|')
    .replaceAll('&nbsp;', '\u00a0');
}

/**
 * A half-time course still under way, which brings 1.840 down to 920 in the cases below.
 */
const vocational = (l: Life) => {
  l.career.course = Course.vocational;
  l.career.courseMonthsLeft = 20;
};

describe('the pay on the life screen is the pay received', () => {
  // The columns are the case name, the change to the life, the pay line, the full-pay note or null
  // when there must be none, and the offer's chip. The chip is the same in every row: 2.000 −
  // 1.840 = 160, however much the pay received is cut.
  it.each<[string, (l: Life) => void, string, string | null, string]>([
    ['in full', () => {}, '1.840\u00a0€ al mes', null, '+160\u00a0€ al mes'],
    [
      'halved while a half-time course runs',
      vocational,
      '920\u00a0€ al mes',
      'Sueldo completo: 1.840\u00a0€. Cobras la mitad mientras estudias a media jornada.',
      '+160\u00a0€ al mes',
    ],
    [
      'halved again with a shop of ones own',
      (l) => {
        // Course and shop each halve the pay, so the two together leave a quarter: 1.840 × 0,5 ×
        // 0,5 = 460.
        vocational(l);
        // The company is set on the life directly, not through the founding command, so the job
        // and salary stay as lifeScreen left them.
        l.company = Company.found(CompanyType.localBusiness, 0, new RandomSource(1), Rules.one.startupDraw);
      },
      '460\u00a0€ al mes',
      'Sueldo completo: 1.840\u00a0€. Cobras una cuarta parte mientras estudias a media jornada y llevas tu negocio.',
      '+160\u00a0€ al mes',
    ],
  ])('%s', (_case, set, line, full, chip) => {
    const text = lifeScreen(set);
    expect(text).toContain(`|${line}|`);
    if (full === null) expect(text).not.toContain('Sueldo completo');
    else expect(text).toContain(`|${full}|`);
    // The board shows full pay, so its chip compares full pay with full pay, whatever halves both for now.
    expect(text).toContain(chip);
  });
});

describe('an empty job board', () => {
  // Month 12 counts as January and month 13 does not, so the pair covers both sides of the
  // isJanuary choice.
  it.each<[string, number, string]>([
    ['in January says the next board is a year away', 12, 'Ya has elegido este año. Vuelve el próximo enero.'],
    ['later in the year points to January', 13, 'Ya has elegido este año. Vuelve en enero.'],
  ])('%s', (_case, month, text) => {
    expect(
      lifeScreen((l) => {
        l.month = month;
        // The helper puts one offer on the board before it calls this setter, so the list has to
        // be emptied for the message to appear.
        l.career.offers = [];
      }),
    ).toContain(`|${text}|`);
  });
});

describe('an offer taken on the life screen', () => {
  it('changes the job at a tap and redraws the screen with its pay and the board used for the year', () => {
    const controller = freshController();
    // Kept to be read again after the tap: the accepted job is expected on this same object.
    const life = controller.log.life;
    // Outside January, so the emptied board should say "Vuelve en enero" and not speak of the year
    // after.
    life.month = 13;
    life.career.job = Job.officeClerk;
    life.career.salary = 1840;
    life.career.offers = [new JobOffer(Job.technician, 2000)];
    // Redrawn on the controller's news, as the shell holds it.
    function Shown() {
      // LifeScreen does not subscribe to the controller by itself. Without this hook the tap would
      // change the life while the page kept the old pay and the offer.
      useGame(controller);
      return <LifeScreen controller={controller} />;
    }
    const { container } = render(<Shown />);
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(life.career.job).toBe(Job.technician);
    // Read after the tap, and with the same tag stripping as lifeScreen, which can't be used here
    // because it renders without a subscription.
    const text = container.innerHTML.replace(/<[^>]+>/g, '|').replaceAll('&nbsp;', '\u00a0');
    expect(text).toContain('|2.000\u00a0€ al mes|');
    expect(text).toContain('|Ya has elegido este año. Vuelve en enero.|');
    // queryByRole gives null for a missing button, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
  });
});

/** Every greyed-out button with the words that say why, as the button is described by them; '' when none. */
function greyedButtons(container: Element): [string, string][] {
  // Results come in document order, so the expected lists depend on the order of the sections on
  // the screen. The label loses a trailing price, turning "Vender por 5.000 €" into "Vender por",
  // but one in brackets, as in "Empezar (300 €)", stays because the text ends in a bracket.
  return [...container.querySelectorAll<HTMLButtonElement>('button:disabled')].map((b) => {
    // The attribute may hold several ids parted by spaces. When it is absent, splitting the empty
    // string yields one empty entry, which the filter drops.
    const described = (b.getAttribute('aria-describedby') ?? '').split(' ').filter((id) => id !== '');
    // A button may point straight at the reason or at a tile's text that contains it, so both are
    // tried and the first hit wins. An id with no element, or a text without a reason, falls
    // through and ends as ''.
    const why = described
      .map((id) => container.ownerDocument.getElementById(id))
      .map((e) => (e?.matches('.why-not') ? e : e?.querySelector('.why-not')))
      .find((e) => e != null);
    // A price that is the company's own draw is no part of what is checked.
    return [(b.textContent ?? '').replace(/ \d[\d.]*\s€$/, ''), why?.textContent ?? ''];
  });
}

/**
 * Builds the expected shortfall from the course's real cost, so a price change needs no edit here:
 * a cost of 800 with 500 in cash asks for 300.
 */
const short = (cost: number, cash: number) => `Te faltan ${euros(cost - cash)} en efectivo.`;
/**
 * The vocational course is renamed because that name already belongs to the setter above.
 */
const { online, vocational: fp, university, master, civilServiceExam } = Course;
/**
 * The two founding buttons for a life with neither the book nor the degree, shop first and startup
 * second.
 */
const locked: [string, string][] = [
  ['Montar', 'Pide el libro de finanzas.'],
  ['Montar', 'Pide el grado y el curso de inversión.'],
];
const studying: [string, string] = ['Empezar', 'Primero termina lo que estás estudiando.'];

describe('a greyed-out button on the life screen', () => {
  it.each<[string, (l: Life) => void, [string, string][]]>([
    [
      'short of cash and of the book, says what it lacks',
      (l) => {
        // The online course has no row at this cash, which means its button must be open; with 100
        // in the last case it is expected to be greyed.
        l.cash = 500;
        l.career.offers = [];
      },
      [
        ['Empezar', short(fp.cost, 500)],
        ['Empezar', short(university.cost, 500)],
        ['Empezar', 'Pide el grado terminado.'],
        ['Empezar', short(civilServiceExam.cost, 500)],
        ...locked,
      ],
    ],
    [
      'during a full-time course, says the course comes first',
      (l) => {
        // Ample cash, so that the study under way is the reason given and not a lack of money. The
        // university course itself is absent from the expected rows.
        l.cash = 20_000;
        l.career.offers = [new JobOffer(Job.technician, 2000)];
        l.career.course = university;
        l.career.courseMonthsLeft = 30;
      },
      [
        ['Aceptar', 'Estudias a tiempo completo: cambiarás de trabajo al terminar.'],
        ...[online, fp, master, civilServiceExam].map(() => studying),
        ...locked,
      ],
    ],
    [
      'with a shop and too little cash, says what expanding asks',
      (l) => {
        // With one level done, the next step on offer is the one at index 1 of financeSteps.
        l.financeLevel = 1;
        l.cash = 100;
        l.career.offers = [];
        // Owning a shop removes the founding buttons, so the locked rows give way to those for
        // expanding and selling.
        l.company = Company.found(CompanyType.localBusiness, 0, new RandomSource(1), Rules.one.startupDraw);
      },
      [
        [`Empezar (${euros(financeSteps[1]!.cost)})`, short(financeSteps[1]!.cost, 100)],
        ...[online, fp, university].map((c): [string, string] => ['Empezar', short(c.cost, 100)]),
        ['Empezar', 'Pide el grado terminado.'],
        ['Empezar', short(civilServiceExam.cost, 100)],
        ['Ampliar', `Para ampliar hace falta tener al menos ${euros(Rules.one.expandMinimum)} en efectivo.`],
        ['Vender por', 'Podrás venderlo cuando cumpla un año, dentro de 12\u00a0meses.'],
      ],
    ],
  ])('%s', (_case, set, greyed) => {
    const controller = freshController();
    set(controller.log.life);
    const { container } = render(<LifeScreen controller={controller} />);
    // Compares the whole list, so a button greyed without being expected fails the case just as a
    // wrong reason does.
    expect(greyedButtons(container)).toEqual(greyed);
  });
});
