// Files the game hands to the player: a save to carry to another phone, a copy kept aside.

export function download(bytes: Uint8Array, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // Revoked at once, some browsers would cancel the download they just began.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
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
