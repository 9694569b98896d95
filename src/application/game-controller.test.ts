/*
 * Drives a `GameController` over in-memory files, hand-moved timers and counted seeds, so a test
 * decides how much time passes and which life comes next. Commands go in through the controller or
 * the clock, and results are read from its log, its life, its notification count and the save
 * file. Saves are asynchronous: a test waits for the store to be idle before it reads the file. A
 * launch is played by loading a second controller from the same files or a copy, often with the
 * same notes. Some tests write cash straight into the life to reach a state quickly, which a
 * replay of the log would not reproduce.
 */
import { describe, expect, it } from 'vitest';
import {
  Achievement,
  Buy,
  DepositSavings,
  Instrument,
  LegacyUpgrade,
  LifeSetup,
  OpenDeposit,
  Overtime,
  Profile,
  Resolve,
  Rules,
  Tick,
  stringifyJson,
} from '../domain';
import type { Command, JsonObject, Life, LifeLog } from '../domain';
import { lifeState, play, scriptedPlayer } from '../testing/scenario';
import { encodeSave, KeptKind, maxSaveBytes, readSaveBytes, SaveStore, saveFileName } from '../data/save-store';
import { ManualTimers } from '../platform/manual-timers';
import { MemoryFileStore } from '../platform/memory-file-store';
import { MemorySyncNote } from '../platform/sync-note';
import type { SyncNote } from '../platform/sync-note';
import type { Timers } from '../platform/timers';
import { GameController, noteRefusedNotice, prepareSaveAfterMs, saveFailedNotice } from './game-controller';
import { lifeCode } from './life-code';
import { newsText } from './euros';
import { newLifeLog } from './new-life';

/** A command no save file can hold: its amount throws once read more than `reads` times, as a replay bug would. */
function faultyDeposit(reads: number): DepositSavings {
  const c = new DepositSavings(1);
  let read = 0;
  // The getter stands on this one object in place of the amount given to the constructor. With
  // `reads` 0 the first read throws; with 2, two reads give 1 and the third throws, so a test can
  // choose how far a load gets before it fails.
  Object.defineProperty(c, 'amount', {
    get: () => {
      read += 1;
      if (read > reads) throw new Error('boom');
      return 1;
    },
  });
  return c;
}

/**
 * Hands out consecutive seeds, so the seed of a life tells how many were drawn before it: from
 * 100, the first life has 100, the one made on collecting has 101 and the one begun after that has
 * 102.
 */
function seedsFrom(first: number) {
  let next = first;
  return () => next++;
}

/**
 * `store` is the controller's own, so waiting on it covers the saves the controller started.
 * `frames` counts firings of 100 ms, not months: at ×1 a month takes 34 of them.
 */
interface Rig {
  controller: GameController;
  timers: ManualTimers;
  files: MemoryFileStore;
  store: SaveStore;
  notifications: () => number;
  frames: (n: number) => void;
}

/**
 * The first log and the controller draw from one seed source: with the default, the first life
 * takes 4242 and the next one made takes 4243. Passing `files` in lets a test load a second game
 * from what this one saved.
 */
function rig(
  profile: Profile = new Profile(),
  files = new MemoryFileStore(),
  seed = 4242,
  commandNote?: SyncNote,
): Rig {
  const timers = new ManualTimers();
  const store = new SaveStore(files);
  const seeds = seedsFrom(seed);
  const controller = new GameController(store, profile, newLifeLog(profile, seeds), {
    timers,
    seeds,
    commandNote,
  });
  // Counting begins once the controller exists and before its clock starts, so five firings on a
  // visible app give exactly five notifications.
  let count = 0;
  controller.subscribe(() => count++);
  controller.start();
  return { controller, timers, files, store, notifications: () => count, frames: (n) => timers.advance(100 * n) };
}

/** Files whose writes, once stalled, never finish: a page unloaded in the middle of a save. */
class StallingFileStore extends MemoryFileStore {
  stalled = false;

  override writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    // The promise returned while stalled settles neither way, so whoever awaits that write waits
    // for good. Tests that stall must read a copy of the files rather than wait for this store.
    return this.stalled ? new Promise<void>(() => {}) : super.writeBytes(name, bytes);
  }

  /** The same files, as the next page finds them. */
  unstalled(): MemoryFileStore {
    // The copy has a map of its own and starts unstalled, so what a relaunched game saves does not
    // appear in the files of the page that went away.
    const next = new StallingFileStore();
    for (const [name, bytes] of this.files) next.files.set(name, bytes);
    return next;
  }
}

/**
 * Compares commands by the text of their JSON, so a log in memory and one read back from a file
 * can be matched as strings. The form of a number counts as well: an amount of 100 is written
 * 100.0, while a count of two taps is written 2.
 */
function codes(commands: readonly Command[]): string[] {
  return commands.map((c) => stringifyJson(c.toJson()));
}

/** Lets months pass on the clock, answering every event with its default choice. */
function live(r: Rig, months: number): void {
  // An event stops the months, so it has to be answered before the firings can move the life on.
  // Otherwise 34 firings are enough for one month at ×1, since 34 × 0.1 passes 10/3. The clock
  // must be free to run: with the speed at 0 this loop would not end.
  const c = r.controller;
  while (c.life.month < months && !c.life.ended) {
    const event = c.life.pendingEvent;
    if (event !== null) c.act(new Resolve(c.life.defaultChoice(event)));
    else r.frames(34);
  }
}

async function savedEnvelope(r: Rig): Promise<JsonObject> {
  await r.store.whenIdle();
  return JSON.parse(await r.files.readText(saveFileName)) as JsonObject;
}

/** A launch of a fresh life that finds `speedNote` as the last page left it. */
function launchWith(profile: Profile, speedNote: SyncNote): GameController {
  // This builds the controller directly and does not start its clock, so a test sees the speed
  // taken from the note at construction, before any firing. The files are empty, which leaves the
  // note as the one thing carried over from the last page.
  const seeds = seedsFrom(7);
  return new GameController(new SaveStore(new MemoryFileStore()), profile, newLifeLog(profile, seeds), {
    timers: new ManualTimers(),
    seeds,
    speedNote,
  });
}

describe('the clock', () => {
  // A month ends at the first firing that brings the clock to 10/3 or more: 34 × 0.1 = 3.4, 17 ×
  // 0.2 = 3.4 and 9 × 0.4 = 3.6. One firing fewer gives 3.3, 3.2 and 3.2, all short of it.
  it.each([
    [1, 34],
    [2, 17],
    [4, 9],
  ])('at speed %i records the month at firing %i and restarts from zero', (speed, firing) => {
    const r = rig();
    r.controller.setSpeed(speed);
    r.frames(firing - 1);
    expect(r.controller.log.commands).toHaveLength(0);
    expect(r.controller.life.month).toBe(0);
    r.frames(1);
    expect(codes(r.controller.log.commands)).toEqual(['{"t":"tick"}']);
    expect(r.controller.life.month).toBe(1);
    expect(r.controller.clock.monthClock).toBe(0);
    // The second month needs the full count again because the excess is dropped. Were it carried
    // over, ×4 would start at about 0.27, and eight firings more would reach 3.47 and record the
    // month one firing too early, failing the check that follows.
    r.frames(firing - 1);
    expect(r.controller.log.commands).toHaveLength(1);
    r.frames(1);
    expect(r.controller.log.commands).toHaveLength(2);
  });

  it('keeps the clock when the speed changes between firings', () => {
    const r = rig();
    r.frames(10);
    r.controller.setSpeed(4);
    // 10 × 0.1 plus 6 × 0.4 passes 10/3; 5 × 0.4 does not.
    r.frames(5);
    expect(r.controller.log.commands).toHaveLength(0);
    r.frames(1);
    expect(r.controller.log.commands).toHaveLength(1);
  });

  // The two setters have opposite senses: being on the home tab lets months pass, while an open
  // sheet holds them. That is why one row negates `held` and the other passes it on.
  it.each<[string, (c: GameController, held: boolean) => void]>([
    ['off the home tab', (c, held) => c.setOnHome(!held)],
    ['under an open sheet', (c, held) => c.setSheetOpen(held)],
  ])('holds still %s and goes on from the same value after', (_name, hold) => {
    const r = rig();
    r.frames(20);
    const held = r.controller.clock.monthClock;
    hold(r.controller, true);
    expect(r.controller.running).toBe(false);
    r.frames(200);
    expect(r.controller.clock.monthClock).toBe(held);
    expect(r.controller.log.commands).toHaveLength(0);
    hold(r.controller, false);
    // The 20 firings before the hold still count: 13 more make 33 and gather 3.3, and the next one
    // makes 34 and passes 10/3.
    r.frames(13);
    expect(r.controller.log.commands).toHaveLength(0);
    r.frames(1);
    expect(r.controller.log.commands).toHaveLength(1);
  });

  it('notifies on every visible firing and not at all while hidden', () => {
    const r = rig();
    r.frames(5);
    expect(r.notifications()).toBe(5);
    r.controller.setBackgrounded(true);
    r.frames(100);
    expect(r.notifications()).toBe(5);
    expect(r.controller.clock.monthClock).toBeCloseTo(0.5, 12);
    // Coming back does not notify by itself. The count goes from five to six because of the firing
    // after it.
    r.controller.setBackgrounded(false);
    r.frames(1);
    expect(r.notifications()).toBe(6);
  });

  it('creates one timer however often it is started', () => {
    const r = rig();
    r.controller.start();
    r.controller.start();
    // Besides the one-shot that prepares the first save, once.
    expect(r.timers.pending).toBe(2);
    r.timers.advance(prepareSaveAfterMs);
    expect(r.timers.pending).toBe(1);
    // The timer has already fired while the one-shot was waited for, and those firings moved the
    // month clock. They are taken off the 34, so a second periodic timer would show up here as
    // more than one month.
    r.frames(34 - prepareSaveAfterMs / 100);
    expect(r.controller.log.commands).toHaveLength(1);
  });

  it('does not run while an event waits, and runs again once it is answered', () => {
    const r = rig();
    const c = r.controller;
    for (let i = 0; i < 120 && c.life.pendingEvent === null; i++) r.frames(34);
    const event = c.life.pendingEvent;
    expect(event).not.toBeNull();
    expect(c.running).toBe(false);
    const months = c.life.month;
    // Energy is spent down to less than a point first, so the 300 firings that follow have room to
    // give back ten points, a thirtieth each. That shows energy returning while the waiting event
    // holds the months.
    while (c.clock.energy >= 1) c.tapOvertime();
    r.frames(300);
    expect(c.life.month).toBe(months);
    expect(c.clock.energy).toBeCloseTo(Math.min(c.life.maxEnergy, 10), 9);
    // A tick is refused while an event waits, and the event stays the same object: the month
    // neither passes nor replaces the question.
    expect(c.act(new Tick())).toBe(false);
    expect(c.life.pendingEvent).toBe(event);
    expect(c.act(new Resolve(c.life.defaultChoice(event!)))).toBe(true);
    expect(c.life.pendingEvent).not.toBe(event);
    // The check depends on the state because another event may be waiting once this one is
    // answered, and the clock would then rightly stay held.
    if (c.life.pendingEvent === null) expect(c.running).toBe(true);
  });

  // The third column is the note left by the last page and the fourth is the speed the launch
  // takes. The pause needs no upgrade, a 4 counts only with the speed upgrade, and a note that is
  // absent or names no usable speed leaves ×1.
  it.each<[string, Profile, string | null, number]>([
    ['the pause', new Profile(), '0', 0],
    ['a bought speed', new Profile({ upgrades: [LegacyUpgrade.speed] }), '4', 4],
    ['a speed the profile no longer owns', new Profile(), '4', 1],
    ['a note that is no speed', new Profile(), 'x', 1],
    ['no note at all', new Profile(), null, 1],
  ])('comes back after a launch with %s as it was chosen', (_name, profile, text, speed) => {
    const note = new MemorySyncNote();
    note.text = text;
    expect(launchWith(profile, note).clock.speed).toBe(speed);
  });

  it('writes down every speed chosen, and the ×1 a new life starts at', () => {
    const note = new MemorySyncNote();
    const controller = launchWith(new Profile({ upgrades: [LegacyUpgrade.speed] }), note);
    controller.setSpeed(0);
    expect(note.text).toBe('0');
    controller.setSpeed(4);
    expect(note.text).toBe('4');
    // Beginning a life sets the clock back to ×1, and the note has to follow. Were the 4 left in
    // it, a reload would start the new life at a speed nobody chose for it.
    controller.beginLife();
    expect(note.text).toBe('1');
  });

  it('stops for good once the life has ended', () => {
    const r = rig();
    // The cash is put in directly, past the million, so that the next month ends the life. Firings
    // for ten more months then add no command: the log keeps its single tick.
    r.controller.log.life.cash = 2_000_000;
    r.frames(34);
    expect(r.controller.life.ended).toBe(true);
    expect(r.controller.running).toBe(false);
    r.frames(340);
    expect(r.controller.log.commands).toHaveLength(1);
  });
});

describe('energy and overtime', () => {
  it('records the taps as one Overtime right before the month, and shows them in cash at once', () => {
    const r = rig();
    const c = r.controller;
    const cashBefore = c.life.cash;
    // Ten taps cost ten points, one each. The life's own cash stays as it was until they are
    // recorded, while the controller's `cash` already includes their pay.
    for (let i = 0; i < 10; i++) c.tapOvertime();
    expect(c.clock.pendingTaps).toBe(10);
    expect(c.life.cash).toBe(cashBefore);
    expect(c.cash).toBe(cashBefore + c.life.overtimePay(10));
    expect(c.overtimePerTap).toBe(c.life.overtimePay(1));
    r.frames(34);
    // All ten taps travel in one command, and it comes before the tick. Order matters in a log
    // that is replayed: the taps belong to the month that is ending, not to the one after it.
    expect(codes(c.log.commands)).toEqual(['{"t":"ot","n":10}', '{"t":"tick"}']);
    expect(c.clock.pendingTaps).toBe(0);
  });

  it('shows in cash, to the bit, what the taps pay once recorded', () => {
    // Salaries with cents in every bit: a figure worked out apart from the rules would drift in some of them.
    for (let seed = 1; seed <= 40; seed++) {
      const c = rig(new Profile(), new MemoryFileStore(), seed).controller;
      // Dividing by seven gives salaries with no short binary form, so two different ways of
      // working out the pay could differ in the last bit. The taps go from 1 to 9 as `seed % 9`
      // goes from 0 to 8.
      c.log.life.career.salary = 1234.5678 + seed / 7;
      for (let i = 0; i < 1 + (seed % 9); i++) c.tapOvertime();
      const shown = c.cash;
      // Hiding the app records the pending taps, which turns the figure shown into the life's real
      // cash. `toBe` then compares the two without tolerance, and the message names the seed that
      // differed.
      c.setBackgrounded(true);
      expect(c.life.cash, `seed ${seed}`).toBe(shown);
    }
  });

  it('puts pending taps in front of a player command too', () => {
    const r = rig(new Profile({ upgrades: [LegacyUpgrade.knowledge1] }));
    const c = r.controller;
    c.tapOvertime();
    c.tapOvertime();
    c.act(new Buy(Instrument.indexFund, 100));
    expect(codes(c.log.commands)).toEqual(['{"t":"ot","n":2}', '{"t":"buy","i":"indexFund","a":100.0}']);
  });

  it('records the taps of a long pause before they come to more than one command carries', () => {
    const r = rig();
    const c = r.controller;
    // The speed is set to 0 next, so no month comes to collect the taps and reaching the limit is
    // the one reason left to record them. Thirty firings give back about one point, enough for one
    // tap each time round.
    const limit = c.life.rules.overtimeTapsLimit;
    c.setSpeed(0);
    let taps = 0;
    while (taps < limit + 3) {
      r.frames(30);
      while (c.clock.energy >= 1) {
        c.tapOvertime();
        taps++;
      }
    }
    // Exactly `limit` taps are in the log as one command, with no tick beside it. The life has
    // been paid for those, on top of the 500 it began with, and the taps made beyond the limit are
    // still pending.
    expect(codes(c.log.commands)).toEqual([`{"t":"ot","n":${limit}}`]);
    expect(c.log.life.cash).toBe(500 + c.life.overtimePay(limit));
    expect(c.clock.pendingTaps).toBe(taps - limit);
  });

  it('ignores taps once the life has ended', () => {
    const r = rig();
    r.controller.log.life.cash = 2_000_000;
    r.frames(34);
    r.controller.tapOvertime();
    expect(r.controller.clock.pendingTaps).toBe(0);
  });
});

describe('hiding and saving', () => {
  it('records pending taps and saves when hidden, without notifying; showing only clears the flag', async () => {
    const r = rig();
    const c = r.controller;
    c.tapOvertime();
    c.tapOvertime();
    c.tapOvertime();
    const heard = r.notifications();
    c.setBackgrounded(true);
    expect(r.notifications()).toBe(heard);
    expect(codes(c.log.commands)).toEqual(['{"t":"ot","n":3}']);
    // `toMatchObject` checks just the fields named here. Version 3 is what is written now, whereas
    // other tests load texts of versions 1 and 2.
    expect(await savedEnvelope(r)).toMatchObject({ version: 3, log: { commands: [{ t: 'ot', n: 3 }] } });
    c.setBackgrounded(false);
    expect(r.notifications()).toBe(heard);
    expect(c.log.commands).toHaveLength(1);
  });

  it('saves after every recorded command, and a reload replays to the same life', async () => {
    const files = new MemoryFileStore();
    const r = rig(new Profile({ upgrades: [LegacyUpgrade.knowledge1] }), files);
    const c = r.controller;
    live(r, 5);
    c.tapOvertime();
    c.act(new Buy(Instrument.indexFund, 200));
    live(r, 8);
    await r.store.whenIdle();
    const timers = new ManualTimers();
    // The seed source given here has no bearing on the life: its setup and commands come from the
    // file. The same commands on the same setup must give the same cash to the bit and the same
    // history of net worth.
    const again = await GameController.load(new SaveStore(files), { timers, seeds: seedsFrom(1) });
    expect(codes(again.log.commands)).toEqual(codes(c.log.commands));
    expect(again.log.setup.toJson()).toEqual(c.log.setup.toJson());
    expect(again.life.month).toBe(8);
    expect(again.life.cash).toBe(c.life.cash);
    expect(again.life.netWorthHistory).toEqual(c.life.netWorthHistory);
    expect([...again.profile.upgrades]).toEqual([LegacyUpgrade.knowledge1]);
  });

  // `written` is what the setup in the file says about its rules. The first rules are written with
  // no entry at all, so a setup without one must go on meaning `Rules.one` and must not slip to
  // the latest set.
  it.each([
    ['made before rule sets under the first rules', Rules.one, {}],
    ['under rules 2 under them, while new lives play a later set', Rules.two, { rules: 2 }],
    ['under rules 3 under them, while new lives play a later set', Rules.three, { rules: 3 }],
  ])('keeps a save %s when it is loaded, played and saved again', async (_what, rules, written) => {
    const files = new MemoryFileStore();
    const old = play(new LifeSetup(31, 2, [], false, rules), scriptedPlayer(31), 40).log;
    await files.writeBytes(saveFileName, encodeSave({ profile: new Profile({ livesPlayed: 1 }), log: old }));
    const store = new SaveStore(files);
    const c = await GameController.load(store, { timers: new ManualTimers(), seeds: () => 5 });
    expect(c.log.setup.rules).toBe(rules);
    expect(lifeState(c.log.life)).toEqual(lifeState(old.replay()));
    // One more month forces the save to be written again. The rules must survive this rewrite too,
    // since the same commands under other rules could replay to a different life.
    c.act(Tick.instance);
    await store.whenIdle();
    const saved = JSON.parse(await files.readText(saveFileName)) as { log: { setup: JsonObject } };
    expect(saved.log.setup).toEqual({ seed: 31, number: 2, upgrades: [], ...written });
    const again = await GameController.load(new SaveStore(files), { timers: new ManualTimers(), seeds: () => 6 });
    expect(again.log.setup.rules).toBe(rules);
    // Guards the test itself: if the set under test were the latest one, a load that quietly moved
    // old lives to the newest rules would still pass.
    expect(Rules.latest).not.toBe(rules);
    expect(codes(again.log.commands)).toEqual([...codes(old.commands), stringifyJson(Tick.instance.toJson())]);
  });

  it('keeps the taps of a page torn down before its hidden save could finish, and adds them only once', async () => {
    const files = new StallingFileStore();
    const note = new MemorySyncNote();
    const r = rig(new Profile(), files, 4242, note);
    const c = r.controller;
    live(r, 3);
    await r.store.whenIdle();
    // The note is empty once a save has landed, because the file then holds every command. What is
    // found in it later can only come from after that save.
    expect(note.text).toBeNull();
    for (let i = 0; i < 5; i++) c.tapOvertime();
    // The page is going away: the save it starts never lands.
    files.stalled = true;
    // Hiding records the five taps as a command and starts a save that will not finish. The note
    // is written synchronously, so it has the command even though the file does not.
    c.setBackgrounded(true);
    const withTaps = c.life.cash;

    // The copy holds what the last finished save left, without the taps. Both relaunches read this
    // one copy and the same note, so the second would show the taps twice if taking them from the
    // note also repeated them.
    const disk = files.unstalled();
    const relaunch = () =>
      GameController.load(new SaveStore(disk), { timers: new ManualTimers(), seeds: seedsFrom(1), commandNote: note });
    const again = await relaunch();
    expect(again.life.cash).toBe(withTaps);
    expect(codes(again.log.commands)).toEqual(codes(c.log.commands));
    // Reloaded again before anything was saved: still there, still once.
    const third = await relaunch();
    expect(codes(third.log.commands)).toEqual(codes(c.log.commands));
    // This save lands, since the copied files do not stall, and the note is emptied. The last
    // relaunch then finds the taps in the file alone, and they must not be lost or counted again.
    third.setBackgrounded(true);
    await third.store.whenIdle();
    expect(note.text).toBeNull();
    expect(codes((await relaunch()).log.commands)).toEqual(codes(c.log.commands));
  });

  it('gives act the result of applying the command, and keeps a refused command in the log', () => {
    const r = rig();
    // The index fund is locked until the finance book is read.
    expect(r.controller.act(new Buy(Instrument.indexFund, 100))).toBe(false);
    // A purchase the rules refuse is still a command of the life, and a replay refuses it in the
    // same way. That differs from the values in the next table, which cannot be written down and
    // so stay out of the log.
    expect(r.controller.log.commands).toHaveLength(1);
    expect(r.notifications()).toBe(1);
  });

  it.each<[string, Command]>([
    ['a NaN amount', new DepositSavings(NaN)],
    ['an infinite amount', new Buy(Instrument.indexFund, Infinity)],
    ['a tap and a half', new Overtime(1.5)],
    ['a deposit of a year and a half', new OpenDeposit(1000, 1.5)],
  ])('refuses %s, which no save could hold, with its reason, journal or not', async (_name, command) => {
    // Each value is tried without a command note and with one, as the refusal must not depend on
    // where the command would be written first. The log keeps just the tick, so the later save is
    // not spoilt by a number its format has no way to hold.
    for (const note of [undefined, new MemorySyncNote()]) {
      const r = rig(new Profile(), new MemoryFileStore(), 4242, note);
      r.controller.act(Tick.instance);
      expect(r.controller.act(command)).toBe(false);
      expect(r.controller.refusal?.reason).toBe('unsavable');
      expect(codes(r.controller.log.commands)).toEqual(['{"t":"tick"}']);
      // The next command and its save go through as ever.
      expect(r.controller.act(Tick.instance)).toBe(true);
      expect(r.controller.refusal).toBeNull();
      expect(((await savedEnvelope(r)).log as { commands: unknown[] }).commands).toHaveLength(2);
    }
  });

  it('says once that the note has no room, and from then on starts each save at once', async () => {
    const note = new MemorySyncNote();
    note.full = true;
    const files = new MemoryFileStore();
    const timers = new ManualTimers();
    // Writes that wait for a later task never start here, unless the store stops waiting for one.
    const store = new SaveStore(files, { later: () => {} });
    const c = new GameController(store, new Profile(), newLifeLog(new Profile(), seedsFrom(7)), {
      timers,
      seeds: seedsFrom(8),
      commandNote: note,
    });
    // Two commands meet a full note, yet just one notice comes out. The deferred task never runs
    // here, so finding both ticks in the file shows that the store no longer waits for it.
    c.act(Tick.instance);
    c.act(Tick.instance);
    expect(c.takeNotices().filter((n) => n === noteRefusedNotice)).toHaveLength(1);
    await store.whenIdle();
    const saved = JSON.parse(await files.readText(saveFileName)) as { log: { commands: unknown[] } };
    expect(saved.log.commands).toHaveLength(2);
  });
});

describe('loading', () => {
  it('starts a first life from nothing, with the seed from the seed source', async () => {
    const files = new MemoryFileStore();
    const c = await GameController.load(new SaveStore(files), { timers: new ManualTimers(), seeds: () => 77 });
    expect(c.profile.toJson()).toEqual(new Profile().toJson());
    expect(c.log.setup.toJson()).toEqual({ seed: 77, number: 1, upgrades: [], rules: 4 });
    expect(c.log.commands).toHaveLength(0);
    // Written at once, so that a reload before the first month comes back to this life, not a new seed.
    await c.store.whenIdle();
    // This load is offered seed 78, so getting 77 back proves that the life came from the file and
    // was not made afresh.
    const again = await GameController.load(new SaveStore(files), { timers: new ManualTimers(), seeds: () => 78 });
    expect(again.log.setup.toJson()).toEqual({ seed: 77, number: 1, upgrades: [], rules: 4 });
  });

  it('keeps a profile-only save and starts life number livesPlayed + 1 with its upgrades', async () => {
    const files = new MemoryFileStore();
    await files.writeText(
      saveFileName,
      '{"version":1,"profile":{"legacy":30,"livesPlayed":2,"upgrades":["speed","knowledge1"]},"log":{}}',
    );
    const c = await GameController.load(new SaveStore(files), { timers: new ManualTimers(), seeds: () => 5 });
    expect(c.profile.legacy).toBe(30);
    // With no commands or setup to replay, a new life is made: its number is the two lives played
    // plus one, its seed is the one offered, and its upgrades are the profile's, in their order.
    expect(c.log.setup.toJson()).toEqual({ seed: 5, number: 3, upgrades: ['speed', 'knowledge1'], rules: 4 });
    expect(c.availableSpeeds).toEqual([1, 2, 4]);
  });

  it('treats a log that reads but will not replay like a malformed one, and keeps the file aside', async () => {
    class StoreWithBrokenLog extends SaveStore {
      override async load() {
        const saved = await super.load();
        // The fault goes in after the file has been read, so reading succeeds and the replay is
        // what throws, at the first look at the amount.
        saved?.log?.commands.push(faultyDeposit(0));
        return saved;
      }
    }
    const files = new MemoryFileStore();
    const good =
      '{"version":2,"profile":{"legacy":30,"livesPlayed":2,"upgrades":["speed"]},"log":{"setup":{"seed":1,"number":3,"upgrades":[]},"commands":[{"t":"tick"}]}}';
    await files.writeText(saveFileName, good);
    const store = new StoreWithBrokenLog(files);
    const c = await GameController.load(store, { timers: new ManualTimers(), seeds: () => 9 });
    // The profile is dropped along with the log: legacy is 0, not the 30 in the file, and the life
    // is number 1. The player's data is not lost, because the file is kept aside with its text
    // unchanged before a save takes its place.
    expect(c.profile.legacy).toBe(0);
    expect(c.log.setup.toJson()).toEqual({ seed: 9, number: 1, upgrades: [], rules: 4 });
    c.act(new Tick());
    await store.whenIdle();
    expect(await files.readText(`${saveFileName}.unreadable-1`)).toBe(good);
    expect(JSON.parse(await files.readText(saveFileName))).toMatchObject({ profile: { legacy: 0 } });
  });
});

/** A memory store whose writes fail, like a full or broken disk, while `broken` is set. */
class BreakableFiles extends MemoryFileStore {
  /**
   * The flag is looked at on each write, so a test can break the disk and mend it midway through
   * one game. Only `writeBytes` is overridden.
   */
  broken = false;
  override async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    if (this.broken) throw new Error('No queda espacio en el disco');
    return super.writeBytes(name, bytes);
  }
}

describe('saves that fail', () => {
  // Gives a platform whose errors land in `logged` as "message: reason", so a test can check both
  // what the controller says and which failure caused it.
  function watched() {
    const logged: string[] = [];
    const platform = {
      timers: new ManualTimers(),
      seeds: seedsFrom(3),
      logError: (message: string, error: unknown) => logged.push(`${message}: ${(error as Error).message}`),
    };
    return { logged, platform };
  }

  it('reads a profile past the reachable counts as no profile, keeps the file aside, and every save after it lands', async () => {
    // Each count is tried past its reach while the other is an ordinary 3, so either one alone
    // must be enough to turn the profile down.
    for (const [key, other] of [
      ['livesPlayed', 'legacy'],
      ['legacy', 'livesPlayed'],
    ]) {
      const files = new MemoryFileStore();
      const unwritable = `{"version":2,"profile":{"${key}":9007199254740991,"${other}":3,"upgrades":["speed"]},"log":{"setup":{"seed":1,"number":2,"upgrades":[]},"commands":[]}}`;
      await files.writeText(saveFileName, unwritable);
      const { logged, platform } = watched();
      const c = await GameController.load(new SaveStore(files), platform);
      expect([c.profile.legacy, c.profile.livesPlayed, c.profile.upgrades.size, c.log.setup.number]).toEqual([
        0, 0, 0, 1,
      ]);
      // The file is read after each month and must hold that many commands. A profile that had
      // been let in with such a count could have played on while none of its saves could be
      // written.
      for (let month = 1; month <= 3; month++) {
        c.act(Tick.instance);
        await c.store.whenIdle();
        expect(
          (JSON.parse(await files.readText(saveFileName)) as { log: { commands: unknown[] } }).log.commands,
        ).toHaveLength(month);
      }
      expect(await files.readText(`${saveFileName}.unreadable-1`)).toBe(unwritable);
      expect(logged).toEqual([]);
    }
  });

  it('writes every failure down, tells the player once, and tells again only after a save has worked', async () => {
    const files = new BreakableFiles();
    const { logged, platform } = watched();
    const c = new GameController(
      new SaveStore(files),
      new Profile(),
      newLifeLog(new Profile(), platform.seeds),
      platform,
    );
    const notices: string[] = [];
    const month = async () => {
      c.act(Tick.instance);
      await c.store.whenIdle();
      // The filter leaves out ordinary news, which may arrive in the same month, so the list
      // counts warnings about saving and nothing else.
      notices.push(...c.takeNotices().filter((n) => n === saveFailedNotice));
    };
    files.broken = true;
    await month();
    await month();
    await month();
    expect(notices).toEqual([saveFailedNotice]);
    expect(logged).toEqual(Array(3).fill('No se ha podido guardar la partida: No queda espacio en el disco'));
    expect(c.recentNotices[0]).toBe(saveFailedNotice);

    files.broken = false;
    await month();
    // Four commands, not one: a save writes the whole log, so the first that works also brings in
    // the three months whose saves failed.
    expect(
      (JSON.parse(await files.readText(saveFileName)) as { log: { commands: unknown[] } }).log.commands,
    ).toHaveLength(4);
    files.broken = true;
    await month();
    await month();
    // The save that worked makes the next failure news again. Two more months fail, which gives
    // one further notice but two further log entries: 3 + 2 = 5.
    expect(notices).toEqual([saveFailedNotice, saveFailedNotice]);
    expect(logged).toHaveLength(5);
  });
});

/** Files whose writes wait, once held, until released. */
class GatedFiles extends MemoryFileStore {
  private _gate: Promise<void> | null = null;
  private _open = () => {};

  hold(): void {
    // Keeps the promise's own resolver so that `release` can open it later. One hold at a time: a
    // second would replace the resolver that the first waiting writes depend on.
    this._gate = new Promise<void>((open) => (this._open = open));
  }

  release(): void {
    this._open();
    this._gate = null;
  }

  override async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    // With no hold the gate is null, and awaiting null lets the write go on at once. A write that
    // is already waiting keeps the promise it began with, so clearing the gate on release does not
    // strand it.
    await this._gate;
    return super.writeBytes(name, bytes);
  }
}

describe('before a reload into a new version', () => {
  it('holds the clock and settles only once the taps and every month played are on disk', async () => {
    const files = new GatedFiles();
    const r = rig(new Profile(), files);
    const c = r.controller;
    live(r, 2);
    c.tapOvertime();
    c.tapOvertime();
    files.hold();
    let settled = false;
    // This is not awaited, so that time can pass while the save is stuck. The firings for three
    // months that follow must leave the life at month 2: a month played now could be missing from
    // the save the reload depends on.
    const ready = c.prepareReload().then(() => (settled = true));
    r.frames(34 * 3);
    expect(c.life.month).toBe(2);
    // A turn of the event loop lets promise work that is already due run first. `settled` being
    // false after it means the reload really waits for the file and has not simply had no chance
    // to finish.
    await new Promise((done) => setTimeout(done, 0));
    expect(settled).toBe(false);
    files.release();
    await ready;
    const commands = (JSON.parse(await files.readText(saveFileName)) as { log: { commands: unknown[] } }).log.commands;
    expect(commands.map((command) => JSON.stringify(command))).toEqual(codes(c.log.commands));
    expect(commands.at(-1)).toEqual({ t: 'ot', n: 2 });
  });

  it('rejects when that save fails, and the game runs on', async () => {
    const files = new BreakableFiles();
    const timers = new ManualTimers();
    const logged: unknown[] = [];
    const platform = { timers, seeds: seedsFrom(3), logError: (_: string, error: unknown) => logged.push(error) };
    const c = new GameController(
      new SaveStore(files),
      new Profile(),
      newLifeLog(new Profile(), platform.seeds),
      platform,
    );
    c.start();
    files.broken = true;
    await expect(c.prepareReload()).rejects.toThrow('No queda espacio en el disco');
    expect(logged).toHaveLength(1);
    // 3400 ms is 34 firings, one month at ×1. The month passing shows that the hold taken for the
    // reload was let go when the save failed.
    timers.advance(3400);
    expect(c.life.month).toBe(1);
  });
});

describe('kept saves', () => {
  /** A save of its own life, played some months with the controller's rules. */
  function playedSave(months: number, legacy: number, seed: number): { text: string; controller: GameController } {
    // Plays a separate game with files of its own and returns its save as version 2 text, along
    // with the controller, so that a restored life can be compared with the one it came from. One
    // life played makes this life number 2.
    const r = rig(new Profile({ legacy, livesPlayed: 1 }), new MemoryFileStore(), seed);
    live(r, months);
    const c = r.controller;
    return { text: stringifyJson({ version: 2, profile: c.profile.toJson(), log: c.log.toJson() }), controller: c };
  }

  it('restores a copy that replays in place of the running game, which goes aside first', async () => {
    const kept = playedSave(14, 33, 900);
    const r = rig(new Profile({ legacy: 5 }), new MemoryFileStore(), 500);
    live(r, 3);
    // The pending tap and the paused speed are there to be cleared: after the restore the clock
    // must be at ×1 with nothing pending. The tap still belongs to the running game, so it is
    // expected at the end of the copy put aside.
    r.controller.tapOvertime();
    r.controller.setSpeed(0);
    await r.files.writeText(KeptKind.unreadable.fileName(1), kept.text);
    // A JSON text cut short, which must still be listed, marked as not restorable, so that the
    // player can see the copy exists.
    await r.files.writeText(KeptKind.unreadable.fileName(2), '{"version":2,"profile":');
    await r.files.writeText(
      KeptKind.beforeImport.fileName(1),
      `{"version":1,"profile":{"legacy":8,"livesPlayed":4,"upgrades":[]}}`,
    );
    const running = codes(r.controller.log.commands).concat('{"t":"ot","n":1}');

    const listed = await r.controller.transfer.keptSaves();
    expect(listed.map((k) => [k.name, k.restorable]).sort()).toEqual([
      [KeptKind.beforeImport.fileName(1), true],
      [KeptKind.unreadable.fileName(1), true],
      [KeptKind.unreadable.fileName(2), false],
    ]);

    const heard = r.notifications();
    expect(await r.controller.transfer.restoreKept(KeptKind.unreadable.fileName(1))).toBe(true);
    const c = r.controller;
    // One notification for the whole change. Profile, life and clock are replaced together, so a
    // screen does not get to draw the new profile beside the old life.
    expect(r.notifications()).toBe(heard + 1);
    expect([c.profile.legacy, c.life.month, c.clock.speed, c.clock.pendingTaps, c.awaitingNewLife]).toEqual([
      33,
      14,
      1,
      0,
      false,
    ]);
    expect(c.life.netWorthHistory).toEqual(kept.controller.life.netWorthHistory);
    await r.store.whenIdle();
    const aside = await r.store.readKept(KeptKind.beforeRestore.fileName(1));
    expect([aside.profile.legacy, codes(aside.log!.commands)]).toEqual([5, running]);
    // A copy of today's version 2 comes back whole, written again as the current version.
    expect(await r.files.readText(saveFileName)).toBe(
      new TextDecoder().decode(encodeSave({ profile: kept.controller.profile, log: kept.controller.log })),
    );

    // A copy with only a profile brings the profile back with a new life after its lives played, between lives as a
    // launch would find it, so that its points can still buy upgrades first.
    expect(await c.transfer.restoreKept(KeptKind.beforeImport.fileName(1))).toBe(true);
    // Four lives played give life number 5, at month 0. It waits to be begun because the upgrades
    // a life carries are set when it starts, and these eight points may still be spent.
    expect([c.profile.legacy, c.log.setup.number, c.life.month, c.awaitingNewLife]).toEqual([8, 5, 0, true]);
  });

  it('opens a copy whose bytes changed since it was saved, when it still reads and replays, and says it changed', async () => {
    const kept = playedSave(6, 33, 900);
    const text = new TextDecoder().decode(encodeSave({ profile: kept.controller.profile, log: kept.controller.log }));
    const r = rig(new Profile({ legacy: 5 }), new MemoryFileStore(), 500);
    // Changing 33 to 38 leaves a text that reads and replays but no longer has the bytes that were
    // saved: restorable and changed. The next line breaks the JSON itself, which leaves a copy
    // that cannot be restored.
    await r.files.writeText(KeptKind.unreadable.fileName(1), text.replace('"legacy":33', '"legacy":38'));
    await r.files.writeText(KeptKind.unreadable.fileName(2), text.replace('"commands":[', '"commands":{'));
    await r.files.writeText(KeptKind.beforeImport.fileName(1), text);

    const listed = await r.controller.transfer.keptSaves();
    expect(listed.map((k) => [k.name, k.restorable, k.changed]).sort()).toEqual([
      [KeptKind.beforeImport.fileName(1), true, false],
      [KeptKind.unreadable.fileName(1), true, true],
      [KeptKind.unreadable.fileName(2), false, false],
    ]);
    expect(await r.controller.transfer.restoreKept(KeptKind.unreadable.fileName(1))).toBe(true);
    expect([r.controller.profile.legacy, r.controller.life.month]).toEqual([38, 6]);
    expect(r.controller.life.netWorthHistory).toEqual(kept.controller.life.netWorthHistory);
  });

  // The second text is a readable save followed by enough spaces to pass the limit, so its size is
  // the one thing that stops it.
  it.each([
    ['does not read', '{"version":2,"profile":'],
    [
      'is past the size limit',
      `{"version":2,"profile":{"legacy":1,"livesPlayed":0,"upgrades":[]}}${' '.repeat(maxSaveBytes)}`,
    ],
  ])('changes nothing when asked to restore a copy that %s', async (_what, text) => {
    const r = rig(new Profile({ legacy: 5 }));
    live(r, 2);
    await r.store.whenIdle();
    const before = await r.files.readText(saveFileName);
    await r.files.writeText(KeptKind.unreadable.fileName(1), text);
    const heard = r.notifications();
    expect(await r.controller.transfer.restoreKept(KeptKind.unreadable.fileName(1))).toBe(false);
    expect([r.controller.profile.legacy, r.controller.life.month, r.notifications()]).toEqual([5, 2, heard]);
    r.controller.act(Tick.instance);
    await r.store.whenIdle();
    // Just the save and the copy that failed to open are there: putting the running game aside
    // must wait until the copy is known to open, or each failed attempt would leave another file
    // behind.
    expect((await r.files.list()).sort()).toEqual([saveFileName, KeptKind.unreadable.fileName(1)]);
    expect(await r.files.readText(saveFileName)).not.toBe(before);
  });
});

describe('notices', () => {
  it('hands out the new messages oldest first and keeps the five newest, newest first', () => {
    const r = rig();
    const c = r.controller;
    c.takeNotices();
    c.log.life.messages.push('x');
    c.takeNotices();
    c.log.life.messages.push('a', 'b', 'c');
    // Holds on to the array itself. It is empty after the take, which shows the messages are
    // drained in place, so the same news is not handed out twice.
    const messages = c.life.messages;
    expect(c.takeNotices()).toEqual(['a', 'b', 'c']);
    expect(c.recentNotices).toEqual(['c', 'b', 'a', 'x']);
    expect(messages).toHaveLength(0);
    c.log.life.messages.push('1', '2', '3', '4', '5', '6', '7');
    c.takeNotices();
    // Seven new messages are more than the list keeps, so it ends with 7 down to 3, and the
    // earlier a, b, c and x are gone.
    expect(c.recentNotices).toEqual(['7', '6', '5', '4', '3']);
    // The same list while nothing is new: the home screen redraws its news only for a new one.
    const kept = c.recentNotices;
    expect(c.takeNotices()).toEqual([]);
    expect(c.recentNotices).toBe(kept);
  });

  it("fills a quiet stretch with a line of the life's own, and the life replays to the same news without it", () => {
    const r = rig();
    const c = r.controller;
    const heard: string[] = [];
    while (c.life.month < 240 && !c.life.ended) {
      live(r, c.life.month + 1);
      heard.push(...c.takeNotices());
    }
    // The replayed news passes through `newsText` because that is the form in which notices are
    // handed out; compared raw, a plain space before a unit would make the same sentence look like
    // one of the life's own.
    const domain = c.log.replay().messages.map(newsText);
    const own = heard.filter((n) => !domain.includes(n));
    expect(own.length).toBeGreaterThan(0);
    for (const line of own)
      expect(line).toMatch(/^(El índice|La bolsa|Tu patrimonio|Cada mes|Tu siguiente paso|Tienes)/);
    // With the added lines taken out, what was heard equals the replayed news in content and
    // order. The filler is therefore extra and neither replaces nor moves a message of the domain.
    expect(heard.filter((n) => domain.includes(n))).toEqual(domain);
  });

  it('drains what the replay wrote at the first take once the load has judged its decisions', async () => {
    const files = new MemoryFileStore();
    const r = rig(new Profile(), files);
    live(r, 60);
    const written = r.controller.takeNotices();
    expect(written.length).toBeGreaterThan(0);
    await r.store.whenIdle();
    const timers = new ManualTimers();
    const again = await GameController.load(new SaveStore(files), { timers, seeds: () => 1 });
    again.start();
    // Moving the timers by zero runs the judging tasks that are already due without letting a
    // month pass. Until they are done, the news is held back.
    timers.advance(0);
    expect(again.takeNotices()).toEqual(written);
    expect(again.recentNotices).toEqual([...written].reverse().slice(0, 5));
  });
});

/** A saved life midway, with decisions judged and others still open, and the life its plain replay gives. */
async function savedMidLife(): Promise<{ files: MemoryFileStore; log: LifeLog; plain: Life }> {
  const { log } = play(new LifeSetup(31, 2, [LegacyUpgrade.knowledge2]), scriptedPlayer(31), 400);
  const plain = log.replay();
  // These three checks keep the tests below honest: there must be decisions already judged and
  // others still open, or judging would have nothing to do, and no event may be waiting, or the
  // ticks would be refused.
  expect(plain.outcomes.length).toBeGreaterThan(1);
  expect(plain.whatIfs.length).toBeGreaterThan(0);
  expect(plain.pendingEvent).toBe(null);
  const files = new MemoryFileStore();
  await files.writeBytes(saveFileName, encodeSave({ profile: new Profile({ livesPlayed: 1 }), log }));
  return { files, log, plain };
}

/** A life's fields but for what judging its decisions adds. */
function unjudged(life: Life): unknown {
  const state = lifeState(life) as Record<string, unknown>;
  // Judging adds outcomes and the messages that go with them, so these two are removed before a
  // life not yet judged is compared with one that is. All other fields must already agree.
  delete state.outcomes;
  delete state.messages;
  return state;
}

/** A milliseconds clock that moves five milliseconds every time it is read. */
function ticking(): () => number {
  // Each look at the time costs five milliseconds, so the time allowed for a slice runs out after
  // a few looks. The judging is split into several slices in the same way on any machine.
  let ms = 0;
  return () => (ms += 5);
}

describe('a load that judges its decisions behind the first screen', () => {
  it('shows the replayed life at once, holds its news while it judges in slices, then is the plain load field by field', async () => {
    const { files, plain } = await savedMidLife();
    const manual = new ManualTimers();
    const between: { judging: boolean; notices: string[] }[] = [];
    let c: GameController | null = null;
    // Before every slice, what a notification in between would find. Tasks asked for once the judging is over
    // are none of its slices.
    const timers: Timers = {
      every: (ms, fire) => manual.every(ms, fire),
      after: (ms, fire) => {
        // While the load is still running `c` is null, so the tasks it asks for are wrapped too.
        // Their callbacks fire when the timers are advanced, by which time `c` has been set, and
        // that is why the code inside can rely on it.
        if (c !== null && !c.judging) return manual.after(ms, fire);
        return manual.after(ms, () => {
          // Taking the notices here is part of the test: it does what a screen redrawn between two
          // slices would do. It must come back empty, and it must not use up the news expected at
          // the end.
          between.push({ judging: c!.judging, notices: c!.takeNotices() });
          fire();
        });
      },
    };
    c = await GameController.load(new SaveStore(files), { timers, seeds: () => 1, now: ticking() });
    expect(c.judging).toBe(true);
    // The life on show already has its final figures; what is missing is the judgement of its
    // decisions, so `outcomes` is still empty.
    expect(unjudged(c.log.life)).toEqual(unjudged(plain));
    expect(c.life.outcomes).toEqual([]);

    const shown = c.version;
    c.start();
    manual.advance(0);
    expect(c.version).toBeGreaterThan(shown);
    expect(between.length).toBeGreaterThan(3);
    // Keeps the moments that break the rule, when judging had already ended or news had got out,
    // and expects none. The check before it makes sure there were several moments to look at.
    expect(between.filter((b) => !b.judging || b.notices.length > 0)).toEqual([]);
    expect(c.judging).toBe(false);
    expect(lifeState(c.log.life)).toEqual(lifeState(plain));
    expect(c.takeNotices()).toEqual(plain.messages.map(newsText));
    expect(await files.list()).toEqual([saveFileName]);
  });

  it("makes the first save's bytes once the judging is done, in a task of its own, and writes nothing with them", async () => {
    const { files } = await savedMidLife();
    const before = await files.readBytes(saveFileName);
    const prepared: number[] = [];
    class WatchedStore extends SaveStore {
      override prepare(profile: Profile, log: LifeLog) {
        // Notes the length of the log and then lets the real preparation run, so the bytes made
        // here are those the next save builds on.
        prepared.push(log.commands.length);
        super.prepare(profile, log);
      }
    }
    const store = new WatchedStore(files);
    const timers = new ManualTimers();
    const c = await GameController.load(store, { timers, seeds: () => 1 });
    c.start();
    timers.advance(0);
    // Judging ends with no preparation made yet. The preparation has its own delay, so it does not
    // lengthen the last judging task.
    expect([c.judging, prepared]).toEqual([false, []]);
    timers.advance(prepareSaveAfterMs);
    expect(prepared).toEqual([c.log.commands.length]);
    expect(await files.list()).toEqual([saveFileName]);
    expect(await files.readBytes(saveFileName)).toEqual(before);

    // The month after saves what a whole encoding gives.
    c.act(Tick.instance);
    await store.whenIdle();
    // The month's save may build on what was prepared, so it is compared byte for byte with an
    // encoding made from nothing. `prepared` staying at one entry shows the preparation is not
    // repeated for a later command.
    expect(await files.readBytes(saveFileName)).toEqual(encodeSave({ profile: c.profile, log: c.log }));
    expect(prepared).toHaveLength(1);
  });

  it.each([
    ['a command', (c: GameController) => c.act(new Buy(Instrument.etf, 100))],
    [
      'the taps recorded when the app is hidden',
      (c: GameController) => {
        c.tapOvertime();
        c.setBackgrounded(true);
      },
    ],
  ])('judges at once before %s, and goes on as a load judged first', async (_what, step) => {
    const { files } = await savedMidLife();
    // These timers are not advanced, so the judging cannot finish in its slices. When it is over
    // after the step, the step itself must have brought it to an end.
    const early = await GameController.load(new SaveStore(files), { timers: new ManualTimers(), seeds: () => 1 });
    early.start();
    step(early);
    expect(early.judging).toBe(false);

    // Each game gets files of its own, since both save as they go on and would otherwise write
    // over one another.
    const copy = new MemoryFileStore();
    await copy.writeBytes(saveFileName, await files.readBytes(saveFileName));
    const timers = new ManualTimers();
    const judgedFirst = await GameController.load(new SaveStore(copy), { timers, seeds: () => 1 });
    judgedFirst.start();
    timers.advance(0);
    expect(judgedFirst.judging).toBe(false);
    step(judgedFirst);
    expect(lifeState(early.log.life)).toEqual(lifeState(judgedFirst.log.life));

    // The decisions still open at the load are judged alike.
    const judgedAtLoad = early.life.outcomes.length;
    // Both games take the same ticks and answer each event with its last choice. Decisions open at
    // the load are judged in these months, and the growth checked afterwards proves that some
    // were.
    for (let month = 0; month < 50; month++) {
      for (const c of [early, judgedFirst]) {
        c.act(new Tick());
        const event = c.life.pendingEvent;
        if (event !== null) c.act(new Resolve(c.life.choicesFor(event).at(-1)!));
      }
    }
    expect(early.life.outcomes.length).toBeGreaterThan(judgedAtLoad);
    expect(lifeState(early.log.life)).toEqual(lifeState(judgedFirst.log.life));
  });

  it.each([
    ['behind the first screen', (_c: GameController, timers: ManualTimers) => timers.advance(0)],
    ['when a command comes first', (c: GameController) => expect(c.act(new Buy(Instrument.etf, 100))).toBe(false)],
  ])('gives way to a fresh game, the file kept aside, when judging fails %s', async (_when, during) => {
    class StoreWithFlakyLog extends SaveStore {
      override async load() {
        const saved = await super.load();
        // Read twice by the replay shown and then again by the one that judges, as a fault in the other lives would.
        saved?.log?.commands.push(faultyDeposit(2));
        return saved;
      }
    }
    const { files } = await savedMidLife();
    const good = await files.readText(saveFileName);
    const store = new StoreWithFlakyLog(files);
    const timers = new ManualTimers();
    const errors: unknown[] = [];
    const c = await GameController.load(store, { timers, seeds: () => 9, logError: (_m, e) => errors.push(e) });
    // The replay that shows the life has passed, so the saved life is on screen. The fault appears
    // later, during the judging, and the game has to be replaced while it is already running.
    expect(c.life.month).toBeGreaterThan(0);
    c.start();
    during(c, timers);
    expect(c.judging).toBe(false);
    expect(errors).toHaveLength(1);
    // The saved profile had one life played, so 0 shows that the profile was replaced along with
    // the log. In the second case the command is refused and does not land in the fresh life,
    // whose log stays empty.
    expect(c.profile.livesPlayed).toBe(0);
    expect(c.log.setup.toJson()).toEqual({ seed: 9, number: 1, upgrades: [], rules: 4 });
    expect(c.log.commands).toEqual([]);
    expect(c.life.month).toBe(0);
    await store.whenIdle();
    expect(await files.readText(`${saveFileName}.unreadable-1`)).toBe(good);
  });
});

/**
 * Ends a life by putting it past the million and letting one month pass. It needs a life with no
 * event waiting, as the tick would be refused; the last check catches that.
 */
function endLife(c: GameController): void {
  c.log.life.cash = 1_500_000;
  c.act(new Tick());
  expect(c.life.ended).toBe(true);
}

describe('between lives', () => {
  it('collects the legacy once, then a new life starts at speed 1 with full energy and nothing queued', () => {
    // The profile already holds the achievement for the million, so this life earns it again
    // without being paid for it. The total is the wealth points plus those of the other
    // achievements, on top of the 5 held before.
    const held = [Achievement.million];
    const r = rig(new Profile({ legacy: 5, livesPlayed: 0, upgrades: [], achievements: held }));
    const c = r.controller;
    c.setSpeed(4);
    c.tapOvertime();
    c.log.life.messages.push('old');
    c.takeNotices();
    endLife(c);
    const earned = [...c.life.achievements];
    expect(earned).toContain(Achievement.million);
    const fresh = earned.filter((a) => a !== Achievement.million).reduce((sum, a) => sum + a.points, 0);
    expect(c.newAchievementsLegacy).toBe(fresh);
    const wealth = c.life.legacyFromWealth;
    expect(c.legacyThisLife).toBe(wealth + fresh);

    const before = r.notifications();
    c.collectLegacy();
    expect(r.notifications()).toBe(before + 1);
    expect(c.profile.legacy).toBe(5 + wealth + fresh);
    expect(c.profile.livesPlayed).toBe(1);
    expect([...c.profile.achievements]).toEqual([
      Achievement.million,
      ...earned.filter((a) => a !== Achievement.million),
    ]);
    expect(c.awaitingNewLife).toBe(true);
    expect(c.running).toBe(false);
    expect(c.life.ended).toBe(false);
    expect(c.life.month).toBe(0);
    expect(c.log.setup.number).toBe(2);
    expect(c.clock.speed).toBe(1);
    expect(c.clock.energy).toBe(c.life.maxEnergy);
    expect(c.clock.pendingTaps).toBe(0);
    expect(c.celebrations).toEqual([]);
    expect(c.recentNotices).toEqual([]);

    // The second call finds the new life, which has not ended, so there is nothing to collect.
    // Legacy and lives played stay as the first call left them.
    c.collectLegacy();
    expect(c.profile.legacy).toBe(5 + wealth + fresh);
    expect(c.profile.livesPlayed).toBe(1);
  });

  it('does nothing when collecting from a life still running', () => {
    const r = rig(new Profile({ legacy: 5 }));
    r.controller.collectLegacy();
    expect(r.controller.profile.legacy).toBe(5);
    expect(r.controller.awaitingNewLife).toBe(false);
    expect(r.notifications()).toBe(0);
  });

  it('starts the next life with a new seed and the upgrades bought meanwhile', async () => {
    const r = rig(new Profile({ legacy: 0 }), new MemoryFileStore(), 100);
    const c = r.controller;
    expect(c.log.setup.seed).toBe(100);
    endLife(c);
    c.collectLegacy();
    expect(c.log.setup.seed).toBe(101);
    expect(c.profile.legacy).toBeGreaterThanOrEqual(LegacyUpgrade.speed.cost);
    expect(c.availableSpeeds).toEqual([1]);
    const heard = r.notifications();
    c.buyUpgrade(LegacyUpgrade.speed);
    c.buyUpgrade(LegacyUpgrade.speed);
    expect(r.notifications()).toBe(heard + 2);
    expect(c.availableSpeeds).toEqual([1, 2, 4]);
    // The waiting life was made on collecting, before the purchase, so it lacks the upgrade.
    // `beginLife` makes another one from the profile as it is by then: seed 102 in place of 101,
    // still number 2, with the speed upgrade in its setup.
    expect([...c.log.setup.upgrades]).toEqual([]);
    c.setSpeed(4);
    c.beginLife();
    expect(c.awaitingNewLife).toBe(false);
    expect(c.clock.speed).toBe(1);
    expect(c.log.setup.toJson()).toEqual({ seed: 102, number: 2, upgrades: ['speed'], rules: 4 });
    expect(c.running).toBe(true);
    const saved = await savedEnvelope(r);
    expect(saved).toMatchObject({ profile: { upgrades: ['speed'], livesPlayed: 1 }, log: { setup: { seed: 102 } } });
  });
});

describe('celebrations', () => {
  it('queues milestones lowest first, then the achievement toasts of the same command', () => {
    const r = rig(new Profile({ upgrades: [LegacyUpgrade.knowledge1] }));
    const c = r.controller;
    // This passes 1.000 and 10.000 in one go, so both milestones come from the same command as the
    // purchase. They are taken lowest first, and the achievement for investing follows them.
    c.log.life.cash = 12_500;
    c.act(new Buy(Instrument.indexFund, 100));
    expect(c.takeCelebration()).toEqual({
      emoji: '🪙',
      title: 'Primeros 1.000\u00a0€',
      subtitle: 'de patrimonio a los 25\u00a0años',
      big: true,
    });
    expect(c.takeCelebration()).toEqual({
      emoji: '💰',
      title: '10.000\u00a0€',
      subtitle: 'de patrimonio a los 25\u00a0años',
      big: true,
    });
    expect(c.takeCelebration()).toEqual({
      emoji: '🏆',
      title: 'Primer euro invertido',
      subtitle: 'Comprar cualquier producto de inversión · +2 de Legado',
      big: false,
    });
    expect(c.takeCelebration()).toBeNull();

    // Wealth falls back and climbs past both marks a second time. Neither is celebrated again, and
    // 50.000 is short of the next one at 100.000.
    c.log.life.cash = 0;
    c.act(new Tick());
    c.log.life.cash = 50_000;
    c.act(new Tick());
    expect(c.celebrations.filter((x) => x.big)).toEqual([]);
  });

  it('never celebrates what a life starts with', () => {
    const r = rig(new Profile({ upgrades: [LegacyUpgrade.initialCapital] }));
    // With this upgrade a life begins with 3500 in cash, already over the first mark of 1.000 and
    // under 10.000, so the count of milestones starts at 1.
    expect(r.controller.moneyMilestones).toBe(1);
    r.frames(34);
    expect(r.controller.celebrations.map((x) => x.title)).not.toContain('Primeros 1.000\u00a0€');
  });

  it('gives the million no toast of its own', () => {
    const r = rig();
    endLife(r.controller);
    const titles = r.controller.celebrations.map((x) => x.title);
    expect(titles.slice(0, 3)).toEqual(['Primeros 1.000\u00a0€', '10.000\u00a0€', '100.000\u00a0€']);
    expect(titles).not.toContain(Achievement.million.title);
    expect(titles).toContain(Achievement.millionBy55.title);
  });

  it('celebrates nothing already reached after a launch mid-life, exactly like the running game', async () => {
    const files = new MemoryFileStore();
    const r = rig(new Profile({ upgrades: [LegacyUpgrade.knowledge1, LegacyUpgrade.initialCapital] }), files);
    const c = r.controller;
    c.act(new Buy(Instrument.indexFund, 300));
    live(r, 24);
    expect(c.life.achievements.size).toBeGreaterThan(0);
    // Empties the queue, so that the running game and the loaded one both begin the comparison
    // with nothing to celebrate.
    while (c.takeCelebration() !== null);
    await r.store.whenIdle();

    // Its own copy of the files: two games saving into one store would trip over each other's temporary file.
    const copy = new MemoryFileStore();
    await copy.writeBytes(saveFileName, await files.readBytes(saveFileName));
    const again = await GameController.load(new SaveStore(copy), { timers: new ManualTimers(), seeds: () => 1 });
    expect(again.celebrations).toEqual([]);
    expect(again.moneyMilestones).toBe(c.moneyMilestones);
    expect([...again.seenAchievements]).toEqual([...c.seenAchievements]);
    // Both go on side by side: whatever one celebrates next, so does the other, and nothing old.
    for (let month = 0; month < 60; month++) {
      // Both games get ticks alone. An event that comes up is left unanswered in both, so they
      // stay in step and their queues can be compared after each month.
      c.act(new Tick());
      again.act(new Tick());
      expect(again.celebrations).toEqual(c.celebrations);
    }
    const seenBefore = new Set([...c.seenAchievements].map((a) => a.title));
    expect(again.celebrations.filter((x) => seenBefore.has(x.title) && !x.big)).toEqual([]);
  });
});

describe('listeners', () => {
  it('calls every listener in registration order, counts versions, and stops calling after unsubscribe', () => {
    const r = rig();
    const c = r.controller;
    const heard: string[] = [];
    const offA = c.subscribe(() => heard.push('a'));
    c.subscribe(() => heard.push('b'));
    const v = c.version;
    c.setSpeed(2);
    expect(heard).toEqual(['a', 'b']);
    expect(c.version).toBe(v + 1);
    offA();
    c.toggleOstrich();
    expect(heard).toEqual(['a', 'b', 'b']);
    // The game is on the home tab already, so this changes nothing and the version does not move:
    // the two steps counted are the speed and the ostrich.
    c.setOnHome(true);
    expect(c.version).toBe(v + 2);
  });

  it('still calls the other listeners when one throws', () => {
    const r = rig();
    const heard: string[] = [];
    r.controller.subscribe(() => {
      throw new Error('broken screen');
    });
    r.controller.subscribe(() => heard.push('later'));
    // The error still reaches the caller, but not before the remaining listeners have been called,
    // so one broken screen does not leave the others out of date.
    expect(() => r.controller.setSpeed(1)).toThrow('broken screen');
    expect(heard).toEqual(['later']);
  });
});

describe('derived values', () => {
  it('offers one speed without the upgrade, and hides the portfolio only in a crash with the mentor done', () => {
    const r = rig();
    const c = r.controller;
    expect(c.availableSpeeds).toEqual([1]);
    c.toggleOstrich();
    expect(c.hidingPortfolio).toBe(false);
    c.log.life.financeLevel = 3;
    // The market's regime depends on the seed, so the expectation is worked out from it and holds
    // whether or not there is a crash at this moment.
    expect(c.hidingPortfolio).toBe(c.life.market.regime.name === 'crash');
  });

  it('pays overtime on the base wage when there is no job', () => {
    const r = rig();
    r.controller.log.life.career.job = null;
    // 0.005 × 1200 is 6 € a tap while the price level is 1, and it grows with prices.
    expect(r.controller.overtimePerTap).toBe(0.005 * 1200 * r.controller.life.priceLevel);
  });
});

describe('a fresh log', () => {
  it('copies the profile upgrades in their order and numbers the life after the lives played', () => {
    const profile = new Profile({ livesPlayed: 4, upgrades: [LegacyUpgrade.startEarlier, LegacyUpgrade.speed] });
    const log = newLifeLog(profile, () => 123);
    expect(log.setup.toJson()).toEqual({ seed: 123, number: 5, upgrades: ['startEarlier', 'speed'], rules: 4 });
    // An upgrade added to the profile afterwards does not reach the log, so a life goes on
    // replaying with the upgrades it started with.
    profile.upgrades.add(LegacyUpgrade.knowledge1);
    expect([...log.setup.upgrades]).toEqual([LegacyUpgrade.startEarlier, LegacyUpgrade.speed]);
    expect(log.commands).toEqual([]);
  });
});

describe('handing in a finished life', () => {
  it('after "Cobrar" exports the life just finished, not the next one, and keeps it aside for a reload', async () => {
    const files = new MemoryFileStore();
    const r = rig(new Profile(), files, 100);
    endLife(r.controller);
    // Taken as text before collecting, because the controller's log is a different one afterwards.
    const finished = stringifyJson(r.controller.log.toJson());
    const read = (bytes: Uint8Array) => stringifyJson(readSaveBytes(bytes).log!.toJson());
    expect(r.controller.transfer.hasFinished).toBe(false);
    r.controller.collectLegacy();
    expect(r.controller.transfer.hasFinished).toBe(true);
    expect(read(r.controller.transfer.exportFinished('Ana'))).toBe(finished);
    // The new life is still there to carry to another phone, and is not the finished one.
    expect(read(r.controller.transfer.exportSave())).not.toBe(finished);
    await r.store.whenIdle();
    expect(stringifyJson((await r.store.readKept(KeptKind.finished.fileName(1))).log!.toJson())).toBe(finished);
    r.controller.beginLife();
    // Beginning the next life closes the time for handing in from the screen; the copy kept in the
    // files is what was checked just before.
    expect(r.controller.transfer.hasFinished).toBe(false);
  });
});

describe("a teacher's class link", () => {
  it('starts the class life in place of one under way, which is kept aside whole', async () => {
    const files = new MemoryFileStore();
    const r = rig(new Profile(), files, 100);
    for (let i = 0; i < 20; i++) r.controller.act(Tick.instance);
    r.controller.tapOvertime();
    // This is the log itself, not a copy. Starting the class life first records the pending tap,
    // which therefore appears here as the last command and in the copy kept aside as well.
    const before = r.controller.log;
    r.controller.startClassLife({ seed: 4242, firstLifeRules: true });
    expect(r.controller.log.setup.toJson()).toMatchObject({ seed: 4242, number: 1 });
    expect(r.controller.log.commands).toEqual([]);
    await r.store.whenIdle();
    const aside = await r.store.readKept(KeptKind.beforeClass.fileName(1));
    // The taps not yet recorded went with it.
    expect(stringifyJson(aside.log!.toJson())).toBe(stringifyJson(before.toJson()));
    expect(before.commands.at(-1)!.kind).toBe('overtime');
  });
});

describe("a class's life", () => {
  const start = { seed: 4242, firstLifeRules: true };

  function launch(files: MemoryFileStore, classNote: SyncNote, speedNote: SyncNote): Promise<GameController> {
    return GameController.load(new SaveStore(files), {
      timers: new ManualTimers(),
      seeds: seedsFrom(300),
      classNote,
      speedNote,
    });
  }

  it('has every speed from the first life, kept across a launch, while a life of its own has only the first', async () => {
    const files = new MemoryFileStore();
    const classNote = new MemorySyncNote();
    const speedNote = new MemorySyncNote();
    const c = await launch(files, classNote, speedNote);
    expect(c.availableSpeeds).toEqual([1]);
    c.startClassLife(start);
    classNote.write(lifeCode(start));
    // The profile does not own the speeds: they come with the class's life and are not bought, so
    // they must not stay behind for a life of the player's own.
    expect(c.profile.has(LegacyUpgrade.speed)).toBe(false);
    expect(c.availableSpeeds).toEqual([1, 2, 4]);
    c.setSpeed(4);
    c.act(Tick.instance);
    await c.store.whenIdle();

    // The note still names the class's life, and the saved life matches it. That is what allows
    // the stored ×4 here; the same profile without that match would fall back to ×1.
    const again = await launch(files, classNote, speedNote);
    expect(again.life.month).toBe(1);
    expect(again.availableSpeeds).toEqual([1, 2, 4]);
    expect(again.clock.speed).toBe(4);

    // The same code typed for another life's market is not the class's life.
    again.startClassLife({ seed: 4243, firstLifeRules: true });
    expect(again.availableSpeeds).toEqual([1]);
  });
});

describe('a launch between lives', () => {
  it('comes back to spending the legacy, and the life begun then carries what was bought', async () => {
    const files = new MemoryFileStore();
    const r = rig(new Profile(), files, 100);
    endLife(r.controller);
    r.controller.collectLegacy();
    r.controller.buyUpgrade(LegacyUpgrade.initialCapital);
    await r.store.whenIdle();

    const again = await GameController.load(new SaveStore(files), {
      timers: new ManualTimers(),
      seeds: seedsFrom(200),
    });
    expect(again.awaitingNewLife).toBe(true);
    expect(again.running).toBe(false);
    // The life waiting in the file comes back with its own seed 101 and without the purchase,
    // which belongs to the profile until a life is begun.
    expect(again.log.setup.toJson()).toEqual({ seed: 101, number: 2, upgrades: [], rules: 4 });
    const legacy = again.profile.legacy;
    // Collecting after a launch between lives pays nothing: the legacy was added before the save,
    // and the waiting life has not ended.
    again.collectLegacy();
    expect([again.profile.legacy, again.profile.livesPlayed]).toEqual([legacy, 1]);
    again.beginLife();
    expect(again.log.setup.toJson()).toEqual({ seed: 200, number: 2, upgrades: ['initialCapital'], rules: 4 });
    // The upgrade bought between the two launches has reached the life: without it, a life starts
    // with 500.
    expect(again.life.cash).toBe(3500);
  });

  it('plays on once the new life has a command, and never holds a first life', async () => {
    const files = new MemoryFileStore();
    const r = rig(new Profile({ livesPlayed: 1 }), files);
    // A first life has no commands either, but there is no earlier life whose legacy could be
    // spent before it, so it does not wait to be begun.
    const fresh = await GameController.load(new SaveStore(new MemoryFileStore()), {
      timers: new ManualTimers(),
      seeds: () => 3,
    });
    expect(fresh.awaitingNewLife).toBe(false);
    r.controller.act(new Tick());
    await r.store.whenIdle();
    const again = await GameController.load(new SaveStore(files), { timers: new ManualTimers(), seeds: () => 3 });
    expect(again.awaitingNewLife).toBe(false);
    expect(again.life.month).toBe(1);
  });
});
