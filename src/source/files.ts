import { debugLog } from '@/core/debug';
import { OfflineImageFolderName } from '@/core/storage/constants';
import { deviceInfo } from '@/platform/deviceInfo';
import { fileSystem } from '@/platform/fileSystem';

/**
 * File utilities of the photo road. Paths are absolute texts; every file made
 * from a bare name lies in the documents folder and carries the suffix ".1".
 */

/** The prefix of the app's own package id: a source path holding it lies in the app's storage. */
const OWN_STORAGE_MARK = 'com.brindlecove.';

/** Documents folder + "/" + `filename` + ".1", inside `folder` when one is named. */
function documentPath(filename: string, folder?: string): string {
  const dir = folder ? `${fileSystem.documentsDir}/${folder}` : fileSystem.documentsDir;
  return `${dir}/${filename}.1`;
}

/**
 * Brings a photo into the documents folder (or its `folder`) as `filename` + ".1" and
 * resolves that path. A temporary copy inside the app's own storage is moved; any other
 * file (a gallery photo) is copied and stays where it is. A file already there is replaced.
 * A failed move or copy rejects.
 */
export async function _moveFileToDocument(
  sourcePath: string,
  filename: string,
  folder?: string,
): Promise<string> {
  const destination = documentPath(filename, folder);
  if (sourcePath.includes(OWN_STORAGE_MARK)) await fileSystem.move(sourcePath, destination);
  else await fileSystem.copy(sourcePath, destination);
  return destination;
}

/** Removes the file at `path` if there is one. Never rejects; nobody needs to wait for it. */
export async function _deleteFile(path?: string | null): Promise<void> {
  if (!path) return;
  try {
    // No look first: the removal of a missing file fails, and is ignored with the rest.
    await fileSystem.unlink(path);
  } catch {
    // A file that cannot be removed stays; nothing depends on its removal.
  }
}

/** Makes sure `directory` exists and resolves it; a failed creation rejects. */
export async function directoryExist(directory: string): Promise<string> {
  if (await fileSystem.exists(directory)) return directory;
  await fileSystem.mkdir(directory, { excludeFromBackup: deviceInfo.platform === 'ios' });
  console.debug('mkdir');
  return directory;
}

/** Bytes at `path`: 0 when nothing is there, a file's size, or the sum of all files below a folder. */
export async function calFileSize(path: string): Promise<number> {
  const stat = await fileSystem.stat(path);
  if (!stat) return 0;
  if (!stat.isDirectory) return stat.size;
  let total = 0;
  for (const name of await fileSystem.readDir(path)) total += await calFileSize(`${path}/${name}`);
  return total;
}

/** "12.34KB" below a megabyte, then "MB", then "GB"; a value that is not a number comes back as it is. */
export function formatSize(size: number): string;
export function formatSize<T>(size: T): T | string;
export function formatSize(size: unknown): unknown {
  if (typeof size !== 'number' || Number.isNaN(size)) return size;
  const kb = size / 1024;
  const mb = kb / 1024;
  const gb = mb / 1024;
  if (mb < 1) return `${kb.toFixed(2)}KB`;
  if (gb < 1) return `${mb.toFixed(2)}MB`;
  return `${gb.toFixed(2)}GB`;
}

/** Replaces whatever lies at `destPath` by a copy of `filepath`; resolves nothing when the copy fails. */
export async function _copyFileAsyncToDestPath(
  filepath: string,
  destPath: string,
): Promise<string | undefined> {
  try {
    await fileSystem.copy(filepath, destPath);
    return destPath;
  } catch (error) {
    debugLog('copy failed', error);
    return undefined;
  }
}

/** Copies `filepath` to documents folder + "/" + `destFilename` + ".1", replacing a file there. */
export function _copyFileAsync(
  filepath: string,
  destFilename: string,
): Promise<string | undefined> {
  return _copyFileAsyncToDestPath(filepath, documentPath(destFilename));
}

/**
 * Calls `callback` with documents folder + "/" + `destFilename` + ".1": at once when that
 * file exists, otherwise once `filepath` has been copied there.
 */
export async function _copyFile(
  filepath: string,
  destFilename: string,
  callback: (destPath: string) => void,
): Promise<void> {
  const destination = documentPath(destFilename);
  try {
    if (!(await fileSystem.exists(destination))) await fileSystem.copy(filepath, destination);
    callback(destination);
  } catch (error) {
    debugLog('copy failed', error);
  }
}

/**
 * Moves `filepath` to `destPath`, replacing a file there, and resolves `destPath`; resolves
 * nothing when the move fails. The replacement is the move's own, so no separate removal of
 * the old file can land after the move and take the new one with it.
 */
export async function _copyFileForce(
  filepath: string,
  destPath: string,
): Promise<string | undefined> {
  try {
    await fileSystem.move(filepath, destPath);
    return destPath;
  } catch (error) {
    debugLog('move failed', error);
    return undefined;
  }
}

/** Writes the bytes of base64 `content` to documents folder + "/" + `filename` + ".1", then calls back. */
export async function _writeFile(
  filename: string,
  content: string,
  callback: (path: string) => void,
): Promise<void> {
  const path = documentPath(filename);
  await fileSystem.writeBase64(path, content);
  callback(path);
}

/** Makes sure the "resize" folder exists in the documents folder. */
export async function mkdirUploadTmpDir(): Promise<void> {
  await directoryExist(`${fileSystem.documentsDir}/resize`);
}

/** Makes sure the offline image folder exists in the documents folder. */
export async function mkdirOfflineImagesDir(): Promise<void> {
  await directoryExist(`${fileSystem.documentsDir}/${OfflineImageFolderName}`);
}
