/*
 * Keeps each file's bytes in one map and the time of its last write in another, under the same
 * name. Text goes through the byte methods, so encoding, name checks and the missing-file error
 * are settled in one place. Bytes are copied on the way in and on the way out, so callers never
 * share an array with the store.
 */
import { checkFileName, decodeUtf8, encodeUtf8, FileNotFoundError } from './file-store';
import type { FileInfo, FileStore } from './file-store';

/** A file store held in memory, for tests and for pages where no storage at all is available. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  private readonly _modified = new Map<string, number>();

  constructor(private readonly _now: () => number = Date.now) {}

  async stat(name: string): Promise<FileInfo> {
    const bytes = await this.readBytes(name);
    // The time is null for a file put straight into `files`, past `writeBytes`.
    return { size: bytes.length, modified: this._modified.get(name) ?? null };
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(checkFileName(name));
  }

  async readText(name: string): Promise<string> {
    return decodeUtf8(await this.readBytes(name));
  }

  async readBytes(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(checkFileName(name));
    if (bytes === undefined) throw new FileNotFoundError(name);
    return bytes.slice();
  }

  async writeText(name: string, text: string): Promise<void> {
    await this.writeBytes(name, encodeUtf8(text));
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(checkFileName(name), bytes.slice());
    this._modified.set(name, this._now());
  }

  async rename(from: string, to: string): Promise<void> {
    // Both names are checked and the source is found before anything changes, so a refused rename
    // leaves the store as it was.
    const bytes = this.files.get(checkFileName(from));
    checkFileName(to);
    if (bytes === undefined) throw new FileNotFoundError(from);
    const modified = this._modified.get(from);
    // Deleting before setting lets a rename onto the same name keep its file.
    this.files.delete(from);
    this._modified.delete(from);
    this.files.set(to, bytes);
    if (modified !== undefined) this._modified.set(to, modified);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async remove(name: string): Promise<void> {
    this.files.delete(checkFileName(name));
    this._modified.delete(name);
  }
}
