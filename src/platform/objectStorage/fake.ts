import { request as httpRequest } from 'node:http';

import { fileSystem } from '../fileSystem/fake';
import { sharedFake } from '../sharedFake';
import {
  createClients,
  TransportFailure,
  type ClientTiming,
  type PutAnswer,
  type PutAttempt,
} from './client';
import type { ObjectStorageConfiguration, ObsClient, OssClient, StorageProtocol } from './types';

export type { ObjectStorageConfiguration, ObsClient, OssClient, StorageProtocol } from './types';
export { ObjectStorageError } from './types';

const TEST_TIMING: ClientTiming = { secondMs: 5, backoffBaseMs: 2, backoffMaxMs: 20 };

/**
 * The app's real clients for tests: they sign and PUT over loopback, with Node's
 * own HTTP client, the bytes of the shared fake file system. A configured second
 * lasts `timing.secondMs` (5 ms: the 60 s request time-out is 300 ms). Every
 * set-up and every attempt is kept for assertions.
 */
class FakeObjectStorage {
  timing: ClientTiming = { ...TEST_TIMING };
  setups: {
    protocol: StorageProtocol;
    endpoint: string;
    configuration: ObjectStorageConfiguration;
  }[] = [];
  sent: { url: string; headers: Record<string, string> }[] = [];
  private clients = this.freshClients();

  private freshClients() {
    return createClients(
      (attempt) => this.put(attempt),
      () => this.timing,
    );
  }

  private put(attempt: PutAttempt): Promise<PutAnswer> {
    const path = attempt.filePath.replace(/^file:\/\//, '');
    const bytes = fileSystem.files.get(path);
    if (!bytes) return Promise.reject(new TransportFailure('no-file'));
    this.sent.push({ url: attempt.url, headers: { ...attempt.headers } });
    return new Promise((resolve, reject) => {
      let timedOut = false;
      const req = httpRequest(
        attempt.url,
        {
          method: 'PUT',
          headers: { ...attempt.headers, 'Content-Length': String(bytes.length) },
          agent: false,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            clearTimeout(timer);
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') });
          });
          res.on('error', () => reject(new TransportFailure('no-answer')));
        },
      );
      const timer = setTimeout(() => {
        timedOut = true;
        req.destroy();
      }, attempt.requestMs);
      req.on('error', () => {
        clearTimeout(timer);
        reject(new TransportFailure(timedOut ? 'timeout' : 'no-answer'));
      });
      req.end(Buffer.from(bytes));
    });
  }

  readonly ossClient: OssClient = {
    initWithSecurityToken: async (token, id, secret, endpoint, configuration) => {
      this.setups.push({ protocol: 'oss', endpoint, configuration });
      await this.clients.ossClient.initWithSecurityToken(
        token,
        id,
        secret,
        endpoint,
        configuration,
      );
    },
    asyncUpload: (...args) => this.clients.ossClient.asyncUpload(...args),
  };

  readonly obsClient: ObsClient = {
    initWithSecurityToken: async (token, id, secret, endpoint, configuration) => {
      this.setups.push({ protocol: 'obs', endpoint, configuration });
      await this.clients.obsClient.initWithSecurityToken(
        token,
        id,
        secret,
        endpoint,
        configuration,
      );
    },
    upload: (...args) => this.clients.obsClient.upload(...args),
  };

  reset(): void {
    this.timing = { ...TEST_TIMING };
    this.setups = [];
    this.sent = [];
    // A fresh process: no client is set up.
    this.clients = this.freshClients();
  }
}

export const objectStorage = sharedFake('objectStorage', () => new FakeObjectStorage());
export const ossClient: OssClient = objectStorage.ossClient;
export const obsClient: ObsClient = objectStorage.obsClient;
