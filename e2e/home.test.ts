/*
 * Checks the home screen in a browser by comparing what it shows with figures taken from the
 * domain. A test first plays a life in plain code, through playUntil, findLife or idleCashLife,
 * turns its log into save text and opens the page on it, so the same life is known on both sides.
 * Most expected amounts are then computed from that life and formatted with the page's own euros.
 * Game time is moved on through page.clock, where 3,400 ms carry one month at normal speed, and
 * savedCommands tells which commands reached the stored log.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextGoal } from '../src/application/goals';
import {
  CompanyType,
  Course,
  FoundCompany,
  foundingBar,
  Instrument,
  LegacyUpgrade,
  LifeLog,
  LifeSetup,
  Resolve,
  SetAutoContribution,
  StartCourse,
  StartFinancialEducation,
  Tick,
} from '../src/domain';
import type { Life } from '../src/domain';
import { newsText } from '../src/application/euros';
import { euros } from '../src/ui/format';
import { findLife, openGame, playUntil, saveText, savedCommands } from './game-states';
import { useBrowserSuite } from './harness';
import { sidewaysOverflow, smallTargets } from './layout';

const suite = useBrowserSuite();

const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();
/**
 * Plays until the first state at or past the given month. The closing ! assumes that one is found:
 * if a rule change ended the life sooner, the callers would fail when they read the missing log.
 */
const monthsIn = (months: number, number = 1) => playUntil(5, (l) => l.month >= months, { number })!;

describe('the header and the speed control', () => {
  it('names month 13 of a life begun at 25 "Febrero" at the age of 26', async () => {
    const page = await openGame(suite, { save: saveText(monthsIn(13).log, 0) });
    // Month 0 is January at 25, so month 13 is one year and one month on: February at 26. The
    // space before "años" is a non-breaking one, and toBe does not accept an ordinary space in its
    // place.
    expect(await text(page, 'header-date')).toBe('Febrero · 26\u00a0años');
  });

  it('offers pause and "▶" without the speed upgrade, with Spanish names', async () => {
    const page = await openGame(suite, { save: saveText(monthsIn(1).log, 0) });
    const speeds = page.getByRole('group', { name: 'Velocidad del tiempo' }).getByRole('button');
    // The whole group is compared in order, so a third speed button fails here just as a wrong
    // name does. The pause button has no text, which leaves aria-label to name it.
    expect(
      await speeds.evaluateAll((els) =>
        els.map((e) => [e.getAttribute('aria-label'), e.textContent, e.getAttribute('aria-pressed')]),
      ),
    ).toEqual([
      ['Pausa', '', 'false'],
      ['Velocidad normal', '▶', 'true'],
    ]);
    await page.getByRole('button', { name: 'Pausa' }).click();
    // Ten seconds have room for two months at 3.4 s each. The header still showing February, month
    // 1, is what proves the pause.
    await page.clock.runFor(10_000);
    expect(await text(page, 'header-date')).toBe('Febrero · 25\u00a0años');
    expect(await page.getByRole('button', { name: 'Pausa' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('overtime', () => {
  it('raises the cash at once, spends energy and reaches the log as one Overtime before the Tick', async () => {
    const played = monthsIn(1);
    const page = await openGame(suite, { save: saveText(played.log, 0) });
    const cashBefore = played.life.cash;
    const perTap = played.life.overtimePay(1);
    const button = page.getByTestId('work-button');
    expect(await text(page, 'cash')).toBe(euros(cashBefore));
    const history = played.life.netWorthHistory;
    const change = () => page.locator('.worth__change').textContent();
    // The change is measured from the second-last entry of the history, so the life needs two
    // entries at least, and the fixed ▲ holds only while this month is a gain.
    expect(await change()).toBe(`▲ ${euros(played.life.netWorth - history.at(-2)!, { sign: true })} este mes`);
    for (let i = 0; i < 10; i++) await button.click();
    // Ten taps must show overtimePay(10), the pay of one command for ten hours, and not ten times
    // perTap: the screen has to agree with what the log will hold.
    expect(await text(page, 'cash')).toBe(euros(cashBefore + played.life.overtimePay(10)));
    expect(await text(page, 'net-worth')).toBe(euros(played.life.netWorth + played.life.overtimePay(10)));
    // The month's change counts the taps the big figure counts.
    expect(await change()).toBe(
      `▲ ${euros(played.life.netWorth + played.life.overtimePay(10) - history.at(-2)!, { sign: true })} este mes`,
    );
    expect(await page.getByRole('img', { name: /^Energía/ }).getAttribute('aria-label')).toBe('Energía: 0 de 15');
    // The dots in words, and why a shop assistant has 15 of them.
    expect(await page.getByTestId('energy-caption').innerText()).toBe(
      'Energía: 0 de 15. Cada hora extra gasta 1 y vuelve sola.\n+50\u00a0% por tu trabajo de dependiente.',
    );
    expect(await button.getAttribute('aria-label')).toBe(`Descansando, +${euros(perTap)} por hora extra`);
    // An eleventh tap with the energy at 0 pays nothing, and the command read below still says ten
    // hours.
    await button.click();
    expect(await text(page, 'cash')).toBe(euros(cashBefore + played.life.overtimePay(10)));

    await page.clock.runFor(3_400);
    // Two more commands than the loaded log: the ten taps merged into one, then the tick. Waiting
    // for the count first keeps the next line from reading a save that has not been written yet.
    await expect.poll(async () => (await savedCommands(page)).length).toBe(played.log.commands.length + 2);
    expect((await savedCommands(page)).slice(-2)).toEqual([{ t: 'ot', n: 10 }, { t: 'tick' }]);
  });
});

describe('the goal card', () => {
  it('starts the finance book for 25 €', async () => {
    const played = monthsIn(1);
    const page = await openGame(suite, { save: saveText(played.log, 0) });
    await page.getByRole('button', { name: 'Leer (25\u00a0€)' }).click();
    expect(await text(page, 'cash')).toBe(euros(played.life.cash - 25));
    await expect.poll(() => page.getByText('Leyendo…', { exact: true }).count()).toBe(1);
  });

  it('fades the card the player last saw out over the next goal, then drops it', async () => {
    const page = await openGame(suite, { save: saveText(monthsIn(1).log, 0) });
    await page.getByRole('button', { name: 'Leer (25\u00a0€)' }).click();
    // Both cards are read before the clock is run on, because 400 ms later the outgoing one has
    // left the page. It keeps its old text and button while the new goal is already shown in the
    // other element.
    const leaving = page.locator('.goal-swap__out');
    expect(await leaving.innerText()).toContain('Lee un libro de finanzas');
    expect(await leaving.locator('button').innerText()).toBe('Leer (25\u00a0€)');
    expect(await page.locator('.goal-swap__in').innerText()).toContain('Leyendo…');
    await page.clock.runFor(400);
    await expect.poll(() => leaving.count()).toBe(0);
  });

  it('invests through the amount sheet, with the cushion in the hint', async () => {
    // Cash above the cushion by some euros and a half or more: rounding to the nearest euro would open inside it.
    const above = (l: Life) => l.cash - 3 * l.expenses;
    const ready = findLife(
      (l) => l.financeLevel >= 1 && l.pendingEvent === null && above(l) > 1000 && above(l) % 1 >= 0.5,
      { readBook: true },
    );
    const life = ready.life;
    const cushion = 3 * life.expenses;
    const page = await openGame(suite, { save: saveText(ready.log, 0) });
    await page.getByRole('button', { name: 'Invertir' }).click();
    const sheet = page.getByRole('dialog', { name: 'Invertir en Fondo indexado mundial' });
    await sheet.waitFor();
    // With 1,200.70 € above the cushion, rounding would offer 1,201 € and leave the cash 0.30 €
    // short of it. Rounding down offers 1,200 € and leaves 0.70 € to spare.
    const opening = Math.floor(life.cash - cushion);
    expect(await sheet.innerText()).toContain(euros(opening));
    expect(await sheet.innerText()).toContain(`Te quedan ${euros(life.cash - opening)} en efectivo para imprevistos.`);
    // The percentage is taken from the whole cash, not from the part above the cushion, and is
    // rounded down too: 10 % of 4,009.60 € invests 400 €.
    await sheet.getByRole('button', { name: '10\u00a0%' }).click();
    expect(await sheet.innerText()).toContain(
      `Te quedan ${euros(life.cash - Math.floor(life.cash * 0.1))} en efectivo para imprevistos.`,
    );
    await sheet.getByRole('button', { name: 'Todo' }).click();
    expect(await sheet.innerText()).toContain(`Te quedarías por debajo del colchón de ${euros(cushion)}.`);

    // Closing with Escape must record nothing, although the whole cash was selected a moment
    // before.
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await text(page, 'cash')).toBe(euros(life.cash));

    await page.getByRole('button', { name: 'Invertir' }).click();
    await sheet.getByRole('button', { name: 'Invertir' }).click();
    // The opening amount leaves the cushion in cash.
    await expect.poll(() => text(page, 'cash')).toBe(euros(life.cash - opening));
    expect(await page.getByText('Invertido', { exact: true }).count()).toBe(1);
    expect(await page.getByTestId('celebration').innerText()).toContain('Primer euro invertido');
  });

  it('sends a first investment with nothing above the cushion to the portfolio, not to a sheet at 0 €', async () => {
    // Cash below three months of expenses makes the opening amount negative: with expenses of 900
    // € and 1,500 € in cash it would be -1,200 €. The portfolio is compared with 0.01 and not with
    // 0, so a remainder of floating-point arithmetic counts as empty.
    const short = findLife(
      (l) =>
        l.financeLevel >= 1 &&
        l.pendingEvent === null &&
        l.portfolio.totalValue < 0.01 &&
        l.cash > 200 &&
        l.cash < 3 * l.expenses,
      { readBook: true },
    );
    const page = await openGame(suite, { save: saveText(short.log, 0), small: true });
    expect(await page.locator('.goal-card').last().innerText()).toContain('Tu primera inversión');
    await page.getByRole('button', { name: 'Invertir' }).click();
    // Waiting for the fund's row first matters: counting dialogs right after the tap could give 0
    // before the page had reacted.
    await page.getByTestId('row-indexFund').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Cartera' }).getAttribute('aria-current')).toBe('page');
  });
});

/** A life whose goal is the idle cash, with a quiet month ahead: the book read, a contribution set, the online course taken. */
function idleCashLife(): LifeLog {
  // Tries one seed after another and records one command per pass, returning the log at the exact
  // state that matches. The loop relies on log.life being the same object that record changes, as
  // life is read once per seed.
  for (let seed = 1; seed < 200; seed++) {
    const log = new LifeLog(new LifeSetup(seed, 1, []));
    const life = log.life;
    while (!life.ended && log.commands.length < 1500) {
      // The goal alone is not enough: the next tick must bring no event either, or the test that
      // runs one month would meet an event card in place of a new figure.
      if (life.pendingEvent === null && life.month + 1 < life.nextEventMonth && nextGoal(life).id === 'idleCash')
        return log;
      const event = life.pendingEvent;
      // The course is taken only with 500 € to spare after its price.
      const online =
        life.financeLevel >= 1 && life.career.canStart(Course.online) && life.cash > Course.online.cost + 500;
      // One command per pass, in order of urgency: a pending event is answered first, then come
      // the book, the contribution and the course. A tick is recorded only when none of these
      // applies.
      if (event !== null) log.record(new Resolve(life.defaultChoice(event)));
      else if (life.financeLevel === 0 && life.financeStudyMonths === 0 && life.cash > 300)
        log.record(StartFinancialEducation.instance);
      else if (life.financeLevel >= 1 && life.autoAmount === 0)
        log.record(new SetAutoContribution(Instrument.indexFund, 100));
      else if (online) log.record(new StartCourse(Course.online));
      else log.record(Tick.instance);
    }
  }
  throw new Error('no life reaches the idle-cash goal');
}

describe("the goal card's texts", () => {
  it("keeps only the book's first sentence while nothing is left over at the end of the month", async () => {
    const short = findLife(
      (l) => l.pendingEvent === null && l.cardDebt === 0 && l.monthlySavings < -1 && nextGoal(l).id === 'readBook',
    );
    const page = await openGame(suite, { save: saveText(short.log, 0), small: true });
    const card = page.locator('.goal-card').last();
    expect(await card.innerText()).toContain('Lee un libro de finanzas');
    // An exact match, so a second sentence in the body would fail.
    expect(await card.locator('.goal-card__body').innerText()).toBe('Cuesta 25\u00a0€ y abre la puerta a invertir.');
  });

  it('changes the figure of a goal in place, without the cross-fade of a new goal', async () => {
    const page = await openGame(suite, { save: saveText(idleCashLife(), 0) });
    const title = page.locator('.goal-card .text-title-medium');
    const before = await title.innerText();
    // The figure must have at least one group of thousands: "4.321 €" matches and "950 €" does
    // not. \s also accepts a non-breaking space.
    expect(before).toMatch(/^Tienes \d{1,3}(\.\d{3})+\s€ parados$/);
    await page.clock.runFor(3_400);
    await expect.poll(() => title.innerText()).not.toBe(before);
    expect(await title.innerText()).toMatch(/^Tienes .*\s€ parados$/);
    // The figure has changed but the goal is the same, so no outgoing card may exist. This is the
    // counterpart of the fade tested on the finance book.
    expect(await page.locator('.goal-swap__out').count()).toBe(0);
  });
});

describe('a sheet left open', () => {
  it('holds back an event due with the next month until it is answered, so its command is never refused', async () => {
    // The invest goal on screen, and a random event due with the next month.
    const ready = findLife(
      (l) =>
        l.pendingEvent === null &&
        l.financeLevel >= 1 &&
        l.portfolio.isEmpty &&
        l.cardDebt === 0 &&
        l.cash > 3 * l.expenses + 200 &&
        l.month + 1 >= l.nextEventMonth,
      { readBook: true },
    );
    const page = await openGame(suite, { save: saveText(ready.log, 0) });
    await page.getByRole('button', { name: 'Invertir' }).click();
    const sheet = page.getByRole('dialog', { name: 'Invertir en Fondo indexado mundial' });
    await sheet.waitFor();
    // Time enough for three months, while the event is due with the very next one. No card may
    // appear as long as the sheet is open.
    await page.clock.runFor(3 * 3400);
    expect(await page.locator('.event-card').count()).toBe(0);
    await sheet.getByRole('button', { name: 'Invertir' }).click();
    await expect.poll(async () => (await savedCommands(page)).at(-1)?.t).toBe('buy');

    await page.clock.runFor(3400);
    await expect.poll(() => page.locator('.event-card').count()).toBe(1);
    // The tick that follows the purchase is the one that brings the event. Exactly one tick after
    // "buy" shows that the month was not counted twice once the sheet closed.
    await expect.poll(async () => (await savedCommands(page)).slice(-2).map((c) => c.t)).toEqual(['buy', 'tick']);
  });
});

describe('history and news', () => {
  it('draws the chart with the ghost and lists the four newest notices from the second life on', async () => {
    const tenYears = monthsIn(120, 2);
    const page = await openGame(suite, { save: saveText(tenYears.log) });
    await page.clock.runFor(100);
    const chart = page.getByRole('region', { name: 'Tu vida en euros' });
    expect(await chart.innerText()).toContain('Punteado: el fantasma, que lo metió todo en el indexado.');
    const latest = page.getByRole('region', { name: 'Lo último' }).getByRole('listitem');
    // Messages are stored oldest first and listed newest first: of a, b, c, d, e the page shows e,
    // d, c, b.
    const newest = tenYears.life.messages.slice(-4).reverse();
    // As the screens show the domain's news: units kept, the first rules' thousands grouped.
    expect(await latest.allInnerTexts()).toEqual(newest.map((m) => `· ${newsText(m)}`));
  });

  it('draws no ghost in the first life', async () => {
    const page = await openGame(suite, { save: saveText(monthsIn(24).log, 0) });
    const chart = page.getByRole('region', { name: 'Tu vida en euros' });
    await chart.waitFor();
    expect(await chart.innerText()).not.toContain('fantasma');
  });
});

describe('the month in figures', () => {
  it("shows as coming in what the life pays: the half salary and the shop's profit", async () => {
    const shop = CompanyType.localBusiness;
    const played = findLife((l) => foundingBar(l, shop) === null && l.pendingEvent === null, {
      number: 2,
      upgrades: [LegacyUpgrade.knowledge2, LegacyUpgrade.familyEducation2],
      takeOffers: true,
    });
    // The search stops where nothing bars the founding. The company is then founded and one month
    // ticked, so the figures read below come from a month with the shop open.
    played.log.record(new FoundCompany(shop));
    played.log.record(Tick.instance);
    const life = played.life;
    expect(life.openCompany?.monthlyProfit).toBeGreaterThan(0);
    const page = await openGame(suite, { save: saveText(played.log) });
    await page.getByRole('button', { name: 'Pausa' }).click();
    const coming = page.locator('.flow-tile', { hasText: 'Entra' }).locator('.flow-tile__amount');
    expect(await coming.textContent()).toBe(euros(life.monthlyIncome));
    // Income and pay must also differ once formatted, otherwise the line above would pass for a
    // tile that left the shop's profit out.
    expect(await coming.textContent()).not.toBe(euros(life.monthlyPay));
  });
});

describe('on a phone', () => {
  // The size is used only in the test's title; the flag beside it is what chooses the screen, so
  // the two have to be changed together.
  it.each([
    ['390x844', false],
    ['360x640', true],
  ])('fits %s without sideways scrolling and keeps every target at least 44 px', async (_size, small) => {
    const page = await openGame(suite, { save: saveText(monthsIn(120, 2).log), small });
    await page.clock.runFor(100);
    // Both helpers are compared with an empty list and not with a count, so a failure prints the
    // offending entries.
    expect(await sidewaysOverflow(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  });
});
