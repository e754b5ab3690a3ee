import type { IncomingHttpHeaders } from 'node:http';

import type { DevState } from './types';

export interface RequestContext {
  method: string;
  /** The API path after "/api/" (or the dev path after "/__dev/"), exactly as sent. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body of a POST; undefined for GET. */
  body: unknown;
  rawBody: Buffer;
  state: DevState;
  /** The address the request came from. */
  clientAddress?: string;
  /** The environment prefix of the API address ("" for the production default, "sit", "velarin/dev"...). */
  envPrefix: string;
}

export interface HandlerResult {
  status?: number;
  json?: unknown;
  body?: Buffer | string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Send no `Content-Type` with the body. */
  omitContentType?: boolean;
  /** Send the headers and half of the body, then drop the connection. */
  cut?: boolean;
}

export type Handler = (ctx: RequestContext) => HandlerResult | Promise<HandlerResult>;

/** Routes keyed by method and exact path. */
export class Router {
  private readonly routes = new Map<string, Handler>();

  add(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, handler: Handler): this {
    this.routes.set(`${method} ${path}`, handler);
    return this;
  }

  find(method: string, path: string): Handler | undefined {
    return this.routes.get(`${method} ${path}`);
  }

  /** Every route, as "METHOD path". */
  list(): string[] {
    return [...this.routes.keys()];
  }

  hasPath(path: string): boolean {
    for (const key of this.routes.keys()) if (key.slice(key.indexOf(' ') + 1) === path) return true;
    return false;
  }
}
