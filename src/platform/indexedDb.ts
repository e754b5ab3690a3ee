// What the browser's stores (the file system, the secure store) share of IndexedDB.

/**
 * Opens a database on first use and keeps it open; `create` makes its stores at the
 * first opening. A failed opening is tried again by the next use.
 */
export function databaseOpener(
  name: string,
  create: (db: IDBDatabase) => void,
): () => Promise<IDBDatabase> {
  let opening: Promise<IDBDatabase> | null = null;
  return () => {
    if (!opening) {
      opening = new Promise((resolve, reject) => {
        const req = indexedDB.open(name, 1);
        req.onupgradeneeded = () => create(req.result);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };
}

/** Settles with the transaction: resolves once it is complete, rejects when it fails or aborts. */
export function completion<T>(tx: IDBTransaction, result: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    tx.oncomplete = () => resolve(result());
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** One request in a transaction of its own on one store; gives the request's result once complete. */
export async function inTransaction<T>(
  db: Promise<IDBDatabase>,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const tx = (await db).transaction(store, mode);
  const req = op(tx.objectStore(store));
  return completion(tx, () => req.result as T);
}
