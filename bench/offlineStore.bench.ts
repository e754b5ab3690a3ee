/**
 * Cost of the offline image store and of the browser's file digest:
 * - an add and a delete (each with its save of the index) with 10, 100, 1,000 and 5,000
 *   photos waiting, against one JSON.stringify of the same index plus one key-value write of
 *   its text, measured in the same run (target: at most 2 times that), and the stored size
 *   per photo; in node, over the shared platform fakes with each write going to a real file,
 *   and in headless Chromium, over the browser build's own store;
 * - the MD5 throughput of the browser's JavaScript digest on 2 MB against node's native MD5
 *   (target: at least 0.3 of it).
 *
 * Run: npm run bench:offline-store (or npx tsx bench/offlineStore.bench.ts).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The app's modules reach the platform through "@/platform/<name>"; here those resolve to
// the in-memory fakes (bench/offlineStore.tsconfig.json). Started without that mapping
// (alone, or from `npm run bench`), the bench runs again in a process of its own with it.
function inMappedProcess(): number {
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      '--tsconfig',
      path.join(__dirname, 'offlineStore.tsconfig.json'),
      __filename,
    ],
    { stdio: 'inherit', env: { ...process.env, OFFLINE_STORE_BENCH: '1' } },
  );
  return result.status ?? 1;
}

type SourceImage = import('../src/source/types').SourceImage;
type OfflineStoreTestHook = import('../src/source/testHook').OfflineStoreTestHook;

const KEY = 'kOfflineImagePathsPersistKey';
const PHOTOS_PER_PATIENT = 20;
const SIZES = [10, 100, 1000, 5000];
/** Rounds of add and delete at each size: fewer where each costs more. */
const roundsAt = (waiting: number) => (waiting >= 5000 ? 20 : waiting >= 1000 ? 60 : 400);

interface SizeFigures {
  waiting: number;
  addMs: number;
  deleteMs: number;
  baselineMs: number;
  storedChars: number;
}

/** The table of one store's figures, size by size. */
function printSizes(title: string, figures: SizeFigures[]): boolean {
  let allOk = true;
  console.log(`\n${title}\n`);
  console.log(
    '| waiting | add | delete | one stringify + write | add/write | delete/write | target | index | per photo |',
  );
  console.log('| --- | --- | --- | --- | --- | --- | --- | --- | --- |');
  for (const f of figures) {
    const addRatio = f.addMs / f.baselineMs;
    const deleteRatio = f.deleteMs / f.baselineMs;
    const ok = addRatio <= 2 && deleteRatio <= 2;
    allOk &&= ok;
    console.log(
      `| ${f.waiting.toLocaleString('en')} | ${f.addMs.toFixed(2)} ms | ${f.deleteMs.toFixed(2)} ms | ${f.baselineMs.toFixed(2)} ms | ` +
        `${addRatio.toFixed(2)} | ${deleteRatio.toFixed(2)} | ≤ 2 ${verdict(ok)} | ` +
        `${(f.storedChars / 1024).toFixed(0)} KB | ${(f.storedChars / f.waiting).toFixed(0)} B |`,
    );
  }
  return allOk;
}

/** Photo `n` of a believable spread: 20 per patient, in 2 visits of one slot of 10 each. */
function photo(n: number): SourceImage {
  const name = createHash('md5').update(`/storage/emulated/0/DCIM/IMG_${n}.jpg`).digest('hex');
  const slot = Math.floor((n % PHOTOS_PER_PATIENT) / 10);
  return {
    path: `/app/documents/offlineImage/${name}.jpg.1`,
    sourceURL: `/storage/emulated/0/DCIM/IMG_${n}.jpg`,
    filename: `${name}.jpg`,
    imageName: `${name}.jpg`,
    width: 3024,
    height: 4032,
    mime: 'image/jpeg',
    size: 2_000_000,
    projectId: 3,
    centerId: 7,
    patientId: 1000 + Math.floor(n / PHOTOS_PER_PATIENT),
    visitId: 50 + slot,
    edc_visit_data_id: 2100 + slot,
    fileTypeId: 310,
    fileNameId: 4100 + slot,
    fileName: '知情同意书',
    uploadStatus: 1,
  };
}

/** Mean milliseconds per call of `run` over `rounds` calls, after a warm-up. */
async function timed(rounds: number, run: () => Promise<void>): Promise<number> {
  for (let i = 0; i < Math.min(50, rounds); i++) await run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) await run();
  return Number(process.hrtime.bigint() - start) / 1e6 / rounds;
}

const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

async function storeBench(): Promise<boolean> {
  const { OfflineImage, pendingOfflineImageSave } = await import('../src/source/offlineImage');
  const { kvStorage } = await import('../src/platform/kvStorage/fake');
  // Each write of the store goes to a file of its own, as a device's storage would.
  const dir = mkdtempSync(path.join(tmpdir(), 'velarin-kv-'));
  const memoryWrite = kvStorage.setItem.bind(kvStorage);
  kvStorage.setItem = async (key: string, value: string) => {
    await writeFile(path.join(dir, encodeURIComponent(key)), value);
    await memoryWrite(key, value);
  };
  const figures: SizeFigures[] = [];
  try {
    for (const stored of SIZES) {
      OfflineImage.clearOfflineImagesInfo();
      kvStorage.data.clear();
      const waiting = Array.from({ length: stored }, (_, n) => photo(n));
      // A slot's photos at a time, as captures file them.
      for (let from = 0; from < stored; from += 10) {
        await OfflineImage.addOfflineImages(waiting.slice(from, from + 10));
      }
      await pendingOfflineImageSave();
      const index = await OfflineImage.getOfflineImages();
      const rounds = roundsAt(stored);
      const extra = photo(stored + 1);
      // Each round adds one photo and deletes it again, so the index keeps its size.
      const add = async () => {
        await OfflineImage.addOfflineImage(extra);
        await pendingOfflineImageSave();
      };
      const del = async () => {
        await OfflineImage.deleteImage(extra);
        await pendingOfflineImageSave();
      };
      const baselineRun = () => kvStorage.setItem(KEY, JSON.stringify(index));
      // The three are interleaved round by round, so that collections and warm-up fall on each alike.
      const total = { add: 0, del: 0, baseline: 0 };
      const measure = async (which: keyof typeof total, run: () => Promise<void>) => {
        const start = process.hrtime.bigint();
        await run();
        total[which] += Number(process.hrtime.bigint() - start) / 1e6;
      };
      for (let i = 0; i < Math.min(50, rounds); i++) {
        await add();
        await del();
        await baselineRun();
      }
      total.add = total.del = total.baseline = 0;
      for (let i = 0; i < rounds; i++) {
        await measure('add', add);
        await measure('del', del);
        await measure('baseline', baselineRun);
      }
      figures.push({
        waiting: stored,
        addMs: total.add / rounds,
        deleteMs: total.del / rounds,
        baselineMs: total.baseline / rounds,
        storedChars: (kvStorage.data.get(KEY) ?? '').length,
      });
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return printSizes('offline store in node, each write to a real file:', figures);
}

async function md5Bench(): Promise<boolean> {
  const { md5HexOfBytes } = await import('../src/platform/fileSystem/md5Bytes');
  const size = 2 * 1024 * 1024;
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 2654435761) >>> 24);
  // The browser's road: the stored Blob read back as bytes, then digested in JavaScript.
  const blob = new Blob([bytes]);
  const browserDigest = async () => {
    md5HexOfBytes(new Uint8Array(await blob.arrayBuffer()));
  };
  const nativeDigest = async () => {
    createHash('md5').update(bytes).digest('hex');
  };
  if (md5HexOfBytes(bytes) !== createHash('md5').update(bytes).digest('hex')) {
    throw new Error('the browser digest differs from node’s');
  }
  const rounds = 30;
  const browserMs = await timed(rounds, browserDigest);
  const nativeMs = await timed(rounds, nativeDigest);
  const mb = size / 1024 / 1024;
  const ratio = nativeMs / browserMs;
  const ok = ratio >= 0.3;
  console.log(
    `md5 of 2 MB: browser path ${browserMs.toFixed(2)} ms (${(mb / (browserMs / 1000)).toFixed(0)} MB/s), ` +
      `node native ${nativeMs.toFixed(2)} ms (${(mb / (nativeMs / 1000)).toFixed(0)} MB/s); ` +
      `throughput ratio ${ratio.toFixed(2)} (target ≥ 0.3: ${verdict(ok)})`,
  );
  return ok;
}

async function main(): Promise<void> {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  const storeOk = await storeBench();
  const md5Ok = await md5Bench();
  console.log(
    `offline store bench in node: ${storeOk && md5Ok ? 'all targets met' : 'a target was missed'}`,
  );
}

/** The same operations over the browser build's own store, in headless Chromium. */
async function browserStoreBench(): Promise<void> {
  const { startDevServer } = await import('../devserver/server');
  const { seedReturningUser } = await import('../e2e/session');
  const { exportBrowserBuild, launchChromium } = await import('./browser');
  const out = path.join(__dirname, '.out', 'offline-store');
  console.log('\nexporting the browser build …');
  exportBrowserBuild(out, { env: { EXPO_PUBLIC_BUILD_TYPE: '1' } });
  const server = await startDevServer({ quiet: true, staticDir: out });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => '__velarinOfflineStore' in window);
    const figures: SizeFigures[] = [];
    for (const waiting of SIZES) {
      const records = Array.from({ length: waiting }, (_, n) => photo(n));
      const times = await page.evaluate(
        ([list, extra, rounds]) =>
          (
            window as unknown as { __velarinOfflineStore: OfflineStoreTestHook }
          ).__velarinOfflineStore.timeIndexOps(list, extra, rounds),
        [records, photo(waiting + 1), roundsAt(waiting)] as const,
      );
      figures.push({ waiting, ...times });
    }
    const ok = printSizes(
      'offline store in headless Chromium, the browser build’s store:',
      figures,
    );
    console.log(
      `offline store bench in the browser: ${ok ? 'all targets met' : 'a target was missed'}`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

/** The entry of `npm run bench`. */
export async function run(): Promise<void> {
  if (process.env.OFFLINE_STORE_BENCH) return main();
  if (inMappedProcess() !== 0) throw new Error('the offline store bench failed');
  await browserStoreBench();
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
