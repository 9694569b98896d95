import { allowedAddress, HttpTimeoutError, OfflineError } from './http-client';
import type { HttpClient, HttpResponse } from './http-client';
import { systemTimers } from './timers';
import type { Timers } from './timers';

/** `fetch`, aborted when the time-out runs out, body included. */
export class BrowserHttpClient implements HttpClient {
  constructor(
    private readonly _timers: Timers = systemTimers,
    private readonly _online: () => boolean = () => navigator.onLine,
  ) {}

  async get(url: string, timeoutMs: number): Promise<HttpResponse> {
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
      const response = await fetch(address, { signal: abort.signal });
      // A redirect is followed by the browser; where it ended must pass the same rule.
      if (response.url !== '') allowedAddress(response.url);
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(url, timeoutMs);
      throw error;
    } finally {
      cancel();
    }
  }
}
