import { errorCode, objectUrl, signedPutHeaders } from './signing';
import {
  ObjectStorageError,
  type ObjectStorageConfiguration,
  type ObsClient,
  type OssClient,
  type StorageCredentials,
  type StorageProtocol,
  type UploadFile,
} from './types';

/** One PUT of a local file, as a transport sends it. */
export interface PutAttempt {
  url: string;
  headers: Record<string, string>;
  filePath: string;
  /** The request time-out (see `timeoutIntervalForRequest`), in milliseconds. */
  requestMs: number;
  /** What is left of the whole transfer's time, in milliseconds. */
  totalMs: number;
}

export interface PutAnswer {
  status: number;
  body: string;
}

/** Why a transport got no answer. */
export class TransportFailure extends Error {
  constructor(readonly kind: 'no-answer' | 'timeout' | 'no-file') {
    super(kind);
    this.name = 'TransportFailure';
  }
}

/** Sends the file once: resolves any answer, rejects with a `TransportFailure` when none came. */
export type PutTransport = (attempt: PutAttempt) => Promise<PutAnswer>;

/** The clock of the clients: how long a configured second lasts, and the back-off between attempts. */
export interface ClientTiming {
  secondMs: number;
  backoffBaseMs: number;
  backoffMaxMs: number;
}

export const REAL_TIMING: ClientTiming = { secondMs: 1000, backoffBaseMs: 500, backoffMaxMs: 8000 };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Answers worth another attempt: the service was busy or failed on its side.
 * A refusal (403 signature or token, 400 digest, 404 bucket) would only repeat.
 */
function retryableStatus(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

interface Setup {
  credentials: StorageCredentials;
  endpoint: string;
  configuration: ObjectStorageConfiguration;
}

function makeClient(
  protocol: StorageProtocol,
  transport: PutTransport,
  timing: () => ClientTiming,
): { initWithSecurityToken: OssClient['initWithSecurityToken']; upload: UploadFile } {
  let setup: Setup | undefined;

  async function initWithSecurityToken(
    securityToken: string,
    accessKeyId: string,
    accessKeySecret: string,
    endpoint: string,
    configuration: ObjectStorageConfiguration,
  ): Promise<void> {
    setup = {
      credentials: { securityToken, accessKeyId, accessKeySecret },
      endpoint,
      configuration,
    };
  }

  async function upload(
    bucketName: string,
    objectKey: string,
    filePath: string,
    headers: Record<string, string>,
  ): Promise<boolean> {
    // The set-up at the start of the transfer serves all its attempts.
    const current = setup;
    if (!current) throw new ObjectStorageError('client not set up');
    const { secondMs, backoffBaseMs, backoffMaxMs } = timing();
    const { maxRetryCount, timeoutIntervalForRequest, timeoutIntervalForResource } =
      current.configuration;
    const deadline = Date.now() + timeoutIntervalForResource * secondMs;
    let url: string;
    try {
      url = objectUrl(current.endpoint, bucketName, objectKey);
    } catch {
      throw new ObjectStorageError('invalid endpoint');
    }
    for (let attempt = 0; ; attempt += 1) {
      const left = deadline - Date.now();
      if (left <= 0) throw new ObjectStorageError('transfer timed out');
      // Each attempt is signed afresh: the services refuse a stale date.
      const signed = signedPutHeaders(
        protocol,
        current.credentials,
        bucketName,
        objectKey,
        headers,
        Date.now(),
      );
      let failure: ObjectStorageError;
      try {
        const answer = await transport({
          url,
          headers: signed,
          filePath,
          requestMs: Math.min(timeoutIntervalForRequest * secondMs, left),
          totalMs: left,
        });
        if (answer.status >= 200 && answer.status < 300) return true;
        const code = errorCode(answer.body);
        failure = new ObjectStorageError(
          `${answer.status}${code ? ` ${code}` : ''}`,
          answer.status,
          code || undefined,
        );
        if (!retryableStatus(answer.status)) throw failure;
      } catch (error) {
        if (error instanceof ObjectStorageError) throw error;
        const kind = error instanceof TransportFailure ? error.kind : 'no-answer';
        failure = new ObjectStorageError(kind === 'no-file' ? 'no such file' : kind);
        if (kind === 'no-file') throw failure;
      }
      if (attempt >= maxRetryCount) throw failure;
      const wait = Math.min(backoffMaxMs, backoffBaseMs * 2 ** attempt);
      // Jitter keeps many phones that lost the same link from coming back together.
      await sleep(
        Math.min(wait / 2 + Math.random() * (wait / 2), Math.max(0, deadline - Date.now())),
      );
    }
  }

  return { initWithSecurityToken, upload };
}

/** The OSS and the OBS client over one transport of the platform. */
export function createClients(
  transport: PutTransport,
  timing: () => ClientTiming = () => REAL_TIMING,
): { ossClient: OssClient; obsClient: ObsClient } {
  const oss = makeClient('oss', transport, timing);
  const obs = makeClient('obs', transport, timing);
  return {
    ossClient: { initWithSecurityToken: oss.initWithSecurityToken, asyncUpload: oss.upload },
    obsClient: { initWithSecurityToken: obs.initWithSecurityToken, upload: obs.upload },
  };
}
