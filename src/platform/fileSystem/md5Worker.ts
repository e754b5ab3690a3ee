// The browser's digest worker: Metro bundles this file as a standalone script of our own
// web build, which the file system starts as a Web Worker, so that the MD5 of a photo
// never holds the page's main thread.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { DigestAnswer, DigestAsk } from './digestProtocol';

// Read in slices, so that a large file is never held twice in memory.
const SLICE = 4 * 1024 * 1024;

async function digest(data: Blob): Promise<string> {
  const hash = md5.create();
  for (let at = 0; at < data.size; at += SLICE) {
    hash.update(new Uint8Array(await data.slice(at, at + SLICE).arrayBuffer()));
  }
  return bytesToHex(hash.digest());
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DigestAsk>) => void) | null;
  postMessage(answer: DigestAnswer): void;
};

scope.onmessage = (event) => {
  const { id, data } = event.data;
  digest(data).then(
    (hex) => scope.postMessage({ id, hex }),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : 'unreadable' }),
  );
};
