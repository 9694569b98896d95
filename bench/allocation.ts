import { PerformanceObserver } from 'node:perf_hooks';
import { getHeapStatistics } from 'node:v8';
import { RandomSource } from '../src/domain';

function draw(r: RandomSource, n: number): number {
  let sum = 0;
  for (let i = 0; i < n; i++) sum += r.nextDouble();
  return sum;
}

/**
 * What `n` warm draws add to the heap, and the collections they cause. A draw that boxed its
 * state would leave 16 bytes a draw behind, and collections with them; the few hundred bytes
 * left otherwise are the heap statistics' own.
 */
export function drawAllocation(n: number): { bytes: number; collections: number } {
  const r = new RandomSource(7);
  // Warm until the loop runs optimised: allocations during the switch are not the draws'.
  for (let k = 0; k < 5; k++) draw(r, n);
  let collections = 0;
  const observer = new PerformanceObserver((list) => {
    collections += list.getEntries().length;
  });
  observer.observe({ entryTypes: ['gc'] });
  const before = getHeapStatistics().used_heap_size;
  draw(r, n);
  const bytes = getHeapStatistics().used_heap_size - before;
  // Entries of collections made during the draws arrive in a later task; takeRecords gets them now.
  collections += observer.takeRecords().length;
  observer.disconnect();
  return { bytes, collections };
}
