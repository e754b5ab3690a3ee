/*
 * Starts an HTTP server on the loopback address that answers API, dev and report-sink routes from
 * one shared `DevState`, and serves pages and files for other addresses. Object storage sees a
 * request first; then the path picks one of three routers, or the chain of page and file lookups
 * if none matches. For a routed request the handler is found before the body is read, the body is
 * parsed before the API checks, and the handler runs last. Results go out through `send`, apart
 * from static files, object storage and dropped connections.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { checkApiRequest } from './apiChecks';
import { MAX_REPORT_BYTES } from './bounded';
import { findCannedAnswer, takeCannedAnswer } from './cannedAnswers';
import { registerReportSinkRoutes } from './reportSink';
import { companionPage } from './companionPages';
import { formPage } from './formPages';
import { handleObjectStorage } from './objectStorage';
import { devRequestRefusal } from './devGuard';
import { printoutFile } from './caseVisits';
import { exportedFile } from './profile';
import { photoFile } from './photoFiles';
import { registerApiRoutes, registerDevRoutes } from './routes';
import { Router, type HandlerResult, type RequestContext } from './router';
import { createState, now, type DevState } from './state';
import { StaticFiles } from './staticFiles';

export interface DevServerOptions {
  port?: number;
  /** Folder of the exported browser build; nothing static is served when absent. */
  staticDir?: string;
  /**
   * Silences the console line for a failed request; the client still gets its 500.
   */
  quiet?: boolean;
}

export interface DevServer {
  url: string;
  port: number;
  /**
   * The live object the handlers work on, not a copy, so a test may read or change it between
   * requests.
   */
  state: DevState;
  close(): Promise<void>;
}

// API addresses: an optional environment prefix of plain segments, then "/api/".
const API_PATH = /^((?:\/[A-Za-z0-9_-]+)*)\/api\/(.*)$/;
const DEV_PATH = /^\/__dev\/(.*)$/;
// The stand-in for the outside error-reporting service.
const SINK_PATH = /^\/reports\/(.*)$/;
/**
 * The limit for bodies of dev routes, 20 MiB; API calls and reports have their own.
 */
const MAX_BODY = 20 * 1024 * 1024;
// API calls carry small JSON records; the project server refuses more.
const MAX_API_BODY = 1024 * 1024;

/**
 * The body; null when it grew over `limit` (the rest is not read), 'aborted' when the
 * client went away before sending all of it.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null | 'aborted'> {
  // A promise settles once, so whichever event resolves first decides and later calls have no
  // effect. After `null`, for instance, the `end` event may still fire without changing the
  // outcome.
  return new Promise((resolveBody) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      // A body of exactly `limit` bytes is accepted. Past it, the flag makes later chunks be
      // dropped, so memory use stops growing.
      if (size > limit) {
        over = true;
        resolveBody(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', () => resolveBody('aborted'));
    req.on('close', () => {
      // `close` also follows a request that arrived in full; `complete` tells that case from a
      // client that left early.
      if (!req.complete) resolveBody('aborted');
    });
  });
}

/**
 * `json` wins over `body` when both are set, and a result with neither sends an empty payload. The
 * headers are copied first, so the caller's object is not changed.
 */
function send(res: ServerResponse, result: HandlerResult): void {
  const status = result.status ?? 200;
  const headers: Record<string, string> = { ...(result.headers ?? {}) };
  let payload: Buffer | string = '';
  if (result.json !== undefined) {
    payload = JSON.stringify(result.json);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  } else if (result.body !== undefined) {
    payload = result.body;
    if (!result.omitContentType) {
      headers['Content-Type'] = result.contentType ?? 'application/octet-stream';
    }
  }
  if (result.cut) {
    // Announces the full length but writes half, so the client can tell that the answer broke off:
    // a 101-byte buffer announces 101 and sends 50. The short delay gives that half time to leave
    // before the socket is destroyed.
    res.writeHead(status, { ...headers, 'Content-Length': String(payload.length) });
    res.write(payload.slice(0, Math.floor(payload.length / 2)));
    setTimeout(() => res.destroy(), 20);
    return;
  }
  res.writeHead(status, headers);
  res.end(payload);
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const state = createState();
  const api = new Router();
  const dev = new Router();
  const sink = new Router();
  registerApiRoutes(api);
  registerDevRoutes(dev);
  registerReportSinkRoutes(sink);
  const staticFiles = options.staticDir ? new StaticFiles(options.staticDir) : undefined;

  // Filled in once the server listens. `handle` reads the variable at request time, so the dev
  // guard gets the real port even when the system chose it.
  let port = 0;
  const server = createServer((req, res) => {
    void handle(req, res).catch((error: unknown) => {
      if (!options.quiet) console.error('[devserver]', error);
      // Once headers are out a second answer would throw, so a late failure is at most logged.
      if (!res.headersSent) send(res, { status: 500, json: { code: 500, msg: 'server error' } });
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = (req.method ?? 'GET').toUpperCase();
    if (await handleObjectStorage(state, req, res, url.pathname)) return;
    const apiMatch = API_PATH.exec(url.pathname);
    const devMatch = DEV_PATH.exec(url.pathname);
    const sinkMatch = SINK_PATH.exec(url.pathname);
    // The API pattern takes precedence. `/sit/api/version/get` gives the prefix `/sit` and the
    // path `version/get`.
    const router = apiMatch ? api : devMatch ? dev : sinkMatch ? sink : null;

    // The first lookup that returns a result answers. They run for GET alone; HEAD goes straight
    // to the static files, which come last because `serve` takes over whatever is left.
    if (!router) {
      if (method === 'OPTIONS') return send(res, { status: 204 });
      const companion = method === 'GET' ? companionPage(url) : undefined;
      if (companion) return send(res, companion);
      const exported =
        method === 'GET' ? exportedFile(state.profile, url.pathname, now(state)) : undefined;
      if (exported) return send(res, exported);
      const picture = method === 'GET' ? photoFile(state, url.pathname) : undefined;
      if (picture) return send(res, picture);
      const printout = method === 'GET' ? printoutFile(state, url) : undefined;
      if (printout) return send(res, printout);
      const form = method === 'GET' ? formPage(url) : undefined;
      if (form) return send(res, form);
      if (staticFiles && (method === 'GET' || method === 'HEAD')) {
        return staticFiles.serve(req, url.pathname, res);
      }
      return send(res, { status: 404, body: 'not found', contentType: 'text/plain' });
    }

    if (devMatch) {
      // The guard comes before the route lookup and the body, so a refused dev request reaches
      // neither.
      const refused = devRequestRefusal(method, req.headers, port);
      if (refused) return send(res, refused);
      const picture = method === 'GET' ? photoFile(state, url.pathname) : undefined;
      if (picture) return send(res, picture);
    }
    const path = apiMatch ? apiMatch[2] : ((devMatch ?? sinkMatch) as RegExpExecArray)[1];
    // A canned answer set up by a test stands in for the handler.
    const canned = apiMatch ? findCannedAnswer(state, method, path) : undefined;
    // The canned answer is taken when this function runs, at the very end. A request turned away
    // earlier, say with a 413, does not call `takeCannedAnswer`. A canned answer also works for a
    // path that has no route.
    const handler = canned ? () => takeCannedAnswer(state, canned) : router.find(method, path);
    if (!handler) {
      // A path registered under another method gives 405, an unknown path 404.
      const status = router.hasPath(path) ? 405 : 404;
      return send(res, {
        status,
        json: { code: status, msg: status === 404 ? 'not found' : 'method not allowed' },
      });
    }
    const rawBody =
      method === 'GET' || method === 'HEAD'
        ? Buffer.alloc(0)
        : await readBody(req, apiMatch ? MAX_API_BODY : sinkMatch ? MAX_REPORT_BYTES : MAX_BODY);
    // Nobody is left to answer, and nothing went wrong here.
    if (rawBody === 'aborted') return void res.destroy();
    if (rawBody === null) {
      // The client may still be sending the rest, so the connection is not kept for another
      // request.
      res.setHeader('Connection', 'close');
      return send(res, { status: 413, json: { code: 413, msg: 'request body too large' } });
    }
    const ctx: RequestContext = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      body: undefined,
      rawBody,
      state,
      clientAddress: req.socket.remoteAddress ?? '',
      envPrefix: apiMatch ? apiMatch[1].replace(/^\//, '') : '',
    };
    // An empty body or another content type leaves `ctx.body` undefined; handlers can still use
    // `rawBody`.
    if (rawBody.length > 0 && /json/i.test(String(req.headers['content-type'] ?? ''))) {
      try {
        ctx.body = JSON.parse(rawBody.toString('utf8')) as unknown;
      } catch {
        return send(res, { status: 400, json: { code: 400, msg: 'invalid JSON body' } });
      }
    }
    if (apiMatch) {
      // Runs after parsing so that the checks can see `ctx.body`, and applies to canned answers
      // too.
      const rejected = checkApiRequest(ctx);
      if (rejected) return send(res, rejected);
    }
    send(res, await handler(ctx));
  }

  // Port 0 asks the system for a free port, which is read back below.
  await new Promise<void>((resolveListen) =>
    server.listen(options.port ?? 0, '127.0.0.1', resolveListen),
  );
  port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolveClose) => {
        // `close` waits for open connections to end, so they are dropped first; otherwise a busy
        // one could hold it up.
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
