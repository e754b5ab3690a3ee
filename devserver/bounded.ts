/** How many records the stores that clients fill may hold; the oldest go first. */
export const MAX_CAPTCHAS = 1000;
export const MAX_REPORTS = 1000;
/** The largest report the sink takes; a larger one is refused with 413, as by the real collector. */
export const MAX_REPORT_BYTES = 256 * 1024;
/** Bytes of reports the sink keeps together; past it, the oldest go first. */
export const MAX_REPORT_STORE_BYTES = 16 * 1024 * 1024;
/** Records of the object-storage stand-in that tests and benchmarks read back. */
export const MAX_PUT_RECORDS = 10_000;
export const MAX_REGISTRATIONS = 10_000;
/** Credentials past their expiry, kept so that a late PUT is told they expired. */
export const MAX_EXPIRED_CREDENTIALS = 1000;
/** Live credentials kept at most (far more than clients hold at once). */
export const MAX_CREDENTIALS = 10_000;

/** Drops the oldest entries (a Map keeps insertion order) until at most `max` are left. */
export function dropOldest<K, V>(map: Map<K, V>, max: number): void {
  for (const key of map.keys()) {
    if (map.size <= max) return;
    map.delete(key);
  }
}

/** Drops the first items of a list kept oldest first until at most `max` are left. */
export function dropFirst<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max);
}
