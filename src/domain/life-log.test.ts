/*
 * Pins the saved form of a life and the promise that a log replays to the life it recorded. Setups
 * and logs go through text and back, malformed text is refused whole, and short logs show what
 * `record` counts, refuses or turns away. The last group plays three whole lives once, while the
 * tests are being collected, and its tests share them, so none of them may record into those logs.
 * Whole lives are compared through `lifeState`.
 */
import { describe, expect, it } from 'vitest';
import {
  AcceptOffer,
  Achievement,
  Buy,
  CancelDeposit,
  DepositSavings,
  EventChoice,
  EventKind,
  GameEvent,
  Instrument,
  LegacyUpgrade,
  LifeLog,
  LifeSetup,
  OpenDeposit,
  Overtime,
  parseJson,
  RepayCard,
  Resolve,
  Rules,
  Sell,
  stringifyJson,
  Tick,
} from './index';
import { lifeState, play, scriptedPlayer } from '../testing/scenario';

const readLog = (text: string) => LifeLog.fromJson(parseJson(text));
/**
 * Goes through real text rather than the JSON object alone, so the writing and reading of numbers
 * is covered as well.
 */
const throughText = (log: LifeLog) => readLog(stringifyJson(log.toJson()));

describe('LifeSetup and LifeLog JSON', () => {
  it('round-trips the example log to the same text', () => {
    const text =
      '{"setup":{"seed":815,"number":2,"upgrades":["speed","knowledge1"]},' +
      '"commands":[{"t":"tick"},{"t":"save+","a":300.0},{"t":"tick"}]}';
    // The amount stands as 300.0 while the seed and number have no fraction. The same text must
    // come back, so reader and writer have to keep the two forms apart.
    const log = readLog(text);
    expect(log.setup.seed).toBe(815);
    expect(log.setup.number).toBe(2);
    expect([...log.setup.upgrades]).toEqual([LegacyUpgrade.speed, LegacyUpgrade.knowledge1]);
    // Identity, not equality: a tick read from text is the one shared instance.
    expect(log.commands[0]).toBe(Tick.instance);
    expect(log.commands[1]).toEqual(new DepositSavings(300));
    expect(stringifyJson(log.toJson())).toBe(text);
  });

  it('collapses a repeated upgrade name and writes it once', () => {
    const setup = LifeSetup.fromJson(parseJson('{"seed":5,"number":1,"upgrades":["speed","knowledge2","speed"]}'));
    // Three names give two upgrades, and the second "speed" neither adds an entry nor moves the
    // first.
    expect([...setup.upgrades]).toEqual([LegacyUpgrade.speed, LegacyUpgrade.knowledge2]);
    expect(stringifyJson(setup.toJson())).toBe('{"seed":5,"number":1,"upgrades":["speed","knowledge2"]}');
  });

  it.each<[string, LifeSetup, string]>([
    ['a first life', new LifeSetup(5, 1), '{"seed":5,"number":1,"upgrades":[]}'],
    ['a later life', new LifeSetup(5, 2), '{"seed":5,"number":2,"upgrades":[]}'],
    [
      "a later life under the first life's rules",
      new LifeSetup(5, 2, [], true),
      '{"seed":5,"number":2,"upgrades":[],"firstLifeRules":true}',
    ],
    [
      'a first life without them',
      new LifeSetup(5, 1, [], false),
      '{"seed":5,"number":1,"upgrades":[],"firstLifeRules":false}',
    ],
    [
      'a life under the second rule set',
      new LifeSetup(5, 2, [], false, Rules.two),
      '{"seed":5,"number":2,"upgrades":[],"rules":2}',
    ],
  ])(
    "writes the first life's rules and the rule set only where they differ from the old form: %s",
    (_what, setup, text) => {
      // With the flag left out, life 1 has the first life's rules and later lives do not, so the
      // key is written just for a setup that departs from this: true on life 2, false on life 1.
      expect(stringifyJson(setup.toJson())).toBe(text);
      const read = LifeSetup.fromJson(parseJson(text));
      // For the rows whose text lacks the key, this shows that reading fills in the same default
      // the constructor does.
      expect(read.firstLifeRules).toBe(setup.firstLifeRules);
      expect(read.rules).toBe(setup.rules);
    },
  );

  it.each([
    ['a seed with a fraction', '{"seed":5.0,"number":1,"upgrades":[]}'],
    ['a number with a fraction', '{"seed":5,"number":1.0,"upgrades":[]}'],
    ['a seed as text', '{"seed":"5","number":1,"upgrades":[]}'],
    ['no upgrades', '{"seed":5,"number":1}'],
    ['upgrades that are not a list', '{"seed":5,"number":1,"upgrades":"speed"}'],
    ['an unknown upgrade', '{"seed":5,"number":1,"upgrades":["Speed"]}'],
    ['an upgrade that is not a string', '{"seed":5,"number":1,"upgrades":[1]}'],
    ['no seed', '{"number":1,"upgrades":[]}'],
    ["the first life's rules as text", '{"seed":5,"number":2,"upgrades":[],"firstLifeRules":"true"}'],
    ['a rule set that does not exist', '{"seed":5,"number":2,"upgrades":[],"rules":5}'],
    ['a rule set as text', '{"seed":5,"number":2,"upgrades":[],"rules":"2"}'],
    ['a rule set with a fraction', '{"seed":5,"number":2,"upgrades":[],"rules":2.0}'],
  ])('refuses a setup with %s', (_what, text) => {
    // Each text strays from a valid setup in one point. The rows with 5.0, 1.0 and 2.0 depend on
    // the parser keeping the fraction, which plain `JSON.parse` would drop; "Speed" fails on its
    // capital alone.
    expect(() => LifeSetup.fromJson(parseJson(text))).toThrow(Error);
  });

  // A valid setup, so that the rows using it can fail only by their commands.
  const setupText = '{"seed":1,"number":1,"upgrades":[]}';
  it.each([
    ['no setup', '{"commands":[]}'],
    ['a setup that is a list', '{"setup":[],"commands":[]}'],
    ['no commands', `{"setup":${setupText}}`],
    ['commands that are not a list', `{"setup":${setupText},"commands":{}}`],
    ['a command that is not an object', `{"setup":${setupText},"commands":[{"t":"tick"},"tick"]}`],
    [
      'a malformed command in the middle',
      `{"setup":${setupText},"commands":[{"t":"tick"},{"t":"dep+","a":100.0,"y":1.0},{"t":"tick"}]}`,
    ],
    ['an unknown command at the end', `{"setup":${setupText},"commands":[{"t":"tick"},{"t":"tick"},{"t":"nap"}]}`],
  ])('refuses a whole log with %s', (_what, text) => {
    // One bad command fails the whole log wherever it stands; skipping it would leave a shorter
    // log that replays to another life.
    expect(() => readLog(text)).toThrow(Error);
  });
});

describe('LifeLog.replay', () => {
  it('replays an empty log to month 0 with one history point', () => {
    const life = new LifeLog(new LifeSetup(42, 1)).replay();
    expect(life.month).toBe(0);
    // The start itself writes the first entry of both histories, before any tick.
    expect(life.netWorthHistory).toEqual([500]);
    expect(life.ghostHistory).toEqual([0]);
    expect(life.commandCount).toBe(0);
  });

  it('keeps refused commands in the log, and they count on replay too', () => {
    const log = new LifeLog(new LifeSetup(42, 1));
    const life = log.life;
    // A new life has no index fund to sell and no deposit at index 3, so both commands are
    // refused, yet they are kept.
    expect(log.record(new Sell(Instrument.indexFund, 100))).toBe('refused');
    expect(log.record(new CancelDeposit(3))).toBe('refused');
    // Pushed straight into the life, past the log, so a replay knows nothing of this event. That
    // is why just the command count is compared with the replay, not the month or the state.
    life.pendingEvents.push(new GameEvent(EventKind.news, 0, null, 'x'));
    expect(log.record(Tick.instance)).toBe('waiting');
    expect(log.commands).toHaveLength(3);
    expect(life.commandCount).toBe(3);
    expect(life.month).toBe(0);
    expect(log.replay().commandCount).toBe(3);
  });

  it.each([
    ['a NaN amount', new Buy(Instrument.etf, NaN)],
    ['an infinite amount', new RepayCard(Infinity)],
    ['a fractional tap count', new Overtime(1.5)],
    ['an unsafe tap count', new Overtime(2 ** 60)],
    ['a fractional offer index', new AcceptOffer(0.5)],
    ['a fractional term', new OpenDeposit(1000, 2.5)],
  ])('turns away a command the save cannot hold (%s) without counting it', (_what, command) => {
    const log = new LifeLog(new LifeSetup(7, 2));
    const life = log.life;
    log.record(Tick.instance);
    const before = lifeState(life);
    // `record` tries to write the command before it stores or applies it, so neither the log nor
    // the life has changed: the one command left is the tick. The tap count 2 ** 60 is whole but
    // beyond the safe integers, which end at 2 ** 53 - 1.
    expect(log.record(command)).toBe('notANumber');
    expect(log.commands).toHaveLength(1);
    expect(lifeState(life)).toEqual(before);
    expect(() => stringifyJson(log.toJson())).not.toThrow();
  });

  it('gives identical lives for logs made apart with the same setup and commands', () => {
    // A function, so that each log gets its own array: a `LifeLog` keeps the array it is given and
    // `record` pushes onto it.
    const commands = () => [Tick.instance, new DepositSavings(300), Tick.instance, Tick.instance];
    const a = new LifeLog(new LifeSetup(99, 3, [LegacyUpgrade.knowledge1]), commands()).replay();
    const b = new LifeLog(new LifeSetup(99, 3, [LegacyUpgrade.knowledge1]), commands()).replay();
    expect(lifeState(a)).toEqual(lifeState(b));
  });

  it('gives another market from the first month for another seed', () => {
    const a = new LifeLog(new LifeSetup(1, 2), [Tick.instance]).replay();
    const b = new LifeLog(new LifeSetup(2, 2), [Tick.instance]).replay();
    // Entry 0 is the start, so entry 1 is the first month the seed's own draws have moved.
    expect(a.market.indexHistory[1]).not.toBe(b.market.indexHistory[1]);
    expect(a.portfolio.price(Instrument.indexFund)).not.toBe(b.portfolio.price(Instrument.indexFund));
  });
});

describe('a recorded life and its replay', () => {
  // Three whole lives of a player who answers every event and trades between months.
  const lives = [
    { seed: 11, setup: new LifeSetup(11, 1) },
    { seed: 2024, setup: new LifeSetup(2024, 3, [LegacyUpgrade.knowledge2, LegacyUpgrade.familyEducation2]) },
    {
      seed: 77,
      setup: new LifeSetup(77, 2, [LegacyUpgrade.startEarlier, LegacyUpgrade.knowledge1, LegacyUpgrade.initialCapital]),
    },
  ].map(({ seed, setup }) => ({ seed, ...play(setup, scriptedPlayer(seed)) }));

  it.each(lives.map((l) => [l.seed, l] as const))(
    'seed %i: the player did enough to make the test worth it',
    (_s, { life, log }) => {
      expect(life.ended).toBe(true);
      // These floors keep the replay comparisons from passing on lives in which hardly anything
      // happened.
      expect(life.month).toBeGreaterThan(300);
      expect(life.outcomes.length).toBeGreaterThan(5);
      expect(log.commands.some((c) => c instanceof Resolve && c.choice !== EventChoice.dismiss)).toBe(true);
      expect(log.commands.some((c) => c instanceof Buy)).toBe(true);
      expect(life.achievements.has(Achievement.firstInvestment)).toBe(true);
    },
  );

  it.each(lives.map((l) => [l.seed, l] as const))(
    'seed %i: replay equals the recorded life field by field',
    (_s, { life, log }) => {
      const replayed = log.replay();
      // The single figures come before the whole state, so a mismatch in one of them is reported
      // by itself.
      expect(replayed.cash).toBe(life.cash);
      expect(replayed.netWorthHistory).toEqual(life.netWorthHistory);
      expect(replayed.outcomes.map((o) => o.delta)).toEqual(life.outcomes.map((o) => o.delta));
      expect(replayed.messages).toEqual(life.messages);
      expect(lifeState(replayed)).toEqual(lifeState(life));
    },
  );

  it('records into the life the log owns, which a replay leaves alone', () => {
    const { log, life } = lives[1]!;
    // `slice` gives this log its own array, so recording below leaves the shared log as it was. An
    // odd length is cut down: 7 commands give 3.5, and 3 are kept.
    const half = new LifeLog(log.setup, log.commands.slice(0, log.commands.length / 2));
    const own = half.life;
    const other = half.replay();
    expect(other).not.toBe(own);
    expect(lifeState(other)).toEqual(lifeState(own));
    // The rest is cut once, before the first `record` makes `half.commands` longer. With 7
    // commands and 3 kept, it starts at index 3 and gives the other 4, none skipped or repeated.
    for (const c of log.commands.slice(half.commands.length)) half.record(c);
    // Recording moves on the life handed out earlier instead of building a new one, so a caller
    // may hold on to it.
    expect(half.life).toBe(own);
    expect(lifeState(own)).toEqual(lifeState(life));
    // The replay taken halfway stays at its month while the log's own life goes on to the end.
    expect(other.month).toBeLessThan(life.month);
  });

  it.each(lives.map((l) => [l.seed, l] as const))(
    'seed %i: the log read back from its text replays to the same life',
    (_s, { life, log }) => {
      const back = throughText(log);
      expect(back.commands).toHaveLength(log.commands.length);
      // The text holds no state of the life, just setup and commands, so everything compared here
      // was worked out anew.
      expect(lifeState(back.replay())).toEqual(lifeState(life));
    },
  );
});
