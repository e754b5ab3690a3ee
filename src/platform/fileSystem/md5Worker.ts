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
 * and the hashing overlap. Nothing of the bytes is kept or sent back: the page sends the
 * stored file itself.
 */
async function digestOf(data: Blob): Promise<string> {
  const hash = md5.create();
  const reader = data.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    hash.update(value);
  }
  return bytesToHex(hash.digest());
}

scope.onmessage = (event) => {
  const { id, data } = event.data;
  digestOf(data).then(
    (hex) => scope.postMessage({ id, hex }),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : 'unreadable' }),
  );
};
