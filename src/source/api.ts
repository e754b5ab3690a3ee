/**
 * The server calls of the source documents, through the request layer.
 */
import { Checker } from '@/core/request/Checker';
import { Fetch } from '@/core/request/Fetch';
import { isEnvelope } from '@/core/request/types';

import type { UploadStorageType } from './enums';
import type { SourceImage } from './types';

/**
 * The temporary object-storage credentials, as `secret_key/get` answers them,
 * plus `updateTime`. Held in memory only: never stored, logged, shown or reported.
 */
export interface SecretKeys {
  storageType?: UploadStorageType | number;
  tokenAccessKeyId?: string;
  tokenAccessKeySecret?: string;
  tokenSecurityToken?: string;
  endPoint?: string;
  bucketName?: string;
  /** Seconds for which the credentials are valid, counted from the fetch. */
  tokenExpirationTime?: number;
  /** Added here: milliseconds since the epoch, taken just before the fetch was sent. */
  updateTime?: number;
  [field: string]: unknown;
}

/** One element of the body of `image/upload`: a stored photo and its slot. */
export interface ImageUploadEntry {
  projectId?: number;
  centerId?: number;
  patientId?: number;
  visitId?: number;
  fileTypeId?: number;
  fileNameId?: number;
  fileName?: string;
  imageName?: string;
  edc_visit_data_id?: number;
}

/** What `uploadFile` gives: the server's records of the photos, or why there are none. */
export interface UploadResult {
  /** The answer's `imageUrls` when it is a list (an empty one included); absent otherwise. */
  images?: SourceImage[];
  /** Code and message of a failing answer; absent for success and for a failed exchange. */
  error?: { code: unknown; msg: unknown };
  /**
   * A success whose `imageUrls` is there but no list: no registration the app can rely on,
   * and no refusal either, so whether the server holds the photo is unknown.
   */
  malformed?: true;
  /**
   * The exchange failed with an HTTP status other than 200 and 401 (a gateway that gave up
   * waiting among them): no answer of the server's, so whether it holds the photo is unknown.
   */
  exchangeFailed?: true;
}

/** The object-storage credentials of `secret_key/get`, or nothing after the request layer's toast. */
export async function getSecretKey(): Promise<SecretKeys | undefined> {
  return Checker.verify<SecretKeys>(await Fetch.get('secret_key/get'));
}

/** Thrown by `uploadFile` when the request layer got no answer at all. */
export class NoAnswerError extends Error {
  constructor() {
    super('image/upload: no answer');
    this.name = 'NoAnswerError';
  }
}

/**
 * Registers stored photos with the server (`image/upload`). A failing answer has
 * its toast shown and comes back as `error`; no answer at all rejects.
 */
export async function uploadFile(params: ImageUploadEntry[]): Promise<UploadResult> {
  const answer = await Fetch.post('image/upload', { images: params });
  if (answer === undefined) throw new NoAnswerError();
  const result: UploadResult = answer === false ? { exchangeFailed: true } : {};
  const data = Checker.verify<{ imageUrls?: unknown }>(answer);
  if (Array.isArray(data?.imageUrls)) result.images = data.imageUrls as SourceImage[];
  else if (data?.imageUrls !== undefined && data.imageUrls !== null) result.malformed = true;
  if (isEnvelope(answer) && answer.code !== 0) {
    result.error = { code: answer.code, msg: answer.msg };
  }
  return result;
}
