import { checkFileName, decodeUtf8, encodeUtf8, FileNotFoundError } from './file-store';
import type { FileInfo, FileStore } from './file-store';
import { MemoryFileStore } from './memory-file-store';

// Newer than the DOM typings we build against.
interface MovableFileHandle extends FileSystemFileHandle {
  move?: (newName: string) => Promise<void>;
}
interface ListableDirectory extends FileSystemDirectoryHandle {
  keys(): AsyncIterable<string>;
}

function errorName(error: unknown): string | null {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : null;
}

/** Chromium keeps its own `.crswap` files next to ours while a writable stream is open. */
const swapSuffix = '.crswap';

/** Files in the Origin Private File System; a writable stream only replaces the file on close(). */
export class OpfsFileStore implements FileStore {
  constructor(private readonly _dir: FileSystemDirectoryHandle) {}

  static supported(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof FileSystemFileHandle !== 'undefined' &&
      typeof FileSystemFileHandle.prototype.createWritable === 'function'
    );
  }

  private async _handle(name: string): Promise<FileSystemFileHandle> {
    try {
      return await this._dir.getFileHandle(checkFileName(name));
    } catch (error) {
      if (errorName(error) === 'NotFoundError' || errorName(error) === 'TypeMismatchError') {
        throw new FileNotFoundError(name);
      }
      throw error;
    }
  }

  async exists(name: string): Promise<boolean> {
    try {
      await this._handle(name);
      return true;
    } catch (error) {
      if (error instanceof FileNotFoundError) return false;
      throw error;
    }
  }

  async readText(name: string): Promise<string> {
    return decodeUtf8(await this.readBytes(name));
  }

  async stat(name: string): Promise<FileInfo> {
    const file = await (await this._handle(name)).getFile();
    return { size: file.size, modified: file.lastModified };
  }

  async readBytes(name: string): Promise<Uint8Array> {
    const file = await (await this._handle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeText(name: string, text: string): Promise<void> {
    await this.writeBytes(name, encodeUtf8(text));
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await this._dir.getFileHandle(checkFileName(name), { create: true });
    const stream = await handle.createWritable();
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await stream.abort().catch(() => {});
      throw error;
    }
    await stream.close();
  }

  async rename(from: string, to: string): Promise<void> {
    checkFileName(to);
    const handle: MovableFileHandle = await this._handle(from);
    if (typeof handle.move === 'function') {
      try {
        await handle.move(to);
        return;
      } catch {
        // Some engines refuse to move onto an existing file; the copy below still commits atomically.
      }
    }
    await this.writeBytes(to, await this.readBytes(from));
    await this.remove(from);
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for await (const name of (this._dir as ListableDirectory).keys()) {
      if (!name.endsWith(swapSuffix)) names.push(name);
    }
    return names;
  }

  async remove(name: string): Promise<void> {
    try {
      await this._dir.removeEntry(checkFileName(name));
    } catch (error) {
      if (errorName(error) !== 'NotFoundError') throw error;
    }
  }
}

const idbName = 'taravela';
const idbStore = 'files';

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((done, fail) => {
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error ?? new Error('Petición fallida'));
  });
}

export function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((done, fail) => {
    tx.oncomplete = () => done();
    tx.onerror = () => fail(tx.error ?? new Error('Transacción fallida'));
    tx.onabort = () => fail(tx.error ?? new Error('Transacción abortada'));
  });
}

/**
 * Where the time of a file's last write is kept, beside its bytes. File names never hold a NUL,
 * so these keys cannot meet a file; files written before times were kept simply have none.
 */
function timeKey(name: string): string {
  return `${name}\u0000modified`;
}

function asBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  throw new Error('Contenido de fichero no válido');
}

/**
 * The same files as one IndexedDB object store, for browsers whose private file system
 * cannot write (Safari before 26) or refuses access (Firefox private windows).
 * Writes wait for a strict-durability commit; a rename is one transaction.
 */
export class IdbFileStore implements FileStore {
  private constructor(private readonly _db: IDBDatabase) {}

  static supported(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  static async open(name: string = idbName): Promise<IdbFileStore> {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(idbStore);
    const db = await request(req);
    // Lets a future version upgrade the schema instead of being blocked by an open tab.
    db.onversionchange = () => db.close();
    return new IdbFileStore(db);
  }

  private _tx(mode: IDBTransactionMode): { tx: IDBTransaction; files: IDBObjectStore } {
    const tx = this._db.transaction(idbStore, mode, { durability: 'strict' });
    return { tx, files: tx.objectStore(idbStore) };
  }

  async exists(name: string): Promise<boolean> {
    const { files } = this._tx('readonly');
    return (await request(files.getKey(checkFileName(name)))) !== undefined;
  }

  async stat(name: string): Promise<FileInfo> {
    const { files } = this._tx('readonly');
    const bytes = request(files.get(checkFileName(name)));
    const time: unknown = await request(files.get(timeKey(name)));
    const value: unknown = await bytes;
    if (value === undefined) throw new FileNotFoundError(name);
    return { size: asBytes(value).length, modified: typeof time === 'number' ? time : null };
  }

  async readText(name: string): Promise<string> {
    return decodeUtf8(await this.readBytes(name));
  }

  async readBytes(name: string): Promise<Uint8Array> {
    const { files } = this._tx('readonly');
    const value: unknown = await request(files.get(checkFileName(name)));
    if (value === undefined) throw new FileNotFoundError(name);
    return asBytes(value).slice();
  }

  async writeText(name: string, text: string): Promise<void> {
    await this.writeBytes(name, encodeUtf8(text));
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    const { tx, files } = this._tx('readwrite');
    const done = committed(tx);
    files.put(bytes.slice(), checkFileName(name));
    files.put(Date.now(), timeKey(name));
    await done;
  }

  async rename(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    const { tx, files } = this._tx('readwrite');
    const done = committed(tx);
    const req = files.get(from);
    const time = files.get(timeKey(from));
    req.onsuccess = () => {
      if (req.result === undefined) {
        tx.abort();
        return;
      }
      files.put(req.result, to);
      files.delete(from);
    };
    time.onsuccess = () => {
      if (req.result === undefined) return;
      if (time.result === undefined) files.delete(timeKey(to));
      else files.put(time.result, timeKey(to));
      files.delete(timeKey(from));
    };
    try {
      await done;
    } catch (error) {
      if (req.readyState === 'done' && req.result === undefined) throw new FileNotFoundError(from);
      throw error;
    }
  }

  async list(): Promise<string[]> {
    const { files } = this._tx('readonly');
    return (await request(files.getAllKeys())).map(String).filter((key) => !key.includes('\u0000'));
  }

  async remove(name: string): Promise<void> {
    const { tx, files } = this._tx('readwrite');
    const done = committed(tx);
    files.delete(checkFileName(name));
    files.delete(timeKey(name));
    await done;
  }
}

/**
 * The best store this browser offers. Once a save lives in IndexedDB it stays there even
 * after the browser learns to write the private file system, so an update never hides it.
 */
export async function openBrowserFileStore(saveName: string): Promise<FileStore> {
  let idb: IdbFileStore | null = null;
  if (IdbFileStore.supported()) {
    try {
      idb = await IdbFileStore.open();
    } catch {
      idb = null;
    }
  }
  if (OpfsFileStore.supported()) {
    try {
      const opfs = new OpfsFileStore(await navigator.storage.getDirectory());
      const opfsHasSave = await opfs.exists(saveName);
      if (opfsHasSave || idb === null || !(await idb.exists(saveName))) return opfs;
    } catch {
      // Firefox private windows refuse the directory: IndexedDB it is.
    }
  }
  if (idb !== null) return idb;
  // Nothing persists here; the game still runs, it just starts afresh next time.
  return new MemoryFileStore();
}
