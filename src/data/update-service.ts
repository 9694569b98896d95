import type { Sha256 } from '../platform/digest';
import { messageOf } from '../platform/file-opener';
import type { FileOpener } from '../platform/file-opener';
import { decodeUtf8 } from '../platform/file-store';
import type { FileStore } from '../platform/file-store';
import type { HttpClient } from '../platform/http-client';
import { isNewerVersion } from './update-version';

export const manifestPath = '/taravela/descargas/ultima.json';
export const checkTimeoutMs = 8_000;
export const downloadTimeoutMs = 300_000;
/** The check runs at every start, with nobody asking: a manifest is a few lines, and anything longer is refused. */
export const manifestMaxBytes = 32 * 1024;
/** Far more than the game's installer will ever weigh, and little enough for a phone to hold while checking it. */
export const installerMaxBytes = 128 * 1024 * 1024;

export const integrityMessage = 'La descarga ha llegado incompleta o cambiada. No se instala.';
export const connectionMessage = 'No se ha podido descargar. Comprueba la conexión.';
export function statusMessage(status: number): string {
  return `El servidor no ha dado el fichero (${status}).`;
}
export function openerMessage(message: string): string {
  return `Android no ha podido abrir el instalador: ${message}`;
}

/**
 * The manifest's address on the update server of the build setting, which may carry a path in front; null when the
 * build names none, and then nothing is asked: a host serving only the game would answer with an error, or its page.
 */
export function manifestAddress(server: string | undefined): string | null {
  const base = server?.trim();
  return base ? `${base.replace(/\/+$/, '')}${manifestPath}` : null;
}

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`El manifiesto no trae "${key}" como texto`);
  return value;
}

/** The installer's size in bytes when the manifest gives it; past the game's own cap it could never be fetched. */
function declaredSize(map: Record<string, unknown>): number | null {
  const size = map.size ?? null;
  if (size === null) return null;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size <= 0 || size > installerMaxBytes) {
    throw new Error('El tamaño del manifiesto no es un número de bytes admitido');
  }
  return size;
}

/** A newer build on offer, as its manifest describes it. */
export class AppUpdate {
  constructor(
    readonly version: string,
    readonly url: string,
    /** 64 lowercase hexadecimal digits. */
    readonly sha256: string,
    readonly notes: string | null,
    /** The installer's size in bytes, when the manifest declares it: no more than that is read. */
    readonly size: number | null = null,
  ) {}

  /**
   * Throws when a required key is missing or not a text, the notes are neither a text nor null, or the size is
   * neither null nor a whole number of bytes within the installer's cap.
   */
  static fromJson(map: Record<string, unknown>): AppUpdate {
    const notes = map.notes ?? null;
    if (notes !== null && typeof notes !== 'string') throw new Error('Las notas del manifiesto no son un texto');
    return new AppUpdate(text(map, 'version'), text(map, 'url'), text(map, 'sha256'), notes, declaredSize(map));
  }

  /** The installer's name in the private directory. */
  get fileName(): string {
    return `taravela-${this.version}.apk`;
  }
}

export interface UpdatePlatform {
  http: HttpClient;
  sha256: Sha256;
  /** The game's private directory, where the installer is written. */
  files: FileStore;
  opener: FileOpener;
}

/**
 * Asks the update server whether a newer build exists, and fetches, checks and hands over its installer.
 * It touches neither the game nor the save: only the installer's own file.
 */
export class UpdateService {
  constructor(
    private readonly _platform: UpdatePlatform,
    /** Where the manifest is asked for (see manifestAddress). */
    readonly manifestUrl: string,
    /** The version running now: only a newer one is offered. */
    private readonly _ownVersion: string,
  ) {}

  /** The newer build on offer, or null for anything else: no network, a bad answer, an old version. Never throws. */
  async check(): Promise<AppUpdate | null> {
    try {
      const response = await this._platform.http.get(this.manifestUrl, checkTimeoutMs, manifestMaxBytes);
      if (response.status !== 200) return null;
      const json: unknown = JSON.parse(decodeUtf8(response.body));
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      const update = AppUpdate.fromJson(json as Record<string, unknown>);
      return isNewerVersion(update.version, this._ownVersion) ? update : null;
    } catch {
      return null;
    }
  }

  /** Null once the system has the installer; otherwise the one-line message for the player. Never throws. */
  async download(update: AppUpdate): Promise<string | null> {
    const { http, sha256, files, opener } = this._platform;
    try {
      const response = await http.get(update.url, downloadTimeoutMs, update.size ?? installerMaxBytes);
      if (response.status !== 200) return statusMessage(response.status);
      // Compared as text: a digest written in capitals never matches.
      if ((await sha256(response.body)) !== update.sha256) return integrityMessage;
      // A version with "/" or ".." in it names no file of the directory: the store refuses it like any failed write.
      await files.writeBytes(update.fileName, response.body);
    } catch {
      return connectionMessage;
    }
    let result;
    try {
      result = await opener.open(update.fileName);
    } catch (error) {
      result = { opened: false as const, message: messageOf(error) };
    }
    return result.opened ? null : openerMessage(result.message);
  }
}
