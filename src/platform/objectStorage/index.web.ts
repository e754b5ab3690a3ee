import { readWebFile } from '../fileSystem/index.web';
import { createClients, TransportFailure, type PutAttempt, type PutAnswer } from './client';
import type { ObsClient, OssClient } from './types';

export type { ObjectStorageConfiguration, ObsClient, OssClient, StorageProtocol } from './types';
export { ObjectStorageError } from './types';

/**
 * One PUT of the file's stored bytes by XMLHttpRequest, the browser's one request that
 * reports upload progress. As on the phone, the request time-out counts from the last
 * progress either way (bytes sent or received), so a slow link that keeps moving is never
 * cut off; the transfer time-out counts from the start.
 */
export async function put(attempt: PutAttempt): Promise<PutAnswer> {
  const data = await readWebFile(attempt.filePath);
  if (!data) throw new TransportFailure('no-file');
  return new Promise<PutAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timedOut = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const expire = () => {
      timedOut = true;
      xhr.abort();
    };
    const arm = () => {
      if (idle !== undefined) clearTimeout(idle);
      idle = setTimeout(expire, attempt.requestMs);
    };
    const whole = setTimeout(expire, attempt.totalMs);
    const settle = () => {
      if (idle !== undefined) clearTimeout(idle);
      clearTimeout(whole);
    };
    const fail = () => {
      settle();
      reject(new TransportFailure(timedOut ? 'timeout' : 'no-answer'));
    };
    xhr.open('PUT', attempt.url);
    for (const [name, value] of Object.entries(attempt.headers)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.withCredentials = false;
    xhr.upload.onprogress = arm;
    xhr.onprogress = arm;
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) arm();
    };
    xhr.onload = () => {
      settle();
      if (timedOut) reject(new TransportFailure('timeout'));
      else resolve({ status: xhr.status, body: xhr.responseText ?? '' });
    };
    xhr.onerror = fail;
    xhr.onabort = fail;
    xhr.ontimeout = fail;
    arm();
    try {
      xhr.send(data);
    } catch {
      fail();
    }
  });
}

const clients = createClients(put);

export const ossClient: OssClient = clients.ossClient;
export const obsClient: ObsClient = clients.obsClient;
