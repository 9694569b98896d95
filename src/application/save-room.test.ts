import { describe, expect, it } from 'vitest';
import { LifeLog, LifeSetup, Profile, Tick } from '../domain';
import { encodeSave, maxSaveBytes, readSaveBytes, SaveStore, saveFileName } from '../data/save-store';
import { ManualTimers } from '../platform/manual-timers';
import { MemoryFileStore } from '../platform/memory-file-store';
import { GameController, saveFailedNotice } from './game-controller';
import { roomToRefuseBytes, roomToWarnBytes, saveFillingNotice, saveFullNotice } from './save-room';
import { importProblems, readImport } from './save-transfer';

const profile = new Profile({ legacy: 4, livesPlayed: 1 });
const setup = new LifeSetup(815, 2, []);
const tickBytes = '{"t":"tick"},'.length;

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
  it('warns well before the limit, then refuses commands rather than lose one, and says so once', async () => {
    const { controller: c, files, store } = await loaded(logOfSize(maxSaveBytes - roomToWarnBytes + 100));
    c.act(Tick.instance);
    expect(c.takeNotices()).toEqual([saveFillingNotice]);
    const notices: string[] = [];
    let refused = 0;
    // Ticks until well past the point where the save would stop being writable.
    for (let i = 0; i < roomToWarnBytes / tickBytes + 200; i++) {
      const before = c.log.commands.length;
      c.act(Tick.instance);
      if (c.log.commands.length === before) refused++;
      notices.push(...c.takeNotices());
      if (i % 500 === 0) await store.whenIdle();
    }
    await store.whenIdle();
    expect(refused).toBeGreaterThan(100);
    expect(notices).toEqual([saveFullNotice]);
    expect(notices).not.toContain(saveFailedNotice);
    const left = maxSaveBytes - files.files.get(saveFileName)!.length;
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThan(roomToRefuseBytes);
    // Every command the game took is in the file.
    expect(readSaveBytes(files.files.get(saveFileName)!).log!.commands.length).toBe(c.log.commands.length);
  });

  it.each<[string, number, string | null]>([
    ['leaves room to play', maxSaveBytes - roomToWarnBytes - 1000, null],
    ['would leave no room to play', maxSaveBytes - roomToWarnBytes + 1000, importProblems.full],
  ])('an import that %s is taken or refused', (_what, size, problem) => {
    const reading = readImport(new SaveStore(new MemoryFileStore()), encodeSave({ profile, log: logOfSize(size) }));
    expect(reading.ok ? null : reading.problem).toBe(problem);
  });
});
