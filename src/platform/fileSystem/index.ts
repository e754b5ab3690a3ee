import * as LegacyFS from 'expo-file-system/legacy';

import type { DownloadResult, FileSystem } from './types';

export type { DownloadOptions, DownloadResult, FileSystem } from './types';

function toPath(uri: string | null): string {
  return (uri ?? '').replace(/^file:\/\//, '').replace(/\/+$/, '');
}

function toUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

const documentsDir = toPath(LegacyFS.documentDirectory);

export const fileSystem: FileSystem = {
  documentsDir,
  cachesDir: toPath(LegacyFS.cacheDirectory),
  // Saved documents stay in the app's own storage; the share sheet hands them on.
  downloadsDir: `${documentsDir}/Download`,
  exists: async (path) => (await LegacyFS.getInfoAsync(toUri(path))).exists,
  // The file library offers no backup flag; folders are created as they are.
  mkdir: async (path) => {
    await LegacyFS.makeDirectoryAsync(toUri(path), { intermediates: true });
  },
  writeBase64: async (path, base64) => {
    await LegacyFS.writeAsStringAsync(toUri(path), base64, {
      encoding: LegacyFS.EncodingType.Base64,
    });
  },
  downloadFile: async (url, path, options): Promise<DownloadResult> => {
    const task = LegacyFS.createDownloadResumable(url, toUri(path), {}, (progress) =>
      options?.onProgress?.(
        progress.totalBytesWritten,
        Math.max(0, progress.totalBytesExpectedToWrite),
      ),
    );
    let timedOut = false;
    const timer =
      options?.timeoutMs !== undefined
        ? setTimeout(() => {
            timedOut = true;
            void task.cancelAsync().catch(() => undefined);
          }, options.timeoutMs)
        : undefined;
    let result: Awaited<ReturnType<typeof task.downloadAsync>>;
    try {
      result = await task.downloadAsync();
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
    if (!result || timedOut) {
      // Cancelled in time: what arrived so far is not the file.
      await LegacyFS.deleteAsync(toUri(path), { idempotent: true }).catch(() => undefined);
      throw new Error('download cancelled');
    }
    if (result.status !== 200) {
      // The library writes any answer's body; an error page is not the file asked for.
      await LegacyFS.deleteAsync(toUri(path), { idempotent: true });
    }
    const headers = result.headers ?? {};
    const contentType = headers['Content-Type'] ?? headers['content-type'];
    return { status: result.status, ...(contentType ? { contentType } : {}) };
  },
};
