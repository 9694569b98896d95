/*
 * Plays lives, hands their setup and commands to `ghostGap`, and holds the split against the
 * counters of the life that was played. `ghostGap` replays the commands on a life of its own, so
 * agreement shows that the log is enough to explain the gap. The first suite checks that the
 * causes add up over many seeds of every strategy. The second provokes one cause at a time, with a
 * scripted life or by searching a few seeds for a life that has it.
 */
import { describe, expect, it } from 'vitest';
import {
  Buy,
  type Command,
  dealStake,
  EventChoice,
  EventKind,
  Instrument,
  LegacyUpgrade,
  type Life,
  LifeLog,
  LifeSetup,
  Resolve,
  Rules,
  Stock,
  Tick,
} from '../domain';
import { type GapCause, ghostGap, type GhostGap } from './ghost-gap';
import { play, type Player } from './players/play';
import { strategies, strategyNamed } from './players/strategies';

/**
 * `ghostGap` lists every cause, even one that moved nothing, so the lookup finds an entry; a cause
 * dropped from that list would throw here and not pass for zero.
 */
function part(gap: GhostGap, cause: GapCause): number {
  return gap.parts.find((p) => p.cause === cause)!.amount;
}

/** What no cause accounts for may be the last bits of many sums, never a cause left unnamed. */
function expectSmallRemainder(gap: GhostGap): void {
  // One euro plus a thousandth of the gap, in either direction: a gap of 20,000 € may leave up to
  // 21 €.
  expect(Math.abs(gap.remainder)).toBeLessThanOrEqual(1 + Math.abs(gap.gap) / 1000);
}

describe('the gap to the ghost over whole lives of every strategy', () => {
  // The set drops the latest number when it is itself 1, 2 or 3, so no strategy runs twice under
  // the same rules.
  it.each(strategies.flatMap((s) => [...new Set([Rules.latest.number, 1, 2, 3])].map((r) => [s.id, r] as const)))(
    'is split into causes that add up to it: %s, rules %i',
    (id, number) => {
      const rules = Rules.numbered(number);
      // Compared by identity, so the fifty seeds depend on `Rules.numbered` returning the very
      // object that `Rules.latest` holds.
      const seeds = rules === Rules.latest ? 50 : 8;
      for (let seed = 1; seed <= seeds; seed++) {
        const { log, life } = play(new LifeSetup(seed, 2, [], false, rules), strategyNamed(id).player());
        const gap = ghostGap(log.setup, log.commands);
        // The replay ends where the life did.
        expect(gap.gap).toBe(life.ghostWorth - life.netWorth);
        expectSmallRemainder(gap);
      }
    },
  );
});

/** `first`, then months of ticks with every card answered by `answer` (the game's default otherwise). */
function lifeOf(
  setup: LifeSetup,
  first: readonly Command[],
  months: number,
  answer: (life: Life, kind: EventKind) => EventChoice | null = () => null,
): { log: LifeLog; life: Life } {
  const log = new LifeLog(setup);
  const life = log.life;
  // A refused command would leave a life without the holding the test is about, so each one has to
  // be accepted.
  for (const c of first) expect(log.record(c)).toBe(true);
  // A card that arrives with the last month is still answered before the loop stops, so no
  // inheritance or expense is left waiting unless the life has ended.
  while (!life.ended && (life.month < months || life.pendingEvent !== null)) {
    const e = life.pendingEvent;
    if (e === null) log.record(Tick.instance);
    else {
      const choice = answer(life, e.kind);
      log.record(new Resolve(choice !== null && life.choicesFor(e).includes(choice) ? choice : life.defaultChoice(e)));
    }
  }
  return { log, life };
}

const indexPrice = (life: Life) => life.portfolio.price(Instrument.indexFund);

describe('each cause of the gap is counted where the life had it', () => {
  it("counts a trading fee as the fee grown with the index, and the index fund's own fee not at all", () => {
    const stock = Instrument.forStock(Stock.values[0]!);
    const setup = new LifeSetup(11, 2, [LegacyUpgrade.knowledge2], false, Rules.latest);
    // Read from a fresh life of the same setup: the purchases come before any tick, so they are
    // made at this price.
    const start = indexPrice(new LifeLog(setup).life);
    const { log, life } = lifeOf(setup, [new Buy(stock, 300), new Buy(Instrument.indexFund, 150)], 36);
    const gap = ghostGap(log.setup, log.commands);
    // The life's own counter also holds the index fund's management fee; the split takes that out
    // each month, because the ghost pays it too. What is left is the single trading fee.
    expect(gap.figures.fees).toBeCloseTo(stock.tradeFee, 9);
    expect(life.feesPaid).toBeGreaterThan(stock.tradeFee);
    // The fee is divided by the index price when it was paid and multiplied by the price at the
    // end: 2 € paid at 100 counts as 3 € at 150.
    expect(part(gap, 'fees')).toBeCloseTo((stock.tradeFee * indexPrice(life)) / start, 6);
    // The share earned its own way, not the index's.
    expect(part(gap, 'picks')).not.toBe(0);
    expect([gap.figures.shareMonths, gap.figures.otherFundMonths]).toEqual([36, 0]);
    expectSmallRemainder(gap);
  });

  it('counts cash that sat idle, and nothing the life did not do', () => {
    const { log, life } = lifeOf(new LifeSetup(7, 2, [], false, Rules.latest), [], 240);
    const gap = ghostGap(log.setup, log.commands);
    for (const cause of ['fees', 'card', 'crashSales', 'picks', 'business', 'deal', 'inheritance'] as const) {
      expect(part(gap, cause)).toBeCloseTo(0, 9);
    }
    expect(gap.figures.averageIdle).toBeGreaterThan(0);
    // The player starts 500 € ahead of the ghost with the index at 100, hence the minus sign. With
    // the index at 180 at the end, that lead counts for -900 €.
    expect(part(gap, 'start')).toBeCloseTo(-500 * (indexPrice(life) / 100), 6);
    const largest = [...gap.parts].sort((a, b) => b.amount - a.amount)[0]!;
    expect(largest.cause).toBe('idle');
    expectSmallRemainder(gap);
  });

  it('keeps an inheritance the life has not answered yet apart from one spent: the ghost has it, the player not yet', () => {
    const log = new LifeLog(new LifeSetup(5, 2, [], false, Rules.latest));
    const life = log.life;
    while (!life.ended && life.pendingEvent?.kind !== EventKind.inheritance) {
      const e = life.pendingEvent;
      log.record(e === null ? Tick.instance : new Resolve(life.defaultChoice(e)));
    }
    // The loop also stops when the life ends, so this makes sure that it stopped at the card.
    expect(life.pendingEvent?.kind).toBe(EventKind.inheritance);
    const gap = ghostGap(log.setup, log.commands);
    const amount = life.pendingEvent!.amount;
    expect(gap.figures.inheritanceWaiting).toBe(amount);
    // The month that brings the card books its amount as spent; the result takes it back out while
    // the card waits.
    expect(gap.figures.inheritanceSpent).toBeCloseTo(0, 6);
    // Nothing has grown yet: the amount was booked at the index price that still stands at the
    // end.
    expect(part(gap, 'inheritance')).toBeCloseTo(amount, 6);
  });

  it.each<[string, string, Rules, GapCause, (life: Life, gap: GhostGap) => void]>([
    [
      'card interest',
      'revolver',
      Rules.latest,
      'card',
      (life, gap) => expect(gap.figures.cardInterest).toBeCloseTo(life.cardInterestPaid, 6),
    ],
    [
      'a business',
      'founder',
      Rules.latest,
      'business',
      (_, gap) => {
        expect(gap.figures.businessIn).toBeGreaterThan(0);
        // Under these rules the ghost keeps the pay the shop halves.
        expect(gap.figures.ghostFullPay).toBeGreaterThan(0);
      },
    ],
    [
      'sales in a crash',
      'panic',
      Rules.latest,
      'crashSales',
      (life, gap) => expect(gap.figures.crashSales).toBe(life.crashSalesCount),
    ],
    ['taxes', 'steady', Rules.one, 'taxes', (life, gap) => expect(gap.figures.taxes).toBeCloseTo(life.taxesPaid, 6)],
    [
      'a fund picked over the index, whose fee is a fee',
      'active',
      Rules.one,
      'picks',
      (_, gap) => expect(gap.figures.fees).toBeGreaterThan(0),
    ],
  ])('counts %s', (_, id, rules, cause, check) => {
    const lives = Array.from({ length: 12 }, (_x, k) =>
      play(new LifeSetup(k + 1, 2, [], false, rules), strategyNamed(id).player()),
    );
    // Takes the first life where the cause weighs at least 100 €, so that the check does not run
    // on a trace of it. The size counts without its sign, since a cause can also favour the
    // player.
    const found = lives
      .map(({ log, life }) => ({ life, gap: ghostGap(log.setup, log.commands) }))
      .find(({ gap }) => Math.abs(part(gap, cause)) >= 100);
    expect(found).toBeDefined();
    check(found!.life, found!.gap);
  });

  it.each<[string, EventKind, EventChoice, (life: Life, gap: GhostGap) => void]>([
    [
      'an inheritance spent, the whole of it',
      EventKind.inheritance,
      EventChoice.spendIt,
      (_, gap) => {
        expect(gap.figures.inheritanceSpent).toBeGreaterThan(0);
        // The figure is the plain sum spent, while the part has grown with the index since, so the
        // part must be larger.
        expect(part(gap, 'inheritance')).toBeGreaterThan(gap.figures.inheritanceSpent);
      },
    ],
    [
      'an inheritance invested as the ghost did: no cause',
      EventKind.inheritance,
      EventChoice.investIt,
      (_, gap) => {
        expect(gap.figures.inheritances).toBeGreaterThan(0);
        expect(gap.figures.inheritanceSpent).toBeCloseTo(0, 6);
        // The card's arrival adds its amount to the cause and the answer takes the same amount off
        // at the same price: 10,000 and then -10,000 leave nothing.
        expect(part(gap, 'inheritance')).toBeCloseTo(0, 6);
      },
    ],
    [
      'the deal the ghost stayed out of',
      EventKind.brotherInLaw,
      EventChoice.invest,
      (_, gap) => {
        expect(gap.figures.dealIn).toBeGreaterThan(0);
        // What went in is read from the drop in cash at the answer, so it must come to whole
        // stakes.
        expect(gap.figures.dealIn % dealStake).toBe(0);
        expect(part(gap, 'deal')).not.toBe(0);
      },
    ],
  ])('counts %s', (_, kind, choice, check) => {
    const answer: Player = (life) => {
      const e = life.pendingEvent;
      if (e === null) return Tick.instance;
      return new Resolve(e.kind === kind && life.choicesFor(e).includes(choice) ? choice : life.defaultChoice(e));
    };
    const found = Array.from({ length: 12 }, (_x, k) => play(new LifeSetup(k + 1, 2, [], false, Rules.latest), answer))
      .map(({ log, life }) => ({ life, gap: ghostGap(log.setup, log.commands) }))
      .find(({ gap }) => (kind === EventKind.inheritance ? gap.figures.inheritances > 0 : gap.figures.dealIn > 0));
    expect(found).toBeDefined();
    check(found!.life, found!.gap);
    expectSmallRemainder(found!.gap);
  });
});
