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

/**
 * Whether `name` may name a file inside a folder: not empty, not "." or "..", and no
 * folder separator or control character, also after URI decoding.
 */
export function isSafeFileName(name: string): boolean {
  const forms = [name, fullyDecoded(name)];
  return forms.every(
    (form) => form !== '' && form !== '.' && form !== '..' && !/[/\\\u0000-\u001f]/.test(form),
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
