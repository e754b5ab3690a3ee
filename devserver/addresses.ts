import type { RequestContext } from './router';

/**
 * A file address as the real server hands it out: absolute. Seeded files are kept under
 * paths of this server; their answers name them at the host the request came to.
 */
export function absoluteAddress(ctx: Pick<RequestContext, 'headers'>, address: string): string {
  if (!address.startsWith('/')) return address;
  const host = String(ctx.headers.host ?? '127.0.0.1');
  return `http://${host}${address}`;
}
