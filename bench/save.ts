import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LifeLog, LifeSetup, Overtime, Profile, Resolve, Tick } from '../src/domain';
import { SaveStore, saveFileName } from '../src/data/save-store';
import { NodeFileStore } from '../src/platform/node-file-store';

// Figures only: what one save of a long life costs on a real disk, and how big the file gets.

const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);

/** Forty years of months, every event answered by default and a few overtime taps each month. */
export function fortyYearLog(seed = 2024): LifeLog {
  const log = new LifeLog(new LifeSetup(seed, 2, []));
  const life = log.replay();
  while (life.month < 480 && !life.ended) {
    const event = life.pendingEvent;
    if (event !== null) {
      log.record(life, new Resolve(life.defaultChoice(event)));
      continue;
    }
    log.record(life, new Overtime(3));
    log.record(life, Tick.instance);
  }
  return log;
}

async function measure(label: string, log: LifeLog, rounds = 20): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'taravela-bench-'));
  try {
    const store = new SaveStore(new NodeFileStore(dir));
    const profile = new Profile({ legacy: 40, livesPlayed: 1 });
    await store.save(profile, log); // warm up
    const samples: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      await store.save(profile, log);
      samples.push(performance.now() - t0);
    }
    samples.sort((a, b) => a - b);
    const median = samples[Math.floor(samples.length / 2)]!;
    const worst = samples[samples.length - 1]!;
    const bytes = (await stat(join(dir, saveFileName))).size;
    const t0 = performance.now();
    await new SaveStore(new NodeFileStore(dir)).load();
    const read = performance.now() - t0;
    line(`save of ${label} (${log.commands.length} commands), median`, `${median.toFixed(2)} ms`);
    line(`save of ${label}, slowest of ${rounds}`, `${worst.toFixed(2)} ms`);
    line(`save file of ${label}`, `${(bytes / 1024).toFixed(1)} KiB (${bytes} bytes)`);
    line(`read and decode of ${label} (no replay)`, `${read.toFixed(2)} ms`);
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
