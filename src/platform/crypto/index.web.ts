import type { SecureRandom } from './types';

export type { SecureRandom } from './types';

export const secureRandom = {
  getRandomBytes: (byteCount: number) => crypto.getRandomValues(new Uint8Array(byteCount)),
} satisfies SecureRandom;
