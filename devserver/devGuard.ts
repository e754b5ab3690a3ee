import type { IncomingHttpHeaders } from 'node:http';

import type { HandlerResult } from './router';

function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return (Array.isArray(value) ? value[0] : (value ?? '')).trim();
}

/** The addresses by which the server itself is reached on this machine. */
function ownHosts(port: number): Set<string> {
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]);
}

/**
 * The test and development routes change what the server answers, so only the
 * server's own pages and local tools may call them: the Host must be the server's
 * own, an Origin (sent by browsers) must be its own origin, and a body must be
 * JSON declared as such (a form post from a foreign page can do neither).
 */
export function devRequestRefusal(
  method: string,
  headers: IncomingHttpHeaders,
  port: number,
): HandlerResult | undefined {
  const hosts = ownHosts(port);
  const host = header(headers, 'host').toLowerCase();
  if (!hosts.has(host)) return { status: 403, json: { msg: 'foreign host' } };
  const origin = header(headers, 'origin').toLowerCase();
  if (origin !== '' && origin !== `http://${host}`) {
    return { status: 403, json: { msg: 'foreign origin' } };
  }
  if (method !== 'GET' && method !== 'HEAD') {
    if (!/^application\/json\s*(;|$)/i.test(header(headers, 'content-type'))) {
      return { status: 415, json: { msg: 'body must be application/json' } };
    }
  }
  return undefined;
}
