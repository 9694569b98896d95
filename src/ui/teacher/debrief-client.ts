import type { ClassDebrief } from '../../application/debrief/class-debrief';
import type { DebriefProgress, DebriefRequest } from '../../application/debrief/run-debrief';

export type DebriefMessage =
  | ({ kind: 'progress' } & DebriefProgress)
  | { kind: 'done'; debrief: ClassDebrief }
  | { kind: 'failed'; reason: string };

/** One debrief in its own worker, which ends with it; `cancel` ends it early and nothing more is heard. */
export interface DebriefJob {
  result: Promise<ClassDebrief>;
  cancel: () => void;
}

export function startDebrief(request: DebriefRequest, progress: (p: DebriefProgress) => void): DebriefJob {
  const worker = new Worker(new URL('./debrief-worker.ts', import.meta.url), { type: 'module' });
  let settle: { done: (d: ClassDebrief) => void; fail: (e: Error) => void } | null = null;
  const result = new Promise<ClassDebrief>((done, fail) => (settle = { done, fail }));
  const end = () => {
    worker.terminate();
    settle = null;
  };
  worker.onmessage = (event: MessageEvent<DebriefMessage>) => {
    const m = event.data;
    if (m.kind === 'progress') progress(m);
    else if (m.kind === 'done') {
      settle?.done(m.debrief);
      end();
    } else {
      settle?.fail(new Error(m.reason));
      end();
    }
  };
  worker.onerror = (event) => {
    settle?.fail(new Error(event.message || 'La lectura de las vidas se ha parado.'));
    end();
  };
  // The bytes move to the worker rather than being copied: the page has no more use for them.
  worker.postMessage(
    request,
    request.files.map((f) => f.bytes.buffer),
  );
  return { result, cancel: end };
}
