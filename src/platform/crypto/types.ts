/** A source of cryptographically secure random bytes. */
export interface SecureRandom {
  getRandomBytes(byteCount: number): Uint8Array;
}

/** Digests of bytes, as lower-case hex. */
export interface Digests {
  sha256Hex(data: Uint8Array): Promise<string>;
}
