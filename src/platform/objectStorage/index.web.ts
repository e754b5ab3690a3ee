import { readWebFile } from '../fileSystem/index.web';
import { createClients, TransportFailure, type PutAttempt, type PutAnswer } from './client';
import type { ObsClient, OssClient } from './types';

export type { ObjectStorageConfiguration, ObsClient, OssClient, StorageProtocol } from './types';
export { ObjectStorageError } from './types';

/**
 * One PUT by fetch of the file's stored bytes. The browser reports no upload
 * progress to fetch, so the request time-out covers the exchange up to the answer.
 */
async function put(attempt: PutAttempt): Promise<PutAnswer> {
  const data = await readWebFile(attempt.filePath);
  if (!data) throw new TransportFailure('no-file');
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(
    () => {
      timedOut = true;
      controller.abort();
    },
    Math.min(attempt.requestMs, attempt.totalMs),
  );
  try {
    const response = await fetch(attempt.url, {
      method: 'PUT',
      headers: attempt.headers,
      body: data,
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
    return { status: response.status, body: await response.text() };
  } catch {
    throw new TransportFailure(timedOut ? 'timeout' : 'no-answer');
  } finally {
    clearTimeout(timer);
  }
}

const clients = createClients(put);

export const ossClient: OssClient = clients.ossClient;
export const obsClient: ObsClient = clients.obsClient;
