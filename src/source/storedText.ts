/**
 * Reading a stored text where a failed read must not pass for an empty one: the plain
 * key-value store is asked directly, a failure is tried again a few times, and the caller
 * learns whether the text could be had at all.
 */
import { kvStorage } from '@/platform/kvStorage';

/** The pauses before the second and third tries of a read that failed. */
export const READ_RETRY_DELAYS_MS = [50, 250] as const;

export type StoredText = { ok: true; text: string | null } | { ok: false };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The text under `key` (null when there is none), or `ok: false` when every try failed. */
export async function readStoredText(key: string): Promise<StoredText> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return { ok: true, text: await kvStorage.getItem(key) };
    } catch {
      if (attempt >= READ_RETRY_DELAYS_MS.length) return { ok: false };
      await pause(READ_RETRY_DELAYS_MS[attempt]);
    }
  }
}

/** The parsed text, or `undefined` when it is no JSON. */
export function parseStored(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
