// The upload queue against a raw PUT of the same files, in headless Chromium on the
// browser build (a test build, with its offline-store hook) against the dev server:
// - 50 photos of 2 MB put in the offline store and drained by the queue (digest, signed
//   PUT, registration, index writes, file removal), against one signed PUT per file by
//   the storage client alone, in turn, from the same page; on loopback (target ratio
//   raw/queue ≥ 0.5) and with the stand-in reading at 10 MB/s (target ≥ 0.9);
// - the per-photo drain time of 1,000 photos of 20 KB against 10 (target ≤ 2).
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { seedReturningUser } from '../e2e/session';
import { signedPutHeaders } from '../src/platform/objectStorage/signing';
import type { OfflineStoreTestHook, TestPhotoOptions } from '../src/source/testHook';
import { exportBrowserBuild, launchChromium } from './browser';

const OUT = join(__dirname, '.out', 'upload');
const MB = 1024 * 1024;
const CENTER = 1011;
const LOOPBACK_ROUNDS = Number(process.env.BENCH_UPLOAD_ROUNDS || 3);
const THROTTLED_ROUNDS = Math.max(1, LOOPBACK_ROUNDS - 1);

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

interface Pass {
  name: string;
  rawMs: number;
  queueMs: number;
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
): Promise<Pass> {
  server.state.objectStorage.readBytesPerSecond = rate;
  const images = await addPhotos(page, { count: 50, bytes: 2 * MB, seed: `${name}-${round}` });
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
  await requestMs(page, 'image/upload');
  const result = await drain(page);
  if (result.uploaded !== 50) throw new Error(`${name}: ${result.uploaded} of 50 uploaded`);
  const registrationMs = await requestMs(page, 'image/upload');
  return {
    name,
    rawMs,
    queueMs: result.ms,
    photos: 50,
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
    // One small drain first: credentials fetched, clients set up, code warmed.
    await perPhotoDrain(page, 3);

    // Each pass taken a few times; the round with the median ratio is the figure.
    const passes: Pass[] = [];
    const rounds: string[] = [];
    for (const [name, rate, times] of [
      ['loopback', 0, LOOPBACK_ROUNDS],
      ['link held to 10 MB/s', 10 * MB, THROTTLED_ROUNDS],
    ] as const) {
      const taken: Pass[] = [];
      for (let round = 0; round < times; round += 1) {
        taken.push(await pass(page, server, name, rate, round));
      }
      taken.sort((a, b) => a.rawMs / a.queueMs - b.rawMs / b.queueMs);
      passes.push(taken[Math.floor(taken.length / 2)]);
      rounds.push(`${name}: ${taken.map((p) => (p.rawMs / p.queueMs).toFixed(2)).join(' ')}`);
    }
    server.state.objectStorage.readBytesPerSecond = 0;
    const smalls: number[] = [];
    for (let round = 0; round < 5; round += 1) smalls.push(await perPhotoDrain(page, 10, round));
    const small10 = smalls.sort((a, b) => a - b)[2];
    const small1000 = await perPhotoDrain(page, 1000);
    const signing = signingMs();

    const targets = [0.5, 0.9];
    console.log('\n50 photos of 2 MB, one at a time, headless Chromium (median round):\n');
    console.log('| pass | raw PUT | queue | raw/queue | target |');
    console.log('| --- | --- | --- | --- | --- |');
    passes.forEach((p, i) => {
      const ratio = p.rawMs / p.queueMs;
      console.log(
        `| ${p.name} | ${p.rawMs.toFixed(0)} ms | ${p.queueMs.toFixed(0)} ms | ${ratio.toFixed(2)} | ≥ ${targets[i]} ${ratio >= targets[i] ? 'ok' : 'MISSED'} |`,
      );
    });
    console.log(`\nraw/queue of each round: ${rounds.join('; ')}`);
    console.log('\nper photo (2 MB):\n');
    passes.forEach((p) => {
      console.log(
        `- ${p.name}: queue ${(p.queueMs / p.photos).toFixed(1)} ms, raw PUT ${(p.rawMs / p.photos).toFixed(1)} ms; ` +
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
