/*
 * Checks that a game can leave one controller as bytes and go on in another. Controllers run on
 * manual timers and in-memory files, so lives can be played at once and two phones compared state
 * by state. Around that journey, the tests cover files that must be refused, nicknames and file
 * names, the games set aside by an import, and a life begun from another life's code.
 */
import { describe, expect, it } from 'vitest';
import { LegacyUpgrade, LifeLog, LifeSetup, Profile, Resolve, stringifyJson, Tick } from '../domain';
import { lifeState } from '../testing/scenario';
import { cleanNickname, maxNicknameLength } from '../data/nickname';
import { encodeSave, KeptKind, maxSaveBytes, SaveStore, saveFileName } from '../data/save-store';
import { encodeUtf8 } from '../platform/file-store';
import { ManualTimers } from '../platform/manual-timers';
import { MemoryFileStore } from '../platform/memory-file-store';
import { GameController, importedNotice } from './game-controller';
import { lifeCode, readLifeCode } from './life-code';
import { newLifeLog } from './new-life';
import { exportFileName, type ImportedSave, importProblems, readImport } from './save-transfer';

function controllerWith(profile: Profile, seed: number, files = new MemoryFileStore()) {
  // Seeds count up from the given one, so each controller's lives are the same on every run.
  let next = seed;
  const seeds = () => next++;
  const timers = new ManualTimers();
  const store = new SaveStore(files);
  const controller = new GameController(store, profile, newLifeLog(profile, seeds), { timers, seeds });
  controller.start();
  return { controller, timers, files, store };
}

/** Months on the controller's own clock, every event answered by default. */
function live(r: ReturnType<typeof controllerWith>, months: number): void {
  const c = r.controller;
  const until = c.life.month + months;
  // A waiting event is answered before the timers move again. Months pass only through the timers,
  // so the controller must be running or the loop would not finish; the end of the life also stops
  // it.
  while (c.life.month < until && !c.life.ended) {
    const event = c.life.pendingEvent;
    if (event !== null) c.act(new Resolve(c.life.defaultChoice(event)));
    else r.timers.advance(3400);
  }
}

/**
 * Reads with an empty store of its own, so no phone's files are involved, and throws the problem
 * so that a failed reading names its cause.
 */
function imported(bytes: Uint8Array): ImportedSave {
  const reading = readImport(new SaveStore(new MemoryFileStore()), bytes);
  if (!reading.ok) throw new Error(reading.problem);
  return reading.save;
}

/**
 * Written as version 2, which carries no digest. The cases below can therefore cut or alter the
 * text and be refused for that damage rather than for a digest that no longer matches.
 */
const goodSave = (() => {
  const r = controllerWith(new Profile({ legacy: 12, livesPlayed: 1 }), 31);
  live(r, 20);
  return stringifyJson({ version: 2, profile: r.controller.profile.toJson(), log: r.controller.log.toJson() });
})();

describe('reading a file to import', () => {
  // The search starts halfway through the text, so the command replaced below has readable ones
  // before it.
  const commandAt = goodSave.indexOf('{"t":"tick"}', goodSave.length / 2);
  it.each<[string, Uint8Array, string]>([
    ['an empty file', new Uint8Array(0), importProblems.empty],
    ['a file cut short', encodeUtf8(goodSave.slice(0, goodSave.length / 2)), importProblems.unreadable],
    [
      'a file past the size limit, though it would read',
      encodeUtf8(goodSave + ' '.repeat(maxSaveBytes)),
      importProblems.tooBig,
    ],
    [
      'a log with a command it cannot read midway',
      encodeUtf8(`${goodSave.slice(0, commandAt)}{"t":"nap"}${goodSave.slice(commandAt + '{"t":"tick"}'.length)}`),
      importProblems.unreadable,
    ],
    [
      "another game's file",
      encodeUtf8('{"game":"otro","version":2,"score":1200,"levels":[1,2,3]}'),
      importProblems.unreadable,
    ],
    [
      'a picture',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe]),
      importProblems.unreadable,
    ],
    [
      'a profile with no life',
      encodeUtf8('{"version":1,"profile":{"legacy":3,"livesPlayed":2,"upgrades":[]}}'),
      importProblems.unreadable,
    ],
  ])('refuses %s', (_what, bytes, problem) => {
    // The whole result is compared, so a refusal carries its problem and nothing else. The
    // oversized case pads a good save with spaces, which JSON allows, leaving its size as the only
    // ground for refusal.
    expect(readImport(new SaveStore(new MemoryFileStore()), bytes)).toEqual({ ok: false, problem });
  });

  it('reads a good file and replays its life', () => {
    const save = imported(encodeUtf8(goodSave));
    // One life played makes this life number 2, and month 20 is reached by replaying the commands,
    // as the file holds a log and not a state.
    expect([save.profile.legacy, save.log.setup.number, save.log.life.month]).toEqual([12, 2, 20]);
  });

  it('names the file by the day it is exported', () => {
    // Dates are built in local time, one at the last minute of a day and one at the first, so a
    // name taken from the UTC day would come out wrong in many time zones.
    expect(exportFileName(new Date(2030, 0, 9, 23, 59))).toBe('taravela-partida-2030-01-09.json');
    expect(exportFileName(new Date(2031, 11, 31, 0, 0))).toBe('taravela-partida-2031-12-31.json');
  });

  it.each<[string, string]>([
    ['Ana G.', 'taravela-partida-ana-g-2030-01-09.json'],
    ['Íñigo Núñez', 'taravela-partida-inigo-nunez-2030-01-09.json'],
    ['../../etc/passwd', 'taravela-partida-etc-passwd-2030-01-09.json'],
    ['🦊🦊', 'taravela-partida-2030-01-09.json'],
    ['a'.repeat(23) + ' b', `taravela-partida-${'a'.repeat(23)}-2030-01-09.json`],
  ])('puts the nickname %j into the file name as plain letters: %s', (nickname, name) => {
    // Accents are dropped and path separators become hyphens, so a nickname cannot point to
    // another folder. One with no usable letters leaves no gap in the name, and a long one is cut
    // without a hyphen left hanging.
    expect(exportFileName(new Date(2030, 0, 9), nickname)).toBe(name);
  });
});

describe('the nickname of an exported game', () => {
  const log = new LifeLog(new LifeSetup(5, 2), [Tick.instance]);
  const profile = new Profile({ legacy: 4, livesPlayed: 1 });

  it.each<[string, string | null]>([
    ['  Ana   G. ', 'Ana G.'],
    ['Ana\nG\u0000', 'Ana G'],
    ['   ', null],
    ['\u200b\u200b\u200d', null],
    ['\u202eanA\u202c \u2066G.\u2069', 'anA G.'],
    ['👩\u200d🏫 Ana', '👩\u200d🏫 Ana'],
    ['x'.repeat(40), 'x'.repeat(maxNicknameLength)],
  ])('keeps %j as %j', (typed, kept) => {
    // A zero-width joiner stays inside an emoji sequence, yet a nickname made only of invisible
    // characters counts as none. Marks that turn the writing direction are removed, leaving the
    // letters in their stored order.
    expect(cleanNickname(typed)).toBe(kept);
    // The raw text goes into the save, so the cleaning must also hold along the path from writing
    // to reading.
    expect(imported(encodeSave({ profile, log }, typed)).nickname).toBe(kept);
  });

  it('is written after the game, and a file without one, or with one that is no text, reads as before', () => {
    const plain = encodeSave({ profile, log });
    const named = encodeSave({ profile, log }, 'Ana');
    // What follows the version and the digest, which covers the nickname too.
    const body = (bytes: Uint8Array) =>
      new TextDecoder().decode(bytes).replace(/^\{"version":3,"digest":"[0-9a-f]{64}",/, '');
    // `slice(0, -1)` takes off the closing brace so the nickname can follow as the last member.
    // The digests are left out of the comparison because they differ between the two files.
    expect(body(named)).toBe(`${body(plain).slice(0, -1)},"nickname":"Ana"}`);
    expect(imported(plain).nickname).toBeNull();
    // A file of version 2, written before the digest, whose nickname is no text.
    const odd = encodeUtf8(`{"version":2,${body(plain).slice(0, -1)},"nickname":{"first":"Ana"}}`);
    // A nickname of the wrong type is read as none, and the game around it is still accepted.
    expect(imported(odd).nickname).toBeNull();
    expect(imported(odd).log.life.month).toBe(1);
  });
});

describe('carrying a game to another phone', () => {
  it('exports the game with its pending overtime, and another phone imports it and plays on to the same state', async () => {
    const a = controllerWith(new Profile({ legacy: 40, livesPlayed: 2, upgrades: [LegacyUpgrade.knowledge1] }), 700);
    live(a, 30);
    // Leaves a tap waiting on the clock, not yet in the log, so the export has something pending
    // to carry.
    a.controller.tapOvertime();
    const bytes = a.controller.transfer.exportSave();
    // The export moved the waiting tap out of the clock; left there, it would be missing from the
    // other phone.
    expect(a.controller.clock.pendingTaps).toBe(0);
    // Saving goes on in the background, so the file is compared only once the store has finished
    // writing.
    await a.store.whenIdle();
    // What goes out is what the phone holds.
    expect(await a.files.readBytes(saveFileName)).toEqual(bytes);

    const b = controllerWith(new Profile({ legacy: 3 }), 9);
    live(b, 5);
    // Held before the import, which gives the controller another log; the game set aside is
    // checked against this one.
    const before = b.controller.log;
    b.controller.transfer.importSave(imported(bytes));
    expect(b.controller.profile.toJson()).toEqual(a.controller.profile.toJson());
    // The sender's life is rebuilt from a copy of its setup and commands, so the imported one is
    // compared with what the log alone produces.
    expect(lifeState(b.controller.log.life)).toEqual(
      lifeState(new LifeLog(a.controller.log.setup, [...a.controller.log.commands]).replay()),
    );
    expect(b.controller.running).toBe(true);

    // Both play the same months with the same default answers, so any state lost on the way would
    // show as a difference in the lives or logs.
    live(a, 24);
    live(b, 24);
    expect(lifeState(b.controller.log.life)).toEqual(lifeState(a.controller.log.replay()));
    expect(stringifyJson(b.controller.log.toJson())).toBe(stringifyJson(a.controller.log.toJson()));
    await b.store.whenIdle();
    const aside = await b.store.readKept(KeptKind.beforeImport.fileName(1));
    expect([aside.profile.legacy, aside.log!.commands.length]).toEqual([3, before.commands.length]);
    // Only the last notice is checked, as the months played before the import may have left
    // others.
    expect(b.controller.takeNotices().at(-1)).toBe(importedNotice);
  });

  it('keeps every game set aside by imports, the first one included', async () => {
    const b = controllerWith(new Profile(), 1);
    for (let i = 0; i < 5; i++) {
      b.controller.act(Tick.instance);
      b.controller.transfer.importSave(imported(encodeUtf8(goodSave)));
      // Each round waits for its files to be written, so the next import finds the earlier games
      // already set aside.
      await b.store.whenIdle();
    }
    expect((await b.files.list()).sort()).toEqual([
      saveFileName,
      ...[1, 2, 3, 4, 5].map((n) => KeptKind.beforeImport.fileName(n)),
    ]);
    // The first one holds the game played before any import: one tick.
    expect((await b.store.readKept(KeptKind.beforeImport.fileName(1))).log!.commands.length).toBe(1);
  });

  it('brings a game exported between lives back between lives, where the upgrades can still be bought', () => {
    const profile = new Profile({ legacy: 30, livesPlayed: 1 });
    // A log with no commands: life 2 is set up but not begun, which is how a game between lives is
    // told from one under way.
    const bytes = encodeSave({ profile, log: new LifeLog(new LifeSetup(5, 2)) });
    const b = controllerWith(new Profile(), 1);
    b.controller.transfer.importSave(imported(bytes));
    expect([b.controller.awaitingNewLife, b.controller.running, b.controller.log.setup.number]).toEqual([
      true,
      false,
      2,
    ]);
  });
});

describe('a life begun from a code', () => {
  it("meets the market of the life the code came from, the first life's crash included, with the player's own upgrades", () => {
    const first = controllerWith(new Profile(), 123_457);
    live(first, 150);
    // Without a crash in these months, the comparison of crash months below would match two empty
    // lists and prove nothing.
    expect(first.controller.life.crashMonths.length).toBeGreaterThan(0);
    const reading = readLifeCode(lifeCode(first.controller.log.setup));
    if (!reading.ok) throw new Error(reading.problem);

    const friend = controllerWith(new Profile({ livesPlayed: 3, upgrades: [LegacyUpgrade.startEarlier] }), 1);
    friend.controller.beginLife(reading.start);
    // The seed and the rules come from the code, while the number and upgrades are the friend's
    // own: three lives played make this the fourth. It keeps `firstLifeRules` although it is not a
    // first life, since the market depends on it.
    expect(friend.controller.log.setup.toJson()).toEqual({
      seed: 123_457,
      number: 4,
      upgrades: ['startEarlier'],
      firstLifeRules: true,
      rules: 4,
    });
    live(friend, 150);
    // The whole history is compared, so the friend's different number and upgrades must not shift
    // a single month of the market.
    expect(friend.controller.life.market.indexHistory).toEqual(first.controller.life.market.indexHistory);
    expect(friend.controller.life.crashMonths).toEqual(first.controller.life.crashMonths);
    // Both lives have run 150 months, so the three years between them come from `startEarlier`
    // alone.
    expect(friend.controller.life.age).toBe(first.controller.life.age - 3);
  });
});
