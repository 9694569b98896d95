// The company the player owns: founding, expanding, selling, and what a month brings it.
import { Achievement } from './achievements';
import { Course } from './career';
import { Company, CompanyNews, CompanyType, shopProfit } from './company';
import { roundHalfAway } from './math';
import type { Life } from './life';
import type { CompanyView, LifeView } from './life-view';
import { award } from './progress';

/** What keeps a company from being founded: one already owned, the studies it asks for, or its cost. */
export type FoundingBar = 'owned' | 'studies' | 'cash';

/**
 * What keeps `type` from being founded now, or null when nothing does: a shop asks for the finance
 * book, a startup for the degree and the investing course. `cash` is what the player would pay with.
 */
export function foundingBar(life: LifeView, type: CompanyType, cash = life.cash): FoundingBar | null {
  if (life.company !== null) return 'owned';
  const studied =
    type === CompanyType.startup
      ? life.marketOpen && life.career.completedCourses.has(Course.university)
      : life.fundsOpen;
  if (!studied) return 'studies';
  return cash < companyCost(life, type) ? 'cash' : null;
}

/** The price level a company's amounts follow: 1 under rules where they stay as they were at 25. */
export function companyPrices(life: LifeView): number {
  return life.rules.amountsFollowPrices ? life.priceLevel : 1;
}

/** What founding `type` costs now. */
export function companyCost(life: LifeView, type: CompanyType): number {
  return life.rules.amountsFollowPrices ? roundHalfAway((type.cost * life.priceLevel) / 100) * 100 : type.cost;
}

/** A local business's monthly profit if founded now: from `low` to `high`. */
export function shopProfitRange(life: LifeView): { readonly low: number; readonly high: number } {
  const p = companyPrices(life);
  return { low: shopProfit.low * p, high: (shopProfit.low + shopProfit.span) * p };
}

export function foundCompany(life: Life, type: CompanyType): FoundingBar | null {
  const bar = foundingBar(life, type);
  if (bar !== null) return bar;
  // The ghost founds nothing: it does not pay the cost.
  const cost = companyCost(life, type);
  life.cash -= cost;
  life.company = Company.found(type, life.month, life.companyRandom, life.rules.startupDraw, cost, companyPrices(life));
  // A startup is full time.
  if (type === CompanyType.startup && life.career.job !== null) life.career.quit();
  return null;
}

/** What keeps the business from taking `x` more: no business to expand (a startup takes none), too little cash to start, or an amount that is not there. */
export type ExpansionBar = 'noBusiness' | 'belowMinimum' | 'amount';

/**
 * What keeps the company from being expanded with `x` now, or null when nothing does; without `x`, whether it
 * can be expanded at all. `cash` is what the player would pay with.
 */
export function expansionBar(life: LifeView, x: number | null = null, cash = life.cash): ExpansionBar | null {
  const c = life.company;
  if (c === null || c.type === CompanyType.startup) return 'noBusiness';
  if (x !== null && (x > cash || x <= 0)) return 'amount';
  return cash < life.rules.expandMinimum ? 'belowMinimum' : null;
}

export function expandCompany(life: Life, x: number): ExpansionBar | null {
  const bar = expansionBar(life, x);
  // Under the first rules the minimum was the screen's alone, and their lives expanded below it.
  if (bar !== null && (bar !== 'belowMinimum' || life.rules.expandMinimumBinds)) return bar;
  life.cash -= x;
  life.company!.expand(x);
  return null;
}

/**
 * The first month in which the company may be sold. A local business is priced at 36 months of a profit drawn at its
 * founding, mostly above its cost: sold at once, founding and selling again would make money out of nothing.
 */
export function firstSaleMonth(c: CompanyView): number {
  return c.type === CompanyType.localBusiness ? c.foundedMonth + 12 : c.foundedMonth;
}

export function sellCompany(life: Life): boolean {
  const c = life.company;
  if (c === null || life.month < firstSaleMonth(c)) return false;
  cashOutCompany(life, c, life.companyValue);
  return true;
}

function cashOutCompany(life: Life, c: Company, price: number): void {
  life.cash += price;
  life.taxableThisYear += price - c.invested;
  if (price > c.invested) award(life, Achievement.entrepreneur);
  life.company = null;
}

export function advanceCompany(life: Life): void {
  const c = life.company;
  if (c === null) return;
  const news = c.advance(life.month, life.companyRandom, companyPrices(life));
  if (news === CompanyNews.closed) {
    life.taxableThisYear -= c.invested;
    life.messages.push(`${c.type.label}: ha cerrado. Lo invertido se ha perdido.`);
    life.company = null;
  } else if (news === CompanyNews.profitable) {
    life.messages.push('Tu startup ya da beneficios.');
  } else if (news === CompanyNews.acquired) {
    life.messages.push('¡Una gran empresa compra tu startup!');
    cashOutCompany(life, c, c.invested * c.exitMultiple);
  }
}
