/** A photo's address as an image view takes it: a bare local path gets "file://" in front. */
export function pictureAddress(url: string | undefined): string | undefined {
  if (!url) return undefined;
  return url.includes('://') || url.includes(';base64') ? url : `file://${url}`;
}
