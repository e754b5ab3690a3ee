import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { secureRandom } from '@/platform/crypto';

import type { GestureRecord } from './types';

// scrypt at the cost recommended for interactive logins; the async form yields
// to the UI thread while it works.
const PARAMS = { N: 2 ** 14, r: 8, p: 1, dkLen: 32 } as const;
const SALT_BYTES = 16;

const HEX = /^(?:[0-9a-f]{2})+$/;

function derive(pattern: string, salt: Uint8Array): Promise<Uint8Array> {
  return scryptAsync(utf8ToBytes(pattern), salt, PARAMS);
}

/** Compares two byte strings in time that depends on their length only. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** A new record for a pattern, with a fresh random salt. */
export async function makeGestureRecord(pattern: string): Promise<GestureRecord> {
  const salt = secureRandom.getRandomBytes(SALT_BYTES);
  const hash = await derive(pattern, salt);
  return { salt: bytesToHex(salt), hash: bytesToHex(hash) };
}

export function isGestureRecord(value: unknown): value is GestureRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { salt, hash } = value as Record<string, unknown>;
  return typeof salt === 'string' && typeof hash === 'string';
}

/** True exactly when the pattern hashed with the record's salt gives the record's hash. */
export async function gestureMatches(record: GestureRecord, pattern: string): Promise<boolean> {
  if (!HEX.test(record.salt) || !HEX.test(record.hash)) return false;
  const actual = await derive(pattern, hexToBytes(record.salt));
  return sameBytes(actual, hexToBytes(record.hash));
}
