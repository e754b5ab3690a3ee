import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startDevServer, type DevServer } from './server';
import { cacheControl, pickEncoding } from './staticFiles';

describe('choice of encoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %p → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });

  it.each([
    [
      '/_expo/static/js/web/index-9ae93316a923599a7552841459200124.js',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/src/assets/reload.0cc435582c0215a2711f5c1ca5405d5a.png',
      'public, max-age=31536000, immutable',
    ],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s is cached as %s', (file, expected) => {
    expect(cacheControl(file)).toBe(expected);
  });
});

describe('the served build', () => {
  const script = 'console.log("hello");\n'.repeat(200);
  const hashed = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  let dir: string;
  let server: DevServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(join(dir, hashed), script);
    server = await startDevServer({ quiet: true, staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  function get(path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        request(`${server.url}${path}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
          .on('error', reject)
          .end();
      },
    );
  }

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
    ['identity', (b: Buffer) => b],
  ] as const)(
    'sends a script %s-encoded when asked, smaller and the same once decoded',
    async (encoding, decode) => {
      const res = await get(hashed, { 'Accept-Encoding': encoding });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode(res.body).toString('utf8')).toBe(script);
      if (encoding !== 'identity') expect(res.body.length).toBeLessThan(script.length / 10);
    },
  );

  it('answers an app address with the page, which the browser must check again', async () => {
    const res = await get('/auth/login', { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(res.body).toString('utf8')).toContain('<title>app</title>');
  });

  it.each(['/missing.js', '/..%2F..%2Fetc%2Fpasswd', '/%E0%A4%A'])('refuses %s', async (path) => {
    expect([400, 404]).toContain((await get(path)).status);
  });
});
