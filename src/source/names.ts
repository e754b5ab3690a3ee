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

/** The decoded last path segment of a URL, without its query. */
export function getFileNameFormURL(url?: string | null): string {
  if (!url) return '';
  const path = url.split('?')[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURI(segment);
  } catch {
    return segment;
  }
}
