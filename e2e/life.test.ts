/*
 * Drives the game's Vida tab in a real browser and compares what it shows with the domain model.
 * For a situation other than month 0, a life is played in Node by seed and habit until a predicate
 * holds, and its log becomes the save the page opens on. Expected texts are often computed from
 * that same life, so page and model have to agree to the cent. A tap is then checked twice: by
 * what the screen says, and by the last command in the saved log, polled because the save may land
 * after the tap. The end of the file checks the fit on two phone sizes and takes screenshots.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  AcceptOffer,
  Course,
  CompanyType,
  FoundCompany,
  LegacyUpgrade,
  LifeLog,
  StartCourse,
  Tick,
} from '../src/domain';
import type { Command, Life } from '../src/domain';
import { nextGoal } from '../src/application/goals';
import { euros } from '../src/ui/format';
import { changeChipText } from '../src/ui/widgets/change-chip';
import { findLife, openGame, playOn, playUntil, saveText, savedCommands } from './game-states';
import type { Habit, Played } from './game-states';
import { useBrowserSuite } from './harness';
import { expectFitsAndReads } from './layout';
import { passIntro, runMonths } from './save-files';
import { shoot, shootWhole } from './shoot';

const suite = useBrowserSuite();

// ---------------------------------------------------------------------------------------------------------------------
// Moments of a life, played in Node.

/** A second life that starts with the degree and the investing course and takes every better job. */
const wellPrepared: Habit = {
  number: 2,
  upgrades: [LegacyUpgrade.knowledge2, LegacyUpgrade.familyEducation2],
  takeOffers: true,
};

/**
 * Changes its argument: the commands go into the log it was given, and the same object comes back.
 * The log updates its life in place, so `played.life` is already past the commands when this
 * returns. Use `lifeAfter` where the original moment is still needed.
 */
function then(played: Played, ...commands: Command[]): Played {
  for (const command of commands) played.log.record(command);
  return played;
}

/** The life a log would reach with more commands, leaving the log itself alone. */
function lifeAfter(played: Played, ...commands: Command[]): Life {
  // The command array is spread into a new one, otherwise recording on the copy would lengthen the
  // original's list too. `life` is fetched before the commands are recorded and returned after
  // them, which works because the log keeps changing that one object.
  const copy = new LifeLog(played.log.setup, [...played.log.commands]);
  const life = copy.life;
  for (const command of commands) copy.record(command);
  return life;
}

/**
 * Curried, so that it can be passed as a predicate or joined with further conditions. No event may
 * be pending, and no company may exist yet, since the tests found one from here.
 */
const richEnoughFor = (cost: number) => (l: Life) => l.pendingEvent === null && l.company === null && l.cash >= cost;

/** The first seed's moment that `make` finds. */
function firstSeed<T>(make: (seed: number) => T | null): T {
  // Seeds 1 to 199 are tried in order, so a run finds the same moment as long as the game's rules
  // stay the same. Only `null` means "not in this seed"; another falsy result, such as 0, would
  // end the search.
  for (let seed = 1; seed < 200; seed++) {
    const found = make(seed);
    if (found !== null) return found;
  }
  // Throwing here spares the callers a null check, and a rule change that removes the moment shows
  // up as this message.
  throw new Error('No seed in range gives the wanted moment');
}

/** November, with an offer on the board that pays too little for a raise event, and two quiet months ahead. */
const novemberWithModestOffer = () =>
  firstSeed((seed) => {
    // Month 0 is January, so a remainder of 10 is November. With `month > 12` the first candidate
    // is month 22, the November of the second year.
    const played = playUntil(seed, (l) => l.pendingEvent === null && l.month > 12 && l.month % 12 === 10);
    if (played === null) return null;
    const { offers, salary } = played.life.career;
    // Strictly less than 5 % more: on a salary of 1,200 € an offer of 1,259 € qualifies and one of
    // 1,260 € does not.
    const index = offers.findIndex((o) => o.salary < 1.05 * salary);
    if (index < 0) return null;
    // A rehearsal on a copy: take the offer, then tick to December. An event there would put a
    // card in the way of the browser test, so such a seed is dropped. `played` itself stays in
    // November.
    const later = lifeAfter(played, new AcceptOffer(index), Tick.instance);
    if (later.pendingEvent !== null) return null;
    // The second tick reaches January. It is applied to the life directly, without being recorded,
    // because the copy's log is thrown away.
    later.apply(Tick.instance);
    // January must be free of events too and have offers again, since the test looks for a
    // refilled board. The index travels with the moment so the test can press the same offer.
    return later.pendingEvent === null && later.career.offers.length > 0 ? { ...played, index } : null;
  });

/** The civil-service exam failed at all three sittings. */
const examFailedThrice = () =>
  firstSeed((seed) => {
    // 1,500 € comfortably covers the exam's price of 600 €.
    const ready = playUntil(seed, (l) => l.pendingEvent === null && l.month >= 6 && l.cash >= 1500);
    if (ready === null) return null;
    // Kept as a number, because the life object moves on with its log. The course lasts up to 36
    // months, so one begun in month 6 is looked at from month 42.
    const start = ready.life.month;
    const played = playOn(
      then(ready, new StartCourse(Course.civilServiceExam)),
      (l) => l.month >= start + 36 && l.pendingEvent === null,
    );
    // When the life ends before those months are over, `played` is null and `career` undefined.
    // `undefined === null` is false, so that seed is rejected without a separate test. A course no
    // longer running yet not completed is one that was failed.
    const career = played?.life.career;
    return career?.course === null && !career.completedCourses.has(Course.civilServiceExam) ? played : null;
  });

/** Opens the game on a save (a brand-new player without one) and goes to the Vida tab. */
async function openLife(save?: string, small = false): Promise<Page> {
  const page = await openGame(suite, { save, small });
  await passIntro(page);
  await goTo(page, 'Vida');
  return page;
}

async function goTo(page: Page, tab: 'Vida' | 'Inicio'): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: new RegExp(`^${tab}`) })
    .click();
  // The two tabs are recognised by different marks: Vida by its heading, which need only be in the
  // document and not visible, Inicio by the date in its header.
  if (tab === 'Vida') await page.getByRole('heading', { name: 'Vida', exact: true }).waitFor({ state: 'attached' });
  else await page.getByTestId('header-date').waitFor();
}

/**
 * Reads what is there now without waiting, so after a tap it has to be polled or preceded by a
 * wait.
 */
const texts = (page: Page, testId: string) => page.getByTestId(testId).allInnerTexts();
const course = (page: Page, c: Course) => page.locator(`[data-course="${c.name}"]`);
const companyTile = (page: Page, t: CompanyType) => page.locator(`[data-type="${t.name}"]`);
/**
 * Commands come back in their saved form, such as `{ t: 'fe' }`. On an empty log this gives
 * undefined.
 */
const lastCommand = async (page: Page) => (await savedCommands(page)).at(-1);

/** Each greyed-out button's label and the words beside it that it is described by, shown on the page. */
const greyed = (page: Page) =>
  page.locator('button:disabled').evaluateAll((buttons) =>
    buttons.map((b) => {
      // The attribute may list several ids. When it is absent, splitting the empty text yields one
      // empty id, which the filter removes.
      const described = (b.getAttribute('aria-describedby') ?? '').split(' ').filter((id) => id !== '');
      // A description may be the reason itself or an element that contains it. Only one with some
      // height counts: a reason present in the document but hidden leaves the text after the colon
      // empty, and the comparison fails.
      const why = described
        .map((id) => document.getElementById(id))
        .map((e) => (e?.matches('.why-not') ? e : e?.querySelector('.why-not')))
        .find((e) => e instanceof HTMLElement && e.offsetHeight > 0);
      return `${b.textContent}: ${why?.textContent ?? ''}`;
    }),
  );

// ---------------------------------------------------------------------------------------------------------------------

describe('the life screen at month 0', () => {
  // The size is only for the title; the boolean is what selects the small screen.
  it.each([
    ['390x844', false],
    ['360x640', true],
  ])('shows a first life as it begins (%s), and starts the book', async (_size, small) => {
    const page = await openLife(undefined, small);
    expect(await texts(page, 'job-label')).toEqual(['Dependiente']);
    const job = page.getByRole('region', { name: 'Tu trabajo' });
    // `\s` also matches the non-breaking spaces inside amounts, and `\s+` the line breaks that
    // `innerText` puts between blocks.
    expect(await job.innerText()).toMatch(
      /1\.200\s€ al mes\s+Estabilidad media\s+0\saños de experiencia\s+\+50\s% de energía para horas extra/,
    );
    expect(await page.getByTestId('offer').count()).toBe(3);

    const finance = page.getByRole('region', { name: 'Educación financiera' });
    expect(await finance.innerText()).toMatch(
      /Libro de finanzas personales\s+25\s€ · 1\smes\s+Desbloquea: Fondo indexado, ETF y aportación automática/,
    );
    // Of the three steps only the first is open at the start; the other two wait for it.
    expect(
      await finance.locator('[data-state]').evaluateAll((m) => m.map((e) => e.getAttribute('data-state'))),
    ).toEqual(['current', 'ahead', 'ahead']);

    // 500 € in cash covers only the online course.
    const enabled = await Promise.all(
      Course.values.map((c) => course(page, c).getByRole('button', { name: 'Empezar' }).isEnabled()),
    );
    expect(enabled).toEqual([true, false, false, false, false]);

    // The hints are pieces of a regular expression, hence the escaped full stops.
    for (const [type, hint] of [
      [CompanyType.localBusiness, 'Pide el libro de finanzas\\.'],
      [CompanyType.startup, 'Pide el grado y el curso de inversión\\.'],
    ] as const) {
      const tile = companyTile(page, type);
      expect(await tile.innerText()).toMatch(
        new RegExp(`^🔒\\s+${type.label}\\s+${euros(type.cost)} · .+\\s+${hint}\\s`),
      );
      expect(await tile.getByRole('button', { name: 'Montar' }).isDisabled()).toBe(true);
    }
    // The shortfall is the price less the 500 € a first life starts with: the exam at 600 € gives
    // "Te faltan 100 € en efectivo".
    const short = (c: Course) => `Empezar: Te faltan ${euros(c.cost - 500)} en efectivo.`;
    // The whole list is compared, in page order, so it also proves that no "Aceptar" and no book
    // button is greyed out. The third entry, the master, asks for the degree and not for money.
    expect(await greyed(page)).toEqual([
      short(Course.vocational),
      short(Course.university),
      'Empezar: Pide el grado terminado.',
      short(Course.civilServiceExam),
      'Montar: Pide el libro de finanzas.',
      'Montar: Pide el grado y el curso de inversión.',
    ]);

    await finance.getByRole('button', { name: 'Empezar (25\u00a0€)' }).click();
    await finance.getByText('Estudiando: 1\u00a0mes', { exact: true }).waitFor();
    // With the book under way the panel has no button left, so it cannot be started twice.
    expect(await finance.getByRole('button').count()).toBe(0);
    await expect.poll(() => lastCommand(page)).toEqual({ t: 'fe' });
  });
});

describe('the job board', () => {
  it('disables every "Aceptar" during the degree, with the job panel saying why there is no pay', async () => {
    const played = then(findLife(richEnoughFor(6500)), new StartCourse(Course.university));
    expect(played.life.career.offers.length).toBeGreaterThan(0);
    const page = await openLife(saveText(played.log, 0));
    expect(await texts(page, 'job-label')).toEqual(['Sin trabajo']);
    expect(await texts(page, 'job-line')).toEqual(['Estudiando a tiempo completo']);
    const accept = page.getByRole('button', { name: 'Aceptar' });
    expect(await accept.count()).toBe(played.life.career.offers.length);
    // One `true` per offer, so a missing button fails the check as well as an enabled one.
    expect(await accept.evaluateAll((b) => b.map((e) => (e as HTMLButtonElement).disabled))).toEqual(
      played.life.career.offers.map(() => true),
    );
    // The filter leaves out greyed-out courses and companies, whose reasons depend on the cash of
    // the life found.
    expect((await greyed(page)).filter((b) => b.startsWith('Aceptar'))).toEqual(
      played.life.career.offers.map(() => 'Aceptar: Estudias a tiempo completo: cambiarás de trabajo al terminar.'),
    );
    expect(await course(page, Course.university).innerText()).toContain('48\u00a0meses');
  });

  it('compares each offer’s full pay with the full pay of the job held, while a half-time course halves both', async () => {
    // A job and at least one offer are required, or there would be nothing to compare.
    const played = then(
      findLife((l) => richEnoughFor(Course.vocational.cost)(l) && l.career.job !== null && l.career.offers.length > 0),
      new StartCourse(Course.vocational),
    );
    const { career } = played.life;
    expect(career.offers.length).toBeGreaterThan(0);
    const page = await openLife(saveText(played.log, 0));
    const chips = await page.getByTestId('offer').locator('.change-chip').allInnerTexts();
    // Both sides are full salaries. For an offer of 1,400 € against 1,200 € the chip must show a
    // gain of 200 €; set against the halved 600 € it would claim 800 €.
    expect(chips).toEqual(career.offers.map((o) => changeChipText(o.salary - career.salary, ' al mes', false)));
  });

  it('is empty after an offer is taken until the year ends', async () => {
    const played = novemberWithModestOffer();
    // Read from the life in Node, whose order of offers is the page's order, so one index serves
    // for both.
    const offer = played.life.career.offers[played.index]!;
    const page = await openLife(saveText(played.log, 0));
    await page.getByTestId('offer').nth(played.index).getByRole('button', { name: 'Aceptar' }).click();
    const empty = page.getByText('Ya has elegido este año. Vuelve en enero.', { exact: true });
    await empty.waitFor();
    expect(await texts(page, 'job-label')).toEqual([offer.job.label]);
    expect(await texts(page, 'job-line')).toEqual([`${euros(offer.salary)} al mes`]);
    await expect.poll(() => lastCommand(page)).toEqual({ t: 'offer', i: played.index });

    // The order matters, as each pass plays one more month on the same page: November to December,
    // still empty, then to January, with three new offers.
    for (const [month, board] of [
      ['Diciembre', 0],
      ['Enero', 3],
    ] as const) {
      await goTo(page, 'Inicio');
      await runMonths(page, 1);
      await expect.poll(() => page.getByTestId('header-date').textContent()).toMatch(new RegExp(`^${month} · `));
      await goTo(page, 'Vida');
      expect(await page.getByTestId('offer').count()).toBe(board);
      // The message stands exactly when the board is empty, never beside offers.
      expect(await empty.count()).toBe(board === 0 ? 1 : 0);
    }
  });
});

describe('courses', () => {
  it('offers the civil-service exam again after three failed sittings', async () => {
    const played = examFailedThrice();
    expect(played.life.career.examAttempts).toBe(3);
    const page = await openLife(saveText(played.log, 0));
    const exam = course(page, Course.civilServiceExam);
    expect(await exam.innerText()).toContain('600\u00a0€ · hasta 36\u00a0meses · media jornada');
    // Only the button's presence is checked. Whether it can be pressed depends on the cash left
    // after the failed attempt.
    expect(await exam.getByRole('button', { name: 'Empezar' }).count()).toBe(1);
    expect(await exam.getByText('✅').count()).toBe(0);
  });
});

describe('the company', () => {
  it('founds a local business only through "Adelante", then puts the chosen amount into it', async () => {
    // Cents of 0,5 or more: the slider's far end then rounds above the cash.
    const played = findLife((l) => richEnoughFor(17000)(l) && l.cash % 1 >= 0.5, wellPrepared);
    // The cash before founding, from which the amount left for the expansion is worked out below.
    const cash = played.life.cash;
    const page = await openLife(saveText(played.log));
    const tile = companyTile(page, CompanyType.localBusiness);
    const risk = page.getByRole('dialog', { name: 'Montar negocio local' });

    await tile.getByRole('button', { name: 'Montar' }).click();
    expect(await risk.innerText()).toMatch(/Cierra el primer año\s*15\s%\s*Sigue abierto\s*85\s%/);
    expect(await risk.innerText()).toContain(
      'Pones 15.000\u00a0€ y pasas a media jornada: cobras la mitad. Da de 300 a 1.500\u00a0€ al mes y, después del primer año, tiene cada año un 5\u00a0% de probabilidades de cerrar.',
    );
    // Declining must leave no trace, neither a company on screen nor a `found` command anywhere in
    // the saved log. The same tile is then pressed again, which shows that the refusal did not use
    // it up.
    await risk.getByRole('button', { name: 'Mejor no' }).click();
    await expect.poll(() => risk.count()).toBe(0);
    expect(await page.getByTestId('company-value').count()).toBe(0);
    expect((await savedCommands(page)).some((c) => c.t === 'found')).toBe(false);

    await tile.getByRole('button', { name: 'Montar' }).click();
    await risk.getByRole('button', { name: 'Adelante, 15.000\u00a0€' }).click();
    // The same command on a copy of the log predicts the value and profit the page must show,
    // while `played` stays at the moment before.
    const founded = lifeAfter(played, new FoundCompany(CompanyType.localBusiness));
    const company = founded.company!;
    await expect.poll(() => texts(page, 'company-value')).toEqual([`Vale ${euros(founded.companyValue)}`]);
    expect(await texts(page, 'company-line')).toEqual([
      `Beneficio: ${euros(company.monthlyProfit)} al mes. Invertido: 15.000\u00a0€.`,
    ]);
    await expect.poll(() => lastCommand(page)).toEqual({ t: 'found', c: 'localBusiness' });
    // Founded this very month, so the full twelve months are still to run.
    expect(await texts(page, 'company-sale-note')).toEqual([
      'Podrás venderlo cuando cumpla un año, dentro de 12\u00a0meses.',
    ]);
    expect(await page.getByRole('button', { name: /^Vender por/ }).isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'Ampliar' }).click();
    const sheet = page.getByRole('dialog', { name: 'Ampliar el negocio' });
    expect(await sheet.innerText()).toContain('Más capital, más beneficio. Y más patrimonio metido en un solo sitio.');
    await sheet.getByRole('slider').press('End');
    // With 17,000.60 € at the start, 2,000.60 € is left after paying 15,000 €. The command must
    // carry the whole 2,000 €, never more than there is, and the invested total becomes 17,000 €.
    const left = cash - 15000;
    expect(await sheet.innerText()).toContain(euros(left));
    await sheet.getByRole('button', { name: 'Ampliar' }).click();
    await expect.poll(() => lastCommand(page)).toEqual({ t: 'expand', a: Math.floor(left) });
    // Only the end of the line is matched, because the monthly profit before it changes with the
    // expansion.
    expect(await texts(page, 'company-line')).toEqual([
      expect.stringMatching(new RegExp(`Invertido: ${euros(15000 + Math.floor(left))}\\.$`)),
    ]);
  });

  it('keeps a local business unsold in its first year, saying for how long, and sells it once a year old', async () => {
    // Returns the founding month along with the life, because the second half of the test counts
    // from it again.
    const { played, founded } = firstSeed((seed) => {
      const ready = playUntil(seed, richEnoughFor(15000), wellPrepared);
      if (ready === null) return null;
      const founded = ready.life.month;
      // Eleven months on, one short of the year: founded in month 40, the company is seen in month
      // 51 and the note says one month. The habit is passed again so the life goes on being played
      // the same way.
      const played = playOn(
        then(ready, new FoundCompany(CompanyType.localBusiness)),
        (l) => l.month >= founded + 11 && l.pendingEvent === null,
        wellPrepared,
      );
      // A company can close in its first year, and the life can end. In either case the type does
      // not match and the next seed is tried.
      return played?.life.company?.type === CompanyType.localBusiness ? { played, founded } : null;
    });
    // Takes the page as an argument because the test opens two, one for each age of the company.
    const sell = (page: Page) => page.getByRole('button', { name: /^Vender por/ });

    const young = await openLife(saveText(played.log));
    expect(await texts(young, 'company-sale-note')).toEqual([
      'Podrás venderlo cuando cumpla un año, dentro de 1\u00a0mes.',
    ]);
    expect(await sell(young).textContent()).toBe(`Vender por ${euros(played.life.companyValue)}`);
    expect(await sell(young).isDisabled()).toBe(true);

    const grown = playOn(played, (l) => l.month >= founded + 12 && l.pendingEvent === null, wellPrepared)!;
    // The extra month could have closed the company; without this check the failure would appear
    // later, as a missing sell button.
    expect(grown.life.company).not.toBeNull();
    const page = await openLife(saveText(grown.log));
    expect(await page.getByTestId('company-sale-note').count()).toBe(0);
    await sell(page).click();
    await expect.poll(() => lastCommand(page)).toEqual({ t: 'sellco' });
    // Both kinds of company are on offer again, so the sale really left the player without one.
    expect(await page.getByTestId('company-type').count()).toBe(2);
  });

  it('shows an open startup at half its cost without clients, and sells it at once', async () => {
    // 41,000 € leaves a margin over the startup's 40,000 €.
    const played = findLife(richEnoughFor(41000), wellPrepared);
    const page = await openLife(saveText(played.log));
    await companyTile(page, CompanyType.startup).getByRole('button', { name: 'Montar' }).click();
    const risk = page.getByRole('dialog', { name: 'Montar startup tecnológica' });
    expect(await risk.innerText()).toMatch(
      /Cierra en cinco años\s*60\s%\s*Sobrevive y da beneficios\s*30\s%\s*Se vende por 10-30 veces\s*10\s%/,
    );
    await risk.getByRole('button', { name: 'Adelante, 40.000\u00a0€' }).click();

    // Half of the 40,000 € invested, as the line below it says. Unlike a local business, it can be
    // sold in its first month.
    await expect.poll(() => texts(page, 'company-value')).toEqual(['Vale 20.000\u00a0€']);
    expect(await texts(page, 'company-line')).toEqual([
      'Aún sin clientes. Venderla ahora daría la mitad de lo invertido.',
    ]);
    expect(await texts(page, 'job-line')).toEqual(['Sin ingresos: mira el tablón']);
    expect(await page.getByRole('button', { name: 'Ampliar' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Vender por 20.000\u00a0€' }).click();
    // Selling asks for no confirmation: no dialog opens and the command follows from the single
    // tap.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => lastCommand(page)).toEqual({ t: 'sellco' });
    expect(await page.getByTestId('company-type').count()).toBe(2);
  });
});

describe('the goal card leads here', () => {
  it('"Ver tablón" opens the board, where the chosen offer reaches the log', async () => {
    // `nextGoal` is asked for the goal in Node, and the moment found is one where the card should
    // carry this title.
    const played = findLife((l) => l.pendingEvent === null && nextGoal(l).title === 'Hay una oferta mejor', {
      readBook: true,
      autoAmount: 50,
    });
    const { offers, salary, job } = played.life.career;
    // Without a job any offer is better than nothing.
    const better = offers.findIndex((o) => o.salary > 1.05 * (job === null ? 0 : salary));
    const page = await openGame(suite, { save: saveText(played.log, 0) });
    await page.getByRole('button', { name: 'Ver tablón' }).click();
    const vida = page.getByRole('navigation').getByRole('button', { name: /^Vida/ });
    // The goal's button only switches tabs; choosing the offer is a separate tap, and the log must
    // hold that offer's index.
    expect(await vida.getAttribute('aria-current')).toBe('page');
    await page.getByTestId('offer').nth(better).getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => lastCommand(page)).toEqual({ t: 'offer', i: better });
  });

  it('"Apuntarme" enrols in the online course, which then runs on this screen', async () => {
    const played = findLife((l) => l.pendingEvent === null && nextGoal(l).title === 'Fórmate', {
      readBook: true,
      autoAmount: 50,
    });
    const page = await openGame(suite, { save: saveText(played.log, 0) });
    await page.getByRole('button', { name: 'Apuntarme' }).click();
    // The enrolment is in the save before the tab changes, so it came from the goal card and not
    // from the course list.
    await expect.poll(() => lastCommand(page)).toEqual({ t: 'course', c: 'online' });
    await goTo(page, 'Vida');
    expect(await course(page, Course.online).innerText()).toContain('6\u00a0meses');
    // A course under way shows its remaining months in place of a button.
    expect(await course(page, Course.online).getByRole('button').count()).toBe(0);
  });
});

// ---------------------------------------------------------------------------------------------------------------------

/** Mid-life: a local business and the vocational course under way. */
const busyLife = () =>
  then(
    findLife(richEnoughFor(18000), wellPrepared),
    new FoundCompany(CompanyType.localBusiness),
    new StartCourse(Course.vocational),
  );

describe('on a phone', () => {
  it.each([
    ['month 0', '390x844', false],
    ['month 0', '360x640', true],
    ['mid-life', '390x844', false],
    ['mid-life', '360x640', true],
  ])('fits %s at %s, with big targets and nothing serious for axe', async (moment, _size, small) => {
    // Without a save the page starts a new life. Mid-life has a company and a course running at
    // once, so their panels are measured in that state too.
    const page = await openLife(moment === 'month 0' ? undefined : saveText(busyLife().log), small);
    await expectFitsAndReads(page);
  });
});

describe('screenshots', () => {
  it.each([
    ['life-month-0', 'month 0', false],
    ['life-mid-life', 'mid-life', false],
    ['life-mid-life-360', 'mid-life', true],
  ])('%s', async (name, moment, small) => {
    const page = await openLife(moment === 'month 0' ? undefined : saveText(busyLife().log), small);
    // Makes sure the job panel is there before the picture is taken, so a screenshot of another
    // tab cannot pass.
    expect(await page.getByTestId('job-label').count()).toBe(1);
    await shoot(page, name);
    await shootWhole(page, `${name}-whole`);
  });

  it('the risk sheet of a local business', async () => {
    const page = await openLife(saveText(findLife(richEnoughFor(15000), wellPrepared).log));
    await companyTile(page, CompanyType.localBusiness).getByRole('button', { name: 'Montar' }).click();
    // The picture is taken only once the sheet is up; nothing is founded here.
    await page.getByRole('dialog', { name: 'Montar negocio local' }).waitFor();
    await shoot(page, 'risk-sheet');
  });
});
