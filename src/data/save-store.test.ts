/*
 * Checks the save store's ordinary life against real files: what a start makes of each kind of
 * file, the exact bytes a save writes, and how saves follow one another. A save writes a temporary
 * file and renames it over the real one, so a failure or a kill in between leaves the old save
 * readable. Requests that arrive before a write starts share it, and those that arrive during a
 * write wait for another. Most tests save through one store and then read the directory back
 * afresh, so that the disk is judged and not the store's memory.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { DepositSavings, LegacyUpgrade, LifeLog, LifeSetup, Overtime, Tick, parseJson } from '../domain';
import type { Sha256 } from '../platform/digest';
import { nodeSha256 } from '../platform/node-digest';
import { NodeFileStore } from '../platform/node-file-store';
import { play, scriptedPlayer } from '../testing/scenario';
import { encodeSave, SaveEncoder, SaveStore, saveFileName, tempFileName } from './save-store';
import {
  goodSave,
  InstrumentedFiles,
  logJson,
  logOf,
  outcomeOf,
  profileJson,
  profileWith,
  removeTempDirs,
  savedLegacy,
  tempDir,
  utf8,
} from './test-support';
import type { Outcome } from './test-support';

afterEach(removeTempDirs);

describe('loading', () => {
  // Built by the encoder and not by hand, so its digest is right; the last row changes one figure
  // in it and leaves that digest as it was.
  const sealed = encodeSave({
    profile: profileWith(12),
    log: new LifeLog(new LifeSetup(5, 1, []), [Tick.instance, new DepositSavings(159)]),
  });
  // The outcome follows the order of reading. The profile comes first, so a file without one gives
  // nothing. The life is looked at only for versions 2 and 3, so other versions give the profile
  // alone, as does a missing or null log. A log that is there but malformed makes the whole
  // reading fail, and the good profile beside it is not used either.
  const rows: [string, Outcome, Uint8Array | null][] = [
    ['no save file', 'nothing', null],
    ['bytes that are not UTF-8', 'nothing', new Uint8Array([0x7b, 0xff, 0x22, 0x7d])],
    ['an empty file', 'nothing', utf8('')],
    ['text that is not JSON', 'nothing', utf8('{"version":2,')],
    ['a list at the top', 'nothing', utf8(`[${profileJson}]`)],
    ['a number at the top', 'nothing', utf8('2')],
    ['no profile', 'nothing', utf8(`{"version":2,"log":${logJson}}`)],
    ['a profile that is not an object', 'nothing', utf8(`{"version":2,"profile":[],"log":${logJson}}`)],
    [
      'a profile without upgrades',
      'nothing',
      utf8(`{"version":2,"profile":{"legacy":1,"livesPlayed":0},"log":${logJson}}`),
    ],
    [
      'a profile whose legacy is not an integer',
      'nothing',
      utf8(`{"version":2,"profile":{"legacy":1.5,"livesPlayed":0,"upgrades":[]},"log":${logJson}}`),
    ],
    [
      'an upgrade the game does not have',
      'nothing',
      utf8(`{"version":2,"profile":{"legacy":1,"livesPlayed":0,"upgrades":["flying"]},"log":${logJson}}`),
    ],
    [
      'an achievement the game does not have',
      'nothing',
      utf8(
        `{"version":2,"profile":{"legacy":1,"livesPlayed":0,"upgrades":[],"achievements":["Cushion"]},"log":${logJson}}`,
      ),
    ],
    ['no version', 'profile only', utf8(`{"profile":${profileJson},"log":${logJson}}`)],
    ['version 1', 'profile only', utf8(`{"version":1,"profile":${profileJson},"log":${logJson}}`)],
    ['version "2" as text', 'profile only', utf8(`{"version":"2","profile":${profileJson},"log":${logJson}}`)],
    ['version 2 without a log', 'profile only', utf8(`{"version":2,"profile":${profileJson}}`)],
    ['version 2 with a null log', 'profile only', utf8(`{"version":2,"profile":${profileJson},"log":null}`)],
    ['a log that is not an object', 'nothing', utf8(`{"version":2,"profile":${profileJson},"log":[]}`)],
    [
      'a seed that is not an integer',
      'nothing',
      utf8(
        `{"version":2,"profile":${profileJson},"log":{"setup":{"seed":5.0,"number":1,"upgrades":[]},"commands":[]}}`,
      ),
    ],
    [
      'an unknown command',
      'nothing',
      utf8(
        `{"version":2,"profile":${profileJson},"log":{"setup":{"seed":5,"number":1,"upgrades":[]},"commands":[{"t":"Tick"}]}}`,
      ),
    ],
    [
      'a command with a fractional integer field',
      'nothing',
      utf8(
        `{"version":2,"profile":${profileJson},"log":{"setup":{"seed":5,"number":1,"upgrades":[]},"commands":[{"t":"dep+","a":1000.0,"y":2.0}]}}`,
      ),
    ],
    ['a good save', 'profile and log', utf8(goodSave)],
    ['a good version 3 save', 'profile and log', sealed],
    [
      'a version 3 save with a figure changed',
      'nothing',
      utf8(new TextDecoder().decode(sealed).replace('"a":159.0', '"a":559.0')),
    ],
  ];
  // The start-up checks the digest with the platform's; both ways must load the same.
  const digests: [string, Sha256 | undefined][] = [
    ['by the store', undefined],
    ['by the platform', nodeSha256],
  ];
  // Pairs each file with both ways of getting the digest, so a difference between them shows up as
  // one named case.
  const cases = rows.flatMap(([what, outcome, bytes]) =>
    digests.map(([how, digest]) => [what, outcome, how, bytes, digest] as const),
  );

  it.each(cases)(
    '%s gives %s (digest %s), and the next save keeps unusable bytes aside',
    async (_case, outcome, _how, bytes, digest) => {
      const dir = await tempDir();
      if (bytes !== null) await writeFile(join(dir, saveFileName), bytes);
      const store = new SaveStore(new NodeFileStore(dir), { digestOf: digest });
      const loaded = await store.load();
      expect(outcomeOf(loaded)).toBe(outcome);
      if (loaded !== null) {
        expect(loaded.profile.legacy).toBe(12);
        expect([...loaded.profile.upgrades]).toEqual([LegacyUpgrade.speed]);
      }

      await store.save(profileWith(40), logOf(1));
      const names = (await readdir(dir)).sort();
      // A file that gave only its profile is kept too: its life was not loaded, and the next save
      // would otherwise wipe it out.
      const keptAside = bytes !== null && outcome !== 'profile and log';
      expect(names).toEqual(keptAside ? [saveFileName, `${saveFileName}.unreadable-1`] : [saveFileName]);
      // Compared as bytes, because one of the files is not valid UTF-8 and reading it as text
      // would alter it.
      if (keptAside) expect(new Uint8Array(await readFile(join(dir, `${saveFileName}.unreadable-1`)))).toEqual(bytes);
      // A new store has no memory of the earlier load, so legacy 40 can only come from the file
      // just written; the files above hold 12.
      const reread = await new SaveStore(new NodeFileStore(dir)).load();
      expect(reread?.profile.legacy).toBe(40);
    },
  );

  it('reads the profile, the setup and the commands of a good save', async () => {
    const dir = await tempDir();
    // The unknown `extra` key must be passed over, so that a file with more in it than this reader
    // knows still loads.
    await writeFile(join(dir, saveFileName), `{"version":2,"profile":${profileJson},"log":${logJson},"extra":true}`);
    const loaded = await new SaveStore(new NodeFileStore(dir)).load();
    expect(loaded?.profile.toJson()).toEqual(parseJson(profileJson));
    expect(loaded?.log?.toJson()).toEqual(parseJson(logJson));
  });

  it('reads a profile without achievements as having none', async () => {
    const dir = await tempDir();
    await writeFile(
      join(dir, saveFileName),
      `{"version":2,"profile":{"legacy":3,"livesPlayed":2,"upgrades":[]},"log":${logJson}}`,
    );
    const loaded = await new SaveStore(new NodeFileStore(dir)).load();
    expect(loaded?.profile.achievements.size).toBe(0);
    expect(loaded?.profile.livesPlayed).toBe(2);
    expect(loaded?.log).not.toBeNull();
  });

  it('keeps a copy of every unusable save, however many starts found one', async () => {
    const dir = await tempDir();
    for (let run = 1; run <= 5; run++) {
      // Overwrites the good save left by the previous run, so each start finds a new broken file
      // and its copy has to take the next free number.
      await writeFile(join(dir, saveFileName), `broken ${run}`);
      const store = new SaveStore(new NodeFileStore(dir));
      expect(await store.load()).toBeNull();
      await store.save(profileWith(run), logOf(0));
      // Only the first save after a bad load copies; later ones overwrite normally.
      await store.save(profileWith(run), logOf(1));
    }
    const names = (await readdir(dir)).sort();
    expect(names).toEqual([saveFileName, ...[1, 2, 3, 4, 5].map((n) => `${saveFileName}.unreadable-${n}`)]);
    for (const n of [1, 2, 3, 4, 5]) {
      expect(await readFile(join(dir, `${saveFileName}.unreadable-${n}`), 'utf8')).toBe(`broken ${n}`);
    }
  });

  it('keeps a save aside when told afterwards that it cannot be used', async () => {
    const dir = await tempDir();
    await writeFile(join(dir, saveFileName), goodSave);
    const store = new SaveStore(new NodeFileStore(dir));
    expect(outcomeOf(await store.load())).toBe('profile and log');
    // The load accepted this file, so without the mark the next save would simply overwrite it.
    // The mark must come before that save.
    store.markUnusable();
    await store.save(profileWith(0), logOf(0));
    expect(await readFile(join(dir, `${saveFileName}.unreadable-1`), 'utf8')).toBe(goodSave);
  });
});

describe('saving', () => {
  // `SaveEncoder` keeps the text of the commands it has already written, so it is compared with
  // `encodeSave`, which starts from nothing each time. A wrong decision to reuse that text shows
  // as a difference between the two.
  it('writes, while a log grows, the same bytes as a whole encoding, counts them exactly, and starts over for another log', () => {
    // Commands of many kinds, doubles among them, each appended as the game does.
    const busy = play(new LifeSetup(4242, 2, [LegacyUpgrade.knowledge1]), scriptedPlayer(4242)).log;
    const growing = new LifeLog(busy.setup);
    const encoder = new SaveEncoder();
    const profile = profileWith(3);
    const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
    for (const [i, c] of busy.commands.entries()) {
      growing.record(c);
      // Encodes after commands 1, 38, 75 and so on, so that the encoder has to append many
      // commands in one go and not just the newest.
      if (i % 37 !== 0) continue;
      // Asked for first, so the size call is the one that takes in the new commands and `encode`
      // must then add none twice. The count is in characters, and equals the byte length only
      // while the text stays ASCII.
      const size = encoder.size({ profile, log: growing });
      const bytes = encoder.encode({ profile, log: growing });
      expect(decode(bytes)).toBe(decode(encodeSave({ profile, log: growing })));
      expect(size).toBe(bytes.length);
    }
    const other = logOf(3);
    const shorter = new LifeLog(busy.setup, busy.commands.slice(0, 10));
    // As long, and ending on the very same command, but with another first one.
    const twin = new LifeLog(busy.setup, [new Overtime(7), ...busy.commands.slice(1)]);
    // Each step changes to a log whose kept text must not be reused. From `growing` to `twin` both
    // the length and the last command are the same, so only the log's identity tells them apart.
    // `shorter` is a true beginning of `growing`, and going back to `growing` must still give its
    // full text.
    for (const log of [other, growing, twin, shorter, growing]) {
      expect(decode(encoder.encode({ profile: profileWith(4), log }))).toBe(
        decode(encodeSave({ profile: profileWith(4), log })),
      );
    }
  });

  it('writes one compact envelope and leaves no temporary file', async () => {
    const dir = await tempDir();
    const store = new SaveStore(new NodeFileStore(dir));
    await store.save(profileWith(7), logOf(2));
    expect(await readdir(dir)).toEqual([saveFileName]);
    const text = await readFile(join(dir, saveFileName), 'utf8');
    // Spelled out by hand so that a change in key order or spacing is noticed. The digest covers
    // exactly this text, without the envelope's closing brace.
    const body =
      '"profile":{"legacy":7,"livesPlayed":1,"upgrades":["speed"],"achievements":["cushion"]},' +
      '"log":{"setup":{"seed":815,"number":2,"upgrades":["speed"]},"commands":[{"t":"tick"},{"t":"tick"}]}';
    // The digest is the SHA-256 of everything after it, as any other tool computes it.
    const digest = createHash('sha256').update(body).digest('hex');
    expect(text).toBe(`{"version":3,"digest":"${digest}",${body}}`);
  });

  it('leaves the old save readable when the rename fails, and the next save replaces the leftover', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    const store = new SaveStore(files);
    await store.save(profileWith(1), logOf(1));
    files.fail('rename', 1);
    await expect(store.save(profileWith(2), logOf(2))).rejects.toThrow('EIO: rename failed');
    // The new state was fully written to the temporary file, and only the rename failed. The real
    // file is not touched before that step, which is why it still holds legacy 1.
    expect((await readdir(dir)).sort()).toEqual([saveFileName, tempFileName]);
    expect(await savedLegacy(dir)).toBe(1);
    await store.save(profileWith(3), logOf(3));
    expect(await readdir(dir)).toEqual([saveFileName]);
    expect(await savedLegacy(dir)).toBe(3);
  });

  it('overwrites a longer leftover temporary file completely', async () => {
    const dir = await tempDir();
    // Much longer than the save to come: if the write did not cut the file to its new length, the
    // leftover tail would be renamed into place and the save would no longer parse.
    await writeFile(join(dir, tempFileName), 'x'.repeat(100_000));
    await new SaveStore(new NodeFileStore(dir)).save(profileWith(5), logOf(0));
    expect(await readdir(dir)).toEqual([saveFileName]);
    expect(await savedLegacy(dir)).toBe(5);
  });

  it('survives the process being killed between the temporary write and the rename', async () => {
    const dir = await tempDir();
    await new SaveStore(new NodeFileStore(dir)).save(profileWith(1), logOf(1));
    const here = fileURLToPath(new URL('.', import.meta.url));
    const child = join(dir, 'child.mts');
    // The child imports by absolute path because it runs from the temporary directory, where
    // relative paths would not lead to the sources. Its `rename` is reached once the temporary
    // file is written; it kills its own process there and then waits on a promise that never
    // settles, so the save cannot go on while the signal arrives.
    await writeFile(
      child,
      `import { NodeFileStore } from ${JSON.stringify(resolve(here, '../platform/node-file-store.ts'))};
import { SaveStore } from ${JSON.stringify(resolve(here, './save-store.ts'))};
import { LifeLog, LifeSetup, Profile } from ${JSON.stringify(resolve(here, '../domain/index.ts'))};
class Dying extends NodeFileStore {
  async rename(): Promise<void> { process.kill(process.pid, 'SIGKILL'); await new Promise(() => {}); }
}
await new SaveStore(new Dying(${JSON.stringify(dir)})).save(new Profile({ legacy: 99 }), new LifeLog(new LifeSetup(1, 1, [])));
`,
    );
    // The loader runs inside the same process, so the kill hits the writer itself.
    const loader = pathToFileURL(resolve(here, '../../node_modules/tsx/dist/loader.mjs')).href;
    // Node passes a signal name when a process was killed and null when it exited by itself, so a
    // child that failed to start properly cannot pass for a killed one.
    const signal = await new Promise<NodeJS.Signals | null>((done, fail) => {
      const proc = spawn(process.execPath, ['--import', loader, child], { stdio: 'inherit' });
      proc.on('error', fail);
      proc.on('exit', (_code, sig) => done(sig));
    });
    expect(signal).toBe('SIGKILL');
    // Removed so that the listing below holds nothing but the store's own files.
    await rm(child);
    expect((await readdir(dir)).sort()).toEqual([saveFileName, tempFileName]);
    // The half-finished save is complete in the temporary file but never replaced the real one.
    expect(parseJson(await readFile(join(dir, tempFileName), 'utf8'))).toMatchObject({ version: 3 });
    expect(await savedLegacy(dir)).toBe(1);
  }, 30_000);

  it('folds a burst of 200 requests into one write of the last state', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    files.delayMs = 5;
    const store = new SaveStore(files);
    const log = logOf(0);
    // The 200 calls are made in one go with no await between them, so no write can start before
    // the last request is in. That one write therefore carries legacy 199, and each promise
    // settles with it.
    const requests = Array.from({ length: 200 }, (_, i) => store.save(profileWith(i), log));
    await Promise.all(requests);
    expect(files.maxBusy).toBe(1);
    expect(files.writes).toBe(1);
    expect(await savedLegacy(dir)).toBe(199);
  });

  it('never overlaps writes when requests keep coming while one is under way', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    files.delayMs = 3;
    const store = new SaveStore(files);
    const profile = profileWith(0);
    const log = logOf(0);
    const requests: Promise<void>[] = [];
    for (let i = 1; i <= 200; i++) {
      // The profile and the log are read when the write starts, not when it is asked for.
      profile.legacy = i;
      // The one log grows by a command per request, in step with `legacy`, so the last write must
      // show 200 for both.
      log.commands.push(Tick.instance);
      requests.push(store.save(profile, log));
      // A short pause after every tenth request lets writes start and finish among the requests.
      // Without it they would fold into a single write, and overlapping would never be put to the
      // test.
      if (i % 10 === 0) await new Promise((done) => setTimeout(done, 1));
    }
    await Promise.all(requests);
    expect(files.maxBusy).toBe(1);
    // More than one write shows that requests made during a write get a later one; fewer than 200
    // shows that waiting requests still share. An equal number of renames means that each
    // temporary file written was put into place.
    expect(files.writes).toBeGreaterThan(1);
    expect(files.writes).toBeLessThan(200);
    expect(files.renames).toBe(files.writes);
    const loaded = await new SaveStore(new NodeFileStore(dir)).load();
    expect(loaded?.profile.legacy).toBe(200);
    expect(loaded?.log?.commands).toHaveLength(200);
    expect(await readdir(dir)).toEqual([saveFileName]);
  });

  it('starts a write only when `later` lets it, and the write then carries the newest state asked for', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    const starts: (() => void)[] = [];
    // Collects the start functions instead of running them, so the test decides when the write
    // begins.
    const store = new SaveStore(files, { later: (start) => starts.push(start) });
    const profile = profileWith(1);
    const first = store.save(profile, logOf(0));
    // Leaves time for a write that did not wait for `later` to show itself.
    await new Promise((done) => setTimeout(done, 5));
    expect(files.writes).toBe(0);
    // Read when the write starts, not when it was asked for: a request in between adds no write of its own.
    profile.legacy = 2;
    const second = store.save(profile, logOf(0));
    // The second request finds a start already pending and joins it; a second entry here would
    // mean a second write.
    expect(starts).toHaveLength(1);
    starts[0]!();
    await Promise.all([first, second]);
    expect(files.writes).toBe(1);
    expect(await savedLegacy(dir)).toBe(2);
  });

  it('settles each request only once a write carrying its state has finished', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    files.delayMs = 5;
    const store = new SaveStore(files);
    const first = store.save(profileWith(1), logOf(0));
    // Long enough for the first write to be under way and, with each operation slowed by 5 ms, too
    // short for it to finish. The second request then comes too late to join it, hence two writes.
    await new Promise((done) => setTimeout(done, 2));
    const second = store.save(profileWith(2), logOf(0));
    await first;
    // Once this settles, the disk must already hold legacy 2. Had it settled with the first write,
    // the file would still say 1.
    await second;
    expect(await savedLegacy(dir)).toBe(2);
    expect(files.writes).toBe(2);
  });

  it('goes on saving after a failed save', async () => {
    const dir = await tempDir();
    const files = new InstrumentedFiles(dir);
    files.delayMs = 5;
    files.fail('rename', 1);
    const store = new SaveStore(files);
    const failed = store.save(profileWith(1), logOf(0));
    // Puts the second request inside the first write, whose rename is about to fail. The failure
    // belongs to the first request alone; the one waiting behind it must still get its own write
    // and succeed.
    await new Promise((done) => setTimeout(done, 2));
    const next = store.save(profileWith(2), logOf(0));
    await expect(failed).rejects.toThrow();
    await next;
    expect(await savedLegacy(dir)).toBe(2);
  });
});
