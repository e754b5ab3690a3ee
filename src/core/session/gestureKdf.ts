import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/** The key derivation and byte helpers the gesture records are made with. */
export const gestureKdf = { scryptAsync, bytesToHex, hexToBytes, utf8ToBytes };

export type GestureKdf = typeof gestureKdf;
