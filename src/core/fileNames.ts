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

function fullyDecoded(name: string): string {
  let current = name;
  for (let i = 0; i < 5; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/** The longest name, in UTF-8 bytes, that the phones' file systems take. */
const MAX_NAME_BYTES = 255;

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * Whether `name` may name a file inside a folder: not empty, not "." or "..", no folder
 * separator or control character (DEL included), also after URI decoding, and no longer
 * than a file system takes once decoded.
 */
export function isSafeFileName(name: string): boolean {
  const forms = [name, fullyDecoded(name)];
  return forms.every(
    (form) =>
      form !== '' &&
      form !== '.' &&
      form !== '..' &&
      !/[/\\\u0000-\u001f\u007f]/.test(form) &&
      utf8Length(form) <= MAX_NAME_BYTES,
  );
}

/**
 * The name to save a downloaded file under: the address's last segment when it is a safe
 * file name, else the one `fallback` makes.
 */
export function savedFileName(url: string | null | undefined, fallback: () => string): string {
  const name = getFileNameFormURL(url);
  return isSafeFileName(name) ? name : fallback();
}
