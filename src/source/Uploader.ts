import { FileUploadStatus } from './enums';
import { OfflineImage } from './offlineImage';
import type { SourceImage } from './types';

/** Keys of the offline index that hold counts, not records below them. */
const COUNT_KEYS = new Set(['count', 'uploadCount']);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const children = (node: Record<string, unknown>) =>
  Object.entries(node).filter(([key, value]) => !COUNT_KEYS.has(key) && value !== null);

/**
 * The one upload queue of the process. Photos waiting for upload (the one in
 * flight first) and photos whose last attempt failed.
 */
export class Uploader {
  private static instance: Uploader | undefined;

  uploadingQueue: SourceImage[] = [];
  failedQueue: SourceImage[] = [];
  /** An upload is in flight. */
  isUploading = false;

  /** The single queue, created at the first call. */
  static getInstance(): Uploader {
    Uploader.instance ??= new Uploader();
    return Uploader.instance;
  }

  /**
   * Rebuilds the waiting list for a centre from the offline image store: the
   * centre's photos without a server address, in the store's order (patient,
   * visit entry, file type, slot, capture). The photo in flight stays at the head
   * and the failed list is left alone. A centre without an id changes nothing.
   */
  async getQueue(center: { centerId?: number } | undefined): Promise<SourceImage[]> {
    if (center?.centerId === undefined || center.centerId === null) return [];
    const inFlight = this.isUploading ? this.uploadingQueue.slice(0, 1) : [];
    this.uploadingQueue = inFlight;
    const store = await OfflineImage.getOfflineImages();
    const node = store?.[String(center.centerId)];
    if (!isRecord(node) || !node.count) return this.uploadingQueue;
    for (const [patientKey, entries] of children(node)) {
      if (!/^\d+$/.test(patientKey) || !isRecord(entries)) continue;
      for (const [, fileTypes] of children(entries)) {
        if (!isRecord(fileTypes)) continue;
        for (const [, slots] of Object.entries(fileTypes)) {
          if (!isRecord(slots)) continue;
          for (const [, images] of children(slots)) {
            if (!Array.isArray(images)) continue;
            for (const image of images as SourceImage[]) {
              if (!isRecord(image) || image.originalUrl) continue;
              image.patientId = Number(patientKey);
              if (this.uploadingQueue.some((queued) => queued.path === image.path)) continue;
              image.uploadStatus = FileUploadStatus.TO_BE_UPLOADED;
              this.uploadingQueue.push(image);
            }
          }
        }
      }
    }
    return this.uploadingQueue;
  }

  /** Empties both lists and marks the queue idle; an upload in flight is not cancelled. */
  clearQueue(): void {
    this.uploadingQueue = [];
    this.failedQueue = [];
    this.isUploading = false;
  }
}
