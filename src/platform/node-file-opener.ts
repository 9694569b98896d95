import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import { checkFileName } from './file-store';
import { messageOf } from './file-opener';
import type { FileOpener, OpenResult } from './file-opener';

/**
 * Hands a file of a private directory over by copying it into another folder, as a browser hands a download
 * to its downloads folder. Reports the system's error when the copy fails (a folder that is not there, say).
 */
export class FolderFileOpener implements FileOpener {
  constructor(
    private readonly _from: string,
    readonly to: string,
  ) {}

  async open(name: string): Promise<OpenResult> {
    try {
      await copyFile(join(this._from, checkFileName(name)), join(this.to, name));
      return { opened: true };
    } catch (error) {
      return { opened: false, message: messageOf(error) };
    }
  }
}
