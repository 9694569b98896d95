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

/** Throws when the length a response announces is already past the cap, before a byte of it is read. */
export function checkAnnouncedLength(url: string, header: string | null | undefined, maxBytes: number): void {
  if (header != null && Number(header) > maxBytes) throw new BodyTooLargeError(url, maxBytes);
}

/** A body gathered chunk by chunk, refused the moment it passes the cap (an announced length can lie). */
export class CappedBody {
  private readonly _chunks: Uint8Array[] = [];
  private _length = 0;

  constructor(
    private readonly _url: string,
    private readonly _maxBytes: number,
  ) {}

  add(chunk: Uint8Array): void {
    this._length += chunk.byteLength;
    if (this._length > this._maxBytes) throw new BodyTooLargeError(this._url, this._maxBytes);
    this._chunks.push(chunk);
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
