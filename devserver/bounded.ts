/** How many records the stores that clients fill may hold; the oldest go first. */
export const MAX_CAPTCHAS = 1000;
export const MAX_REPORTS = 1000;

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
