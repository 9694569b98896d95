/*
 * Makes one GET with Node's request functions and turns its events into a single promise. The
 * response, its errors and the timer all end in `finish`, where the first outcome wins and later
 * ones are ignored. Redirects and oversized announcements are refused on the headers, before any
 * body is gathered.
 */
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import {
  allowedAddress,
  announcesMoreThan,
  BodyTooLargeError,
  CappedBody,
  HttpTimeoutError,
  isRedirect,
  RedirectError,
} from './http-client';
import type { HttpClient, HttpResponse } from './http-client';
import { systemTimers } from './timers';
import type { Timers } from './timers';

/** Node's own client. */
export class NodeHttpClient implements HttpClient {
  constructor(private readonly _timers: Timers = systemTimers) {}

  async get(url: string, timeoutMs: number, maxBytes: number): Promise<HttpResponse> {
    // As the method is async, a refused address reaches the caller as a rejection, before any
    // timer or socket exists.
    const address = allowedAddress(url);
    const send = address.protocol === 'https:' ? httpsRequest : httpRequest;
    return new Promise<HttpResponse>((done, fail) => {
      // Every way out goes through here once: the timer is cleared, and a failed request lets go of its socket.
      let settled = false;
      // Uses `req` and `cancel`, declared further down, so it must not run until both are set.
      const finish = (outcome: HttpResponse | Error) => {
        if (settled) return;
        settled = true;
        cancel();
        if (outcome instanceof Error) {
          req.destroy();
          fail(outcome);
        } else {
          done(outcome);
        }
      };
      const req = send(address, { method: 'GET' }, (res) => {
        const status = res.statusCode ?? 0;
        if (isRedirect(status)) return finish(new RedirectError(url));
        const tooLarge = new BodyTooLargeError(url, maxBytes);
        if (announcesMoreThan(res.headers['content-length'], maxBytes)) return finish(tooLarge);
        const body = new CappedBody(maxBytes);
        res.on('data', (chunk: Buffer) => {
          // Failing here destroys the request, which stops the rest of the body from being read.
          if (!body.add(chunk)) finish(tooLarge);
        });
        res.on('end', () => finish({ status, body: body.bytes() }));
        res.on('error', finish);
        // A body cut short (a dropped connection) closes without ending.
        res.on('close', () => {
          if (!res.complete) finish(new Error(`La respuesta de ${url} se cortó`));
        });
      });
      // Cancelled only in `finish`, so the time-out covers the body as well as the wait for
      // headers.
      const cancel = this._timers.after(timeoutMs, () => finish(new HttpTimeoutError(url, timeoutMs)));
      req.on('error', finish);
      req.end();
    });
  }
}
