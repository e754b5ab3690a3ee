// The dev server on a free port for tests that talk to it over real HTTP.
import { request } from 'node:http';

import { startDevServer, type DevServer } from '../../devserver/server';
import { hashInlineForTests } from '../../devserver/users';
import type { AccessRefreshToken } from '../core/session/types';
import { http } from '../platform/http/fake';

export interface TestServer {
  server: DevServer;
  /** Calls a /__dev/ route: GET without a body, POST with one. */
  dev<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** A valid token pair of a seeded user, as a sign-in would give it. */
  issueTokens(userId: number): Promise<AccessRefreshToken>;
  close(): Promise<void>;
}

/** Starts a fresh dev server and points the app's HTTP transport at it. */
export async function startTestServer(): Promise<TestServer> {
  const server = await startDevServer({ quiet: true });
  hashInlineForTests(true);
  http.serverOrigin = server.url;
  const dev = <T>(path: string, body?: unknown) =>
    sendJson<T>(`${server.url}/__dev/${path}`, body === undefined ? 'GET' : 'POST', body);
  return {
    server,
    dev,
    issueTokens: (userId) => dev<AccessRefreshToken>('tokens/issue', { userId }),
    close: () => server.close(),
  };
}

/**
 * One JSON exchange over Node's own HTTP client (the test environment's global
 * fetch is the app's, not Node's).
 */
export function sendJson<T = unknown>(
  url: string,
  method: 'GET' | 'POST',
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method, headers: { 'Content-Type': 'application/json', ...headers }, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            resolve(JSON.parse(text) as T);
          } catch {
            reject(new Error(`${method} ${url}: ${res.statusCode} ${text}`));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}
