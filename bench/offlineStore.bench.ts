/**
 * Cost of the offline image store and of the browser's file digest, in plain node over the
 * shared platform fakes:
 * - an add and a delete with 10 and with 1,000 photos stored, against one JSON.stringify of
 *   the same index plus one key-value write of its text, measured in the same run (target: at
 *   most 2 times that);
 * - the MD5 throughput of the browser's JavaScript digest on 2 MB against node's native MD5
 *   (target: at least 0.3 of it).
 *
 * Run: npm run bench:offline-store (or npx tsx bench/offlineStore.bench.ts).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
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

const KEY = 'kOfflineImagePathsPersistKey';
const PHOTOS_PER_PATIENT = 20;

/** Photo `n` of a believable spread: 20 per patient over 2 visits, 2 file types, 5 file names. */
function photo(n: number): SourceImage {
  const name = createHash('md5').update(`/storage/emulated/0/DCIM/IMG_${n}.jpg`).digest('hex');
  const inPatient = n % PHOTOS_PER_PATIENT;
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
    visitId: 50 + (inPatient % 2),
    edc_visit_data_id: 2100 + (inPatient % 2),
    fileTypeId: 310 + (Math.floor(inPatient / 2) % 2),
    fileNameId: 4100 + Math.floor(inPatient / 4),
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

const fmt = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

async function storeBench(): Promise<boolean> {
  const { OfflineImage, pendingOfflineImageSave } = await import('../src/source/offlineImage');
  const { kvStorage } = await import('../src/platform/kvStorage/fake');
  let allOk = true;
  for (const stored of [10, 1000]) {
    OfflineImage.clearOfflineImagesInfo();
    kvStorage.reset();
    for (let n = 0; n < stored; n++) await OfflineImage.addOfflineImage(photo(n));
    await pendingOfflineImageSave();
    const index = await OfflineImage.getOfflineImages();
    const rounds = stored > 100 ? 400 : 4000;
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
    for (let i = 0; i < 50; i++) {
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
    const [addMs, deleteMs, baseline] = [total.add, total.del, total.baseline].map(
      (ms) => ms / rounds,
    );
    const bytes = (kvStorage.data.get(KEY) ?? '').length;
    const addRatio = addMs / baseline;
    const deleteRatio = deleteMs / baseline;
    const ok = addRatio <= 2 && deleteRatio <= 2;
    allOk &&= ok;
    console.log(
      `offline store, ${stored} photos stored (index ${(bytes / 1024).toFixed(1)} KB): ` +
        `add ${fmt(addMs)}, delete ${fmt(deleteMs)}, one stringify + write ${fmt(baseline)}; ` +
        `ratio add ${addRatio.toFixed(2)}, delete ${deleteRatio.toFixed(2)} (target ≤ 2: ${verdict(ok)})`,
    );
  }
  return allOk;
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
    `offline store bench: ${storeOk && md5Ok ? 'all targets met' : 'a target was missed'}`,
  );
}

/** The entry of `npm run bench`. */
export async function run(): Promise<void> {
  if (process.env.OFFLINE_STORE_BENCH) return main();
  if (inMappedProcess() !== 0) throw new Error('the offline store bench failed');
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
