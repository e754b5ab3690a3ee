const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Text of `date` in the device's local time zone. The pattern is read by position: its
 * letters only hold places, and the characters at positions 1, 3 (and 5, 7, 8, 9, 10 as
 * below) are copied between the parts. The default gives "2024-03-05 08:04:09".
 */
export function DateToString(date: Date, pattern = 'Y-M-D H:i:s'): string {
  const p = pattern;
  const at = (i: number) => p[i] ?? '';
  let out = `${date.getFullYear()}${at(1)}${two(date.getMonth() + 1)}${at(3)}`;
  if (p.length < 4) return out;
  out += two(date.getDate());
  if (p.length < 6) return out;
  const hours = two(date.getHours());
  const minutes = two(date.getMinutes());
  const seconds = two(date.getSeconds());
  if (p.charCodeAt(5) > 255) {
    // A date word ("日") closes the date; the time's places move on by one.
    out += p[5];
    if (p.length > 7) out += ` ${hours}`;
    if (p.length > 9) out += `${p[8]}${minutes}`;
    if (p.length > 11) out += `${p[10]}${seconds}`;
    return out;
  }
  out += ` ${hours}`;
  if (p.length > 8) out += `${p[7]}${minutes}`;
  if (p.length > 10) out += `${p[9]}${seconds}`;
  return out;
}

/**
 * Text of a Unix time: seconds, or milliseconds for values above 10000000000. A missing,
 * zero, negative or non-numeric time gives the empty text.
 */
export function TimeToString(time?: number | string | null, pattern?: string): string {
  const value = typeof time === 'string' ? Number(time) : time;
  if (value === null || value === undefined || !Number.isFinite(value) || value <= 0) return '';
  const ms = value > 10000000000 ? value : value * 1000;
  return DateToString(new Date(ms), pattern);
}
