import { createHash, randomBytes } from 'node:crypto';

import { sharedFake } from '../sharedFake';
import type { Digests, SecureRandom } from './types';

export type { Digests, SecureRandom } from './types';

/** Real random bytes from Node; counts the calls so tests can see fresh salts being made. */
class FakeSecureRandom implements SecureRandom {
  calls = 0;
  getRandomBytes(byteCount: number): Uint8Array {
    this.calls += 1;
    return new Uint8Array(randomBytes(byteCount));
  }
  reset(): void {
    this.calls = 0;
  }
}

export const secureRandom = sharedFake('crypto', () => new FakeSecureRandom());

/** Node's own SHA-256. */
export const digests: Digests = {
  sha256Hex: async (data) => createHash('sha256').update(data).digest('hex'),
};
