/*
 * Models the companies a life can own, from founding through monthly results to expansion. A local
 * business gets its profit at once and then drifts and risks closing month by month. A startup has
 * its fate, the month it comes and its exit multiple drawn at founding, and `advance` only reveals
 * them when that month is reached. Both types take the same number of draws from the random
 * source, so the choice of type does not shift what is drawn afterwards.
 */
import { memberNamed } from './enumeration';
import { clamp } from './math';
import type { RandomSource } from './random-source';
import type { StartupDraw } from './rules';

/** A local business's monthly profit at its founding: from `low` up to `low` + `span`. */
export const shopProfit = { low: 300, span: 1200 } as const;
/** A local business's chance of closing in a year of its life: more in its first. */
export const shopClosing = { firstYear: 0.15, later: 0.05 } as const;
/** What a bought startup fetches, as a multiple of what was put in: from `low` up to `low` + `span`. */
export const exitMultiples = { low: 10, span: 20 } as const;

/** The chance of each of a startup's fates under a rule set's draw. */
export function startupOdds(draw: StartupDraw): Readonly<Record<'fails' | 'survives' | 'exits', number>> {
  // The draw's bounds are cumulative: bounds of 0.5 and 0.75 give 0.5, 0.25 and 0.25.
  return { fails: draw.failsBelow, survives: draw.survivesBelow - draw.failsBelow, exits: 1 - draw.survivesBelow };
}

export class CompanyType {
  static readonly localBusiness = new CompanyType(
    'localBusiness',
    'Negocio local',
    15000,
    'Media jornada: cobras la mitad del sueldo',
  );
  static readonly startup = new CompanyType(
    'startup',
    'Startup tecnológica',
    40000,
    'Jornada completa: dejas el trabajo',
  );
  /**
   * Has to stay below the two members, since static fields are initialized in order.
   */
  static readonly values: readonly CompanyType[] = [CompanyType.localBusiness, CompanyType.startup];

  static named(name: string): CompanyType {
    return memberNamed(CompanyType.values, name, 'Tipo de empresa');
  }

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly cost: number,
    readonly note: string,
  ) {}
}

export class StartupFate {
  static readonly fails = new StartupFate('fails');
  static readonly survives = new StartupFate('survives');
  static readonly exits = new StartupFate('exits');
  static readonly values: readonly StartupFate[] = [StartupFate.fails, StartupFate.survives, StartupFate.exits];
  private constructor(readonly name: string) {}
}

export class CompanyNews {
  static readonly closed = new CompanyNews('closed');
  static readonly profitable = new CompanyNews('profitable');
  static readonly acquired = new CompanyNews('acquired');
  static readonly values: readonly CompanyNews[] = [CompanyNews.closed, CompanyNews.profitable, CompanyNews.acquired];
  private constructor(readonly name: string) {}
}

export class Company {
  invested: number;
  monthlyProfit = 0;
  closed = false;
  fate: StartupFate | null = null;
  fateMonth: number | null = null;
  exitMultiple = 1.0;

  /**
   * Private, so a company comes only from `found` or `clone`.
   */
  private constructor(
    readonly type: CompanyType,
    readonly foundedMonth: number,
  ) {
    this.invested = type.cost;
  }

  /**
   * A new field must be copied here too, or the copy silently keeps its default.
   */
  clone(): Company {
    const c = new Company(this.type, this.foundedMonth);
    c.invested = this.invested;
    c.monthlyProfit = this.monthlyProfit;
    c.closed = this.closed;
    c.fate = this.fate;
    c.fateMonth = this.fateMonth;
    c.exitMultiple = this.exitMultiple;
    return c;
  }

  /** `cost` is what was paid; `prices` the price level a profit drawn now is scaled by (1 where amounts do not follow prices). */
  static found(
    type: CompanyType,
    month: number,
    r: RandomSource,
    draw: StartupDraw,
    cost = type.cost,
    prices = 1,
  ): Company {
    const company = new Company(type, month);
    company.invested = cost;
    // All three are drawn before the type is looked at, and their order is part of a seed's
    // outcome.
    const c = r.nextDouble();
    const d = r.nextDouble();
    const e = r.nextDouble();
    if (type === CompanyType.localBusiness) {
      company.monthlyProfit = (e * shopProfit.span + shopProfit.low) * prices;
      return company;
    }
    let k: number;
    let m: number;
    if (c < draw.failsBelow) {
      company.fate = StartupFate.fails;
      // `k` is the width of the window in months and `m` the shortest wait: a failure comes 12 to
      // 59 months after founding.
      [k, m] = [48, 12];
    } else if (c < draw.survivesBelow) {
      company.fate = StartupFate.survives;
      [k, m] = [6, 30];
    } else {
      company.fate = StartupFate.exits;
      [k, m] = [60, 36];
    }
    // Founded in month 10 with `d` 0.5 and an exit ahead: 10 + 30 + 36 = month 76.
    company.fateMonth = month + Math.floor(d * k) + m;
    company.exitMultiple = e * exitMultiples.span + exitMultiples.low;
    company.monthlyProfit = 0;
    return company;
  }

  /** `prices` as for `found`, at this month. */
  advance(month: number, r: RandomSource, prices = 1): CompanyNews | null {
    // Drawn even for a closed company, so that closing does not shift the later draws.
    const b = r.nextDouble();
    const g = r.nextGaussian();
    if (this.closed) return null;
    if (this.type === CompanyType.localBusiness) {
      this.monthlyProfit = clamp(this.monthlyProfit * (1 + g * 0.03), 100, 20000);
      // The yearly chance is spread evenly: 0.15 / 12 = 0.0125 a month, through the eleventh month
      // after founding.
      const q = month - this.foundedMonth < 12 ? shopClosing.firstYear / 12 : shopClosing.later / 12;
      if (b < q) {
        this.closed = true;
        return CompanyNews.closed;
      }
      return null;
    }
    // An exact match: the fate comes only if `advance` is called for that very month.
    if (month !== this.fateMonth) return null;
    if (this.fate === StartupFate.fails) {
      this.closed = true;
      return CompanyNews.closed;
    }
    if (this.fate === StartupFate.survives) {
      this.monthlyProfit = (b * 2500 + 500) * prices;
      return CompanyNews.profitable;
    }
    return CompanyNews.acquired;
  }

  expand(x: number): void {
    const old = this.invested;
    this.invested = old + x;
    // Profit grows less than the money put in: 5000 on top of 10000 gives 1 + 5000 / 22500, about
    // 22 % more.
    this.monthlyProfit = this.monthlyProfit * (1 + x / ((old + x) * 1.5));
  }
}
