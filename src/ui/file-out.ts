// Files the game hands to the player: a save to carry to another phone, a copy kept aside.
import { downloadBytes } from '../platform/browser-download';

export function download(bytes: Uint8Array, name: string): void {
  downloadBytes(bytes, name, 'application/json');
}

/**
 * Offers the file to the phone's share sheet (to a chat, a drive, another app) where the browser
 * can share files, and downloads it elsewhere. Call it straight from the tap: sharing needs one.
 */
export async function shareOrDownload(bytes: Uint8Array, name: string): Promise<void> {
  const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'application/json' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name });
      return;
    } catch (error) {
      // The player closed the sheet: nothing to do. Any other refusal falls back to the download.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  download(bytes, name);
}
