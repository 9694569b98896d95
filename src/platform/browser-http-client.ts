import {
  allowedAddress,
  announcesMoreThan,
  BodyTooLargeError,
  CappedBody,
  HttpTimeoutError,
  isRedirect,
  OfflineError,
  RedirectError,
} from './http-client';
import type { HttpClient, HttpResponse } from './http-client';
import { systemTimers } from './timers';
import type { Timers } from './timers';

/** `fetch`, aborted when the time-out runs out or the body passes its cap, body included. */
export class BrowserHttpClient implements HttpClient {
  constructor(
    private readonly _timers: Timers = systemTimers,
    // Only a browser that says so is offline; a host without the flag (Node) is taken as online.
    private readonly _online: () => boolean = () => globalThis.navigator?.onLine !== false,
  ) {}

  async get(url: string, timeoutMs: number, maxBytes: number): Promise<HttpResponse> {
    const address = allowedAddress(url);
    // A start without network is ordinary; a request made anyway only fills the console with its failure.
    if (!this._online()) throw new OfflineError(url);
    const abort = new AbortController();
    let timedOut = false;
    const cancel = this._timers.after(timeoutMs, () => {
      timedOut = true;
      abort.abort();
    });
    try {
      // "manual" stops at the first hop: a browser answers it as an opaque redirect, Node's fetch with the 3xx.
      const response = await fetch(address, { signal: abort.signal, redirect: 'manual' });
      if (response.type === 'opaqueredirect' || isRedirect(response.status)) throw new RedirectError(url);
      const tooLarge = new BodyTooLargeError(url, maxBytes);
      if (announcesMoreThan(response.headers.get('content-length'), maxBytes)) throw tooLarge;
      const body = new CappedBody(maxBytes);
      if (response.body !== null) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (!body.add(value)) throw tooLarge;
        }
      }
      return { status: response.status, body: body.bytes() };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(url, timeoutMs);
      throw error;
    } finally {
      cancel();
      // Whatever was left unread (a refusal, a body past its cap) is dropped with the connection.
      abort.abort();
    }
  }
}
