/**
 * Uploads of local files to object storage under "upload/" + the MD5 of their
 * bytes and their extension, by the client the credentials name. Reports carry
 * the bucket, endpoint and storage kind, never a key or the security token.
 */
import { errorReport } from '@/core/reports/reports';
import { SVToast } from '@/core/toast/SVToast';
import { fileSystem } from '@/platform/fileSystem';
import { obsClient, ossClient, type ObjectStorageError } from '@/platform/objectStorage';

import type { SecretKeys } from './api';
import { digestAhead, md5FileContent, takeDigestAhead, type FileContentDigest } from './digest';
import { UploadStorageType } from './enums';
import { mkdirUploadTmpDir } from './files';
import { patchLocalPath } from './names';
import { clearSecretKeys, updateSecretKeys } from './secretKeys';

export type { SecretKeys } from './api';
export {
  clearSecretKeys,
  configuration,
  currentSecretKeys,
  STSConfig,
  updateSecretKeys,
} from './secretKeys';
export { mkdirUploadTmpDir };

/** The toast when no credentials could be had. */
export const SECRET_KEYS_FAILED_TEXT = 'SecretKeys 获取失败';

/** The prefix of every uploaded object's key. */
export const UPLOAD_KEY_PREFIX = 'upload/';

type Upload = (
  bucketName: string,
  objectKey: string,
  filePath: string,
  headers: Record<string, string>,
) => Promise<boolean>;

/** What a failure report tells about an upload: no credential. */
function uploadInfo(filePath: string, md5: FileContentDigest, keys: SecretKeys) {
  return {
    filePath,
    md5,
    bucketName: keys.bucketName,
    endPoint: keys.endPoint,
    storageType: keys.storageType,
  };
}

/** The digest of a file that is there; a missing one is reported. Never rejects. */
async function checkAndDigest(
  path: string,
  filePath: string,
  filename: string,
): Promise<FileContentDigest | undefined> {
  let exists = false;
  try {
    exists = await fileSystem.exists(path.replace(/^file:\/\//, ''));
  } catch {
    exists = false;
  }
  if (!exists) {
    errorReport('上传图片路径在文件系统中不存在', '', { filePath, filename });
    return undefined;
  }
  return md5FileContent(path, filename);
}

/** The service's codes for credentials it no longer (or never) knew: new ones are needed. */
const STALE_CREDENTIAL_CODES = new Set([
  'InvalidAccessKeyId',
  'InvalidSecurityToken',
  'SecurityTokenExpired',
]);

/**
 * Whether a failed upload says the credentials are spent (revoked, expired, unknown): then
 * they are dropped, so that the next upload fetches new ones instead of reusing them until
 * their local end.
 */
export function isStaleCredentialError(error: unknown): boolean {
  // Read by its fields: the client's error may come from another copy of the class.
  const failure = error as Partial<ObjectStorageError> | null;
  return (
    !!failure &&
    failure.name === 'ObjectStorageError' &&
    failure.status === 403 &&
    STALE_CREDENTIAL_CODES.has(String(failure.code))
  );
}

/**
 * Told the stored name of a file once its digest is known and its PUT is on its way, before
 * the upload ends, so that the caller can note it while the bytes travel.
 */
export type OnStoredName = (storedName: string) => void;

async function uploadWith(
  upload: Upload,
  filename: string,
  filePath: string,
  keys: SecretKeys,
  next?: string | readonly string[],
  named?: OnStoredName,
): Promise<string | false> {
  const path = patchLocalPath(filePath);
  // Checked and digested while the file before it travelled, or now.
  const md5 =
    (await takeDigestAhead(path, filename)) ?? (await checkAndDigest(path, filePath, filename));
  if (!md5) return false;
  // The next files' digests are taken while this one travels.
  if (next) digestAhead((typeof next === 'string' ? [next] : next).map(patchLocalPath));
  // The caller hears the stored name once the PUT is on its way (after the work queued now),
  // so that what it does with it, the note of the sending with a save of the whole index, does
  // not hold the request's start; and always before the upload's end.
  const told = named
    ? new Promise<void>((resolve) =>
        setTimeout(() => {
          named(md5.filename);
          resolve();
        }, 0),
      )
    : undefined;
  try {
    const stored = await upload(
      String(keys.bucketName ?? ''),
      `${UPLOAD_KEY_PREFIX}${md5.filename}`,
      path,
      { 'Content-MD5': md5.md5 },
    ).finally(() => told);
    if (stored) return md5.filename;
    errorReport('上传失败', '', { info: uploadInfo(path, md5, keys) });
    return false;
  } catch (error) {
    if (isStaleCredentialError(error)) void clearSecretKeys();
    const message = error instanceof Error ? error.message : String(error);
    errorReport('上传失败', message, {
      info: { ...uploadInfo(path, md5, keys), e: String(error) },
    });
    return false;
  }
}

/**
 * Uploads one file with the OBS client: the stored name, or false. Never rejects. `next`,
 * the path (or paths, in order) of the files to be sent after it, is digested while this one
 * is sent.
 */
export function obsUpload(
  filename: string,
  filePath: string,
  keys: SecretKeys,
  next?: string | readonly string[],
  named?: OnStoredName,
) {
  return uploadWith(obsClient.upload, filename, filePath, keys, next, named);
}

/**
 * Uploads one file with the OSS client: the stored name, or false. Never rejects; `next` as
 * above; `named` hears the stored name before the PUT starts.
 */
export function verifiedUpload(
  filename: string,
  filePath: string,
  keys: SecretKeys,
  next?: string | readonly string[],
  named?: OnStoredName,
) {
  return uploadWith(ossClient.asyncUpload, filename, filePath, keys, next, named);
}

/** Whether the credentials name the OBS client; every other kind goes to OSS. */
export function isObs(keys: SecretKeys): boolean {
  return Number(keys.storageType) === UploadStorageType.OBS;
}

/**
 * Uploads one file outside the queue (personal-record photos): the stored name,
 * false when the upload failed, nothing (after the toast) without credentials.
 */
export async function uploadCloud(
  filename: string,
  filePath: string,
): Promise<string | false | undefined> {
  const keys = await updateSecretKeys();
  if (!keys) {
    SVToast.show(SECRET_KEYS_FAILED_TEXT);
    return undefined;
  }
  const upload = isObs(keys) ? obsUpload : verifiedUpload;
  return upload(filename, filePath, keys).catch(() => false as const);
}

const objectStorage = { verifiedUpload, uploadCloud };
export default objectStorage;
