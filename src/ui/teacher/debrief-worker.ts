// Replays a class's lives off the page's thread: thirty lives of forty years would otherwise freeze it.
import { runDebrief } from '../../application/debrief/run-debrief';
import type { DebriefRequest } from '../../application/debrief/run-debrief';
import type { DebriefMessage } from './debrief-client';
import { saveReader } from './save-reader';

const post = (message: DebriefMessage) => self.postMessage(message);

self.onmessage = (event: MessageEvent<DebriefRequest>) => {
  try {
    const debrief = runDebrief(event.data, saveReader, (p) => post({ kind: 'progress', ...p }));
    post({ kind: 'done', debrief });
  } catch (error) {
    post({ kind: 'failed', reason: error instanceof Error ? error.message : String(error) });
  }
};
