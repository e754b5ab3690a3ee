// The browser's digest worker: Metro bundles this file as a standalone script of our own
// web build, which the file system starts as a Web Worker, so that the MD5 of a photo
// never holds the page's main thread.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { DigestAnswer, DigestAsk } from './digestProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DigestAsk>) => void) | null;
  postMessage(answer: DigestAnswer): void;
};

/**
 * The digest of the stored bytes, taken chunk by chunk as they are read, so that the read
 * and the hashing overlap; and the bytes read, as a Blob in memory.
 */
async function digestOf(data: Blob): Promise<{ hex: string; data: Blob }> {
  const hash = md5.create();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  const reader = data.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    hash.update(value);
    chunks.push(value);
  }
  return { hex: bytesToHex(hash.digest()), data: new Blob(chunks, { type: data.type }) };
}

scope.onmessage = (event) => {
  const { id, data } = event.data;
  digestOf(data).then(
    // The bytes go back with the digest: the page may send them without reading again.
    (digest) => scope.postMessage({ id, ...digest }),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : 'unreadable' }),
  );
};
