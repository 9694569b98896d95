// A worker thread of the lab: plays the lives it is sent and sends back their rows, or the first failure.
import { parentPort } from 'node:worker_threads';
import { LifeFailure, type LifeRow, type LifeTask, playLife } from './play-life';

export type ToWorker = { readonly tasks: readonly LifeTask[] };
export type FromWorker =
  | { readonly kind: 'ready' }
  | { readonly kind: 'rows'; readonly rows: LifeRow[] }
  | {
      readonly kind: 'failed';
      readonly strategy: string;
      readonly seed: number;
      readonly reason: string;
      readonly log: string | null;
    };

const port = parentPort!;
const send = (m: FromWorker) => port.postMessage(m);

port.on('message', ({ tasks }: ToWorker) => {
  const rows: LifeRow[] = [];
  for (const task of tasks) {
    try {
      rows.push(playLife(task));
    } catch (e) {
      const f = e instanceof LifeFailure ? e : new LifeFailure(task.strategy, task.seed, String(e), null);
      send({ kind: 'failed', strategy: f.strategy, seed: f.seed, reason: f.reason, log: f.log });
      return;
    }
  }
  send({ kind: 'rows', rows });
});
send({ kind: 'ready' });
