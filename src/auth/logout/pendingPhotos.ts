import { OfflineImage, Uploader } from '@/source';
import type { SourceImage } from '@/source';

/** The upload queue's photos: those waiting (the one in flight first), then the failed ones. */
export function queuedPhotos(): SourceImage[] {
  const queue = Uploader.getInstance();
  return [...(queue.uploadingQueue ?? []), ...(queue.failedQueue ?? [])];
}

/**
 * How many photos leaving the session would drop: every photo waiting on the
 * device (the offline index, over all centres), since leaving empties that whole
 * index, and at least the upload queue's lists.
 */
export async function pendingPhotoCount(): Promise<number> {
  const queued = queuedPhotos().length;
  const index = await OfflineImage.getOfflineImages();
  const stored = typeof index?.count === 'number' && index.count > 0 ? index.count : 0;
  return Math.max(queued, stored);
}
