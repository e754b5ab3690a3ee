/**
 * The object-storage credentials of the process and the set-up of the device's
 * clients with them. One record, in memory only: never stored, logged, shown or
 * reported.
 */
import { obsClient, ossClient, type ObjectStorageConfiguration } from '@/platform/objectStorage';

import { getSecretKey, type SecretKeys } from './api';
import { UploadStorageType } from './enums';

export type { SecretKeys } from './api';

/** Retries and time-outs handed to either client. */
export const configuration: ObjectStorageConfiguration = Object.freeze({
  maxRetryCount: 3,
  timeoutIntervalForRequest: 60,
  timeoutIntervalForResource: 86400,
});

/** Credentials are replaced this many seconds before they expire. */
const EXPIRY_MARGIN_S = 900;

/** The three values a client is set up with. */
export function STSConfig(keys: SecretKeys): {
  AccessKeyId: string;
  SecretKeyId: string;
  SecurityToken: string;
} {
  return {
    AccessKeyId: String(keys.tokenAccessKeyId ?? ''),
    SecretKeyId: String(keys.tokenAccessKeySecret ?? ''),
    SecurityToken: String(keys.tokenSecurityToken ?? ''),
  };
}

let secretKeys: SecretKeys = {};
/** The fetch under way, which every caller meanwhile waits for. */
let pending: Promise<SecretKeys | undefined> | undefined;
/** Counts the clears, so that a fetch started before one does not refill the cache. */
let generation = 0;

/** The credentials held now (an empty record when there are none). */
export function currentSecretKeys(): SecretKeys {
  return secretKeys;
}

/** Whether a record fetched at `updateTime` is still good at `now`: until 900 s before it expires. */
export function isReusable(keys: SecretKeys | undefined, now: number): boolean {
  if (!keys || Object.keys(keys).length === 0 || !keys.updateTime) return false;
  const validFor = Number(keys.tokenExpirationTime) || 0;
  return now - keys.updateTime <= (validFor - EXPIRY_MARGIN_S) * 1000;
}

async function fetchAndSetUp(startedAt: number): Promise<SecretKeys | undefined> {
  const startedIn = generation;
  const answer = await getSecretKey();
  if (!answer) return undefined;
  const sts = STSConfig(answer);
  const client = Number(answer.storageType) === UploadStorageType.OBS ? obsClient : ossClient;
  await client.initWithSecurityToken(
    sts.SecurityToken,
    sts.AccessKeyId,
    sts.SecretKeyId,
    String(answer.endPoint ?? ''),
    configuration,
  );
  const keys: SecretKeys = { ...answer, updateTime: startedAt };
  // Credentials fetched for a session that has since ended are handed to the
  // callers that asked for them, but not kept for the next session.
  if (startedIn === generation) secretKeys = keys;
  return keys;
}

/**
 * The credentials to use now: the held record while it is good, else a fresh
 * fetch with the matching client set up; nothing when none could be had (the
 * held record then stays). Callers during a fetch share its result.
 */
export function updateSecretKeys(): Promise<SecretKeys | undefined> {
  if (pending) return pending;
  const now = Date.now();
  if (isReusable(secretKeys, now)) return Promise.resolve(secretKeys);
  const fetching = fetchAndSetUp(now)
    .catch(() => undefined)
    .finally(() => {
      if (pending === fetching) pending = undefined;
    });
  pending = fetching;
  return fetching;
}

/** Forgets the credentials, so that the next upload fetches new ones. */
export async function clearSecretKeys(): Promise<void> {
  secretKeys = {};
  generation += 1;
}
