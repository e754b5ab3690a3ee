import { secureRandom } from '@/platform/crypto';

import { loadGestureKdf } from './loadGestureKdf';
import type { GestureRecord } from './types';

// scrypt in JavaScript, at a cost that checks a pattern well within 300 ms on
// the phones' engine, which runs without JIT: N = 2^14 took about 1.9 s there,
// and under node --jitless 2^14 takes 3.4 s where 2^11 takes 0.52 s and 2^10
// 0.25 s (the fixed part of the work keeps 2^11 too close to the limit). The
// record itself sits in the secure store, so the cost only has to slow a search
// of a stolen record, not guard a readable one. The async form yields to the UI
// thread while it works.
const COST = 10;
/** The cost of records stored before a record named its cost. */
const FORMER_COST = 14;
const R = 8;
const P = 1;
const KEY_BYTES = 32;
const SALT_BYTES = 16;

const HEX = /^(?:[0-9a-f]{2})+$/;

async function derive(pattern: string, salt: Uint8Array, cost: number): Promise<Uint8Array> {
  const { scryptAsync, utf8ToBytes } = await loadGestureKdf();
  return scryptAsync(utf8ToBytes(pattern), salt, { N: 2 ** cost, r: R, p: P, dkLen: KEY_BYTES });
}

/** Compares two byte strings in time that depends on their length only. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** A new record for a pattern, with a fresh random salt, at the current cost. */
export async function makeGestureRecord(pattern: string): Promise<GestureRecord> {
  const { bytesToHex } = await loadGestureKdf();
  const salt = secureRandom.getRandomBytes(SALT_BYTES);
  const hash = await derive(pattern, salt, COST);
  return { salt: bytesToHex(salt), hash: bytesToHex(hash), cost: COST };
}

export function isGestureRecord(value: unknown): value is GestureRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { salt, hash, cost } = value as Record<string, unknown>;
  return (
    typeof salt === 'string' &&
    typeof hash === 'string' &&
    (cost === undefined || (typeof cost === 'number' && Number.isInteger(cost)))
  );
}

/** The cost the record was made with. */
function costOf(record: GestureRecord): number {
  return record.cost ?? FORMER_COST;
}

/** Whether a record should be made again at the current cost (after a match). */
export function needsRehash(record: GestureRecord): boolean {
  return costOf(record) !== COST;
}

/** True exactly when the pattern hashed with the record's salt and cost gives its hash. */
export async function gestureMatches(record: GestureRecord, pattern: string): Promise<boolean> {
  if (!HEX.test(record.salt) || !HEX.test(record.hash)) return false;
  const cost = costOf(record);
  // Costs outside what this app ever wrote are no record of ours.
  if (cost < COST || cost > FORMER_COST) return false;
  const { hexToBytes } = await loadGestureKdf();
  const actual = await derive(pattern, hexToBytes(record.salt), cost);
  return sameBytes(actual, hexToBytes(record.hash));
}
