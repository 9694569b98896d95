/**
 * What the game needs from HTTP: one GET, answered with the status and the whole body, within a time-out that
 * covers the whole request and a cap on the body's size. Network failures, time-outs, refused addresses, redirects
 * and bodies past the cap are thrown.
 */
export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

export interface HttpClient {
  /**
   * Never follows a redirect: a browser does not show where one leads before following it, so no hop could be
   * held to the address rule. A body longer than `maxBytes` is not read on: the request is dropped.
   */
  get(url: string, timeoutMs: number, maxBytes: number): Promise<HttpResponse>;
}

export class AddressError extends Error {
  constructor(url: string) {
    super(`Dirección no admitida: ${url}`);
    this.name = 'AddressError';
  }
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Sin respuesta completa de ${url} en ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class RedirectError extends Error {
  constructor(url: string) {
    super(`${url} manda a otra dirección, y no se sigue`);
    this.name = 'RedirectError';
  }
}

export class BodyTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`La respuesta de ${url} pasa de ${maxBytes} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/** The statuses that send the client elsewhere (300 and 304 name no other address). */
export function isRedirect(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/** Whether the length a response announces is already past the cap, before a byte of it is read. */
export function announcesMoreThan(lengthHeader: string | null | undefined, maxBytes: number): boolean {
  return lengthHeader != null && Number(lengthHeader) > maxBytes;
}

/** A body gathered chunk by chunk up to its cap (an announced length can lie, or be missing). */
export class CappedBody {
  private readonly _chunks: Uint8Array[] = [];
  private _length = 0;

  constructor(private readonly _maxBytes: number) {}

  /** False, keeping nothing of it, when the chunk takes the body past its cap. */
  add(chunk: Uint8Array): boolean {
    if (this._length + chunk.byteLength > this._maxBytes) return false;
    this._length += chunk.byteLength;
    this._chunks.push(chunk);
    return true;
  }

  bytes(): Uint8Array {
    const whole = new Uint8Array(this._length);
    let at = 0;
    for (const chunk of this._chunks) {
      whole.set(chunk, at);
      at += chunk.byteLength;
    }
    return whole;
  }
}

/** The device says it has no network: nothing was asked, so nothing failed where the player could see it. */
export class OfflineError extends Error {
  constructor(url: string) {
    super(`Sin conexión: no se ha pedido ${url}`);
    this.name = 'OfflineError';
  }
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * The address as a URL when the game may ask it: https anywhere, plain http only on this machine (a developer's
 * server), where nobody on the way can change what arrives. Throws AddressError otherwise.
 */
export function allowedAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new AddressError(url);
  }
  if (parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopback(parsed.hostname))) return parsed;
  throw new AddressError(url);
}
