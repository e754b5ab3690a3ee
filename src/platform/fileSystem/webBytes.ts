// Bytes as the browser build receives them: a base64 text, a download's body.
import type { DownloadOptions } from './types';

/** The bytes a base64 text stands for; white space in it is passed over. */
export function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** A download's body, telling its progress where asked to. */
export async function readBody(response: Response, options?: DownloadOptions): Promise<Blob> {
  const total = Number(response.headers.get('Content-Length')) || 0;
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body || !options?.onProgress) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    options.onProgress(received, total);
  }
  return new Blob(chunks, { type });
}
