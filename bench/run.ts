import { Buy, Instrument, Life, type LifeLog, LifeSetup, LegacyUpgrade, RandomSource, Resolve, Tick } from '../src/domain';
import { autoContributionLife, busyLife, idleLife } from './scenarios';

// Figures only: these print what they measure and never fail.

function time(fn: () => void, rounds = 5): number {
  fn(); // warm up
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

const ms = (x: number) => `${x.toFixed(1)} ms`;
const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);

function monthsPerSecond(setup: LifeSetup, prepare: (life: Life) => void): number {
  let months = 0;
  const ms = time(() => {
    months = 0;
    const life = Life.start(setup);
    prepare(life);
    while (!life.ended) {
      const e = life.pendingEvent;
      if (e !== null) {
        life.apply(new Resolve(life.defaultChoice(e)));
        continue;
      }
      life.apply(Tick.instance);
      months++;
    }
  });
  return (months / ms) * 1000;
}

/** Replays a log without settling what-ifs: what a load would cost if decisions were not judged again. */
function plainReplay(log: LifeLog): Life {
  const life = Life.start(log.setup);
  for (const c of log.commands) life.apply(c);
  return life;
}

console.log('Taravela benchmarks (median of 5 runs)\n');

const r = new RandomSource(1);
const draws = 10_000_000;
const tDraw = time(() => {
  for (let i = 0; i < draws; i++) r.nextDouble();
}, 3);
line('RandomSource.nextDouble', `${((draws / tDraw) * 1000 / 1e6).toFixed(1)} M draws/s`);

line('life ticking alone (no investments)', `${Math.round(monthsPerSecond(new LifeSetup(7, 2), () => {}))} months/s`);
line(
  'life with the market and all eight instruments held',
  `${Math.round(
    monthsPerSecond(new LifeSetup(7, 2, [LegacyUpgrade.knowledge2]), (life) => {
      life.cash = 100_000;
      life.activeFundUnlocked = true;
      for (const i of Instrument.values) life.apply(new Buy(i, 5000));
    }),
  )} months/s`,
);

const idle = idleLife(7);
line(`replay of a ${idle.life.month}-month log (${idle.log.commands.length} commands)`, ms(time(() => idle.log.replay())));

const auto = autoContributionLife(7);
line(
  `replay, ${auto.life.month} months with a monthly automatic contribution`,
  ms(time(() => auto.log.replay())),
);

let scripted = busyLife(7);
const tScript = time(() => {
  scripted = busyLife(7);
});
line(
  `scripted life recorded (events, trades; ${scripted.life.month} months)`,
  `${Math.round((scripted.life.month / tScript) * 1000)} months/s`,
);

// The worst case for a load: many settled decisions, each replaying the log from its start.
// Seed 62 gives the busy script its most settled decisions among the first 150 seeds.
const worst = busyLife(62);
const tLoad = time(() => worst.log.replay());
const tPlain = time(() => plainReplay(worst.log));
line(
  `load with settlement (${worst.life.outcomes.length} decisions, ${worst.log.commands.length} commands)`,
  ms(tLoad),
);
line('the same log replayed without settlement', ms(tPlain));
line('ratio load / plain replay', `${(tLoad / tPlain).toFixed(1)} ×`);

try {
  const save = await import('./save');
  await save.runSaveBench(worst.log);
} catch (e) {
  if ((e as { code?: string }).code !== 'ERR_MODULE_NOT_FOUND') throw e;
}
