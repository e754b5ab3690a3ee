// The browser's digest worker: Metro bundles this file as a standalone script of our own
// web build, which the file system starts as a Web Worker, so that the MD5 of a photo
// never holds the page's main thread.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { DigestAnswer, DigestAsk } from './digestProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DigestAsk>) => void) | null;
  postMessage(answer: DigestAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, data } = event.data;
  data.arrayBuffer().then(
    (bytes) => {
      const hex = bytesToHex(md5(new Uint8Array(bytes)));
      // The bytes go back with the digest: the page may send them without reading again.
      scope.postMessage({ id, hex, bytes }, [bytes]);
    },
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : 'unreadable' }),
  );
};
