import { messageOf } from './file-opener';
import type { FileOpener, OpenResult } from './file-opener';
import type { FileStore } from './file-store';

const apkType = 'application/vnd.android.package-archive';
/** Long enough for the browser to have copied the file out; then the memory is freed. */
const keepUrlMs = 60_000;

/**
 * A page cannot start an installer: it hands the file to the browser as a download under its own name, and on a
 * phone the browser then offers the system's installer.
 */
export class DownloadFileOpener implements FileOpener {
  constructor(
    private readonly _files: FileStore,
    private readonly _document: Document = document,
  ) {}

  async open(name: string): Promise<OpenResult> {
    try {
      const bytes = await this._files.readBytes(name);
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: apkType }));
      const link = this._document.createElement('a');
      link.href = url;
      link.download = name;
      link.hidden = true;
      this._document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), keepUrlMs);
      return { opened: true };
    } catch (error) {
      return { opened: false, message: messageOf(error) };
    }
  }
}
