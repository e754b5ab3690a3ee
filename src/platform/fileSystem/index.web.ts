import type { FileSystem } from './types';

export type { FileSystem } from './types';

// The browser keeps the app's files in IndexedDB, one record per path, so that
// they survive a reload. Folders are records of their own.
const DB_NAME = 'velarin-files';
const ENTRIES = 'entries';

export interface WebFileEntry {
  path: string;
  kind: 'file' | 'dir';
  data?: Blob;
  mtime: number;
}

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(ENTRIES, { keyPath: 'path' });
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

function request<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(ENTRIES, mode);
        const req = op(tx.objectStore(ENTRIES));
        tx.oncomplete = () => resolve(req.result as T);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      }),
  );
}

function normalise(path: string): string {
  const clean = path.replace(/^file:\/\//, '').replace(/\/+$/, '');
  return clean.startsWith('/') ? clean : `/${clean}`;
}

function parents(path: string): string[] {
  const parts = normalise(path).split('/').filter(Boolean);
  return parts.map((_, i) => `/${parts.slice(0, i + 1).join('/')}`);
}

async function getEntry(path: string): Promise<WebFileEntry | undefined> {
  return request<WebFileEntry | undefined>('readonly', (s) => s.get(normalise(path)));
}

export const fileSystem = {
  documentsDir: '/documents',
  cachesDir: '/caches',
  downloadsDir: '/downloads',
  exists: async (path: string) => !!(await getEntry(path)),
  mkdir: async (path: string) => {
    for (const dir of parents(path)) {
      const entry = await getEntry(dir);
      if (entry?.kind === 'file') throw new Error(`not a folder: ${dir}`);
      if (!entry) {
        const record: WebFileEntry = { path: dir, kind: 'dir', mtime: Date.now() };
        await request('readwrite', (s) => s.put(record));
      }
    }
  },
} satisfies FileSystem;
