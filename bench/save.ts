import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LifeLog, LifeSetup, Overtime, Profile, Resolve, Tick } from '../src/domain';
import { SaveStore, saveFileName } from '../src/data/save-store';
import { NodeFileStore } from '../src/platform/node-file-store';
import { line, paired, spreadNote, timed } from './measure';

// Figures only: what one save of a long life costs on a real disk, and how big the file gets.

/** Forty years of months, every event answered by default and a few overtime taps each month. */
export function fortyYearLog(seed = 2024): LifeLog {
  const log = new LifeLog(new LifeSetup(seed, 2, []));
  const life = log.life;
  while (life.month < 480 && !life.ended) {
    const event = life.pendingEvent;
    if (event !== null) {
      log.record(new Resolve(life.defaultChoice(event)));
      continue;
    }
    log.record(new Overtime(3));
    log.record(Tick.instance);
  }
  return log;
}

async function measure(label: string, log: LifeLog): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'taravela-bench-'));
  try {
    const store = new SaveStore(new NodeFileStore(dir));
    const profile = new Profile({ legacy: 40, livesPlayed: 1 });
    const reader = new SaveStore(new NodeFileStore(dir));
    // Each save is a whole write through the temporary file and its rename, on a real disk.
    const [save, read] = await paired([() => timed(() => store.save(profile, log)), () => timed(() => reader.load())], {
      warmMs: 300,
      budgetMs: 1500,
      minSamples: 21,
    });
    const bytes = (await stat(join(dir, saveFileName))).size;
    line(`save of ${label} (${log.commands.length} commands)`, `${save.median.toFixed(2)} ms${spreadNote(save)}`);
    line(`save file of ${label}`, `${(bytes / 1024).toFixed(1)} KiB (${bytes} bytes)`);
    line(`read and decode of ${label} (no replay)`, `${read.median.toFixed(2)} ms${spreadNote(read)}`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Saves a forty-year life, and `log` too when given, to a temporary directory through the Node file store. */
export async function runSaveBench(log?: LifeLog): Promise<void> {
  await measure('a 40-year life', fortyYearLog());
  if (log !== undefined) await measure('the busy life', log);
}

if (import.meta.url === `file://${process.argv[1]}`) await runSaveBench();
