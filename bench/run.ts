import { mkdtemp, rm } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import {
  Buy,
  type Command,
  Instrument,
  Life,
  LifeLog,
  LifeSetup,
  LegacyUpgrade,
  parseJson,
  Profile,
  RandomSource,
  Resolve,
  stringifyJson,
  Tick,
} from '../src/domain';
import { applyToOther } from '../src/domain/settlement';
import { GameController } from '../src/application/game-controller';
import { SaveStore } from '../src/data/save-store';
import { ManualTimers } from '../src/platform/manual-timers';
import { NodeFileStore } from '../src/platform/node-file-store';
import { nodeSha256 } from '../src/platform/node-digest';
import { collectionsDuring } from './allocation';
import { line, measure, paired, spreadNote, timed } from './measure';
import { runClassDebriefBench } from './class-debrief';
import { runSaveBench } from './save';
import { runUpdateBench } from './update';
import { autoContributionLife, busyLife, logUntil, plainReplay } from './scenarios';

const run = promisify(execFile);

// Figures only: these print what they measure and never fail. Every time is the median of many
// runs after warm-up runs (the JIT compiles hot code only after a while); the ± after a figure is
// its interquartile range as a share of the median, and a ratio is the median of the ratios of
// runs made in turn, so that a busy machine slows both sides of it alike.

const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');
console.log(`Taravela benchmarks: Node ${process.version}, ${cpus().length} CPUs, load average ${load()} at the start`);

// ---- the random source ----

console.log('\nRandom source');
const r = new RandomSource(1);
const draws = 1_000_000;
const tDraw = measure(() => {
  for (let i = 0; i < draws; i++) r.nextDouble();
});
line('nextDouble, warm', `${(((draws / tDraw.median) * 1000) / 1e6).toFixed(1)} M draws/s${spreadNote(tDraw)}`);
line(
  `collections during ${draws.toLocaleString('en')} warm draws (a GC trace)`,
  `${collectionsDuring(draws)}   goal 0`,
);

// ---- months: one life, commands applied straight, no log and so no settlement ----

console.log('\nMonths (Life.apply alone: no log, so nothing is settled)');

/** Months of a life that only lets time pass, answering every event by default. */
function ticking(setup: LifeSetup, prepare: (life: Life) => void): { run: () => void; months: number } {
  let months = 0;
  const run = () => {
    months = 0;
    const life = Life.start(setup);
    prepare(life);
    while (!life.ended) {
      const e = life.pendingEvent;
      if (e !== null) life.apply(new Resolve(life.defaultChoice(e)));
      else if (life.apply(Tick.instance) === true) months++;
    }
  };
  run();
  return { run, months };
}

const rate = (months: number, ms: number) => `${Math.round((months / ms) * 1000).toLocaleString('en')} months/s`;

for (const [label, setup, prepare] of [
  ['a life ticking alone (no investments)', new LifeSetup(7, 2), () => {}],
  [
    'a life with the market and all eight instruments held',
    new LifeSetup(7, 2, [LegacyUpgrade.knowledge2]),
    (life: Life) => {
      life.cash = 100_000;
      life.activeFundUnlocked = true;
      for (const i of Instrument.values) life.apply(new Buy(i, 5000));
    },
  ],
] as const) {
  const { run, months } = ticking(setup, prepare);
  const t = measure(run);
  line(label, `${rate(months, t.median)}${spreadNote(t)}`);
}

const auto = autoContributionLife(7);
const tAuto = measure(() => plainReplay(auto.log));
line(
  `plain replay, ${auto.life.month} months with a monthly automatic contribution`,
  `${rate(auto.life.month, tAuto.median)}${spreadNote(tAuto)}`,
);

// Seed 62 gives the busy script its most settled decisions among the first 150 seeds: the
// heaviest load there is, with a trade in every month.
const busy = busyLife(62);
const tBusy = measure(() => plainReplay(busy.log));
line(
  `plain replay of the busy life (${busy.life.month} months, ${busy.log.commands.length} commands)`,
  `${rate(busy.life.month, tBusy.median)}${spreadNote(tBusy)}   goal ≥ 250,000`,
);

// ---- loads ----

console.log(`\nLoading the busy life (${busy.life.outcomes.length} decisions settled)`);

/** Months simulated by `fn` in every life at once: the real one, and every other life it builds. */
function monthsSimulated(fn: () => void): number {
  const original = Object.getOwnPropertyDescriptor(Life.prototype, 'apply')!;
  const apply = original.value as (this: Life, c: Command) => ReturnType<Life['apply']>;
  let months = 0;
  Life.prototype.apply = function (this: Life, c: Command) {
    const before = this.month;
    const result = apply.call(this, c);
    months += this.month - before;
    return result;
  };
  try {
    fn();
  } finally {
    Object.defineProperty(Life.prototype, 'apply', original);
  }
  return months;
}

const horizons = busy.life.outcomes.reduce((sum, o) => sum + (o.whatIf.settleMonth - o.whatIf.month), 0);
const limitMonths = busy.life.month + horizons;
// What a load runs: the replay before the first screen, then the judging behind it (an ended life judges at once).
const loadMonths = monthsSimulated(() => busy.log.replayUnjudged().finish());
line(
  'physical limit: one replay plus the horizon of every settled decision',
  `${limitMonths.toLocaleString('en')} months`,
);
line('months simulated by a load (every month of every life it builds)', `${loadMonths.toLocaleString('en')} months`);
line('ratio months of a load / physical limit', `${(loadMonths / limitMonths).toFixed(2)} ×   goal ≤ 1.2`);

/**
 * The physical limit run alone: a plain replay, then each decision's other life from the life as
 * it was just before the answer, through the months of its horizon. Those starting lives are
 * replayed before the clock starts (the busy log meets no answer that does not fit, so they are
 * the real life's): only the months themselves are timed.
 */
function limitRun(log: LifeLog): () => Promise<number> {
  const decisions = busy.life.outcomes.map((o) => o.whatIf);
  return async () => {
    const starts = decisions.map((w) => {
      const life = Life.start(log.setup);
      for (let i = 0; i < w.commandIndex; i++) life.apply(log.commands[i]!);
      return life;
    });
    return timed(() => {
      plainReplay(log);
      decisions.forEach((w, k) => {
        const alt = starts[k]!;
        for (let i = w.commandIndex; i < log.commands.length && alt.month < w.settleMonth && !alt.ended; i++) {
          applyToOther(alt, i === w.commandIndex ? new Resolve(w.alternative) : log.commands[i]!);
        }
      });
    });
  };
}

/**
 * The load of the save in `from`, each in a process of its own (bench/cold-load.ts), in milliseconds; with
 * `firstScreen`, only as far as the first screen, its decisions left to be judged behind it.
 */
async function coldLoads(from: string, runs: number, firstScreen = false): Promise<number[]> {
  const script = fileURLToPath(new URL('./cold-load.ts', import.meta.url));
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { stdout } = await run(process.execPath, [
      '--import',
      'tsx',
      script,
      from,
      ...(firstScreen ? ['--first-screen'] : []),
    ]);
    out.push(Number(stdout.trim()));
  }
  return out;
}

const quantileOf = (xs: readonly number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))] ?? NaN;
/** The median of runs in fresh processes, then their range: "12.34 ms (10.1–15.2)". */
const medianAndRange = (xs: readonly number[]) =>
  `${quantileOf(xs, 0.5).toFixed(2)} ms (${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)})`;

const dir = await mkdtemp(join(tmpdir(), 'taravela-bench-'));
const earlyDir = await mkdtemp(join(tmpdir(), 'taravela-bench-'));
try {
  const profile = new Profile({ livesPlayed: busy.log.setup.number - 1 });
  await new SaveStore(new NodeFileStore(dir)).save(profile, busy.log);
  await new SaveStore(new NodeFileStore(earlyDir)).save(profile, logUntil(busy.log, busy.life.month - 12));
  const text = stringifyJson(busy.log.toJson());
  /** The load from `from`, then (when `judged`) its decisions judged: the clock started and its slices run back to back. */
  const loading = (from: string, judged: boolean) => () => {
    const timers = new ManualTimers();
    return timed(async () => {
      const controller = await GameController.load(new SaveStore(new NodeFileStore(from), { digestOf: nodeSha256 }), {
        timers,
        seeds: () => 1,
      });
      if (!judged) return;
      controller.start();
      timers.advance(0);
      if (controller.judging) throw new Error('the judging did not finish');
    });
  };
  const [tLoad, tReplay, tRead, tPlain, tLimit, tFirst, tEarly] = await paired(
    [
      loading(dir, true),
      () => timed(() => LifeLog.fromJson(parseJson(text)).replay()),
      () => timed(() => new SaveStore(new NodeFileStore(dir), { digestOf: nodeSha256 }).load()),
      () => timed(() => plainReplay(busy.log)),
      limitRun(busy.log),
      loading(earlyDir, false),
      loading(earlyDir, true),
    ],
    { warmMs: 1500, budgetMs: 8000, minSamples: 61 },
  );
  const atRate = busy.life.month / limitMonths;
  line(
    'GameController.load end to end: read, decode, replay, settle',
    `${tLoad.median.toFixed(2)} ms${spreadNote(tLoad)}`,
  );
  // A player's load is one cold run: the first time its code runs in the process.
  const cold = await coldLoads(dir, 7);
  line('  the same load cold: a fresh Node process each, median of 7 (range)', medianAndRange(cold));
  line(
    '  reading and decoding the save (SaveStore.load on the disk)',
    `${tRead.median.toFixed(2)} ms${spreadNote(tRead)}`,
  );
  line(
    '  decoding the log from its text, replaying and settling',
    `${tReplay.median.toFixed(2)} ms${spreadNote(tReplay)}`,
  );
  line('plain replay of the same log (Life.apply alone)', `${tPlain.median.toFixed(2)} ms${spreadNote(tPlain)}`);
  line("the physical limit's months, simulated alone", `${tLimit.median.toFixed(2)} ms${spreadNote(tLimit)}`);
  line("the physical limit's months at the plain replay's rate", `${(tPlain.median / atRate).toFixed(2)} ms`);
  line('ratio load / plain replay', `${tLoad.ratios[3]!.toFixed(2)} ×`);
  line('ratio load / physical limit simulated alone', `${tLoad.ratios[4]!.toFixed(2)} ×   goal ≤ 1.3`);
  line("ratio load / physical limit at the plain replay's rate", `${(tLoad.ratios[3]! * atRate).toFixed(2)} ×`);
  line('ratio decode, replay and settle / physical limit simulated alone', `${tReplay.ratios[4]!.toFixed(2)} ×`);
  // An ended life shows its summary, which needs every outcome: its load judges at once. A life under way waits.
  line(
    'a year before its end: load to the first screen (replay and copies)',
    `${tFirst.median.toFixed(2)} ms${spreadNote(tFirst)}`,
  );
  const coldFirst = await coldLoads(earlyDir, 7, true);
  line('  the same, cold to the first screen (fresh processes, median of 7)', medianAndRange(coldFirst));
  line(
    '  the same load with its decisions judged behind the first screen',
    `${tEarly.median.toFixed(2)} ms${spreadNote(tEarly)}`,
  );
} finally {
  await rm(dir, { recursive: true, force: true });
  await rm(earlyDir, { recursive: true, force: true });
}

console.log('\nSaving');
await runSaveBench(busy.log);

console.log("\nA class's debrief");
runClassDebriefBench();

console.log('\nAn installer of 400 MiB from a hostile update server');
runUpdateBench();

console.log(`\nload average ${load()} at the end; a figure marked "noisy" varied by more than a tenth between runs`);
