/*
 * Plays lives under the second rule set and checks how its terms change the card, the automatic
 * contribution, wages, the judging of decisions, crash sales and the ghost, often beside the same
 * case under the first set. A test typically starts a life from a fixed seed, writes the fields it
 * needs straight onto it, and then lets one month or one answer run. Those fields must be in place
 * first, since a single tick settles interest, card payment, living cost and contribution
 * together. Expected sums are rebuilt by hand from the set's terms, so a changed rate, floor or
 * limit shows up here.
 */
import { describe, expect, it } from 'vitest';
import { cardLimit, cardMinimumDue, cardMinimumFor } from './card';
import { Course, Job, JobOffer, wageLevel } from './career';
import { Company, CompanyType } from './company';
import { Resolve, Tick } from './commands';
import { EventChoice, EventKind, GameEvent } from './game-event';
import { Life } from './life';
import { LifeSetup } from './life-setup';
import { MarketRegime } from './market';
import { groupedWhole } from './news';
import { Instrument } from './portfolio';
import { RandomSource } from './random-source';
import { Rules } from './rules';
import { alike, DecisionOutcome, judge, pathOf, WhatIf } from './what-if';

const C = EventChoice;

/** A later life (no scheduled crash) under a rule set, its clock standing at month 0. */
function lifeUnder(rules: Rules, seed = 3): Life {
  return Life.start(new LifeSetup(seed, 2, [], false, rules));
}

/** A month in which nothing but money happens: pay 1200, living cost as given, no events. */
function quietMonth(life: Life): void {
  // Puts the next event far past any month reached here, so no event's money or message mixes into
  // the sums.
  life.nextEventMonth = 10_000;
  life.apply(Tick.instance);
}

describe('the card under rules 2', () => {
  it.each([
    ['3 % of a large balance', 5000, 150],
    ['the floor of 30 € on a small one', 500, 30],
    ['never more than the balance', 20, 20],
    ['nothing on no balance', 0, 0],
  ])('asks for %s', (_what, balance, due) => {
    // The floor is applied before the cap: 3 % of 500 is 15, raised to 30, while a balance of 20
    // is raised to 30 and then cut back to 20.
    expect(cardMinimumFor(lifeUnder(Rules.two), balance)).toBe(due);
  });

  it('follows prices with its floor and its limit, and asks nothing under rules 1', () => {
    const life = lifeUnder(Rules.two);
    // Doubled prices double both terms, 30 to 60 and 6000 to 12 000; 3 % of 500 is still only 15,
    // so the floor decides. Under rules 1 the card has no terms at all, hence no minimum and a
    // null limit even with 5000 owed.
    life.priceLevel = 2;
    expect(cardMinimumFor(life, 500)).toBe(60);
    expect(cardLimit(life)).toBe(12_000);
    const old = lifeUnder(Rules.one);
    old.cardDebt = 5000;
    expect([cardMinimumDue(old), cardLimit(old)]).toEqual([0, null]);
  });

  it('takes the minimum out of the month’s cash after the interest, silently', () => {
    const life = lifeUnder(Rules.two);
    life.cardDebt = 1000;
    quietMonth(life);
    // One twelfth of the 20 % yearly rate brings 1000 to 1016.67, and the minimum is taken on
    // that: 30.50, not the 30.00 the old balance would give. The cash ends at 669.50.
    const owed = 1000 + (1000 * 0.2) / 12;
    expect(life.cardDebt).toBeCloseTo(owed - 0.03 * owed, 9);
    expect(life.cash).toBeCloseTo(700 - 0.03 * owed, 9);
    expect(life.messages).toEqual([]);
  });

  it('sells investments for a minimum that cash and savings cannot pay, says so, and counts no panic sale', () => {
    const life = lifeUnder(Rules.two);
    life.portfolio.buy(Instrument.indexFund, 0, 3000);
    life.cash = 0;
    life.savings = 10;
    life.cardDebt = 5000;
    life.livingCost = 1200; // the month leaves nothing
    // A crash is when a sale can count as panic, so the zero count below shows that a sale forced
    // by the card is left out.
    life.market.regime = MarketRegime.crash;
    const held = life.portfolio.value(Instrument.indexFund);
    quietMonth(life);
    // The balance grows to 5083.33 and its minimum is 152.50. Savings go first with their 10, and
    // the fund supplies the remaining 142.50; the message names both sources.
    const owed = 5000 + (5000 * 0.2) / 12;
    expect(life.cardDebt).toBeCloseTo(owed * 0.97, 6);
    expect(life.savings).toBe(0);
    expect(life.portfolio.value(Instrument.indexFund)).toBeLessThan(held);
    expect(life.crashSalesCount).toBe(0);
    expect(life.messages).toEqual([
      'Cuota mínima de la tarjeta, 152 €: no llegaba el efectivo, así que salieron 10 € de tus ahorros y se vendieron 142 € de tus inversiones.',
    ]);
  });

  it('takes a shortfall past the limit from savings, and puts only what nothing covers on the card', () => {
    const life = lifeUnder(Rules.two);
    life.cardDebt = 5900;
    life.savings = 400;
    life.cash = 0;
    life.livingCost = 1700; // 1200 − 1700: 500 short, after the minimum
    quietMonth(life);
    const owed = 5900 + (5900 * 0.2) / 12;
    const minimum = owed * 0.03;
    // The minimum comes out of savings, which then earn their month; of the 500 short, what fits
    // under the limit goes on the card, then the savings pay, and the rest goes on the card anyway.
    const saved = (400 - minimum) * (1 + 0.02 / 12);
    expect(life.savings).toBe(0);
    // In numbers: 5998.33 owed less a minimum of 179.95 leaves 5818.38, so 181.62 of the 500 fits
    // under the limit. Savings pay 220.42, and the last 97.97 lifts the debt to 6097.97, past the
    // limit.
    expect(life.cardDebt).toBeCloseTo(6000 + (500 - (6000 - (owed - minimum)) - saved), 6);
    expect(life.messages.some((m) => m.startsWith('La tarjeta ha llegado a su límite de 6.000 €:'))).toBe(true);
  });

  it('pays the part of an expense paid by card past the limit from cash, then savings', () => {
    const life = lifeUnder(Rules.two);
    life.cardDebt = 5500;
    life.savings = 2000;
    life.pendingEvents.push(new GameEvent(EventKind.unexpectedExpense, 1500));
    expect(life.apply(new Resolve(C.payCard))).toBe(true);
    // The card has room for 500 of the 1500. The other 1000 takes the 500 of starting cash and
    // then 500 of savings; no month passes, so no interest enters.
    expect([life.cardDebt, life.cash, life.savings]).toEqual([6000, 0, 1500]);
  });
});

describe('the automatic contribution under rules 2', () => {
  // 500 + 1200 − 1000 leaves 700; a debt of 600 is 610 with interest, of which the 30 € minimum is paid.
  it.each<[string, Rules, number, number]>([
    ['invests what the month leaves without debt', Rules.two, 0, 200],
    ['invests only the cash the card is not owed', Rules.two, 600, 670 - 580],
    ['invests nothing while the card is owed more than the cash', Rules.two, 5000, 0],
    ['under rules 1, invests the cash whatever the card is owed', Rules.one, 5000, 200],
  ])('%s', (_what, rules, debt, invested) => {
    const life = lifeUnder(rules);
    life.financeLevel = 1;
    life.autoAmount = 200;
    life.cardDebt = debt;
    // Read before the tick, because the contribution buys at this price and the market may move it
    // within the same month.
    const price = life.portfolio.price(Instrument.indexFund);
    quietMonth(life);
    expect(life.portfolio.position(Instrument.indexFund).units * price).toBeCloseTo(invested, 6);
  });
});

describe('wages and graduate pay under rules 2', () => {
  it('follows prices more closely', () => {
    // With prices doubled, wages reach about 1.52 times their start under rules 1 and 1.74 times
    // under rules 2, still behind prices.
    expect(wageLevel(2, Rules.one)).toBeCloseTo(2 ** 0.6, 12);
    expect(wageLevel(2, Rules.two)).toBeCloseTo(2 ** 0.8, 12);
  });

  it.each<[string, Job, number, number]>([
    ['an ordinary job at the lowest draw', Job.shopAssistant, 0, 1.015],
    ['an ordinary job at the highest draw', Job.shopAssistant, 0.999999, 1.025],
    ['a consultant at the lowest draw', Job.consultant, 0, 1.02],
    ['a consultant at the highest draw', Job.consultant, 0.999999, 1.035],
  ])('raises %s', (_what, job, u, factor) => {
    const life = lifeUnder(Rules.two);
    life.career.accept(new JobOffer(job, 2000));
    const r = new RandomSource(0);
    // Replaces the draw on this one instance, so the raise is exactly `low` plus `u` times `span`:
    // 1.5 % plus up to 1 % for an ordinary job, 2 % plus up to 1.5 % for a consultant.
    r.nextDouble = () => u;
    life.career.annualReview(r, Rules.two);
    expect(life.career.salary / 2000).toBeCloseTo(factor, 5);
  });

  it('offers a consultant 2.200 € and a programmer 2.100 € before prices', () => {
    const life = lifeUnder(Rules.two);
    life.career.completedCourses.add(Course.university);
    const r = new RandomSource(0);
    const offers: JobOffer[] = [];
    // Enough rounds for both ends of the salary range to turn up: the base pay and 10 % above it,
    // 2200 to 2420 and 2100 to 2310. A job that was never offered would give infinities and fail.
    for (let k = 0; k < 200; k++) {
      life.career.drawOffers(r, 1, Rules.two);
      offers.push(...life.career.offers);
    }
    const most = (job: Job) => Math.max(...offers.filter((o) => o.job === job).map((o) => o.salary));
    const least = (job: Job) => Math.min(...offers.filter((o) => o.job === job).map((o) => o.salary));
    expect([least(Job.consultant), most(Job.consultant)]).toEqual([2200, 2420]);
    expect([least(Job.programmer), most(Job.programmer)]).toEqual([2100, 2310]);
  });
});

describe('judging under rules 2', () => {
  // A decision taken at month 0 and settled at month 36; only the answer given varies, since the
  // kind of decision sets which differences are tolerated.
  const w = (chosen: EventChoice) => new WhatIf(0, 36, chosen, C.upgradeLifestyle, 0);
  const path = { courses: 'online', job: 'officeClerk', company: '' };

  // A difference the decision is itself about does not disqualify it: an offer may lead to another
  // job, and a course to other courses and another job. Any other parting makes the comparison
  // meaningless, as the gap in worth would come from elsewhere.
  it.each<[string, EventChoice, Partial<typeof path>, boolean]>([
    ['the same career and company', C.keepLifestyle, {}, true],
    ['other courses', C.keepLifestyle, { courses: '' }, false],
    ['another job', C.keepLifestyle, { job: 'shopAssistant' }, false],
    ['another company', C.keepLifestyle, { company: 'localBusiness' }, false],
    ['another job, for an offer', C.stayInJob, { job: 'technician' }, true],
    ['other courses, for an offer', C.stayInJob, { courses: '' }, false],
    ['other courses and job, for a course', C.notNow, { courses: '', job: 'shopAssistant' }, true],
    ['another company, for a course', C.enroll, { company: 'startup' }, false],
  ])('weighs a decision whose other life ends with %s: %s', (_what, chosen, other, weighed) => {
    expect(alike(w(chosen), path, { ...path, ...other })).toBe(weighed);
  });

  it('reads a life’s courses, studies in progress, job and company', () => {
    const life = lifeUnder(Rules.two);
    life.career.completedCourses.add(Course.vocational);
    life.career.completedCourses.add(Course.online);
    life.career.start(Course.university);
    // Completed courses come out in a fixed order, not the order they were added, so two lives
    // with the same studies compare equal. What is still being studied follows the plus sign.
    expect(pathOf(life)).toEqual({ courses: 'online,vocational+university', job: '', company: '' });
  });

  it.each<[string, Rules, number]>([
    ['leaves a decision whose other life studied otherwise unjudged', Rules.two, 0],
    ['under rules 1 judges it all the same', Rules.one, 1],
  ])('%s', (_what, rules, outcomes) => {
    const life = lifeUnder(rules);
    // Month 36 is where the decision settles, so the real life's worth is read here: 9000 against
    // the other life's 5000 gives the delta of 4000 when it is judged.
    life.netWorthHistory[36] = 9000;
    const real = pathOf(life);
    judge(life, w(C.keepLifestyle), real, { worth: 5000, path: { ...real, courses: 'online' } });
    expect(life.outcomes.map((o) => o.delta)).toEqual(outcomes === 0 ? [] : [4000]);
  });

  it('names a best or a worst decision only past 3.000 € at today’s prices', () => {
    const life = lifeUnder(Rules.two);
    // Doubled prices raise the floor of 3000 to 6000. A delta of 5999 falls short in either
    // direction, while exactly 6000 is enough.
    life.priceLevel = 2;
    const o = (delta: number) => new DecisionOutcome(w(C.keepLifestyle), delta);
    life.outcomes.push(o(5999), o(-5999), o(200));
    expect([life.bestDecision, life.worstDecision]).toEqual([null, null]);
    life.outcomes.push(o(6000), o(-7000));
    expect([life.bestDecision?.delta, life.worstDecision?.delta]).toEqual([6000, -7000]);
    const old = lifeUnder(Rules.one);
    // Without a floor the worst decision is simply the lowest delta, even when it is a gain.
    old.outcomes.push(o(200), o(100));
    expect([old.bestDecision?.delta, old.worstDecision?.delta]).toEqual([200, 100]);
  });

  it('judges a panic answer after four years', () => {
    const life = lifeUnder(Rules.two);
    life.pendingEvents.push(new GameEvent(EventKind.panic));
    life.apply(new Resolve(C.hold));
    // The wait comes from the life's rule set, 48 months here against 18 under rules 1, and the
    // answer opens a single comparison.
    expect(life.whatIfs.map((x) => x.settleMonth - x.month)).toEqual([48]);
  });
});

describe('crash sales under rules 2', () => {
  it.each<[string, Rules, number]>([
    ['one answer is one sale', Rules.two, 1],
    ['under rules 1 each instrument counted', Rules.one, 2],
  ])('selling half of two holdings in a crash: %s', (_what, rules, count) => {
    const life = lifeUnder(rules);
    life.financeLevel = 1;
    life.portfolio.buy(Instrument.indexFund, 0, 1000);
    life.portfolio.buy(Instrument.etf, 0, 1000);
    life.market.regime = MarketRegime.crash;
    life.pendingEvents.push(new GameEvent(EventKind.panic));
    // One answer sells from both the fund and the ETF. Rules 2 count the answer, rules 1 count
    // each instrument sold.
    expect(life.apply(new Resolve(C.sellHalf))).toBe(true);
    expect(life.crashSalesCount).toBe(count);
  });
});

describe('the ghost under rules 2', () => {
  it.each<[string, Rules, boolean]>([
    ['sells index units to cover a month it cannot pay', Rules.two, true],
    ['under rules 1 carries the month', Rules.one, false],
  ])('%s', (_what, rules, sells) => {
    const life = lifeUnder(rules);
    life.ghostUnits = 50;
    life.livingCost = 1500; // the ghost's month: 1200 − 1500
    quietMonth(life);
    // Read after the tick, unlike the price for the player's contribution: the ghost trades at the
    // price the month ends with. Its shortfall of 300 becomes 300 / price units sold, or stays as
    // negative cash under rules 1.
    const price = life.portfolio.price(Instrument.indexFund);
    if (sells) {
      expect(life.ghostCash).toBe(0);
      expect(life.ghostUnits).toBeCloseTo(50 - 300 / price, 9);
    } else {
      expect(life.ghostCash).toBe(-300);
      expect(life.ghostUnits).toBe(50);
    }
  });
});

describe('the ghost beside a local business under rules 2', () => {
  it.each<[string, Rules, number]>([
    ['earns the whole pay the business halves', Rules.two, 1200],
    ['under rules 1 earns the halved pay', Rules.one, 600],
  ])('%s', (_what, rules, ghostPay) => {
    const life = lifeUnder(rules);
    // Both rows found the same company from the same seed and draw, so only the life's own rules
    // can tell the two results apart.
    life.company = Company.found(CompanyType.localBusiness, 0, new RandomSource(1), Rules.one.startupDraw);
    // No profit and no living cost leave pay as the month's only money, so the value of the
    // ghost's units equals what it earned.
    life.company.monthlyProfit = 0;
    life.livingCost = 0;
    const price = () => life.portfolio.price(Instrument.indexFund);
    quietMonth(life);
    expect(life.ghostUnits * price()).toBeCloseTo(ghostPay, 6);
  });
});

describe('the news under rules 2', () => {
  // Rounding comes before grouping: 999.5 becomes 1000 and only then gains its separator. Negative
  // amounts carry the true minus sign, U+2212, so a plain hyphen would not match.
  it.each([
    [14187.4, '14.187'],
    [999.5, '1.000'],
    [1_234_567, '1.234.567'],
    [12, '12'],
    [-4500, '\u22124.500'],
  ])('write %d as «%s»', (x, text) => {
    expect(groupedWhole(x)).toBe(text);
  });
});
