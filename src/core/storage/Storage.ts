import { kvStorage } from '@/platform/kvStorage';
import { secureStore } from '@/platform/secureStore';

import { CREDENTIAL_KEYS } from './keys';
import type { Stored } from './schema';

/**
 * The app's JSON key-value storage. Credential keys live in the secure store,
 * everything else in the plain store. No operation ever rejects: failures read
 * as "no value" (undefined) and writes that fail are dropped.
 */

const credentialKeys = new Set<string>(CREDENTIAL_KEYS);

// Operations on one key run strictly in the order they were issued, also when
// a credential key touches both stores.
const queues = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, op: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(op, op);
  const tail = next.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return next;
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The JSON text of `value`, or undefined when it has none (a function, a cycle). */
function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value) as string | undefined;
  } catch {
    return undefined;
  }
}

async function quietly<T>(op: () => Promise<T>): Promise<T | undefined> {
  try {
    return await op();
  } catch {
    return undefined;
  }
}

/*
 * A credential the secure store would not delete is still gone for the app: its
 * key is listed under PENDING_DELETES in the plain store (and in memory, should
 * that write fail too), every read answers "no entry" and tries the delete
 * again, and the next write of the key takes it off the list. So a logout
 * lasts across a restart even on a device whose secure store refuses deletes.
 */
const PENDING_DELETES = 'pendingCredentialDeletes';
let pendingDeletes: Promise<Set<string>> | null = null;

/** The listed keys, read once per process; the first read retries their deletes. */
function pendingList(): Promise<Set<string>> {
  if (!pendingDeletes) pendingDeletes = loadPending();
  return pendingDeletes;
}

async function loadPending(): Promise<Set<string>> {
  const stored = parse((await quietly(() => kvStorage.getItem(PENDING_DELETES))) ?? null);
  const list = new Set(
    Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [],
  );
  if (list.size === 0) return list;
  for (const key of [...list]) {
    const removed = await quietly(async () => {
      await secureStore.removeItem(key);
      return true;
    });
    if (removed) list.delete(key);
  }
  await savePending(list);
  return list;
}

async function savePending(list: Set<string>): Promise<void> {
  await quietly(() =>
    list.size > 0
      ? kvStorage.setItem(PENDING_DELETES, JSON.stringify([...list]))
      : kvStorage.removeItem(PENDING_DELETES),
  );
}

async function setPending(key: string, pending: boolean): Promise<void> {
  const list = await pendingList();
  if (list.has(key) === pending) return;
  if (pending) list.add(key);
  else list.delete(key);
  await savePending(list);
}

/** Deletes a credential; when the secure store refuses, it is blanked and listed as deleted. */
async function deleteCredential(key: string): Promise<void> {
  const removed = await quietly(async () => {
    await secureStore.removeItem(key);
    return true;
  });
  if (removed) {
    await setPending(key, false);
    return;
  }
  await setPending(key, true);
  await quietly(() => secureStore.setItem(key, 'null'));
}

async function readCredential(key: string): Promise<unknown> {
  if ((await pendingList()).has(key)) {
    // Deleted by the app: no entry, whatever the secure store still holds.
    await deleteCredential(key);
    await quietly(() => kvStorage.removeItem(key));
    return null;
  }
  const secure = await quietly(() => secureStore.getItem(key));
  if (secure === undefined) return undefined;
  if (secure !== null) return parse(secure);
  // An older install kept credentials in the plain store: move them over.
  const plain = await quietly(() => kvStorage.getItem(key));
  if (plain === undefined || plain === null) return plain;
  const moved = await quietly(async () => {
    await secureStore.setItem(key, plain);
    return true;
  });
  if (moved) await quietly(() => kvStorage.removeItem(key));
  return parse(plain);
}

async function writeCredential(key: string, text: string): Promise<boolean> {
  const written = await quietly(async () => {
    await secureStore.setItem(key, text);
    return true;
  });
  if (!written) return false;
  await setPending(key, false);
  await quietly(() => kvStorage.removeItem(key));
  return true;
}

/** For tests: forget what is held in memory, as a restart would. */
export function resetStorageForTests(): void {
  pendingDeletes = null;
}

export const Storage = {
  /**
   * The stored value, of the schema's type for a fixed key; null when the key
   * has no entry, undefined when it cannot be read.
   */
  get<K extends string>(key: K): Promise<Stored<K> | null | undefined> {
    return enqueue(key, async () => {
      const value = credentialKeys.has(key)
        ? await readCredential(key)
        : await quietly(() => kvStorage.getItem(key)).then((text) =>
            text === undefined ? undefined : parse(text),
          );
      return value as Stored<K> | null | undefined;
    });
  },

  /** Stores the JSON text of `value`; a value without JSON text changes nothing. */
  async save<K extends string>(key: K, value: Stored<K>): Promise<void> {
    await Storage.trySave(key, value);
  },

  /**
   * `save`, telling whether the value is now stored: false when the store
   * refused the write (a value without JSON text counts as stored: nothing to do).
   */
  trySave<K extends string>(key: K, value: Stored<K>): Promise<boolean> {
    const json = jsonText(value);
    if (json === undefined) return Promise.resolve(true);
    return enqueue(key, async () => {
      if (credentialKeys.has(key)) return writeCredential(key, json);
      return (await quietly(() => kvStorage.setItem(key, json).then(() => true))) === true;
    });
  },

  /**
   * Like `save` for a plain key, but tells whether the text reached the store: false for a
   * failed write, a value without JSON text or a credential key.
   */
  saveChecked<K extends string>(key: K, value: Stored<K>): Promise<boolean> {
    const json = jsonText(value);
    if (json === undefined || credentialKeys.has(key)) return Promise.resolve(false);
    return enqueue(key, () =>
      kvStorage.setItem(key, json).then(
        () => true,
        () => false,
      ),
    );
  },

  deleteData(key: string): Promise<void> {
    return enqueue(key, async () => {
      if (credentialKeys.has(key)) await deleteCredential(key);
      await quietly(() => kvStorage.removeItem(key));
    });
  },

  /** Removes every entry of the app from both stores. */
  async clear(): Promise<void> {
    await Promise.all(CREDENTIAL_KEYS.map((key) => Storage.deleteData(key)));
    // Credentials the secure store kept stay listed as deleted.
    const pending = await pendingList();
    await quietly(() => kvStorage.clear());
    await savePending(pending);
  },
};
