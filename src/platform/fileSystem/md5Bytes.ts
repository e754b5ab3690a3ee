import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** Lower-case hex MD5 of `bytes`, computed in JavaScript (the browser has no native MD5). */
export function md5HexOfBytes(bytes: Uint8Array): string {
  return bytesToHex(md5(bytes));
}
