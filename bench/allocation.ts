// Whether warm draws allocate, from a GC trace: a child Node runs the draws under --trace-gc and
// the collections printed between two marks are counted. A draw that boxed its state would leave
// 16 bytes a draw behind, and a million draws would fill the young generation several times.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { RandomSource } from '../src/domain';

const start = '--- draws start ---';
const end = '--- draws end ---';

function draw(r: RandomSource, n: number): number {
  let sum = 0;
  for (let i = 0; i < n; i++) sum += r.nextDouble();
  return sum;
}

/** The collections during `n` warm draws, counted in a child process's GC trace. */
export function collectionsDuring(n: number): number {
  const child = spawnSync(
    process.execPath,
    ['--trace-gc', '--import', 'tsx', fileURLToPath(import.meta.url), String(n)],
    {
      encoding: 'utf8',
    },
  );
  const out = child.stdout;
  const from = out.indexOf(start);
  const to = out.indexOf(end);
  if (child.status !== 0 || from < 0 || to < 0) throw new Error(`the GC trace failed: ${child.stderr}`);
  return (out.slice(from, to).match(/(Scavenge|Mark-Compact|Minor Mark-Sweep)/g) ?? []).length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const n = Number(process.argv[2]);
  const r = new RandomSource(7);
  // Warm until the loop runs optimised: allocations while the code is still being compiled are not the draws'.
  for (let k = 0; k < 5; k++) draw(r, n);
  console.log(start);
  const sum = draw(r, n);
  console.log(end, sum > 0);
}
