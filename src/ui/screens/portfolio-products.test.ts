/*
 * Checks what the portfolio's sheets and rows offer for a given life: which buttons appear, when
 * they are greyed out and why, and which command an amount becomes. Most tests set up a life with
 * lifeWith, build a product from it and compare its buttons as plain data. Sales, transfers and
 * repayments are also applied to the life, to prove that the domain accepts what a button sends
 * and that nothing is left over. No sheet is opened, so the amount a player would pick is passed
 * in by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  Buy,
  CancelDeposit,
  depositMinimum,
  Instrument,
  LifeLog,
  LifeSetup,
  OpenDeposit,
  Sell,
  Transfer,
} from '../../domain';
import type { Life } from '../../domain';
import { euros } from '../format';
import { cardProduct, depositsProduct, instrumentProduct, savingsProduct, sentAmount } from './portfolio-products';
import type { AmountButton, Product, ProductButton } from './portfolio-products';
import { presetAmount } from '../widgets/amount-rules';
import { depositsSubtitle, instrumentRow, investmentRows } from './portfolio-rows';

/** A fresh life at 25 with the given money and finance level; the rules themselves do every purchase. */
function lifeWith(
  options: { cash?: number; level?: number; activeFund?: boolean; buys?: [Instrument, number][] } = {},
): Life {
  const life = new LifeLog(new LifeSetup(7, 1)).replay();
  // The level and the fund's unlocking come before the purchases, because the rules refuse an
  // instrument that is not open yet.
  life.financeLevel = options.level ?? 2;
  life.activeFundUnlocked = options.activeFund ?? false;
  // Ample money for the purchases only. The cash the test asked for replaces it afterwards, so
  // neither prices nor fees show in the final figure, and a requested 0 is kept as 0.
  life.cash = 100_000;
  for (const [instrument, amount] of options.buys ?? []) expect(life.apply(new Buy(instrument, amount))).toBe(true);
  life.cash = options.cash ?? 5_000;
  return life;
}

/**
 * Puts presence, order and state into one list of strings, so a single comparison covers all
 * three.
 */
const labels = (p: Product) => p.buttons.map((b) => `${b.label}${b.enabled ? '' : ' (off)'}`);
/**
 * The cast holds only for buttons that ask for an amount. A holding or debt under one euro yields
 * a button that acts at once, with neither limit nor hint, so tests of such stubs look it up
 * differently.
 */
const button = (p: Product, label: string) => p.buttons.find((b) => b.label === label) as AmountButton;

describe('amount buttons need a whole euro to move', () => {
  it.each<[string, number, string[]]>([
    ['0,80\u00a0€ of cash', 0.8, ['Ingresar (off)', 'Retirar']],
    ['exactly 1\u00a0€', 1, ['Ingresar', 'Retirar']],
  ])('savings with %s', (_name, cash, shown) => {
    const life = lifeWith({ cash });
    // Enough to keep "Retirar" on in both cases, so only the cash decides what changes.
    life.savings = 40;
    expect(labels(savingsProduct({ life, cash }))).toEqual(shown);
  });

  it('offers "Abrir uno" from 100 € of cash, and one cancel per deposit, in order, with the age it ends at', () => {
    const life = lifeWith({ cash: 3_000 });
    expect(life.apply(new OpenDeposit(1_000, 2))).toBe(true);
    expect(life.apply(new OpenDeposit(1_500, 3))).toBe(true);
    // The cash in the game object is separate from life.cash, which lets the test go just under
    // the minimum of 100 without touching the life. Deposits of two and three years opened at 25
    // end at 27 and 28.
    expect(labels(depositsProduct({ life, cash: 99.99 }))).toEqual([
      'Abrir uno (off)',
      `Cancelar ${euros(1_000)} (vence a los 27)`,
      `Cancelar ${euros(1_500)} (vence a los 28)`,
    ]);
    const product = depositsProduct({ life, cash: 100 });
    expect(product.buttons[0]).toMatchObject({ kind: 'deposit', enabled: true, maximum: 100 });
    // "Abrir uno" takes position 0, so the button at 2 is the second deposit, whose index in the
    // life's list is 1.
    expect(product.buttons[2]).toMatchObject({ kind: 'now', command: new CancelDeposit(1) });
    expect([0, 1, 2].map((n) => depositsSubtitle(n, life.rules))).toEqual([
      '3\u00a0% TAE, bloqueado de 1 a 3\u00a0años',
      '1\u00a0abierto',
      '2\u00a0abiertos',
    ]);
  });

  it('repays at most the smaller of the cash and the debt', () => {
    const life = lifeWith();
    // With 5,000 in cash the debt of 800 is the limit; with 300 the cash is.
    life.cardDebt = 800;
    expect(button(cardProduct({ life, cash: 5_000 }), 'Amortizar').limit).toBe(800);
    expect(button(cardProduct({ life, cash: 300 }), 'Amortizar').limit).toBe(300);
  });

  it('takes the last whole euro of a debt or a holding for all of it, and nothing else', () => {
    const life = lifeWith({ buys: [[Instrument.ibergia, 800]] });
    // The cents are the point of the test. The sheet deals in whole euros, so 1225 is the highest
    // amount it can offer for this debt.
    life.cardDebt = 1225.37;
    life.savings = 640.7;
    const repay = button(cardProduct({ life, cash: 5_000 }), 'Amortizar');
    const sell = button(instrumentProduct({ life, cash: 0 }, Instrument.ibergia), 'Vender');
    // "Retirar" is not one of the buttons that empty their source, so 640 stays 640 and the 70
    // cents remain in the account.
    const withdraw = button(savingsProduct({ life, cash: 0 }), 'Retirar');
    // 1225 reaches the rounded-down limit and becomes 1225.37, 1224 is below it and passes
    // unchanged, and 1226 is brought back to the limit.
    expect([sentAmount(repay, 1225), sentAmount(repay, 1224), sentAmount(repay, 1226)]).toEqual([
      1225.37, 1224, 1225.37,
    ]);
    expect(sentAmount(sell, Math.floor(sell.limit))).toBe(life.portfolio.value(Instrument.ibergia));
    expect(sentAmount(withdraw, 640)).toBe(640);
  });
});

describe('a sale of everything', () => {
  // What the player sees when the sheet has run the button, "Todo" on an amount sheet.
  const press = (life: Life, b: ProductButton) => {
    // A greyed-out button does nothing, and the false makes the calling test fail instead of
    // passing without a sale.
    if (!b.enabled) return false;
    if (b.kind === 'now') return life.apply(b.command);
    // The deposit button has no single amount to send. Throwing here also narrows the type, so the
    // next line may call command with a number.
    if (b.kind !== 'amount') throw new Error(b.kind);
    // Follows the same path as a real press: the preset for the full share of the limit gives
    // whole euros, then sentAmount swaps the last whole euro for the exact limit.
    return life.apply(b.command(sentAmount(b, presetAmount(b.limit, 1))));
  };

  // The cases take two routes. A fund holding of 0.70 is under one euro, so its button acts at
  // once. The share is bought for 805.60, keeps 800.60 after the fee of 5, and goes through the
  // amount sheet, where 800 stands for all of it.
  it.each<[string, Instrument, number, string]>([
    ['of an index fund under a euro', Instrument.indexFund, 0.7, 'Vender'],
    ['moved from the active fund under a euro', Instrument.activeFund, 0.7, 'Traspasar al indexado'],
    ['of a share with cents', Instrument.ibergia, 805.6, 'Vender'],
  ])('%s leaves nothing behind', (_name, instrument, bought, label) => {
    const life = lifeWith({ activeFund: true, buys: [[instrument, bought]] });
    const b = instrumentProduct({ life, cash: life.cash }, instrument).buttons.find((x) => x.label === label)!;
    expect(press(life, b)).toBe(true);
    // An exact zero, so not even a rounding remainder may stay behind.
    expect(life.portfolio.value(instrument)).toBe(0);
  });

  it('of a card debt under a euro repays it all', () => {
    const life = lifeWith();
    // The limit is the smaller of cash and debt, here the whole debt of 0.37, so the button repays
    // it without asking for an amount.
    life.cardDebt = 0.37;
    expect(press(life, cardProduct({ life, cash: life.cash }).buttons[0]!)).toBe(true);
    expect(life.cardDebt).toBe(0);
  });

  // The buying fee leaves about one euro in both cases: 6 less 5 for the share, 3 less 2 for the
  // ETF. Selling costs the same fee again, so a sale would bring in nothing.
  it.each<[string, Instrument, number]>([
    ['a share', Instrument.ibergia, 6],
    ['the ETF', Instrument.etf, 3],
  ])('is not offered for %s worth no more than its fee, and the sheet says why', (_name, instrument, bought) => {
    const life = lifeWith({ buys: [[instrument, bought]] });
    const product = instrumentProduct({ life, cash: life.cash }, instrument);
    expect(labels(product)).toEqual(['Comprar', 'Vender (off)']);
    expect(product.buttons[1]!.why).toBe('Lo que tienes no cubre la comisión de venta.');
    life.cash = 100_000;
    // Buying 100 more lifts the holding to about 96 for the share and 99 for the ETF, well over
    // the fee, so the same button comes back on.
    expect(life.apply(new Buy(instrument, 100))).toBe(true);
    const more = instrumentProduct({ life, cash: life.cash }, instrument);
    expect(labels(more)).toEqual(['Comprar', 'Vender']);
    expect(more.buttons[1]!.enabled).toBe(true);
  });
});

describe('instrument sheets', () => {
  // A transfer needs a fund to start from and another unlocked fund to go to. That is why the
  // button goes missing for the index fund when the active fund is not offered, and for the ETF
  // and the share in both situations.
  it.each<[string, Instrument, boolean, string[]]>([
    ['index fund, active fund offered', Instrument.indexFund, true, ['Comprar', 'Vender', 'Traspasar']],
    ['index fund, no active fund', Instrument.indexFund, false, ['Comprar', 'Vender']],
    ['active fund', Instrument.activeFund, true, ['Comprar', 'Vender', 'Traspasar al indexado']],
    ['ETF', Instrument.etf, true, ['Comprar', 'Vender']],
    ['a share', Instrument.ibergia, true, ['Comprar', 'Vender']],
  ])('%s', (_name, instrument, activeFund, shown) => {
    const life = lifeWith({ activeFund, buys: [[instrument, 2_000]] });
    expect(labels(instrumentProduct({ life, cash: life.cash }, instrument))).toEqual(shown);
  });

  it('sells and moves up to the holding, and makes the command of the chosen amount', () => {
    const life = lifeWith({ activeFund: true, buys: [[Instrument.activeFund, 2_000]] });
    const product = instrumentProduct({ life, cash: 5_000 }, Instrument.activeFund);
    // Read from the portfolio rather than written as 2,000, so the test does not depend on how a
    // purchase is turned into units.
    const held = life.portfolio.value(Instrument.activeFund);
    expect(product.value).toBe(held);
    expect(button(product, 'Comprar').limit).toBe(5_000);
    expect(button(product, 'Vender').limit).toBe(held);
    // Calling command only builds the object. Nothing is applied to the life, so the later checks
    // still see the full holding.
    expect(button(product, 'Vender').command(300)).toEqual(new Sell(Instrument.activeFund, 300));
    const transfer = button(product, 'Traspasar al indexado');
    expect(transfer.hint).toBe('Un traspaso entre fondos no paga impuestos.');
    expect(transfer.command(300)).toEqual(new Transfer(Instrument.activeFund, Instrument.indexFund, 300));
  });

  it('shows the gain chip only above half a euro held', () => {
    const life = lifeWith({ buys: [[Instrument.indexFund, 1_000]] });
    expect(instrumentProduct({ life, cash: 0 }, Instrument.indexFund).gain).toBe(
      life.portfolio.gain(Instrument.indexFund),
    );
    // The ETF was never bought: its value of 0 is under the half-euro limit, so the gain is null
    // and not 0.
    expect(instrumentProduct({ life, cash: 0 }, Instrument.etf)).toMatchObject({ value: 0, gain: null });
  });

  it('estimates the tax of the amount chosen once the investing course is done, and only warns before', () => {
    const life = lifeWith({ buys: [[Instrument.nubeSoft, 20_000]] });
    // A tripled price and a year's base already in a higher bracket: the estimate is the marginal tax.
    life.market.prices.set(Instrument.nubeSoft.stock!, 120);
    life.taxableThisYear = 7_000;
    // A hint can be fixed text or a function of the amount. At finance level 2 a sale has the
    // function, which the cast states.
    const hint = button(instrumentProduct({ life, cash: 0 }, Instrument.nubeSoft), 'Vender').hint as (
      amount: number,
    ) => string;
    // Two amounts show that the estimate follows the choice, and both are below the tripled
    // holding. The check for a tax above zero keeps the comparison from passing on two zeros.
    for (const amount of [500, 30_000]) {
      const tax = life.estimatedTaxOnSale(Instrument.nubeSoft, amount);
      expect(tax).toBeGreaterThan(0);
      expect(hint(amount)).toBe(`Impuesto estimado en la renta de enero: ${euros(tax)}`);
    }
    // Lowering the level closes the market for this life, and instrumentProduct, called again,
    // picks the fixed warning.
    life.financeLevel = 1;
    expect(button(instrumentProduct({ life, cash: 0 }, Instrument.nubeSoft), 'Vender').hint).toBe(
      'La plusvalía tributa en la renta de enero.',
    );
  });
});

describe('the investment rows', () => {
  it('always lists the three funds, locked until they open, and a share only above half a euro held', () => {
    // At level 0 no fund is open, so each row is locked and has no product to show. Shares the
    // player does not hold get no row at all.
    const life = lifeWith({ level: 0 });
    expect(
      investmentRows({ life, cash: 0 }).map((r) => [r.title, r.subtitle, r.locked === true, r.product === null]),
    ).toEqual([
      ['Fondo indexado mundial', 'Se desbloquea con el libro de finanzas', true, true],
      ['ETF mundial', 'Se desbloquea con el libro de finanzas', true, true],
      ['Fondo de gestión activa', 'Tu banco te lo ofrecerá algún día', true, true],
    ]);

    const investor = lifeWith({ buys: [[Instrument.ibergia, 400]] });
    // Holds the life itself, not a copy, so the same object gives the new rows after the sale.
    const game = { life: investor, cash: 0 };
    expect(investmentRows(game).map((r) => r.key)).toEqual(['indexFund', 'etf', 'activeFund', 'ibergia']);
    // Asks for far more than the 400 invested. The rules take it as a sale of everything, and the
    // share's row disappears.
    expect(investor.apply(new Sell(Instrument.ibergia, 10_000))).toBe(true);
    expect(investmentRows(game).map((r) => r.key)).toEqual(['indexFund', 'etf', 'activeFund']);
  });

  it.each<[string, number, string]>([
    ['a gain', 1.5, '▲ +'],
    ['a loss', 0.5, `▼ \u2212`],
  ])('reads the unrealised gain of a holding with %s', (_name, priceFactor, start) => {
    const life = lifeWith({ buys: [[Instrument.ibergia, 1_000]] });
    const stock = Instrument.ibergia.stock!;
    // Moving the price changes what the holding is worth but not what was paid for it, so a factor
    // of 1.5 gives a gain and 0.5 a loss.
    life.market.prices.set(stock, life.market.prices.get(stock)! * priceFactor);
    const row = instrumentRow({ life, cash: 0 }, Instrument.ibergia);
    // The sign comes from the arrow prefix, so the amount is formatted without its own. The loss
    // uses the typographic minus, not a hyphen.
    expect(row.subtitle).toBe(`${start}${euros(Math.abs(life.portfolio.gain(Instrument.ibergia)))} sin vender`);
    expect(row.value).toBe(life.portfolio.value(Instrument.ibergia));
  });

  it('describes a fund with nothing in it', () => {
    const life = lifeWith({ activeFund: true });
    expect(investmentRows({ life, cash: 0 }).map((r) => r.subtitle)).toEqual([
      'Todo el mundo, 0,2\u00a0% al año',
      'Igual, 0,1\u00a0% + 2\u00a0€ por operación',
      'Un gestor, 1,8\u00a0% al año',
    ]);
  });
});

describe('a greyed-out button on a sheet', () => {
  it('says why beside it, and a button that can be tapped says nothing', () => {
    const life = lifeWith({ cash: 0, activeFund: true });
    // With a debt but no cash, the limit is the smaller of the two, 0, so lack of cash is the
    // right reason to show.
    life.cardDebt = 500;
    const game = { life, cash: 0 };
    const products = [
      savingsProduct(game),
      depositsProduct(game),
      cardProduct(game),
      instrumentProduct(game, Instrument.indexFund),
    ];
    // A greyed-out button without a reason would appear as an empty string and fail the
    // comparison.
    const greyed = products.flatMap((p) => p.buttons.map((b) => [b.label, b.enabled ? 'on' : (b.why ?? '')]));
    expect(greyed).toEqual([
      ['Ingresar', 'No tienes efectivo.'],
      ['Retirar', 'La cuenta está vacía.'],
      ['Abrir uno', `Un depósito pide al menos ${euros(depositMinimum)} en efectivo.`],
      ['Amortizar', 'No tienes efectivo.'],
      ['Comprar', 'No tienes efectivo.'],
      ['Vender', 'No tienes nada que vender.'],
      ['Traspasar', 'No tienes nada que traspasar.'],
    ]);
    const rich = { life, cash: 5_000 };
    expect(cardProduct(rich).buttons.map((b) => [b.enabled, b.why])).toEqual([[true, undefined]]);
  });
});
