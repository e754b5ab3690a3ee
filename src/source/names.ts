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
