// The browser keeps the app's files in IndexedDB, one record per path, so that
// they survive a reload. Folders are records of their own.
import { databaseOpener, inTransaction } from '../indexedDb';

const DB_NAME = 'velarin-files';
export const ENTRIES = 'entries';

export interface WebFileEntry {
  path: string;
  kind: 'file' | 'dir';
  data?: Blob;
  mtime: number;
}

export const openDb = databaseOpener(DB_NAME, (db) => {
  db.createObjectStore(ENTRIES, { keyPath: 'path' });
});

export function request<T>(
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return inTransaction(openDb(), ENTRIES, mode, op);
}

export function normalise(path: string): string {
  const clean = path.replace(/^file:\/\//, '').replace(/\/+$/, '');
  return clean.startsWith('/') ? clean : `/${clean}`;
}

export function parents(path: string): string[] {
  const parts = normalise(path).split('/').filter(Boolean);
  return parts.map((_, i) => `/${parts.slice(0, i + 1).join('/')}`);
}

export async function getEntry(path: string): Promise<WebFileEntry | undefined> {
  return request<WebFileEntry | undefined>('readonly', (s) => s.get(normalise(path)));
}

/** The bytes stored at `path`, read from the store. */
export async function readStored(path: string): Promise<Blob | undefined> {
  const entry = await getEntry(path);
  return entry?.kind === 'file' ? entry.data : undefined;
}
