// Spreads lives over worker threads, a few at a time, and gathers their rows.
import { Worker } from 'node:worker_threads';
import { LifeFailure, type LifeRow, type LifeTask } from './play-life';
import type { FromWorker, ToWorker } from './worker';

export interface PoolOptions {
  readonly workers: number;
  /** Lives sent to a worker at once: small enough for a smooth progress bar and an even finish. */
  readonly batch?: number;
  readonly onProgress?: (done: number, total: number) => void;
  readonly signal?: AbortSignal;
}

export class Interrupted extends Error {
  constructor(readonly done: number) {
    super(`Interrupted after ${done} lives`);
  }
}

/** The rows of every task, in no particular order; rejects with the first `LifeFailure`, or `Interrupted`. */
export function runLives(tasks: readonly LifeTask[], options: PoolOptions): Promise<LifeRow[]> {
  const batch = options.batch ?? 4;
  const count = Math.max(1, Math.min(options.workers, Math.ceil(tasks.length / batch)));
  const rows: LifeRow[] = [];
  const workers: Worker[] = [];
  let next = 0;
  let settled = false;

  return new Promise<LifeRow[]>((resolve, reject) => {
    const finish = (error: Error | null) => {
      if (settled) return;
      settled = true;
      options.signal?.removeEventListener('abort', onAbort);
      void Promise.all(workers.map((w) => w.terminate())).then(() => (error === null ? resolve(rows) : reject(error)));
    };
    const onAbort = () => finish(new Interrupted(rows.length));
    if (options.signal?.aborted === true) return onAbort();
    options.signal?.addEventListener('abort', onAbort);
    if (tasks.length === 0) return finish(null);

    const feed = (w: Worker) => {
      if (next >= tasks.length) return;
      const message: ToWorker = { tasks: tasks.slice(next, next + batch) };
      next += batch;
      w.postMessage(message);
    };
    for (let i = 0; i < count; i++) {
      const w = new Worker(new URL('./worker-boot.mjs', import.meta.url));
      workers.push(w);
      w.on('message', (m: FromWorker) => {
        if (settled) return;
        if (m.kind === 'failed') return finish(new LifeFailure(m.strategy, m.seed, m.reason, m.log));
        if (m.kind === 'rows') {
          rows.push(...m.rows);
          options.onProgress?.(rows.length, tasks.length);
          if (rows.length === tasks.length) return finish(null);
        }
        feed(w);
      });
      w.on('error', (e) => finish(e));
      w.on('exit', (code) => {
        if (code !== 0) finish(new Error(`A lab worker stopped with code ${code}`));
      });
    }
  });
}
