/*
 * Stores whole files in one real directory. Each method that takes a name turns it into a path
 * through `_path`, so a bad name is refused before the disk is touched. Node's "no such file"
 * error becomes FileNotFoundError, false or nothing at all, depending on the method; other errors
 * pass through unchanged. To replace a file atomically, a caller writes under another name and
 * then renames it over the old one.
 */
import { open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { checkFileName, decodeUtf8, encodeUtf8, FileNotFoundError } from './file-store';
import type { FileInfo, FileStore } from './file-store';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/** Files in a real directory; rename(2) replaces the target atomically. */
export class NodeFileStore implements FileStore {
  constructor(readonly directory: string) {}

  private _path(name: string): string {
    return join(this.directory, checkFileName(name));
  }

  async exists(name: string): Promise<boolean> {
    try {
      // Inside these methods a bare `stat` or `rename` is the imported function, not the method of
      // the same name.
      return (await stat(this._path(name))).isFile();
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async stat(name: string): Promise<FileInfo> {
    try {
      const info = await stat(this._path(name));
      // Thrown inside the `try`, but it carries no ENOENT code, so the `catch` passes it on as it
      // is.
      if (!info.isFile()) throw new FileNotFoundError(name);
      return { size: info.size, modified: info.mtimeMs };
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(name);
      throw error;
    }
  }

  async readText(name: string): Promise<string> {
    return decodeUtf8(await this.readBytes(name));
  }

  async readBytes(name: string): Promise<Uint8Array> {
    try {
      // Copies Node's Buffer into a plain Uint8Array, the type the interface promises.
      return new Uint8Array(await readFile(this._path(name)));
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(name);
      throw error;
    }
  }

  async writeText(name: string, text: string): Promise<void> {
    await this.writeBytes(name, encodeUtf8(text));
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    // 'w' creates the file or empties an existing one at once, so a write that fails midway has
    // already lost the old contents.
    const file = await open(this._path(name), 'w');
    try {
      await file.writeFile(bytes);
      // Without this a rename can reach the disk before the data it points to.
      await file.datasync();
    } finally {
      await file.close();
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this._path(from);
    const target = this._path(to);
    try {
      await rename(source, target);
    } catch (error) {
      if (isMissing(error)) throw new FileNotFoundError(from);
      throw error;
    }
  }

  async list(): Promise<string[]> {
    const entries = await readdir(this.directory, { withFileTypes: true });
    return entries.filter((e) => e.isFile()).map((e) => e.name);
  }

  async remove(name: string): Promise<void> {
    // `force` is what makes removing an absent file succeed.
    await rm(this._path(name), { force: true });
  }
}
