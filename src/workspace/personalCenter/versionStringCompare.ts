/** The value of one segment of a version text: a decimal number, 0 when empty, else its first character's code. */
function segmentValue(segment: string | undefined): number {
  if (segment === undefined) return 0;
  const trimmed = segment.trim();
  if (trimmed === '') return 0;
  if (/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return Number(trimmed);
  return segment.charCodeAt(0);
}

/**
 * Compares two version texts segment by segment ("1.10.0" against "1.9.9"): -1 when
 * `preVersion` is older, 1 when newer, 0 when equal. A missing segment counts 0.
 */
export function versionStringCompare(
  preVersion?: string | null,
  lastVersion?: string | null,
): number {
  const pre = (preVersion ?? '').split('.');
  const last = (lastVersion ?? '').split('.');
  const length = Math.max(pre.length, last.length);
  for (let i = 0; i < length; i += 1) {
    const a = segmentValue(pre[i]);
    const b = segmentValue(last[i]);
    if (a < b) return -1;
    if (a > b) return 1;
  }
  return 0;
}
