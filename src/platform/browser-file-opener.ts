import { downloadBytes } from './browser-download';
import { messageOf } from './file-opener';
import type { FileOpener, OpenResult } from './file-opener';
import type { FileStore } from './file-store';

const apkType = 'application/vnd.android.package-archive';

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
      downloadBytes(bytes, name, apkType, this._document);
      return { opened: true };
    } catch (error) {
      return { opened: false, message: messageOf(error) };
    }
  }
}
