/**
 * Masks a person's name for display (lengths in UTF-16 code units): "AB" → "A*",
 * "ABC" → "A*C", "ABCD" → "A**D"; one character or none stays as it is.
 */
export function secureName(str?: string | null): string {
  if (str === null || str === undefined) return '';
  if (str.length <= 1) return str;
  if (str.length === 2) return `${str[0]}*`;
  if (str.length === 3) return `${str[0]}*${str[2]}`;
  return `${str[0]}**${str.slice(3)}`;
}

export { getFileNameFormURL } from '@/core/fileNames';
/** `path` as a file address: "file://" in front unless it is there already; empty for no path. */
export function patchLocalPath(path?: string | null): string {
  if (!path) return '';
  return path.startsWith('file://') ? path : `file://${path}`;
}

/**
 * Makes a server URL whose path holds a "+" loadable: that path (everything before the first
 * "?") is encoded as a whole URI is and each "+" written %2B; the query stays as it was. A URL
 * whose path has no "+" comes back unchanged, and so does one that cannot be encoded.
 */
export function encodeURL(url?: string | null): string {
  if (!url) return '';
  const pieces = url.split('?');
  if (!pieces[0].includes('+')) return url;
  try {
    pieces[0] = encodeURI(pieces[0]).replace(/\+/g, '%2B');
  } catch {
    return url;
  }
  return pieces.join('?');
}

/** The text with "..." in place of the part from `start` to `end`, when that part lies inside it. */
export function ellipsis(string: string, start: number, end: number): string {
  if (start >= end || start >= string.length || end <= 0) return string;
  return `${string.slice(0, start)}...${string.slice(end)}`;
}
