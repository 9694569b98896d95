/*
 * Works the portfolio tab by touch and keyboard and checks each action twice: in the command the
 * page saves and in the figure it shows. onPortfolio opens a prepared life and hands back the page
 * with a Node copy of that life. A test acts on the page, calls saved to wait for the commands and
 * play them on the Node life, then compares the screen with that life. Anything needed from before
 * an action must therefore be read before saved, which changes s.life. The last two groups cover
 * hiding the portfolio in a crash, and layout and accessibility.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Command, Instrument } from '../src/domain';
import type { JsonValue } from '../src/domain';
import { depositEndAge } from '../src/ui/screens/portfolio-products';
import { autoSlider, stepAmount, stepsPassed } from '../src/ui/screens/auto-panel';
import { euros } from '../src/ui/format';
import { openGame, saveText, savedCommands } from './game-states';
import type { Played } from './game-states';
import { useBrowserSuite } from './harness';
import { expectFitsAndReads } from './layout';
import { crashLife, debtTrap, earlyLife, lateLife, shortMonths } from './money-states';

const suite = useBrowserSuite();

/**
 * The game on the portfolio tab, and a way to follow what it saves: every command it writes is played on the Node
 * life as well, so the figures on screen can be checked against the rules themselves.
 */
async function onPortfolio(played: Played, small: boolean) {
  const page = await openGame(suite, { save: saveText(played.log), small });
  await page.locator('.shell-tab', { hasText: 'Cartera' }).click();
  await page.getByTestId('row-cash').waitFor();
  // How many commands both sides have in common; it starts at those in the opened save and moves
  // on with each call of saved.
  let known = played.log.commands.length;
  return {
    page,
    life: played.life,
    /** Waits until `n` more commands are saved, plays them in Node and returns their JSON. */
    async saved(n: number): Promise<Record<string, unknown>[]> {
      // The count must match exactly. A command too many keeps the poll failing just as one too
      // few does, so saved(1) also proves that nothing else was written, not even a month passing.
      await expect.poll(async () => (await savedCommands(page)).length).toBe(known + n);
      const fresh = (await savedCommands(page)).slice(known);
      known += n;
      for (const json of fresh) played.log.record(Command.fromJson(json as JsonValue));
      return fresh;
    },
  };
}

const row = (page: Page, key: string) => page.getByTestId(`row-${key}`);
/**
 * Reads the text once and does not wait for a figure to change, so the tests call it after saved
 * has seen the command arrive.
 */
const rowValue = (page: Page, key: string) => row(page, key).locator('.tile__value').textContent();
const rowSubtitle = (page: Page, key: string) => row(page, key).locator('.tile__subtitle').textContent();

/** Opens a product's sheet, presses one of its buttons, and returns the sheet that asks how much. */
async function press(page: Page, key: string, product: string, label: string, asks = label) {
  await row(page, key).click();
  await page.getByRole('dialog', { name: product }).getByRole('button', { name: label, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: asks });
  await sheet.waitFor();
  return sheet;
}

async function confirm(sheet: ReturnType<Page['getByRole']>, preset: string, label: string) {
  await sheet.getByRole('button', { name: preset, exact: true }).click();
  await sheet.getByRole('button', { name: label, exact: true }).click();
  // Waits for the sheet to be gone, so that the next press does not find the old one still
  // covering the rows.
  await expect.poll(() => sheet.count()).toBe(0);
}

describe.each([
  ['390x844', false],
  ['360x640', true],
])('the portfolio sheets at %s', (_size, small) => {
  it('puts savings in and takes them out', async () => {
    const s = await onPortfolio(earlyLife(), small);
    // Kept as a number because s.life.cash moves once saved plays the command. Half is rounded
    // down: 1,001 € would put 500 € in savings and leave 501 €.
    const cash = s.life.cash;
    await confirm(await press(s.page, 'savings', 'Cuenta remunerada', 'Ingresar'), '50\u00a0%', 'Ingresar');
    expect(await s.saved(1)).toEqual([{ t: 'save+', a: Math.floor(cash / 2) }]);
    expect(await rowValue(s.page, 'savings')).toBe(euros(Math.floor(cash / 2)));
    expect(await rowValue(s.page, 'cash')).toBe(euros(cash - Math.floor(cash / 2)));

    await confirm(await press(s.page, 'savings', 'Cuenta remunerada', 'Retirar'), 'Todo', 'Retirar');
    expect(await s.saved(1)).toEqual([{ t: 'save-', a: Math.floor(cash / 2) }]);
    expect(await rowValue(s.page, 'savings')).toBe('0\u00a0€');
    // Back to the very same cash: each saved(1) allowed a single command, so no month came between
    // the two moves.
    expect(await rowValue(s.page, 'cash')).toBe(euros(cash));
  });

  it('opens a two-year deposit and cancels it', async () => {
    const s = await onPortfolio(earlyLife(), small);
    const cash = s.life.cash;
    const sheet = await press(s.page, 'deposits', 'Depósitos a plazo', 'Abrir uno', 'Depósito a plazo');
    await sheet.getByText('2\u00a0años', { exact: true }).click();
    // Opens at half the cash, to the nearest euro.
    await sheet.getByRole('button', { name: 'Abrir el depósito' }).click();
    // Rounded to the nearest euro, unlike the presets of the savings sheet, which round down: from
    // 1,001 € the deposit opens at 501 €, not 500 €.
    const amount = Math.round(cash / 2);
    expect(await s.saved(1)).toEqual([{ t: 'dep+', a: amount, y: 2 }]);
    expect(await rowSubtitle(s.page, 'deposits')).toBe('1\u00a0abierto');
    expect(await rowValue(s.page, 'deposits')).toBe(euros(amount));

    await row(s.page, 'deposits').click();
    // Built after saved has played the opening, since the deposit exists in the Node life only
    // from then on. The label carries both amount and end age, so the click also checks that the
    // sheet shows them.
    const cancel = `Cancelar ${euros(amount)} (vence a los ${depositEndAge(s.life, s.life.deposits[0]!)})`;
    await s.page.getByRole('dialog', { name: 'Depósitos a plazo' }).getByRole('button', { name: cancel }).click();
    expect(await s.saved(1)).toEqual([{ t: 'dep-', i: 0 }]);
    // With no deposit left, the subtitle goes back from the count of open ones to the terms on
    // offer.
    expect(await rowSubtitle(s.page, 'deposits')).toBe('3\u00a0% TAE, bloqueado de 1 a 3\u00a0años');
    expect(await rowValue(s.page, 'cash')).toBe(euros(cash));
  });

  it('takes a deposit of 100 € or more only, and says so below that', async () => {
    const s = await onPortfolio(earlyLife(), small);
    const sheet = await press(s.page, 'deposits', 'Depósitos a plazo', 'Abrir uno', 'Depósito a plazo');
    const open = sheet.getByRole('button', { name: 'Abrir el depósito' });
    await sheet.getByRole('slider').focus();
    await s.page.keyboard.press('Home');
    // One step of the track: a hundredth of the cash.
    await s.page.keyboard.press('ArrowRight');
    // Guards the starting life rather than the page: one step has to fall below the minimum for
    // the test to mean anything. With 8,000 € a step is 80 €; from 9,950 € on it would round to
    // 100 € and the button would rightly be enabled.
    expect(Math.round(s.life.cash / 100)).toBeLessThan(100);
    expect(await sheet.innerText()).toContain('Un depósito es de 100\u00a0€ como mínimo.');
    expect(await open.isDisabled()).toBe(true);
    await s.page.keyboard.press('End');
    expect(await open.isDisabled()).toBe(false);
    expect(await sheet.innerText()).toContain('3\u00a0% anual. Si lo cancelas antes, pierdes los intereses.');
  });

  it('buys, sells with the tax estimate of the rules, and moves a fund without selling', async () => {
    const s = await onPortfolio(lateLife(), small);
    const index = Instrument.indexFund;
    const cash = s.life.cash;
    await confirm(await press(s.page, 'indexFund', index.label, 'Comprar'), '25\u00a0%', 'Comprar');
    expect(await s.saved(1)).toEqual([{ t: 'buy', i: 'indexFund', a: Math.floor(cash * 0.25) }]);
    expect(await rowValue(s.page, 'indexFund')).toBe(euros(s.life.portfolio.value(index)));

    const sell = await press(s.page, 'indexFund', index.label, 'Vender');
    // Taken after the purchase has been played and before the sale, so both presets are fractions
    // of what the sheet has on offer.
    const held = s.life.portfolio.value(index);
    // The sheet stays open while the presets change, and the last one pressed is the one sold.
    // That is why 10 % comes second and the sale below expects a tenth of the holding; swapping
    // the pairs would break it.
    for (const [preset, fraction] of [
      ['50\u00a0%', 0.5],
      ['10\u00a0%', 0.1],
    ] as const) {
      await sell.getByRole('button', { name: preset }).click();
      const tax = s.life.estimatedTaxOnSale(index, Math.floor(held * fraction));
      // A zero estimate would make the text check pass without showing that a gain is taxed, so
      // the life must hold the fund at a profit.
      expect(tax).toBeGreaterThan(0);
      expect(await sell.innerText()).toContain(`Impuesto estimado en la renta de enero: ${euros(tax)}`);
    }
    const cashBefore = s.life.cash;
    await sell.getByRole('button', { name: 'Vender', exact: true }).click();
    expect(await s.saved(1)).toEqual([{ t: 'sell', i: 'indexFund', a: Math.floor(held * 0.1) }]);
    expect(s.life.cash).toBeGreaterThan(cashBefore);
    expect(await rowValue(s.page, 'cash')).toBe(euros(s.life.cash));

    const activeBefore = s.life.portfolio.value(Instrument.activeFund);
    const move = await press(s.page, 'indexFund', index.label, 'Traspasar');
    expect(await move.innerText()).toContain('Un traspaso entre fondos no paga impuestos.');
    await confirm(move, '25\u00a0%', 'Traspasar');
    // Worked out before saved plays the move, while the Node life still has the whole holding.
    // From 10,000 € this gives 2,500 €; read afterwards it would take a quarter of the remaining
    // 7,500 € and expect 1,875 €.
    const moved = Math.floor(s.life.portfolio.value(index) * 0.25);
    expect(await s.saved(1)).toEqual([{ t: 'move', f: 'indexFund', i: 'activeFund', a: moved }]);
    // Compared to six decimals because fund values are fractional and the sum may differ in the
    // last digits.
    expect(s.life.portfolio.value(Instrument.activeFund)).toBeCloseTo(activeBefore + moved, 6);
    expect(await rowValue(s.page, 'activeFund')).toBe(euros(s.life.portfolio.value(Instrument.activeFund)));
  });

  it('sets the contribution to what is left each month, drags it step by step, and stops it', async () => {
    const s = await onPortfolio(earlyLife(), small);
    // Rounded down to a multiple of 25 €, so the offer does not exceed what is left: 437 € a month
    // becomes 425 €.
    const leftover = Math.floor(s.life.monthlySavings / 25) * 25;
    const line = s.page.getByTestId('auto-line');
    await s.page.getByRole('button', { name: `Lo que me sobra cada mes (${euros(leftover)})` }).click();
    expect(await s.saved(1)).toEqual([{ t: 'auto', i: 'indexFund', a: leftover }]);
    expect(await line.textContent()).toBe(`${euros(leftover)} al mes al fondo indexado mundial`);

    // A tap far along the track passes every step on the way, and each one is recorded.
    const slider = s.page.getByRole('slider', { name: 'Piloto automático' });
    const from = Number(await slider.inputValue());
    const box = (await slider.boundingBox())!;
    await s.page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
    const to = Number(await slider.inputValue());
    // Makes sure the tap jumps over at least one position; a move of a single step would not show
    // that the ones in between are recorded.
    expect(to).toBeGreaterThan(from + 1);
    const steps = stepsPassed(from, to);
    const track = autoSlider(s.life);
    // One command for each position passed, in order, with its position turned into euros by
    // stepAmount. The track is taken from the life before these commands are played.
    expect(await s.saved(steps.length)).toEqual(
      steps.map((k) => ({ t: 'auto', i: 'indexFund', a: stepAmount(k, track) })),
    );
    expect(await line.textContent()).toBe(`${euros(stepAmount(to, track))} al mes al fondo indexado mundial`);

    await slider.focus();
    await s.page.keyboard.press('Home');
    // Going down to zero passes as many steps as the position it starts from: from 12 it records
    // 11 down to 0, twelve commands, the last of which switches the contribution off.
    const down = await s.saved(to);
    expect(down.at(-1)).toEqual({ t: 'auto', i: 'indexFund', a: 0 });
    expect(s.life.autoAmount).toBe(0);
    expect(await line.textContent()).toBe('Apagado: lo que sobra se queda en efectivo');
  });

  it('warns of a contribution above what is left only while one is set, also in months that leave nothing', async () => {
    const s = await onPortfolio(shortMonths(), small);
    // The starting life must fall short each month, so that any contribution at all is more than
    // what is left.
    expect(s.life.monthlySavings).toBeLessThan(0);
    const warning = s.page.getByText('Aportas más de lo que te sobra: saldrá del efectivo.');
    const slider = s.page.getByRole('slider', { name: 'Piloto automático' });
    expect(await s.page.getByTestId('auto-line').textContent()).toBe('Apagado: lo que sobra se queda en efectivo');
    expect(await warning.count()).toBe(0);

    await slider.focus();
    await s.page.keyboard.press('ArrowRight');
    expect(await s.saved(1)).toMatchObject([{ t: 'auto', i: 'indexFund' }]);
    await expect.poll(() => warning.count()).toBe(1);
    await s.page.keyboard.press('Home');
    // The arrow had moved the slider a single step from zero, so the way back is a single command
    // too.
    expect(await s.saved(1)).toEqual([{ t: 'auto', i: 'indexFund', a: 0 }]);
    await expect.poll(() => warning.count()).toBe(0);
  });

  it('gets out of the debt trap by touch: stop the contribution, sell, repay the card', async () => {
    const s = await onPortfolio(debtTrap(), small);
    // Under one euro counts as no cash here: cents may remain, yet the sheet must still refuse the
    // repayment.
    expect(s.life.cash).toBeLessThan(1);
    expect(await s.page.getByText('Aportas más de lo que te sobra: saldrá del efectivo.').count()).toBe(1);
    // The card cannot be repaid with no cash.
    await row(s.page, 'card').click();
    const card = s.page.getByRole('dialog', { name: 'Tarjeta de crédito' });
    expect(await card.getByRole('button', { name: 'Amortizar' }).isDisabled()).toBe(true);
    // The disabled button has to point to a description, so that a screen reader can give the
    // reason as well as the visible text.
    expect(await card.getByRole('button', { name: 'Amortizar' }).getAttribute('aria-describedby')).not.toBeNull();
    await card.getByText('No tienes efectivo.', { exact: true }).waitFor();
    await s.page.keyboard.press('Escape');
    await expect.poll(() => card.count()).toBe(0);

    const slider = s.page.getByRole('slider', { name: 'Piloto automático' });
    await slider.focus();
    await s.page.keyboard.press('Home');
    await expect
      .poll(() => s.page.getByTestId('auto-line').textContent())
      .toBe('Apagado: lo que sobra se queda en efectivo');
    // The track's maximum is the number of commands expected, which holds because this life starts
    // with the contribution at the far end and Home walks through each step down to zero.
    const stops = await s.saved(Number(await slider.getAttribute('max')));
    expect(stops.at(-1)).toMatchObject({ t: 'auto', a: 0 });

    // Read once the stops are played and before the sale, with its cents, as the exact sum the
    // repayment must carry.
    const debt = s.life.cardDebt;
    await confirm(await press(s.page, 'indexFund', Instrument.indexFund.label, 'Vender'), '10\u00a0%', 'Vender');
    expect((await s.saved(1))[0]).toMatchObject({ t: 'sell', i: 'indexFund' });
    expect(s.life.cash).toBeGreaterThan(debt);

    await confirm(await press(s.page, 'card', 'Tarjeta de crédito', 'Amortizar'), 'Todo', 'Amortizar');
    // "Todo" of a debt with cents repays the cents too.
    expect(await s.saved(1)).toEqual([{ t: 'card', a: debt }]);
    expect(s.life.cardDebt).toBe(0);
    // A cleared card loses its row altogether instead of showing zero, and the debts heading goes
    // with it.
    await expect.poll(() => row(s.page, 'card').count()).toBe(0);
    expect(await s.page.getByRole('heading', { name: '💳 Deudas' }).count()).toBe(0);
    expect(await rowValue(s.page, 'cash')).toBe(euros(s.life.cash));
  });
});

describe('ostrich mode', () => {
  it('covers the portfolio during a crash once switched on, and "Mirar igualmente" brings it back', async () => {
    const s = await onPortfolio(crashLife(), false);
    const toggle = s.page.getByRole('switch', { name: /Modo avestruz/ });
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    await s.page.getByRole('heading', { name: 'Modo avestruz' }).waitFor();
    expect(
      await s.page.getByText('La cartera está tapada hasta que pase el crash. Lo que no miras, no lo vendes.').count(),
    ).toBe(1);
    // The figures are gone from the page, not merely covered, so assistive technology cannot read
    // them out either.
    expect(await s.page.getByTestId('invested').count()).toBe(0);
    expect(await row(s.page, 'cash').count()).toBe(0);

    await s.page.getByRole('button', { name: 'Mirar igualmente' }).click();
    await row(s.page, 'cash').waitFor();
    expect(await s.page.getByTestId('invested').textContent()).toBe(euros(s.life.portfolio.totalValue));
    // Looking anyway also switches the mode off; it is not a single peek with the cover still
    // armed.
    expect(await s.page.getByRole('switch', { name: /Modo avestruz/ }).getAttribute('aria-checked')).toBe('false');
  });
});

describe.each([
  ['390x844', false],
  ['360x640', true],
])('the portfolio on a phone of %s', (_size, small) => {
  // The builders are passed uncalled and run inside the test, so a life is prepared only when its
  // own case starts.
  it.each([
    ['early in a life, with locked rows', earlyLife],
    ['late in a life, with every kind of product', lateLife],
  ])(
    'fits %s, keeps every target at least 44 px, and axe finds nothing serious, nor on its sheets',
    async (_name, moment) => {
      const s = await onPortfolio(moment(), small);
      // Checked three times, on the tab, on the product sheet and on the amount sheet, as each one
      // lays out its own controls over the last.
      await expectFitsAndReads(s.page);
      await row(s.page, 'indexFund').click();
      const product = s.page.getByRole('dialog', { name: Instrument.indexFund.label });
      await product.waitFor();
      await expectFitsAndReads(s.page);
      await product.getByRole('button', { name: 'Vender', exact: true }).click();
      await s.page.getByRole('dialog', { name: 'Vender' }).waitFor();
      await expectFitsAndReads(s.page);
    },
  );
});
