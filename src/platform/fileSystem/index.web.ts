import type { DownloadOptions, DownloadResult, FileSystem } from './types';

export type { DownloadOptions, DownloadResult, FileSystem } from './types';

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

/** The stored bytes of the file at `path`, or undefined when there is no such file. */
export async function readWebFile(path: string): Promise<Blob | undefined> {
  const entry = await getEntry(path);
  return entry?.kind === 'file' ? entry.data : undefined;
}

function parentOf(path: string): string {
  const clean = normalise(path);
  return clean.slice(0, clean.lastIndexOf('/')) || '/';
}

async function writeBlob(path: string, data: Blob): Promise<void> {
  const existing = await getEntry(path);
  if (existing?.kind === 'dir') throw new Error(`is a folder: ${path}`);
  // The phone's documents and caches folders always exist; here they appear on first use.
  await fileSystem.mkdir(parentOf(path));
  const record: WebFileEntry = { path: normalise(path), kind: 'file', data, mtime: Date.now() };
  await request('readwrite', (s) => s.put(record));
}

async function removeFile(path: string): Promise<void> {
  const existing = await getEntry(path);
  if (existing?.kind === 'file') await request('readwrite', (s) => s.delete(normalise(path)));
}

function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

async function readBody(response: Response, options?: DownloadOptions): Promise<Blob> {
  const total = Number(response.headers.get('Content-Length')) || 0;
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body || !options?.onProgress) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    options.onProgress(received, total);
  }
  return new Blob(chunks, { type });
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
  writeBase64: async (path: string, base64: string) => {
    await writeBlob(path, new Blob([base64Bytes(base64)]));
  },
  downloadFile: async (
    url: string,
    path: string,
    options?: DownloadOptions,
  ): Promise<DownloadResult> => {
    // A failed exchange (network, an address the browser may not read, or no
    // whole answer in time) rejects here.
    const controller = new AbortController();
    const timer =
      options?.timeoutMs !== undefined
        ? setTimeout(() => controller.abort(), options.timeoutMs)
        : undefined;
    try {
      const response = await fetch(url, {
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      const contentType = response.headers.get('Content-Type') ?? undefined;
      if (response.status !== 200) {
        await removeFile(path);
        return { status: response.status, ...(contentType ? { contentType } : {}) };
      }
      await writeBlob(path, await readBody(response, options));
      return { status: 200, ...(contentType ? { contentType } : {}) };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },
} satisfies FileSystem;
