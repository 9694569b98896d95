import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { allowedAddress, HttpTimeoutError } from './http-client';
import type { HttpClient, HttpResponse } from './http-client';
import { systemTimers } from './timers';
import type { Timers } from './timers';

/** Node's own client. Redirects are not followed: their status is the answer. */
export class NodeHttpClient implements HttpClient {
  constructor(private readonly _timers: Timers = systemTimers) {}

  async get(url: string, timeoutMs: number): Promise<HttpResponse> {
    const address = allowedAddress(url);
    const send = address.protocol === 'https:' ? httpsRequest : httpRequest;
    return new Promise<HttpResponse>((done, fail) => {
      const req = send(address, { method: 'GET' }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          cancel();
          done({ status: res.statusCode ?? 0, body: new Uint8Array(Buffer.concat(chunks)) });
        });
        // A body cut short (the time-out, a dropped connection) closes without ending.
        res.on('close', () => {
          if (!res.complete) fail(new Error(`La respuesta de ${url} se cortó`));
        });
      });
      const cancel = this._timers.after(timeoutMs, () => {
        const error = new HttpTimeoutError(url, timeoutMs);
        fail(error);
        req.destroy(error);
      });
      req.on('error', (error) => {
        cancel();
        fail(error);
      });
      req.end();
    });
  }
}
