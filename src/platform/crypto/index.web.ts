import type { Digests, SecureRandom } from './types';

export type { Digests, SecureRandom } from './types';

export const secureRandom = {
  getRandomBytes: (byteCount: number) => crypto.getRandomValues(new Uint8Array(byteCount)),
} satisfies SecureRandom;

const hex = (bytes: ArrayBuffer) =>
  [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

export const digests = {
  sha256Hex: async (data: Uint8Array) =>
    hex(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>)),
} satisfies Digests;
