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
