// What the teacher's worker does with a class: every file read and replayed, the lab on the class's market.
import { classOf, testReader } from '../lab/class-files';
import { runDebrief } from '../src/application/debrief/run-debrief';
import { lifeCode } from '../src/application/life-code';
import { line, measure, spreadNote } from './measure';

export function runClassDebriefBench(): void {
  const code = lifeCode({ seed: 4242, firstLifeRules: true });
  for (const size of [30, 200]) {
    const files = classOf(code, size);
    const kib = files.reduce((a, f) => a + f.bytes.length, 0) / 1024;
    const t = measure(() => runDebrief({ code, files }, testReader, () => {}), {
      warmMs: size === 30 ? 500 : 0,
      budgetMs: size === 30 ? 4000 : 8000,
      minSamples: size === 30 ? 5 : 2,
    });
    line(
      `a class of ${size} whole lives (${kib.toFixed(0)} KiB of files) and the lab's 8 players, in the worker`,
      `${t.median.toFixed(0)} ms${spreadNote(t)}`,
    );
  }
}
