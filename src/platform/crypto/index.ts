import * as ExpoCrypto from 'expo-crypto';

import type { SecureRandom } from './types';

export type { SecureRandom } from './types';

export const secureRandom: SecureRandom = {
  getRandomBytes: (byteCount) => ExpoCrypto.getRandomBytes(byteCount),
};
