import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
};

// Texts are worth compressing; pictures and fonts of the build are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.map', '.svg']);
// The bundler names its outputs after a hash of their content ("index-<32 hex>.js",
// "icon.<32 hex>.png"): such a file never changes under its name.
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts: brotli, then gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const allows = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return 'identity';
}

/** How long a browser may keep a file: hashed names for good, the page never unchecked. */
export function cacheControl(file: string): string {
  return HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

interface Compressed {
  mtimeMs: number;
  size: number;
  bodies: Partial<Record<Encoding, Buffer>>;
}

/** Serves the exported browser build, compressed once per file and encoding. */
export class StaticFiles {
  private readonly root: string;
  private readonly cache = new Map<string, Compressed>();

  constructor(dir: string) {
    this.root = resolve(dir);
  }

  serve(req: IncomingMessage, urlPath: string, res: ServerResponse): void {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return plain(res, 400, 'bad path');
    }
    let file = normalize(join(this.root, decoded));
    if (file !== this.root && !file.startsWith(this.root + sep))
      return plain(res, 404, 'not found');
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Routes of the app have addresses of their own: the page answers them all.
      if (extname(decoded) !== '') return plain(res, 404, 'not found');
      file = join(this.root, 'index.html');
      if (!existsSync(file)) return plain(res, 404, 'the browser build has not been exported');
    }
    const ext = extname(file);
    const encoding = COMPRESSIBLE.has(ext)
      ? pickEncoding(req.headers['accept-encoding'] as string | undefined)
      : 'identity';
    const body = this.body(file, encoding);
    const headers: Record<string, string> = {
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Content-Length': String(body.length),
      'Cache-Control': cacheControl(file),
    };
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private body(file: string, encoding: Encoding): Buffer {
    const stat = statSync(file);
    let entry = this.cache.get(file);
    if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
      entry = { mtimeMs: stat.mtimeMs, size: stat.size, bodies: {} };
      this.cache.set(file, entry);
    }
    const cached = entry.bodies[encoding];
    if (cached) return cached;
    const raw = readFileSync(file);
    const made =
      encoding === 'br'
        ? brotliCompressSync(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 9,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : encoding === 'gzip'
          ? gzipSync(raw, { level: 9 })
          : raw;
    entry.bodies[encoding] = made;
    return made;
  }
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain' });
  res.end(text);
}
