/**
 * The game's private files: a flat directory of whole files, each read and written at once.
 * Every name is a fixed name of ours, but the stores still refuse anything that could reach
 * outside the directory.
 */
export interface FileInfo {
  size: number;
  /** Milliseconds since 1970 of the last write, or null where the store kept no time. */
  modified: number | null;
}

export interface FileStore {
  exists(name: string): Promise<boolean>;
  /** Throws FileNotFoundError when the file is not there. */
  stat(name: string): Promise<FileInfo>;
  /** UTF-8; bytes that are not valid UTF-8 are an error, not replacement characters. */
  readText(name: string): Promise<string>;
  readBytes(name: string): Promise<Uint8Array>;
  /** Creates or truncates the file. Not atomic by itself: atomic replacement is `rename`'s job. */
  writeText(name: string, text: string): Promise<void>;
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  /** Puts `from` in place of `to` in one step, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  list(): Promise<string[]>;
  /** Removing a file that is not there is not an error. */
  remove(name: string): Promise<void>;
}

export class FileNameError extends Error {
  constructor(name: string) {
    super(`Nombre de fichero no válido: ${JSON.stringify(name)}`);
    this.name = 'FileNameError';
  }
}

export class FileNotFoundError extends Error {
  constructor(name: string) {
    super(`No existe el fichero ${name}`);
    this.name = 'FileNotFoundError';
  }
}

/** Throws unless `name` is one plain file name inside the directory. */
export function checkFileName(name: string): string {
  if (
    name === '' ||
    name === '.' ||
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('..') ||
    name.includes('\0')
  ) {
    throw new FileNameError(name);
  }
  return name;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

export function decodeUtf8(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}
