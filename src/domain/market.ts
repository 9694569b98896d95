/*
 * Moves a simulated stock market one month at a time, using draws from the random source it is
 * handed. Market.start sets the length of the first phase; each step then changes phase if the
 * current one has run out, derives the index return from the phase, and derives the stock returns
 * from the index. The draws are consumed in a fixed order, so adding, skipping or reordering one
 * changes what follows for the same seed. A copied market may share its source's histories, but
 * must call ownHistories before it steps or reads them.
 */
import { memberNamed } from './enumeration';
import { clamp, pow } from './math';
import { gaussianFrom, type RandomSource } from './random-source';

export class MarketRegime {
  static readonly expansion = new MarketRegime('expansion', 'Expansión', 0.1, 0.03, 36, 84);
  static readonly bubble = new MarketRegime('bubble', 'Burbuja', 0.25, 0.05, 12, 24);
  static readonly sideways = new MarketRegime('sideways', 'Lateral', 0.0, 0.04, 12, 36);
  static readonly crash = new MarketRegime('crash', 'Crash', -0.35, 0.07, 6, 18);
  static readonly recovery = new MarketRegime('recovery', 'Recuperación', 0.35, 0.05, 12, 24);
  /**
   * Static fields initialise from top to bottom, so this list has to stay below the constants it
   * names.
   */
  static readonly values: readonly MarketRegime[] = [
    MarketRegime.expansion,
    MarketRegime.bubble,
    MarketRegime.sideways,
    MarketRegime.crash,
    MarketRegime.recovery,
  ];

  static named(name: string): MarketRegime {
    return memberNamed(MarketRegime.values, name, 'Fase de mercado');
  }

  /** (1 + annualDrift)^(1/12) − 1, computed once. */
  readonly monthlyDrift: number;

  /**
   * Private, so the constants above are the only instances. Comparing phases with === and using
   * them as Map keys both depend on that.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly annualDrift: number,
    readonly monthlyVolatility: number,
    readonly minMonths: number,
    readonly maxMonths: number,
  ) {
    // Twelve months at this rate compound back to the annual figure. For crash, 0.65^(1/12) − 1 is
    // about −0.035, whereas −0.35 / 12 would give about −0.029.
    this.monthlyDrift = pow(1 + annualDrift, 1 / 12) - 1;
  }

  /** Where the market goes when this phase runs out, tried in order. */
  get transitions(): readonly (readonly [MarketRegime, number])[] {
    // Looked up on call, not stored, because the table is built after the class. The assertion
    // holds while each phase has a row there.
    return TRANSITIONS.get(this)!;
  }
}

/**
 * The weights of a row add up to 1, and _pick walks them in the order written, so reordering a row
 * changes which phase a given draw selects.
 */
const TRANSITIONS = new Map<MarketRegime, readonly (readonly [MarketRegime, number])[]>([
  [
    MarketRegime.expansion,
    [
      [MarketRegime.bubble, 0.35],
      [MarketRegime.sideways, 0.35],
      [MarketRegime.crash, 0.3],
    ],
  ],
  [MarketRegime.bubble, [[MarketRegime.crash, 1.0]]],
  [
    MarketRegime.sideways,
    [
      [MarketRegime.expansion, 0.6],
      [MarketRegime.crash, 0.4],
    ],
  ],
  [MarketRegime.crash, [[MarketRegime.recovery, 1.0]]],
  [MarketRegime.recovery, [[MarketRegime.expansion, 1.0]]],
]);

export class Stock {
  static readonly nubeSoft = new Stock(
    'nubeSoft',
    'NubeSoft',
    'Tecnología',
    1.5,
    0.09,
    0.0,
    0.02,
    0.25,
    40.0,
    'NubeSoft bate todas las previsiones',
    'NubeSoft decepciona en resultados',
  );
  static readonly ibergia = new Stock(
    'ibergia',
    'Ibergía',
    'Energía',
    0.6,
    0.035,
    0.05,
    0.005,
    0.15,
    12.0,
    'Ibergía gana un gran contrato eléctrico',
    'Multa millonaria a Ibergía',
  );
  static readonly mercaplus = new Stock(
    'mercaplus',
    'Mercaplus',
    'Consumo',
    0.5,
    0.035,
    0.03,
    0.005,
    0.15,
    25.0,
    'Mercaplus abre 200 tiendas',
    'Mercaplus pierde a su mayor proveedor',
  );
  static readonly bancoCierzo = new Stock(
    'bancoCierzo',
    'Banco Cierzo',
    'Banca',
    1.6,
    0.05,
    0.04,
    0.01,
    0.3,
    6.0,
    'Banco Cierzo dispara sus beneficios',
    'Escándalo de créditos en Banco Cierzo',
  );
  static readonly farmavida = new Stock(
    'farmavida',
    'Farmavida',
    'Farmacéutica',
    0.8,
    0.045,
    0.02,
    0.03,
    0.35,
    55.0,
    'Farmavida: aprobado su nuevo fármaco',
    'Farmavida: rechazan su fármaco estrella',
  );
  /**
   * This order is also the order in which step draws for the stocks and in which the price maps
   * are filled. Moving an entry gives the stocks different draws for the same seed.
   */
  static readonly values: readonly Stock[] = [
    Stock.nubeSoft,
    Stock.ibergia,
    Stock.mercaplus,
    Stock.bancoCierzo,
    Stock.farmavida,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly sector: string,
    readonly beta: number,
    readonly volatility: number,
    readonly dividendYield: number,
    readonly newsChance: number,
    readonly newsImpact: number,
    readonly initialPrice: number,
    readonly goodNews: string,
    readonly badNews: string,
  ) {}
}

/** A copy in the same order; `new Map(prices)` takes twice as long, and copies are made often. */
export function copyPrices(prices: ReadonlyMap<Stock, number>): Map<Stock, number> {
  const copy = new Map<Stock, number>();
  prices.forEach((price, stock) => copy.set(stock, price));
  return copy;
}

/**
 * What a step reports beyond the prices it has already changed: the index return after clamping,
 * and an extra return for the active fund that no price in Market includes.
 */
export class MarketMove {
  constructor(
    readonly indexReturn: number,
    readonly activeExtra: number,
  ) {}
}

export class Headline {
  constructor(
    readonly month: number,
    readonly text: string,
  ) {}
}

export class Market {
  regime: MarketRegime = MarketRegime.expansion;
  /**
   * Zero makes the first step choose a new phase at once. Market.start replaces it with a drawn
   * length, so a started market stays in expansion first.
   */
  monthsLeft = 0;
  indexLevel = 100.0;
  prices: Map<Stock, number>;
  headlines: Headline[];
  indexHistory: number[];
  priceHistory: Map<Stock, number[]>;
  /** While the histories are still those of the market this one was copied from: their length then. */
  private _sharedLength = -1;

  /**
   * With `from`, a copy of that market; otherwise one at its first prices. A copy that shares the
   * histories leaves them with `from` until `ownHistories`, which must come before it is used.
   */
  constructor(from?: Market, shareHistories = false) {
    if (from === undefined) {
      this.prices = new Map<Stock, number>(Stock.values.map((s) => [s, s.initialPrice]));
      this.headlines = [];
      this.indexHistory = [100.0];
      this.priceHistory = new Map<Stock, number[]>(Stock.values.map((s) => [s, [s.initialPrice]]));
      return;
    }
    this.regime = from.regime;
    this.monthsLeft = from.monthsLeft;
    this.indexLevel = from.indexLevel;
    this.prices = copyPrices(from.prices);
    // A headline never changes: the list is copied, the headlines shared.
    this.headlines = from.headlines.slice();
    if (shareHistories) {
      this.indexHistory = from.indexHistory;
      this.priceHistory = from.priceHistory;
      // Remembers how much of the shared arrays belongs to this copy. The source keeps pushing to
      // the same arrays, and a step on this copy before ownHistories would push to them too.
      this._sharedLength = from.indexHistory.length;
      return;
    }
    this.indexHistory = from.indexHistory.slice();
    this.priceHistory = new Map<Stock, number[]>();
    from.priceHistory.forEach((history, stock) => this.priceHistory.set(stock, history.slice()));
  }

  /** Its own copy of the histories it shares, as they were when it was copied: since, they have only grown. */
  ownHistories(): void {
    const length = this._sharedLength;
    // A negative length means the histories are already its own, so a second call, or one on a
    // full copy, does nothing.
    if (length < 0) return;
    this._sharedLength = -1;
    const shared = this.priceHistory;
    // Cuts off the months the source has lived since. If 13 entries were shared and the source now
    // has 16, this copy keeps the first 13.
    this.indexHistory = this.indexHistory.slice(0, length);
    this.priceHistory = new Map<Stock, number[]>();
    // The index and every share gain a price each month together.
    shared.forEach((history, stock) => this.priceHistory.set(stock, history.slice(0, length)));
  }

  static start(random: RandomSource): Market {
    const m = new Market();
    m._enter(MarketRegime.expansion, random.nextDouble());
    return m;
  }

  clone(shareHistories = false): Market {
    return new Market(this, shareHistories);
  }

  price(stock: Stock): number {
    return this.prices.get(stock)!;
  }

  _enter(regime: MarketRegime, draw: number): void {
    this.regime = regime;
    // A draw in [0, 1) gives a whole number of months with both ends included. For crash, 0.5
    // gives 6 + floor(6.5) = 12, and 0.99 gives 6 + floor(12.87) = 18.
    this.monthsLeft = regime.minMonths + Math.floor(draw * (regime.maxMonths - regime.minMonths + 1));
  }

  /**
   * Subtracts each weight from the draw until it goes below zero. From expansion, 0.5 leaves 0.15
   * after bubble and −0.2 after sideways, so sideways is chosen.
   */
  _pick(row: readonly (readonly [MarketRegime, number])[], draw: number): MarketRegime {
    let d = draw;
    for (const [regime, p] of row) {
      d -= p;
      if (d < 0) return regime;
    }
    // Reached if rounding leaves a draw close to 1 at or above zero after the last weight; the
    // last phase then takes it.
    return row[row.length - 1]![0];
  }

  /**
   * Replaces the running phase whatever months it had left. No price moves here: the fall begins
   * with the next step.
   */
  forceCrash(random: RandomSource): void {
    this._enter(MarketRegime.crash, random.nextDouble());
  }

  step(random: RandomSource, month: number, avoidCrash: boolean): MarketMove {
    // Both are drawn even when the phase goes on, so the later draws of the month don't shift with
    // phase changes.
    const a = random.nextDouble();
    const b = random.nextDouble();
    if (this.monthsLeft < 1) {
      let next = this._pick(this.regime.transitions, a);
      // A bubble leads only to a crash, so here it goes back to expansion. A crash already
      // running, or one set by forceCrash, is not cut short.
      if (avoidCrash && next === MarketRegime.crash) next = MarketRegime.expansion;
      this._enter(next, b);
    }
    // Counted after the check above, so a phase entered with 6 months governs exactly 6 steps,
    // this one included.
    this.monthsLeft -= 1;

    const regime = this.regime;
    const g = random.nextGaussian();
    // The bounds keep the factor 1 + r at 0.6 or more, so the index stays positive however extreme
    // the Gaussian is.
    const r = clamp(regime.monthlyDrift + regime.monthlyVolatility * g, -0.4, 0.4);
    this.indexLevel = this.indexLevel * (1 + r);
    this.indexHistory.push(this.indexLevel);

    // Indexed, as on every path a month takes: a load runs them cold, where a for-of allocates an
    // iterator and a result per element.
    const stocks = Stock.values;
    for (let k = 0; k < stocks.length; k++) {
      const stock = stocks[k]!;
      // Four uniform draws per stock, taken whether or not there is news, so one stock's news
      // leaves the next stock's draws in place.
      const u1 = random.nextDouble();
      const u2 = random.nextDouble();
      const z = gaussianFrom(u1, u2);
      const u = random.nextDouble();
      const v = random.nextDouble();
      // The dividend yield comes off the price return because dividends are paid out separately.
      // For ibergia with r = 0.02 and z = 0: 0.4 × 0.0062 − 0.05 / 12 + 0.6 × 0.02, about 0.0103.
      let s = (1 - stock.beta) * 0.0062 - stock.dividendYield / 12 + stock.beta * r + z * stock.volatility;
      if (u < stock.newsChance) {
        const good = v < 0.5;
        s = good ? s + stock.newsImpact : s - stock.newsImpact;
        this.headlines.push(new Headline(month, good ? stock.goodNews : stock.badNews));
      }
      // Clamped after the news jump, so shock and news together can't take more than 60 % off a
      // price in one month, and it never reaches zero.
      s = clamp(s, -0.6, 0.6);
      const price = this.prices.get(stock)! * (1 + s);
      this.prices.set(stock, price);
      this.priceHistory.get(stock)!.push(price);
    }

    // Drawn last, after the stocks, and left unclamped.
    const e = random.nextGaussian() * 0.01;
    return new MarketMove(r, e);
  }
}
