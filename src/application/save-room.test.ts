import { describe, expect, it } from 'vitest';
import { LifeLog, LifeSetup, Profile, Tick } from '../domain';
import { encodeSave, maxSaveBytes, readSaveBytes, SaveStore, saveFileName } from '../data/save-store';
import { ManualTimers } from '../platform/manual-timers';
import { MemoryFileStore } from '../platform/memory-file-store';
import { GameController } from './game-controller';
import { roomToRefuseBytes, roomToWarnBytes, SaveRoom, saveFillingNotice, saveFullNotice } from './save-room';
import { importProblems, readImport } from './save-transfer';

const profile = new Profile({ legacy: 4, livesPlayed: 1 });
const setup = new LifeSetup(815, 2, []);
const tickBytes = '{"t":"tick"},'.length;
// A save near a megabyte is some eighty thousand commands to read and replay: slow on a busy machine, not a figure.
const heavy = 60_000;

/** A save of ticks alone whose file takes about `bytes` (a life long over: every tick after its end is refused). */
function logOfSize(bytes: number): LifeLog {
  const empty = encodeSave({ profile, log: new LifeLog(setup) }).length;
  const ticks = Math.floor((bytes - empty) / tickBytes);
  return new LifeLog(
    setup,
    Array.from({ length: ticks }, () => Tick.instance),
  );
}

async function loaded(log: LifeLog) {
  const files = new MemoryFileStore();
  files.files.set(saveFileName, encodeSave({ profile, log }));
  const store = new SaveStore(files);
  const timers = new ManualTimers();
  const controller = await GameController.load(store, { timers, seeds: () => 1 });
  controller.takeNotices();
  return { controller, files, store };
}

describe('a save that fills up', () => {
  it('warns well before the limit, and says so once, then again only after the room came back', () => {
    const told: string[] = [];
    const room = new SaveRoom(maxSaveBytes, (notice) => told.push(notice));
    const steps: [number, boolean][] = [
      [maxSaveBytes - roomToWarnBytes - 1, true],
      [maxSaveBytes - roomToWarnBytes + 1, true],
      [maxSaveBytes - roomToWarnBytes + 500, true],
      [maxSaveBytes - roomToRefuseBytes + 1, false],
      [maxSaveBytes - roomToRefuseBytes + 9, false],
      // A new life: small again, and a later fill is told again.
      [20_000, true],
      [maxSaveBytes - roomToWarnBytes + 1, true],
    ];
    expect(steps.map(([size]) => room.allows(size))).toEqual(steps.map(([, allowed]) => allowed));
    expect(told).toEqual([saveFillingNotice, saveFullNotice, saveFillingNotice]);
  });

  it(
    'refuses commands rather than lose one once the save is nearly full, and says so once',
    async () => {
      const {
        controller: c,
        files,
        store,
      } = await loaded(logOfSize(maxSaveBytes - roomToRefuseBytes - 60 * tickBytes));
      const notices: string[] = [];
      let refused = 0;
      // Ticks until well past the point where the save would stop being writable.
      for (let i = 0; i < roomToRefuseBytes / tickBytes + 100; i++) {
        const before = c.log.commands.length;
        c.act(Tick.instance);
        if (c.log.commands.length === before) refused++;
        notices.push(...c.takeNotices());
        if (i % 50 === 0) await store.whenIdle();
      }
      await store.whenIdle();
      expect(refused).toBeGreaterThan(100);
      expect(notices).toEqual([saveFillingNotice, saveFullNotice]);
      const left = maxSaveBytes - files.files.get(saveFileName)!.length;
      expect(left).toBeGreaterThan(0);
      expect(left).toBeLessThan(roomToRefuseBytes);
      // Every command the game took is in the file.
      expect(readSaveBytes(files.files.get(saveFileName)!).log!.commands.length).toBe(c.log.commands.length);
    },
    heavy,
  );

  it.each<[string, number, string | null]>([
    ['leaves room to play', maxSaveBytes - roomToWarnBytes - 1000, null],
    ['would leave no room to play', maxSaveBytes - roomToWarnBytes + 1000, importProblems.full],
  ])(
    'an import that %s is taken or refused',
    (_what, size, problem) => {
      const reading = readImport(new SaveStore(new MemoryFileStore()), encodeSave({ profile, log: logOfSize(size) }));
      expect(reading.ok ? null : reading.problem).toBe(problem);
    },
    heavy,
  );
});
