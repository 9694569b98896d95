import { memberNamed } from './enumeration';
import type { Market, MarketMove } from './market';
import { Stock } from './market';

export class Instrument {
  static readonly indexFund = new Instrument(0, 'indexFund', 'Fondo indexado mundial', 0.002, 0.0, true, null);
  static readonly etf = new Instrument(1, 'etf', 'ETF mundial', 0.001, 2.0, false, null);
  static readonly activeFund = new Instrument(2, 'activeFund', 'Fondo de gestión activa', 0.018, 0.0, true, null);
  static readonly nubeSoft = new Instrument(3, 'nubeSoft', 'NubeSoft', 0.0, 5.0, false, Stock.nubeSoft);
  static readonly ibergia = new Instrument(4, 'ibergia', 'Ibergía', 0.0, 5.0, false, Stock.ibergia);
  static readonly mercaplus = new Instrument(5, 'mercaplus', 'Mercaplus', 0.0, 5.0, false, Stock.mercaplus);
  static readonly bancoCierzo = new Instrument(6, 'bancoCierzo', 'Banco Cierzo', 0.0, 5.0, false, Stock.bancoCierzo);
  static readonly farmavida = new Instrument(7, 'farmavida', 'Farmavida', 0.0, 5.0, false, Stock.farmavida);
  static readonly values: readonly Instrument[] = [
    Instrument.indexFund,
    Instrument.etf,
    Instrument.activeFund,
    Instrument.nubeSoft,
    Instrument.ibergia,
    Instrument.mercaplus,
    Instrument.bancoCierzo,
    Instrument.farmavida,
  ];

  static named(name: string): Instrument {
    return memberNamed(Instrument.values, name, 'Producto');
  }

  static forStock(stock: Stock): Instrument {
    return Instrument.values.find((i) => i.stock === stock)!;
  }

  private constructor(
    /** Position in `values`. */
    readonly ordinal: number,
    readonly name: string,
    readonly label: string,
    readonly annualFee: number,
    readonly tradeFee: number,
    readonly isFund: boolean,
    readonly stock: Stock | null,
  ) {}
}

/** Fund prices are the portfolio's own; the three funds in the order they are priced. */
const FUNDS: readonly Instrument[] = [Instrument.indexFund, Instrument.etf, Instrument.activeFund];

export class Lot {
  constructor(
    public units: number,
    readonly price: number,
    readonly month: number,
  ) {}
}

export class Position {
  lots: Lot[] = [];
  // The sum of the lots' units, added up oldest first like every time before; redone only when a lot changes.
  private _units = 0;
  private _stale = false;

  /** Makes this position hold copies of the lots of `other`. */
  copyFrom(other: Position): void {
    this.lots = other.lots.map((l) => new Lot(l.units, l.price, l.month));
    this._units = other._units;
    this._stale = other._stale;
  }

  get units(): number {
    if (this._stale) {
      let u = 0;
      const lots = this.lots;
      for (let k = 0; k < lots.length; k++) u += lots[k]!.units;
      this._units = u;
      this._stale = false;
    }
    return this._units;
  }

  get costBasis(): number {
    let c = 0;
    for (const lot of this.lots) c += lot.units * lot.price;
    return c;
  }

  add(month: number, units: number, price: number): void {
    if (!(units > 0)) return;
    this.lots.push(new Lot(units, price, month));
    this._stale = true;
  }

  /** Lots moved in from another fund, placed by their month; lots of one month keep their order. */
  receive(pieces: readonly Lot[]): void {
    this.lots.push(...pieces);
    // Array.prototype.sort is stable.
    this.lots.sort((a, b) => a.month - b.month);
    this._stale = true;
  }

  /** Takes units oldest lot first and returns their cost basis. */
  take(units: number, dryRun = false): number {
    let remaining = units;
    let cost = 0;
    for (const lot of this.lots) {
      if (!(remaining > 1e-12)) break;
      const t = Math.min(remaining, lot.units);
      cost = cost + t * lot.price;
      if (!dryRun) lot.units = lot.units - t;
      remaining = remaining - t;
    }
    if (!dryRun) {
      this.lots = this.lots.filter((l) => l.units > 1e-12);
      this._stale = true;
    }
    return cost;
  }
}

export class SaleResult {
  static readonly zero = new SaleResult(0.0, 0.0);
  constructor(
    readonly proceeds: number,
    readonly gain: number,
  ) {}
}

export class PortfolioMonth {
  constructor(
    readonly fees: number,
    readonly dividends: number,
  ) {}
}

export class Portfolio {
  readonly positions = new Map<Instrument, Position>();
  readonly fundPrices: Map<Instrument, number>;
  /** The positions of `positions`, by the instrument's ordinal: read several times a month. */
  private readonly _held: Position[] = [];

  /** With `from`, a copy of that portfolio priced by `market`, the copy of its market. */
  constructor(
    public market: Market,
    from?: Portfolio,
  ) {
    for (const i of Instrument.values) {
      const p = new Position();
      if (from !== undefined) p.copyFrom(from._held[i.ordinal]!);
      this.positions.set(i, p);
      this._held.push(p);
    }
    this.fundPrices =
      from === undefined ? new Map<Instrument, number>(FUNDS.map((f) => [f, 100.0])) : new Map(from.fundPrices);
  }

  /** A copy priced by `market`, the copy of this portfolio's market. */
  clone(market: Market): Portfolio {
    return new Portfolio(market, this);
  }

  position(instrument: Instrument): Position {
    return this._held[instrument.ordinal]!;
  }

  price(instrument: Instrument): number {
    return instrument.stock !== null ? this.market.price(instrument.stock) : this.fundPrices.get(instrument)!;
  }

  value(instrument: Instrument): number {
    return this.position(instrument).units * this.price(instrument);
  }

  get totalValue(): number {
    // Indexed loops on the month's path: a load runs them cold, where a for-of allocates an
    // iterator and a result per element.
    const held = this._held;
    const instruments = Instrument.values;
    let total = 0;
    for (let k = 0; k < instruments.length; k++) {
      const position = held[k]!;
      // An empty position would add +0, which leaves every total as it is; most are empty, and
      // a look at its lots is no call.
      if (position.lots.length === 0) continue;
      const units = position.units;
      if (units !== 0) total += units * this.price(instruments[k]!);
    }
    return total;
  }

  get isEmpty(): boolean {
    return this.totalValue < 0.01;
  }

  gain(instrument: Instrument): number {
    return this.value(instrument) - this.position(instrument).costBasis;
  }

  /** Returns the euros spent (fee included), or 0 when the amount does not cover the fee. */
  buy(instrument: Instrument, month: number, amount: number): number {
    const net = amount - instrument.tradeFee;
    if (!(net > 0)) return 0;
    const p = this.price(instrument);
    this.position(instrument).add(month, net / p, p);
    return amount;
  }

  /** The units a sale of up to `amount` takes, and what it brings in once its fee is paid. */
  private _sale(instrument: Instrument, amount: number): { units: number; proceeds: number } {
    const p = this.price(instrument);
    const u = Math.min(Math.max(amount / p, 0), this.position(instrument).units);
    return { units: u, proceeds: u * p - instrument.tradeFee };
  }

  /** Whether a sale of up to `amount` goes through: one that brings in nothing once its fee is paid is refused. */
  sells(instrument: Instrument, amount: number): boolean {
    const { units, proceeds } = this._sale(instrument, amount);
    return units > 1e-9 && proceeds > 0;
  }

  sell(instrument: Instrument, amount: number, dryRun = false): SaleResult {
    const { units: u, proceeds } = this._sale(instrument, amount);
    if (!(u > 1e-9)) return SaleResult.zero;
    if (!dryRun && proceeds <= 0) return SaleResult.zero;
    const cost = this.position(instrument).take(u, dryRun);
    return new SaleResult(proceeds, proceeds - cost);
  }

  /** Moves money between the two funds keeping each lot's cost basis and purchase month. */
  transfer(from: Instrument, to: Instrument, amount: number): boolean {
    if (!from.isFund || !to.isFund || from === to) return false;
    const source = this.position(from);
    const u = Math.min(Math.max(amount / this.price(from), 0), source.units);
    if (!(u > 1e-9)) return false;
    const pf = this.price(from);
    const pt = this.price(to);
    const ratio = pf / pt;
    const pieces: Lot[] = [];
    let remaining = u;
    for (const lot of source.lots) {
      if (!(remaining > 1e-12)) break;
      const e = Math.min(remaining, lot.units);
      pieces.push(new Lot(ratio * e, (e * lot.price) / (ratio * e), lot.month));
      remaining = remaining - e;
    }
    source.take(u);
    this.position(to).receive(pieces);
    return true;
  }

  applyMarket(move: MarketMove): PortfolioMonth {
    const growth = 1 + move.indexReturn;
    let fees = 0;
    for (let k = 0; k < FUNDS.length; k++) {
      const fund = FUNDS[k]!;
      const old = this.fundPrices.get(fund)!;
      const g = fund === Instrument.activeFund ? growth + move.activeExtra : growth;
      const units = this.position(fund).units;
      this.fundPrices.set(fund, old * g * (1 - fund.annualFee / 12));
      fees = fees + (units * (old * g) * fund.annualFee) / 12;
    }
    let dividends = 0;
    const instruments = Instrument.values;
    for (let k = 0; k < instruments.length; k++) {
      const i = instruments[k]!;
      const position = this._held[k]!;
      // No lots pay +0, which leaves the sum as it is.
      if (i.stock === null || position.lots.length === 0) continue;
      dividends = dividends + (position.units * this.price(i) * i.stock.dividendYield) / 12;
    }
    return new PortfolioMonth(fees, dividends);
  }
}
