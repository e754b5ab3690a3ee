import { request as httpRequest } from 'node:http';

import { sharedFake } from '../sharedFake';
import { parseBody, urlWithQuery } from './encoding';
import type { HttpAnswer, HttpRequest, HttpTransport } from './types';

export type { HttpAnswer, HttpRequest, HttpTransport } from './types';

/**
 * Real HTTP on loopback for tests, over Node's own client. Set `serverOrigin`
 * to the dev server under test: requests keep their path but go to that origin.
 * While it is not set, no request leaves the test and none is answered, as
 * with no connection. Every request is kept in `sent`, as the app handed it over.
 */
class LoopbackTransport implements HttpTransport {
  serverOrigin: string | null = null;
  sent: HttpRequest[] = [];
  /** Requests sent to the server whose answer (or failure) has not been handed back yet. */
  inFlight = 0;

  send(request: HttpRequest): Promise<HttpAnswer | undefined> {
    this.sent.push({ ...request, headers: { ...request.headers } });
    if (!this.serverOrigin) return Promise.resolve(undefined);
    let url: URL;
    try {
      url = new URL(urlWithQuery(request));
      const origin = new URL(this.serverOrigin);
      url.protocol = origin.protocol;
      url.host = origin.host;
    } catch {
      return Promise.resolve(undefined);
    }
    this.inFlight += 1;
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const done = (answer: HttpAnswer | undefined) => {
        if (timer !== undefined) clearTimeout(timer);
        if (settled) return;
        settled = true;
        this.inFlight -= 1;
        resolve(answer);
      };
      const req = httpRequest(
        url,
        { method: request.method, headers: request.headers, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            done({
              status: res.statusCode ?? 0,
              body: parseBody(Buffer.concat(chunks).toString('utf8')),
            }),
          );
          res.on('error', () => done(undefined));
        },
      );
      req.on('error', () => done(undefined));
      if (request.timeoutMs !== undefined) {
        timer = setTimeout(() => {
          req.destroy();
          done(undefined);
        }, request.timeoutMs);
      }
      req.end(request.body);
    });
  }

  /** The last request sent to `path` (the part of the URL after the host). */
  lastTo(path: string): HttpRequest | undefined {
    return [...this.sent].reverse().find((r) => r.url.endsWith(path));
  }

  reset(): void {
    this.serverOrigin = null;
    this.sent = [];
    this.inFlight = 0;
  }
}

export const http = sharedFake('http', () => new LoopbackTransport());
