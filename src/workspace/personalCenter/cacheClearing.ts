import { calFileSize, OfflineImage, Uploader } from '@/source';
import { deviceInfo } from '@/platform/deviceInfo';
import { fileSystem } from '@/platform/fileSystem';

/** The cache folders the side menu measures and clears, in order. */
export function clearCachePaths(): string[] {
  const caches = fileSystem.cachesDir;
  if (deviceInfo.platform === 'ios') {
    return [`${caches}/com.hackemist.SDImageCache`, `${caches}/WebKit`];
  }
  return [`${caches}/image_manager_disk_cache`, `${caches}/WebView`];
}

/** The bytes below the cache folders, one after the other; a missing folder counts 0. */
export async function calCacheSize(): Promise<number> {
  let total = 0;
  for (const path of clearCachePaths()) total += await calFileSize(path);
  return total;
}

/**
 * The photos that clearing would make the app forget: every photo waiting on the
 * device (the offline index over all centres, since the clearing forgets the whole
 * index), and at least the upload queue's waiting and failed ones.
 */
export async function photosWaitingOnDevice(): Promise<number> {
  const queue = Uploader.getInstance();
  const queued = (queue.uploadingQueue?.length ?? 0) + (queue.failedQueue?.length ?? 0);
  const index = await OfflineImage.getOfflineImages();
  const stored = typeof index?.count === 'number' && index.count > 0 ? index.count : 0;
  return Math.max(queued, stored);
}

/** Deletes each cache folder that exists, with its contents; rejects on the first failure. */
export async function deleteCacheFolders(): Promise<void> {
  for (const path of clearCachePaths()) {
    if (await fileSystem.exists(path)) await fileSystem.unlink(path);
  }
}

export const clearWarningText = (count: number) =>
  `当前有 ${count} 张图片未上传，该操作会删除未上传图片且无法找回，请确认?`;
