import { systemTimers } from './timers';

/** Long enough for the browser to have copied the file out; revoked at once, some browsers cancel the download. */
const keepUrlMs = 60_000;

/** Hands `bytes` to the browser as a download under `name`. */
export function downloadBytes(bytes: Uint8Array, name: string, type: string, doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  systemTimers.after(keepUrlMs, () => URL.revokeObjectURL(url));
}
