import { Storage } from '@/core/storage/Storage';
import { StorageKeys } from '@/core/storage/keys';

import type { OfflineImageIndex } from './types';

/**
 * The offline image store: the one index of photos kept on the device until the
 * server has registered them, mirrored under `kOfflineImagePathsPersistKey`.
 */

let offlineImagePaths: OfflineImageIndex = {};
/** True once the stored index has been read, or the index was set or cleared in memory. */
let settled = false;
let loading: Promise<void> | null = null;

const hasEntries = (value: unknown): value is OfflineImageIndex =>
  !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;

/**
 * Reads the stored index at the first use in a process. Uses that arrive meanwhile
 * share the read; it never replaces an index that already holds entries, nor one
 * cleared in the meantime.
 */
function load(): Promise<void> {
  if (settled) return Promise.resolve();
  loading ??= Storage.get<unknown>(StorageKeys.kOfflineImagePathsPersistKey).then((stored) => {
    if (!settled && !hasEntries(offlineImagePaths) && hasEntries(stored)) {
      offlineImagePaths = stored;
    }
    settled = true;
    loading = null;
  });
  return loading;
}

export const OfflineImage = {
  /** The whole index, or nothing when it has no entry. Never rejects. */
  async getOfflineImages(): Promise<OfflineImageIndex | undefined> {
    await load();
    return hasEntries(offlineImagePaths) ? offlineImagePaths : undefined;
  },

  /**
   * Empties the index in memory at once and deletes the stored key without
   * waiting; the photo files stay in the offline folder.
   */
  clearOfflineImagesInfo(): void {
    offlineImagePaths = {};
    settled = true;
    void Storage.deleteData(StorageKeys.kOfflineImagePathsPersistKey);
  },
};
