import * as ExpoCrypto from 'expo-crypto';

import type { Digests, SecureRandom } from './types';

export type { Digests, SecureRandom } from './types';

export const secureRandom: SecureRandom = {
  getRandomBytes: (byteCount) => ExpoCrypto.getRandomBytes(byteCount),
};

const hex = (bytes: ArrayBuffer) =>
  [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

export const digests: Digests = {
  sha256Hex: async (data) =>
    hex(
      await ExpoCrypto.digest(
        ExpoCrypto.CryptoDigestAlgorithm.SHA256,
        data as Uint8Array<ArrayBuffer>,
      ),
    ),
};
