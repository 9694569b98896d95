import { memberNamed } from './enumeration';
import type { Market, MarketMove } from './market';
import { Stock } from './market';

export class Instrument {
  static readonly indexFund = new Instrument('indexFund', 'Fondo indexado mundial', 0.002, 0.0, true, null);
  static readonly etf = new Instrument('etf', 'ETF mundial', 0.001, 2.0, false, null);
  static readonly activeFund = new Instrument('activeFund', 'Fondo de gestión activa', 0.018, 0.0, true, null);
  static readonly nubeSoft = new Instrument('nubeSoft', 'NubeSoft', 0.0, 5.0, false, Stock.nubeSoft);
  static readonly ibergia = new Instrument('ibergia', 'Ibergía', 0.0, 5.0, false, Stock.ibergia);
  static readonly mercaplus = new Instrument('mercaplus', 'Mercaplus', 0.0, 5.0, false, Stock.mercaplus);
  static readonly bancoCierzo = new Instrument('bancoCierzo', 'Banco Cierzo', 0.0, 5.0, false, Stock.bancoCierzo);
  static readonly farmavida = new Instrument('farmavida', 'Farmavida', 0.0, 5.0, false, Stock.farmavida);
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

  get units(): number {
    let u = 0;
    for (const lot of this.lots) u += lot.units;
    return u;
  }

  get costBasis(): number {
    let c = 0;
    for (const lot of this.lots) c += lot.units * lot.price;
    return c;
  }

  add(month: number, units: number, price: number): void {
    if (units > 0) this.lots.push(new Lot(units, price, month));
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
    if (!dryRun) this.lots = this.lots.filter((l) => l.units > 1e-12);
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
  readonly positions = new Map<Instrument, Position>(Instrument.values.map((i) => [i, new Position()]));
  readonly fundPrices = new Map<Instrument, number>(FUNDS.map((f) => [f, 100.0]));

  constructor(public market: Market) {}

  position(instrument: Instrument): Position {
    return this.positions.get(instrument)!;
  }

  price(instrument: Instrument): number {
    return instrument.stock !== null ? this.market.price(instrument.stock) : this.fundPrices.get(instrument)!;
  }

  value(instrument: Instrument): number {
    return this.position(instrument).units * this.price(instrument);
  }

  get totalValue(): number {
    let total = 0;
    for (const i of Instrument.values) total += this.value(i);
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

  sell(instrument: Instrument, amount: number, dryRun = false): SaleResult {
    const p = this.price(instrument);
    const position = this.position(instrument);
    const held = position.units;
    const u = Math.min(Math.max(amount / p, 0), held);
    if (!(u > 1e-9)) return SaleResult.zero;
    const proceeds = u * p - instrument.tradeFee;
    if (!dryRun && proceeds <= 0) return SaleResult.zero;
    const cost = position.take(u, dryRun);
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
    const target = this.position(to);
    let remaining = u;
    for (const lot of source.lots) {
      if (!(remaining > 1e-12)) break;
      const e = Math.min(remaining, lot.units);
      target.lots.push(new Lot(ratio * e, (e * lot.price) / (ratio * e), lot.month));
      remaining = remaining - e;
    }
    source.take(u);
    // Array.prototype.sort is stable, so lots of one month keep their order.
    target.lots.sort((a, b) => a.month - b.month);
    return true;
  }

  applyMarket(move: MarketMove): PortfolioMonth {
    const growth = 1 + move.indexReturn;
    let fees = 0;
    for (const fund of FUNDS) {
      const old = this.fundPrices.get(fund)!;
      const g = fund === Instrument.activeFund ? growth + move.activeExtra : growth;
      const units = this.position(fund).units;
      this.fundPrices.set(fund, old * g * (1 - fund.annualFee / 12));
      fees = fees + ((units * (old * g)) * fund.annualFee) / 12;
    }
    let dividends = 0;
    for (const i of Instrument.values) {
      if (i.stock === null) continue;
      dividends = dividends + (this.position(i).units * this.price(i) * i.stock.dividendYield) / 12;
    }
    return new PortfolioMonth(fees, dividends);
  }
}
