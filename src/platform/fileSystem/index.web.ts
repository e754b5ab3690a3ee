import { completion } from '../indexedDb';
import { displayUri, releaseDisplayUri } from './displayHolds';
import { createDigester, type DigestPort } from './digestOffThread';
import type { DownloadOptions, DownloadResult, FileStat, FileSystem } from './types';
import { base64Bytes, readBody } from './webBytes';
import {
  ENTRIES,
  getEntry,
  normalise,
  openDb,
  parents,
  readStored,
  request,
  type WebFileEntry,
} from './webFileStore';

export type { DownloadOptions, DownloadResult, FileStat, FileSystem } from './types';
export { heldDisplayUris } from './displayHolds';

/**
 * The stored bytes of the files digested last, as the handles the digest read, for the read
 * that follows (an upload sends the file it has just digested), which then needs no look-up
 * in the store. Each is given once, and dropped at any change of its path. The handles hold
 * no copy of the bytes: the store keeps them.
 */
const digested = new Map<string, Blob>();
const KEPT_DIGESTS = 2;
// The digests under way, by path: one across which its path changed keeps nothing.
const digesting = new Map<string, Set<{ stale: boolean }>>();

function changed(path: string): void {
  const key = normalise(path);
  digested.delete(key);
  digesting.get(key)?.forEach((under) => (under.stale = true));
}

function changedBelow(dir: string): void {
  const prefix = `${normalise(dir)}/`;
  for (const key of [...digested.keys(), ...digesting.keys()]) {
    if (key.startsWith(prefix)) changed(key);
  }
}

/** The stored bytes of the file at `path`, or undefined when there is no such file. */
export async function readWebFile(path: string): Promise<Blob | undefined> {
  const key = normalise(path);
  const kept = digested.get(key);
  if (kept) {
    digested.delete(key);
    return kept;
  }
  return readStored(key);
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
  try {
    await request('readwrite', (s) => s.put(record));
  } finally {
    changed(path);
  }
}

async function removeFile(path: string): Promise<void> {
  const existing = await getEntry(path);
  if (existing?.kind === 'file') {
    try {
      await request('readwrite', (s) => s.delete(normalise(path)));
    } finally {
      changed(path);
    }
  }
}

/** Every entry below the folder `dir` (not the folder itself). */
function below(dir: string): IDBKeyRange {
  const prefix = `${normalise(dir)}/`;
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

const ROOTS = ['/documents', '/caches', '/downloads'];
const DOWNLOADS = '/downloads';

/**
 * A file written into the downloads folder is also handed to the browser as a download
 * under its name, so that the user really receives it, as on a phone's Download folder.
 */
function handToBrowser(path: string, data: Blob | undefined): void {
  if (!data || parentOf(path) !== DOWNLOADS) return;
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const clean = normalise(path);
  const url = URL.createObjectURL(data);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = clean.slice(clean.lastIndexOf('/') + 1);
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The file at `from`, ready to be written at `to`, whose folder must exist like on a phone. */
async function relocatable(from: string, to: string): Promise<WebFileEntry> {
  const source = await getEntry(from);
  if (source?.kind !== 'file') throw new Error(`no such file: ${from}`);
  const target = await getEntry(to);
  if (target?.kind === 'dir') throw new Error(`is a folder: ${to}`);
  const folder = parentOf(to);
  if (ROOTS.includes(folder)) await fileSystem.mkdir(folder);
  else if ((await getEntry(folder))?.kind !== 'dir') throw new Error(`no such folder: ${folder}`);
  return { ...source, path: normalise(to), mtime: Date.now() };
}

declare const require: NodeJS.Require & { unstable_resolveWorker(name: string): string };

// Digests are taken in a worker of our own build, away from the page's main thread; where
// none can start (outside the web build) they are taken here.
const digest = createDigester(() =>
  typeof Worker === 'undefined'
    ? undefined
    : (new Worker(require.unstable_resolveWorker('./md5Worker')) as unknown as DigestPort),
);

export const fileSystem = {
  documentsDir: '/documents',
  cachesDir: '/caches',
  downloadsDir: DOWNLOADS,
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
      const body = await readBody(response, options);
      await writeBlob(path, body);
      handToBrowser(path, body);
      return { status: 200, ...(contentType ? { contentType } : {}) };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },
  // One transaction writes the new entry and drops the old one: a reload sees either.
  move: async (from: string, to: string) => {
    const record = await relocatable(from, to);
    try {
      await request('readwrite', (s) => {
        s.delete(normalise(from));
        return s.put(record);
      });
    } finally {
      changed(from);
      changed(to);
    }
  },
  copy: async (from: string, to: string) => {
    const record = await relocatable(from, to);
    try {
      await request('readwrite', (s) => s.put(record));
    } finally {
      changed(to);
    }
    handToBrowser(to, record.data);
  },
  // One transaction looks and removes, so a removal holds the store only once.
  unlink: async (path: string) => {
    const tx = (await openDb()).transaction(ENTRIES, 'readwrite');
    const store = tx.objectStore(ENTRIES);
    let found = false;
    // Counted, not read: reading the entry would hand its bytes out for nothing. A file has
    // nothing below it, so the removal below costs it nothing.
    const look = store.count(normalise(path));
    look.onsuccess = () => {
      if (!look.result) return;
      found = true;
      store.delete(below(path));
      store.delete(normalise(path));
    };
    try {
      await completion(tx, () => undefined);
    } finally {
      changed(path);
      changedBelow(path);
    }
    if (!found) throw new Error(`no such file: ${path}`);
  },
  stat: async (path: string): Promise<FileStat | undefined> => {
    const entry = await getEntry(path);
    if (!entry) return undefined;
    return { isDirectory: entry.kind === 'dir', size: entry.data?.size ?? 0 };
  },
  readDir: async (path: string) => {
    const entry = await getEntry(path);
    if (entry?.kind !== 'dir') throw new Error(`no such folder: ${path}`);
    const keys = await request<IDBValidKey[]>('readonly', (s) => s.getAllKeys(below(path)));
    const prefix = `${normalise(path)}/`;
    return keys
      .map((key) => String(key).slice(prefix.length))
      .filter((name) => !name.includes('/'));
  },
  md5: async (path: string) => {
    const key = normalise(path);
    const under = { stale: false };
    const same = digesting.get(key) ?? new Set();
    digesting.set(key, same.add(under));
    try {
      const data = await readStored(key);
      if (!data) throw new Error(`no such file: ${path}`);
      const hex = await digest(data);
      // Kept only when the path did not change meanwhile: the bytes are then those stored.
      if (!under.stale) {
        digested.delete(key);
        digested.set(key, data);
        while (digested.size > KEPT_DIGESTS) {
          digested.delete(digested.keys().next().value as string);
        }
      }
      return hex;
    } finally {
      same.delete(under);
      if (same.size === 0) digesting.delete(key);
    }
  },
  displayUri,
  releaseDisplayUri,
} satisfies FileSystem;
