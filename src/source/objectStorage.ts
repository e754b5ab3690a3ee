/**
 * The temporary object-storage credentials of the process, held in memory only:
 * never stored, logged, shown or reported.
 */
export interface SecretKeys {
  storageType?: number;
  tokenAccessKeyId?: string;
  tokenAccessKeySecret?: string;
  tokenSecurityToken?: string;
  endPoint?: string;
  bucketName?: string;
  /** Seconds for which the credentials are valid, counted from the fetch. */
  tokenExpirationTime?: number;
  /** Milliseconds since the epoch, taken just before the fetch was sent. */
  updateTime?: number;
}

let secretKeys: SecretKeys = {};

/** The credentials held now (an empty record when there are none). */
export function currentSecretKeys(): SecretKeys {
  return secretKeys;
}

/** Forgets the credentials, so that the next upload fetches new ones. */
export async function clearSecretKeys(): Promise<void> {
  secretKeys = {};
}
