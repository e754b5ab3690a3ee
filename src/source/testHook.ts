/**
 * A hook for end-to-end tests and benchmarks of the browser's test build: it puts
 * photos into the offline store as the capture would (file in the offline folder,
 * record in the index), starts the queue for a centre as the centre choice does, and
 * times the steps of the road. Installed only in a test build running in a browser,
 * as `window.__velarinOfflineStore`.
 */
import { settings } from '@/core/settings';
import { Storage } from '@/core/storage/Storage';
import { StorageKeys } from '@/core/storage/keys';
import { OfflineImageFolderName } from '@/core/storage/constants';
import { deviceInfo } from '@/platform/deviceInfo';
import { eventBus } from '@/platform/eventBus';
import { fileSystem } from '@/platform/fileSystem';
import { obsClient, ossClient } from '@/platform/objectStorage';

import { md5FileContent, md5Filename } from './digest';
import { isObs } from './objectStorage';
import { OfflineImage, pendingOfflineImageSave } from './offlineImage';
import { updateSecretKeys } from './secretKeys';
import type { SourceImage } from './types';
import { END_UPLOAD, Uploader, type UploadEvent } from './Uploader';

export interface TestPhotoOptions {
  count: number;
  /** Size of each file in bytes. */
  bytes: number;
  /** Makes the names and bytes of this batch its own. */
  seed?: string;
  /** The slot's ids; a seeded project, centre and patient unless given. */
  slot?: Partial<SourceImage>;
}

export interface DrainResult {
  ms: number;
  uploaded: number;
  failed: number;
}

export interface OfflineStoreTestHook {
  /** Files and records of new photos; resolves their records once the index is stored. */
  addPhotos(options: TestPhotoOptions): Promise<SourceImage[]>;
  /** Rebuilds the queue for the centre and resolves when it has drained. */
  upload(centerId: number): Promise<DrainResult>;
  /** One signed PUT per file by the storage client alone, in turn; the milliseconds taken. */
  rawPuts(paths: string[]): Promise<number>;
  /** Milliseconds of the content digest per file. */
  timeDigest(paths: string[]): Promise<number>;
  /** Milliseconds of one save of the whole index as it stands. */
  timeIndexSave(rounds: number): Promise<number>;
  /**
   * With the index holding `waiting` (and nothing else), the milliseconds of adding the record
   * `extra` and of deleting it again, each with its save, over `rounds` rounds; against one
   * serialisation and write of the same index. Photo files are not involved.
   */
  timeIndexOps(waiting: SourceImage[], extra: SourceImage, rounds: number): Promise<IndexOpTimes>;
  /** The number of photos in the store. */
  count(): Promise<number>;
}

export interface IndexOpTimes {
  addMs: number;
  deleteMs: number;
  /** One serialisation of the index and one write of its text. */
  baselineMs: number;
  /** The length of the stored index's text. */
  storedChars: number;
}

const DEFAULT_SLOT: Partial<SourceImage> = {
  projectId: 101,
  centerId: 1011,
  patientId: 10001,
  visitId: 1,
  edc_visit_data_id: 50001,
  fileTypeId: 1,
  fileNameId: 2,
  fileName: '知情同意书',
};

/** Bytes that differ per photo, cheap to make (xorshift). */
function photoBytes(size: number, seed: number): Uint8Array {
  const words = new Uint32Array(Math.ceil(size / 4));
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < words.length; i += 1) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    words[i] = x >>> 0;
  }
  return new Uint8Array(words.buffer, 0, size);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

const hashSeed = (text: string) =>
  [...text].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) | 0, 7);

/**
 * Resolves once the queue is idle, looked at after each end of an attempt (once the queue
 * has moved on from it), so that no quick timer runs beside the uploads or adds to their
 * time; a slow one catches a queue that stops without an end (no credentials).
 */
function waitUntilIdle(queue: Uploader): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      if (queue.isUploading) return;
      off();
      clearInterval(slow);
      resolve();
    };
    const off = eventBus.on<UploadEvent>(END_UPLOAD, () => queueMicrotask(look));
    const slow = setInterval(look, 250);
    look();
  });
}

export const offlineStoreTestHook: OfflineStoreTestHook = {
  async addPhotos({ count, bytes, seed = 'photo', slot = {} }) {
    const folder = `${fileSystem.documentsDir}/${OfflineImageFolderName}`;
    await fileSystem.mkdir(folder);
    const images: SourceImage[] = [];
    for (let i = 0; i < count; i += 1) {
      const source = `/storage/emulated/0/DCIM/${seed}_${i}.jpg`;
      const filename = md5Filename(source);
      const path = `${folder}/${filename}.1`;
      await fileSystem.writeBase64(path, toBase64(photoBytes(bytes, hashSeed(`${seed}${i}`))));
      images.push({
        ...DEFAULT_SLOT,
        ...slot,
        path,
        sourceURL: source,
        filename,
        imageName: filename,
      });
    }
    await OfflineImage.addOfflineImages(images);
    await pendingOfflineImageSave();
    return images.map((image) => ({ ...image }));
  },

  async upload(centerId) {
    const queue = Uploader.getInstance();
    let uploaded = 0;
    let failed = 0;
    const off = eventBus.on<UploadEvent>(END_UPLOAD, ({ image }) => {
      if (image.uploadStatus === 4) failed += 1;
      else uploaded += 1;
    });
    const start = performance.now();
    await queue.getQueue({ centerId });
    await waitUntilIdle(queue);
    // The last index save belongs to the drain.
    await pendingOfflineImageSave();
    const ms = performance.now() - start;
    off();
    return { ms, uploaded, failed };
  },

  async rawPuts(paths) {
    const keys = await updateSecretKeys();
    if (!keys) throw new Error('no credentials');
    const put = isObs(keys) ? obsClient.upload : ossClient.asyncUpload;
    const start = performance.now();
    for (let i = 0; i < paths.length; i += 1) {
      await put(String(keys.bucketName), `raw/${i}.jpg`, paths[i], {});
    }
    return performance.now() - start;
  },

  async timeDigest(paths) {
    const start = performance.now();
    for (const path of paths) await md5FileContent(path, 'x.jpg');
    return (performance.now() - start) / Math.max(1, paths.length);
  },

  async timeIndexSave(rounds) {
    const index = (await OfflineImage.getOfflineImages()) ?? {};
    const start = performance.now();
    for (let i = 0; i < rounds; i += 1) {
      await Storage.saveChecked(StorageKeys.kOfflineImagePathsPersistKey, index);
    }
    return (performance.now() - start) / Math.max(1, rounds);
  },

  async timeIndexOps(waiting, extra, rounds) {
    OfflineImage.clearOfflineImagesInfo();
    await pendingOfflineImageSave();
    // One slot's records at a time, as captures file them.
    const slots = new Map<string, SourceImage[]>();
    for (const image of waiting) {
      const key = `${image.patientId}/${image.edc_visit_data_id}/${image.fileTypeId}/${image.fileNameId}`;
      slots.set(key, [...(slots.get(key) ?? []), image]);
    }
    for (const slot of slots.values()) await OfflineImage.addOfflineImages(slot);
    await pendingOfflineImageSave();
    const index = (await OfflineImage.getOfflineImages()) ?? {};
    const total = { add: 0, del: 0, baseline: 0 };
    const step = async (which: keyof typeof total, run: () => Promise<unknown>) => {
      const start = performance.now();
      await run();
      total[which] += performance.now() - start;
    };
    const add = async () => {
      await OfflineImage.addOfflineImage(extra);
      await pendingOfflineImageSave();
    };
    const del = async () => {
      await OfflineImage.deleteImage(extra);
      await pendingOfflineImageSave();
    };
    const baseline = () => Storage.saveChecked(StorageKeys.kOfflineImagePathsPersistKey, index);
    for (let i = 0; i < rounds + 5; i += 1) {
      // The first rounds warm up.
      if (i === 5) total.add = total.del = total.baseline = 0;
      await step('add', add);
      await step('del', del);
      await step('baseline', baseline);
    }
    return {
      addMs: total.add / rounds,
      deleteMs: total.del / rounds,
      baselineMs: total.baseline / rounds,
      storedChars: JSON.stringify(index).length,
    };
  },

  async count() {
    return Number((await OfflineImage.getOfflineImages())?.count ?? 0);
  },
};

/** Puts the hook on `window` in a test build in the browser; elsewhere does nothing. */
export function installOfflineStoreTestHook(): void {
  if (settings.buildType !== '1' || !deviceInfo.isBrowser) return;
  (globalThis as { __velarinOfflineStore?: OfflineStoreTestHook }).__velarinOfflineStore =
    offlineStoreTestHook;
}
