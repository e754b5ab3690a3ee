import { databaseOpener, inTransaction } from '../indexedDb';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

// In the browser the credentials are encrypted with AES-GCM under a key that
// Web Crypto creates as non-extractable and that lives only inside IndexedDB:
// page scripts can use it but never read it out.
const DB_NAME = 'velarin-secure';
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const openDb = databaseOpener(DB_NAME, (db) => {
  db.createObjectStore(KEYS);
  db.createObjectStore(ITEMS);
});

function run<T>(
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return inTransaction(openDb(), store, mode, op);
}

let keyPromise: Promise<CryptoKey> | null = null;

function masterKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await run(KEYS, 'readwrite', (s) => s.put(key, MASTER));
      return key;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

export const secureStore = {
  isAvailable: async () =>
    typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle,
  async getItem(key: string): Promise<string | null> {
    const sealed = await run<SealedItem | undefined>(ITEMS, 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedItem = { iv, data };
    await run(ITEMS, 'readwrite', (s) => s.put(sealed, key));
  },
  async removeItem(key: string): Promise<void> {
    await run(ITEMS, 'readwrite', (s) => s.delete(key));
  },
} satisfies SecureStore;
