// Timing with warm-up and medians, for the benchmarks. Figures only: nothing here fails.

export interface Figure {
  /** Milliseconds. */
  median: number;
  /** Interquartile range over the median. */
  spread: number;
  samples: number;
}

export interface PairedFigure extends Figure {
  /** Per other side: the median of this side's time over that side's, run by run. */
  ratios: number[];
}

const quantile = (sorted: readonly number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

function figure(times: readonly number[]): Figure {
  const s = [...times].sort((a, b) => a - b);
  const median = quantile(s, 0.5);
  return { median, spread: (quantile(s, 0.75) - quantile(s, 0.25)) / median, samples: s.length };
}

/**
 * Runs `fn` until it has run warm for `warmMs` (and at least 5 times), then times at least
 * `minSamples` runs and as many more as fit in `budgetMs`.
 */
export function measure(fn: () => void, { warmMs = 500, budgetMs = 2000, minSamples = 21 } = {}): Figure {
  const warmEnd = performance.now() + warmMs;
  for (let i = 0; i < 5 || performance.now() < warmEnd; i++) fn();
  const times: number[] = [];
  const end = performance.now() + budgetMs;
  while (times.length < minSamples || (performance.now() < end && times.length < 10_000)) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return figure(times);
}

/** Times one run of `fn`. */
export async function timed(fn: () => unknown): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * Like `measure`, for several sides run in turn, round after round; each side gives its own time
 * (see `timed`), so that it can leave its preparation out. Each side's ratios compare it with
 * every side, round by round.
 */
export async function paired<const T extends readonly (() => Promise<number>)[]>(
  sides: T,
  { warmMs = 1000, budgetMs = 4000, minSamples = 31 } = {},
): Promise<{ [K in keyof T]: PairedFigure }> {
  const warmEnd = performance.now() + warmMs;
  for (let i = 0; i < 5 || performance.now() < warmEnd; i++) for (const side of sides) await side();
  const times: number[][] = sides.map(() => []);
  const end = performance.now() + budgetMs;
  while (times[0]!.length < minSamples || (performance.now() < end && times[0]!.length < 5000)) {
    for (let k = 0; k < sides.length; k++) times[k]!.push(await sides[k]!());
  }
  return times.map((t, k) => ({
    ...figure(t),
    ratios: times.map((other, j) => (j === k ? 1 : figure(t.map((x, i) => x / other[i]!)).median)),
  })) as { [K in keyof T]: PairedFigure };
}

export function spreadNote(f: Figure): string {
  const pct = Math.round(f.spread * 100);
  return ` ±${pct} %${f.spread > 0.1 ? ' noisy' : ''} (${f.samples} runs)`;
}

export const line = (label: string, value: string) => console.log(`${label.padEnd(72)} ${value}`);
