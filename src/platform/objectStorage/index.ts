import * as LegacyFS from 'expo-file-system/legacy';

import { createClients, TransportFailure, type PutAttempt, type PutAnswer } from './client';
import type { ObsClient, OssClient } from './types';

export type { ObjectStorageConfiguration, ObsClient, OssClient, StorageProtocol } from './types';
export { ObjectStorageError } from './types';

const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/**
 * One PUT by the file-system library's own upload: the file goes from disk to the
 * socket natively, its bytes never pass through JavaScript. The request time-out
 * counts from the last progress, the transfer time-out from the start.
 */
async function put(attempt: PutAttempt): Promise<PutAnswer> {
  const uri = toUri(attempt.filePath);
  if (!(await LegacyFS.getInfoAsync(uri)).exists) throw new TransportFailure('no-file');
  let timedOut = false;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const task = LegacyFS.createUploadTask(
    attempt.url,
    uri,
    {
      httpMethod: 'PUT',
      uploadType: LegacyFS.FileSystemUploadType.BINARY_CONTENT,
      headers: attempt.headers,
      sessionType: LegacyFS.FileSystemSessionType.FOREGROUND,
    },
    () => arm(),
  );
  const cancel = () => {
    timedOut = true;
    void task.cancelAsync().catch(() => undefined);
  };
  function arm() {
    if (idle) clearTimeout(idle);
    idle = setTimeout(cancel, attempt.requestMs);
  }
  arm();
  const whole = setTimeout(cancel, attempt.totalMs);
  try {
    const result = await task.uploadAsync();
    if (!result || timedOut) throw new TransportFailure(timedOut ? 'timeout' : 'no-answer');
    return { status: result.status, body: result.body ?? '' };
  } catch (error) {
    if (error instanceof TransportFailure) throw error;
    throw new TransportFailure(timedOut ? 'timeout' : 'no-answer');
  } finally {
    if (idle) clearTimeout(idle);
    clearTimeout(whole);
  }
}

const clients = createClients(put);

export const ossClient: OssClient = clients.ossClient;
export const obsClient: ObsClient = clients.obsClient;
