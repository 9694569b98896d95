/**
 * What the game needs from HTTP: one GET, answered with the status and the whole body, within a time-out that
 * covers the whole request. Network failures, time-outs and refused addresses are thrown.
 */
export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

export interface HttpClient {
  get(url: string, timeoutMs: number): Promise<HttpResponse>;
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
