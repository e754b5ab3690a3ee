/** The two object-storage protocols the app's clients speak. */
export type StorageProtocol = 'oss' | 'obs';

/** Retries and time-outs of a client, as the app hands them at set-up. */
export interface ObjectStorageConfiguration {
  /** Further attempts after a first one that failed in a way worth retrying. */
  maxRetryCount: number;
  /**
   * Seconds a request may go silent: without a byte sent or received. Each progress of the
   * upload or of the answer starts the count again, so a slow link that keeps moving is
   * never cut off.
   */
  timeoutIntervalForRequest: number;
  /** Seconds one whole transfer may take, retries included. */
  timeoutIntervalForResource: number;
}

/** The temporary credentials a client signs with. */
export interface StorageCredentials {
  securityToken: string;
  accessKeyId: string;
  accessKeySecret: string;
}

interface StorageClientSetup {
  /**
   * Sets the client up for all later uploads. Nothing is checked or sent here;
   * the service judges the credentials at the first upload.
   */
  initWithSecurityToken(
    securityToken: string,
    accessKeyId: string,
    accessKeySecret: string,
    endpoint: string,
    configuration: ObjectStorageConfiguration,
  ): Promise<void>;
}

/**
 * Uploads of a local file (an absolute path, with or without "file://") to a bucket
 * under a key, with extra headers (`Content-MD5` as hexadecimal text). Resolves true
 * once the object is stored; rejects with an `ObjectStorageError` otherwise (never
 * set up, no file, refused by the service, no answer after the retries, time-out).
 */
export type UploadFile = (
  bucketName: string,
  objectKey: string,
  filePath: string,
  headers: Record<string, string>,
) => Promise<boolean>;

export interface OssClient extends StorageClientSetup {
  asyncUpload: UploadFile;
}

export interface ObsClient extends StorageClientSetup {
  upload: UploadFile;
}

/**
 * Why an upload failed, in words safe for a report: the HTTP status and the
 * service's error code, or the kind of failure. Never a credential.
 */
export class ObjectStorageError extends Error {
  constructor(
    message: string,
    /** The HTTP status of the last answer; absent when none came. */
    readonly status?: number,
    /** The service's error code ("SignatureDoesNotMatch"), when it gave one. */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'ObjectStorageError';
  }
}
