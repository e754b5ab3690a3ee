// The upload queue against the floors of the same transfer, in headless Chromium on the
// browser build (a test build, with its offline-store hook) against the dev server:
// - 50 photos of 2 MB put in the offline store and drained by the queue (digest, signed
//   PUT, registration, index writes, file removal), against
//   - one signed PUT per file by the storage client alone, in turn, from the same page
//     (the app's own client: its file reads and its fetch),
//   - on loopback, the browser's floor: signed PUTs of the same bytes held in memory as
//     Blobs, by a bare fetch from the same page (target floor/queue ≥ 0.8), and node's:
//     the same PUTs from node's http client; and the floor of a queue that sends one photo
//     at a time: the same bare PUTs, each followed by a bare fetch of the app's last
//     registration (its address, headers and body, replayed);
//   - with the stand-in reading at 10 MB/s, the link's own time, bytes ÷ rate (target
//     link/queue ≥ 0.9);
// - the per-photo drain time of 1,000 photos of 20 KB against 10 (target ≤ 2).
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { seedReturningUser } from '../e2e/session';
import { objectUrl, signedPutHeaders } from '../src/platform/objectStorage/signing';
import type { OfflineStoreTestHook, TestPhotoOptions } from '../src/source/testHook';
import { exportBrowserBuild, launchChromium } from './browser';

const OUT = join(__dirname, '.out', 'upload');
const MB = 1024 * 1024;
const CENTER = 1011;
const LOOPBACK_ROUNDS = Number(process.env.BENCH_UPLOAD_ROUNDS || 3);
const THROTTLED_ROUNDS = Math.max(1, LOOPBACK_ROUNDS - 1);
const PHOTOS = 50;
const PHOTO_BYTES = 2 * MB;
const LINK_RATE = 10 * MB;

type HookWindow = Window & { __velarinOfflineStore: OfflineStoreTestHook };

const addPhotos = (page: Page, options: TestPhotoOptions) =>
  page.evaluate(
    (o) => (window as unknown as HookWindow).__velarinOfflineStore.addPhotos(o),
    options,
  );

const drain = (page: Page) =>
  page.evaluate(
    (center) => (window as unknown as HookWindow).__velarinOfflineStore.upload(center),
    CENTER,
  );

/** Mean milliseconds of the page's requests whose address ends in `path`, since the last clear. */
const requestMs = (page: Page, path: string) =>
  page.evaluate((p) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.split('?')[0].endsWith(p));
    performance.clearResourceTimings();
    return entries.reduce((sum, entry) => sum + entry.duration, 0) / Math.max(1, entries.length);
  }, path);

/** Milliseconds of one PUT signature, in node (the same code the page runs). */
function signingMs(): number {
  const credentials = { securityToken: 'x'.repeat(64), accessKeyId: 'STS.k', accessKeySecret: 's' };
  const rounds = 5000;
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i += 1) {
    signedPutHeaders(
      i % 2 ? 'obs' : 'oss',
      credentials,
      'velarin-source',
      `upload/${i.toString(16).padStart(32, '0')}.jpg`,
      { 'Content-MD5': 'd41d8cd98f00b204e9800998ecf8427e' },
      Date.now(),
    );
  }
  return Number(process.hrtime.bigint() - start) / 1e6 / rounds;
}

/** Bytes that differ per photo, cheap to make (xorshift), as the page's hook makes them. */
function photoBytes(size: number, seed: number): Buffer {
  const words = new Uint32Array(Math.ceil(size / 4));
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < words.length; i += 1) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    words[i] = x >>> 0;
  }
  return Buffer.from(words.buffer, 0, size);
}

interface SignedPut {
  url: string;
  headers: Record<string, string>;
}

/**
 * Credentials of the stand-in minted for the floors, and a signer of PUTs under them: the
 * same signature the app's client makes, so that the stand-in does the same work.
 */
function floorSigner(server: DevServer): (key: string) => SignedPut {
  const credentials = {
    accessKeyId: `STS.floor${randomBytes(6).toString('hex')}`,
    accessKeySecret: randomBytes(18).toString('base64'),
    securityToken: randomBytes(36).toString('base64'),
  };
  server.state.objectStorage.credentials.set(credentials.accessKeyId, {
    ...credentials,
    storageType: 1,
    issuedAt: 0,
    expiresAt: Number.MAX_SAFE_INTEGER,
  });
  const bucket = server.state.objectStorage.bucket;
  return (key) => ({
    url: objectUrl(`${server.url}/storage/oss`, bucket, key),
    headers: signedPutHeaders('oss', credentials, bucket, key, {}, Date.now()),
  });
}

/** A registration the app sent, to replay: its address, its own headers and its body. */
interface Registration {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The browser's floor: the PUTs of in-memory Blobs by a bare fetch, in turn; with a
 * registration, each PUT followed by a bare replay of it (the floor of one photo at a time).
 * Milliseconds; `seed` sets the bytes apart from those of another floor.
 */
function blobPuts(
  page: Page,
  puts: SignedPut[],
  bytes: number,
  seed: number,
  registration?: Registration,
): Promise<number> {
  return page.evaluate(
    async ([list, size, first, reg]) => {
      const blobs = list.map((_, n) => {
        const words = new Uint32Array(Math.ceil(size / 4));
        let x = (n + first) * 2654435761 + 1;
        for (let i = 0; i < words.length; i += 1) {
          x ^= x << 13;
          x ^= x >>> 17;
          x ^= x << 5;
          words[i] = x >>> 0;
        }
        return new Blob([new Uint8Array(words.buffer, 0, size)]);
      });
      const start = performance.now();
      for (let i = 0; i < list.length; i += 1) {
        const answer = await fetch(list[i].url, {
          method: 'PUT',
          headers: list[i].headers,
          body: blobs[i],
          credentials: 'omit',
          cache: 'no-store',
        });
        await answer.text();
        if (answer.status !== 200) throw new Error(`floor PUT answered ${answer.status}`);
        if (!reg) continue;
        const replayed = await fetch(reg.url, {
          method: 'POST',
          headers: reg.headers,
          body: reg.body,
        });
        const text = await replayed.text();
        if (replayed.status !== 200 || JSON.parse(text).code !== 0) {
          throw new Error(`replayed registration answered ${replayed.status} ${text.slice(0, 80)}`);
        }
      }
      return performance.now() - start;
    },
    [puts, bytes, seed, registration] as const,
  );
}

/** Node's floor: the same PUTs from node's own http client, in turn; milliseconds. */
async function nodePuts(puts: SignedPut[], bytes: number): Promise<number> {
  const bodies = puts.map((_, n) => photoBytes(bytes, n + 1));
  const putOne = (put: SignedPut, body: Buffer) =>
    new Promise<void>((resolve, reject) => {
      const req = request(
        put.url,
        { method: 'PUT', headers: { ...put.headers, 'Content-Length': body.length } },
        (res) => {
          res.resume();
          res.on('end', () =>
            res.statusCode === 200 ? resolve() : reject(new Error(`PUT ${res.statusCode}`)),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  const start = process.hrtime.bigint();
  for (let i = 0; i < puts.length; i += 1) await putOne(puts[i], bodies[i]);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

interface Pass {
  name: string;
  rawMs: number;
  queueMs: number;
  /** The floor this pass is judged against: the browser's Blob PUTs, or the link's own time. */
  floorMs: number;
  /** On loopback, node's PUTs of the same bytes. */
  nodeMs?: number;
  /** On loopback, the bare PUTs each followed by a bare registration. */
  pairedMs?: number;
  photos: number;
  digestMs: number;
  registrationMs: number;
  indexSaveMs: number;
}

async function pass(
  page: Page,
  server: DevServer,
  name: string,
  rate: number,
  round: number,
  registration: () => Registration,
): Promise<Pass> {
  server.state.objectStorage.readBytesPerSecond = rate;
  const images = await addPhotos(page, {
    count: PHOTOS,
    bytes: PHOTO_BYTES,
    seed: `${name}-${round}`,
  });
  const paths = images.map((image) => String(image.path));
  const hook = (fn: string, ...args: unknown[]) =>
    page.evaluate(
      ([f, a]) =>
        (
          (window as unknown as HookWindow).__velarinOfflineStore as unknown as Record<
            string,
            (...x: unknown[]) => Promise<number>
          >
        )[f as string](...(a as unknown[])),
      [fn, args] as const,
    );
  const digestMs = await hook('timeDigest', paths.slice(0, 10));
  const indexSaveMs = await hook('timeIndexSave', 20);
  const rawMs = await hook('rawPuts', paths);
  let floorMs = (PHOTOS * PHOTO_BYTES * 1000) / rate;
  let nodeMs: number | undefined;
  let pairedMs: number | undefined;
  if (rate === 0) {
    const sign = floorSigner(server);
    const keys = images.map((_, i) => `floor/${round}-${i}.jpg`);
    floorMs = await blobPuts(page, keys.map(sign), PHOTO_BYTES, 1);
    nodeMs = await nodePuts(keys.map(sign), PHOTO_BYTES);
    const pairedKeys = images.map((_, i) => `floor/${round}-paired-${i}.jpg`);
    pairedMs = await blobPuts(page, pairedKeys.map(sign), PHOTO_BYTES, 101, registration());
  }
  await requestMs(page, 'image/upload');
  const result = await drain(page);
  if (result.uploaded !== PHOTOS) {
    throw new Error(`${name}: ${result.uploaded} of ${PHOTOS} uploaded`);
  }
  const registrationMs = await requestMs(page, 'image/upload');
  return {
    name,
    rawMs,
    queueMs: result.ms,
    floorMs,
    nodeMs,
    pairedMs,
    photos: PHOTOS,
    digestMs,
    registrationMs,
    indexSaveMs,
  };
}

async function perPhotoDrain(page: Page, count: number, round = 0): Promise<number> {
  await addPhotos(page, { count, bytes: 20 * 1024, seed: `small-${count}-${round}` });
  const result = await drain(page);
  if (result.uploaded !== count) throw new Error(`${result.uploaded} of ${count} uploaded`);
  return result.ms / count;
}

export async function run(): Promise<void> {
  console.log('exporting the browser build …');
  exportBrowserBuild(OUT, { clear: true, env: { EXPO_PUBLIC_BUILD_TYPE: '1' } });
  const server = await startDevServer({ quiet: true, staticDir: OUT });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => '__velarinOfflineStore' in window);
    await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));
    // The app's last registration, as sent, for the paired floor to replay.
    let registration: Registration | undefined;
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().endsWith('/image/upload')) return;
      const url = request.url();
      const body = request.postData() ?? '';
      void request.allHeaders().then((all) => {
        const headers = Object.fromEntries(
          Object.entries(all).filter(([name]) => /^(x-qv-|content-type$)/i.test(name)),
        );
        registration = { url, headers, body };
      });
    });
    const lastRegistration = () => {
      if (!registration) throw new Error('no registration of the app seen to replay');
      return registration;
    };
    // One small drain first: credentials fetched, clients set up, code warmed.
    await perPhotoDrain(page, 3);

    // Each pass taken a few times; the round with the median ratio is the figure.
    const passes: Pass[] = [];
    const rounds: string[] = [];
    for (const [name, rate, times] of [
      ['loopback', 0, LOOPBACK_ROUNDS],
      ['link held to 10 MB/s', LINK_RATE, THROTTLED_ROUNDS],
    ] as const) {
      const taken: Pass[] = [];
      for (let round = 0; round < times; round += 1) {
        taken.push(await pass(page, server, name, rate, round, lastRegistration));
      }
      taken.sort((a, b) => a.floorMs / a.queueMs - b.floorMs / b.queueMs);
      passes.push(taken[Math.floor(taken.length / 2)]);
      rounds.push(`${name}: ${taken.map((p) => (p.floorMs / p.queueMs).toFixed(2)).join(' ')}`);
    }
    server.state.objectStorage.readBytesPerSecond = 0;
    const smalls: number[] = [];
    for (let round = 0; round < 5; round += 1) smalls.push(await perPhotoDrain(page, 10, round));
    const small10 = smalls.sort((a, b) => a - b)[2];
    const small1000 = await perPhotoDrain(page, 1000);
    const signing = signingMs();

    const [loopback, held] = passes;
    const judged = (floor: number, queue: number, target: number) => {
      const ratio = floor / queue;
      return `${ratio.toFixed(2)} | ≥ ${target} ${ratio >= target ? 'ok' : 'MISSED'}`;
    };
    console.log(`\n${PHOTOS} photos of 2 MB, one at a time, headless Chromium (median round):\n`);
    console.log('| pass | queue | baseline, same run | floor/queue | target |');
    console.log('| --- | --- | --- | --- | --- |');
    console.log(
      `| loopback | ${loopback.queueMs.toFixed(0)} ms | browser floor, Blob PUTs ${loopback.floorMs.toFixed(0)} ms | ${judged(loopback.floorMs, loopback.queueMs, 0.8)} |`,
    );
    console.log(
      `| loopback | ${loopback.queueMs.toFixed(0)} ms | node PUTs ${loopback.nodeMs?.toFixed(0)} ms | ${((loopback.nodeMs ?? 0) / loopback.queueMs).toFixed(2)} | |`,
    );
    console.log(
      `| loopback | ${loopback.queueMs.toFixed(0)} ms | bare PUT + registration pairs ${loopback.pairedMs?.toFixed(0)} ms | ${((loopback.pairedMs ?? 0) / loopback.queueMs).toFixed(2)} | |`,
    );
    console.log(
      `| loopback | ${loopback.queueMs.toFixed(0)} ms | app client's raw PUTs ${loopback.rawMs.toFixed(0)} ms | ${(loopback.rawMs / loopback.queueMs).toFixed(2)} | |`,
    );
    console.log(
      `| 10 MB/s | ${held.queueMs.toFixed(0)} ms | link's own time ${held.floorMs.toFixed(0)} ms | ${judged(held.floorMs, held.queueMs, 0.9)} |`,
    );
    console.log(
      `| 10 MB/s | ${held.queueMs.toFixed(0)} ms | app client's raw PUTs ${held.rawMs.toFixed(0)} ms | ${(held.rawMs / held.queueMs).toFixed(2)} | |`,
    );
    console.log(`\nfloor/queue of each round: ${rounds.join('; ')}`);
    console.log('\nper photo (2 MB):\n');
    passes.forEach((p) => {
      console.log(
        `- ${p.name}: queue ${(p.queueMs / p.photos).toFixed(1)} ms, raw PUT ${(p.rawMs / p.photos).toFixed(1)} ms, ` +
          `floor ${(p.floorMs / p.photos).toFixed(1)} ms${p.nodeMs ? `, node ${(p.nodeMs / p.photos).toFixed(1)} ms` : ''}` +
          `${p.pairedMs ? `, bare PUT + registration ${(p.pairedMs / p.photos).toFixed(1)} ms` : ''}; ` +
          `digest ${p.digestMs.toFixed(1)} ms, registration ${p.registrationMs.toFixed(1)} ms, ` +
          `index write (50 waiting) ${p.indexSaveMs.toFixed(2)} ms`,
      );
    });
    console.log(`- signing of one PUT (node): ${(signing * 1000).toFixed(1)} µs`);
    const ratio = small1000 / small10;
    console.log(
      `\nper-photo drain, 20 KB photos: 10 (median of 5) → ${small10.toFixed(1)} ms, 1,000 → ${small1000.toFixed(1)} ms; ` +
        `ratio ${ratio.toFixed(2)} (target ≤ 2 ${ratio <= 2 ? 'ok' : 'MISSED'})`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(OUT, { recursive: true, force: true });
  }
}
