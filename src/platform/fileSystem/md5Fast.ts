import type { IHasher } from 'hash-wasm';

import { md5HexOfBytes } from './md5Bytes';

// The MD5 part alone of the hashing library (its WebAssembly inlined), not all its hashes.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a file of the package, untyped
const { createMD5 } = require('hash-wasm/dist/md5.umd.min.js') as {
  createMD5(): Promise<IHasher>;
};

let hasher: Promise<IHasher | undefined> | undefined;

/**
 * Lower-case hex MD5 of `bytes`, by WebAssembly where the environment runs it (several
 * times faster than JavaScript), in JavaScript otherwise.
 */
export async function md5HexFast(bytes: Uint8Array): Promise<string> {
  hasher ??= createMD5().catch(() => undefined);
  const md5 = await hasher;
  if (!md5) return md5HexOfBytes(bytes);
  // No wait between these steps: digests asked together cannot mix.
  md5.init();
  md5.update(bytes);
  return md5.digest('hex');
}
