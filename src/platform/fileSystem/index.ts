import * as LegacyFS from 'expo-file-system/legacy';

import type { DownloadResult, FileStat, FileSystem } from './types';

export type { DownloadOptions, DownloadResult, FileStat, FileSystem } from './types';

function toPath(uri: string | null): string {
  return (uri ?? '').replace(/^file:\/\//, '').replace(/\/+$/, '');
}

function toUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

const documentsDir = toPath(LegacyFS.documentDirectory);

/**
 * Moves with replacement. A rename over an existing file replaces it in one step on Android;
 * where the platform refuses (iOS), the old file is removed and the move tried once more.
 */
async function moveReplacing(from: string, to: string): Promise<void> {
  try {
    await LegacyFS.moveAsync({ from: toUri(from), to: toUri(to) });
  } catch (error) {
    if (!(await LegacyFS.getInfoAsync(toUri(to))).exists) throw error;
    await LegacyFS.deleteAsync(toUri(to), { idempotent: true });
    await LegacyFS.moveAsync({ from: toUri(from), to: toUri(to) });
  }
}

export const fileSystem: FileSystem = {
  documentsDir,
  cachesDir: toPath(LegacyFS.cacheDirectory),
  // Saved documents stay in the app's own storage; the share sheet hands them on.
  downloadsDir: `${documentsDir}/Download`,
  exists: async (path) => (await LegacyFS.getInfoAsync(toUri(path))).exists,
  // The file library offers no backup flag; folders are created as they are.
  // The file library has no way to keep a folder out of the iOS backup, so
  // `excludeFromBackup` is not honoured on the phone: the photo folder is backed up.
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
    // What arrived before a cancel or a lost connection is not the file.
    const dropPart = () =>
      LegacyFS.deleteAsync(toUri(path), { idempotent: true }).catch(() => undefined);
    let result: Awaited<ReturnType<typeof task.downloadAsync>>;
    try {
      result = await task.downloadAsync();
    } catch (error) {
      await dropPart();
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
    if (!result || timedOut) {
      await dropPart();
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
  move: moveReplacing,
  // Copied beside the destination first, so an existing file is replaced only by a whole copy.
  copy: async (from, to) => {
    const part = `${to}.part`;
    await LegacyFS.deleteAsync(toUri(part), { idempotent: true });
    await LegacyFS.copyAsync({ from: toUri(from), to: toUri(part) });
    await moveReplacing(part, to);
  },
  unlink: async (path) => {
    await LegacyFS.deleteAsync(toUri(path));
  },
  stat: async (path): Promise<FileStat | undefined> => {
    const info = await LegacyFS.getInfoAsync(toUri(path));
    if (!info.exists) return undefined;
    return { isDirectory: info.isDirectory, size: info.isDirectory ? 0 : (info.size ?? 0) };
  },
  readDir: (path) => LegacyFS.readDirectoryAsync(toUri(path)),
  md5: async (path) => {
    const info = await LegacyFS.getInfoAsync(toUri(path), { md5: true });
    if (!info.exists || info.isDirectory || !info.md5) throw new Error('no file to digest');
    return info.md5.toLowerCase();
  },
  // Image views read the file itself; nothing is held for them.
  displayUri: async (path) =>
    (await LegacyFS.getInfoAsync(toUri(path))).exists ? toUri(path) : undefined,
  releaseDisplayUri: () => undefined,
};
