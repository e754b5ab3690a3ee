/** A source of cryptographically secure random bytes. */
export interface SecureRandom {
  getRandomBytes(byteCount: number): Uint8Array;
}
