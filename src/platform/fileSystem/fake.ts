/*
 * Keeps a whole file tree in memory, so that code needing a file system can run in tests without a
 * disk or a network. Folders are a set of paths and files a map from path to bytes. The two are
 * independent: writing or downloading a file creates no folder, while move and copy demand that
 * the destination's folder is already there. Tests steer the outcome through the failure switches
 * and the table of download answers, then read the recorded calls and the display holders.
 */
import { sharedFake } from '../sharedFake';
import { md5HexOfBytes } from './md5Bytes';
import type { DownloadOptions, DownloadResult, FileStat, FileSystem } from './types';

export type { DownloadOptions, DownloadResult, FileStat, FileSystem } from './types';

/** Operations that a test can make fail. */
export type FakeFileOp = 'move' | 'copy' | 'unlink' | 'md5';

const clean = (path: string): string => path.replace(/^file:\/\//, '');
/**
 * '/app/a.jpg' gives '/app'; for '/a.jpg' the slice is empty, so the root '/' is given instead.
 */
const parentOf = (path: string): string => path.slice(0, path.lastIndexOf('/')) || '/';

/** What the fake network answers for one address; `fail` stands for no answer at all. */
export type FakeDownload = { status: number; body?: Uint8Array; contentType?: string } | 'fail';

/** In-memory file tree for tests. */
class FakeFileSystem implements FileSystem {
  readonly documentsDir = '/app/documents';
  readonly cachesDir = '/app/caches';
  readonly downloadsDir = '/app/downloads';
  readonly dirs = new Set<string>();
  readonly files = new Map<string, Uint8Array>();
  failMkdir = false;
  /**
   * Fails writeBase64 alone; downloads, moves, copies and put still write.
   */
  failWrites = false;
  /** Operations that reject until removed again. */
  readonly failing = new Set<FakeFileOp>();
  mkdirCalls: { path: string; excludeFromBackup?: boolean }[] = [];
  /** Answers by address; an address not listed answers 200 with the bytes of its text. */
  downloads = new Map<string, FakeDownload>();
  downloadCalls: { url: string; path: string; timeoutMs?: number }[] = [];

  async exists(path: string): Promise<boolean> {
    return this.dirs.has(clean(path)) || this.files.has(clean(path));
  }
  async mkdir(path: string, options?: { excludeFromBackup?: boolean }): Promise<void> {
    // Recorded before the failure switch is looked at, so a refused mkdir is listed too.
    this.mkdirCalls.push({ path, excludeFromBackup: options?.excludeFromBackup });
    if (this.failMkdir) throw new Error('mkdir failed');
    const parts = path.split('/').filter(Boolean);
    // Adds the ancestors as well: '/app/documents/a' adds '/app', '/app/documents' and
    // '/app/documents/a'.
    parts.forEach((_, i) => this.dirs.add(`/${parts.slice(0, i + 1).join('/')}`));
  }
  async writeBase64(path: string, base64: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.files.set(path, Uint8Array.from(Buffer.from(base64, 'base64')));
  }
  async downloadFile(
    url: string,
    path: string,
    options?: DownloadOptions,
  ): Promise<DownloadResult> {
    this.downloadCalls.push({ url, path, timeoutMs: options?.timeoutMs });
    const answer = this.downloads.get(url) ?? {
      status: 200,
      body: new TextEncoder().encode(url),
    };
    // Thrown before the tree is touched, so a file already at the path survives; an answer with a
    // status other than 200 removes it.
    if (answer === 'fail') throw new Error('network failure');
    const body = answer.body ?? new Uint8Array();
    options?.onProgress?.(body.length, body.length);
    if (answer.status === 200) this.files.set(path, body);
    else this.files.delete(path);
    return {
      status: answer.status,
      ...(answer.contentType ? { contentType: answer.contentType } : {}),
    };
  }
  private check(op: FakeFileOp): void {
    // The operations call this before anything else, so a failure set by a test leaves the tree
    // unchanged.
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }
  /** Like a phone: the source must be a file and the destination's folder must exist. */
  private relocatable(from: string, to: string): Uint8Array {
    const bytes = this.files.get(clean(from));
    if (!bytes) throw new Error(`no such file: ${from}`);
    if (!this.dirs.has(parentOf(clean(to)))) throw new Error(`no such folder: ${parentOf(to)}`);
    return bytes;
  }
  async move(from: string, to: string): Promise<void> {
    this.check('move');
    const bytes = this.relocatable(from, to);
    // Deleted before it is set: with the same source and destination, the other order would lose
    // the file.
    this.files.delete(clean(from));
    this.files.set(clean(to), bytes);
  }
  async copy(from: string, to: string): Promise<void> {
    this.check('copy');
    // The slice gives the copy its own bytes, so a later change to one array leaves the other
    // alone.
    this.files.set(clean(to), this.relocatable(from, to).slice());
  }
  async unlink(path: string): Promise<void> {
    this.check('unlink');
    const target = clean(path);
    if (this.files.delete(target)) return;
    if (!this.dirs.has(target)) throw new Error(`no such file: ${path}`);
    // The trailing slash keeps siblings out: removing '/app/a' takes '/app/a/x' but not '/app/ab'.
    const prefix = `${target}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
    for (const dir of [...this.dirs])
      if (dir === target || dir.startsWith(prefix)) this.dirs.delete(dir);
  }
  async stat(path: string): Promise<FileStat | undefined> {
    const target = clean(path);
    const bytes = this.files.get(target);
    if (bytes) return { isDirectory: false, size: bytes.length };
    return this.dirs.has(target) ? { isDirectory: true, size: 0 } : undefined;
  }
  async readDir(path: string): Promise<string[]> {
    const target = clean(path);
    if (!this.dirs.has(target)) throw new Error(`no such folder: ${path}`);
    const prefix = `${target}/`;
    // Keeps direct children only: listing '/app' turns '/app/documents/a.jpg' into
    // 'documents/a.jpg', which is dropped for its slash, while the folder entry '/app/documents'
    // gives 'documents'.
    const names = [...this.dirs, ...this.files.keys()]
      .filter((entry) => entry.startsWith(prefix))
      .map((entry) => entry.slice(prefix.length))
      .filter((name) => name && !name.includes('/'));
    return [...new Set(names)];
  }
  /** The browser's own digest, so tests run the code the browser build runs. */
  async md5(path: string): Promise<string> {
    this.check('md5');
    const bytes = this.files.get(clean(path));
    if (!bytes) throw new Error(`no such file: ${path}`);
    return md5HexOfBytes(bytes);
  }
  /** Display addresses handed out and not yet given back, by path (the browser's object URLs). */
  readonly displayHolds = new Map<string, number>();
  async displayUri(path: string): Promise<string | undefined> {
    const target = clean(path);
    // Counted even when there is no such file and undefined is returned, so each call needs its
    // own release.
    this.displayHolds.set(target, (this.displayHolds.get(target) ?? 0) + 1);
    return this.files.has(target) ? `blob:fake${target}` : undefined;
  }
  releaseDisplayUri(path: string): void {
    const target = clean(path);
    // The last release deletes the entry instead of storing 0, so an empty map means that nothing
    // is held.
    const holders = (this.displayHolds.get(target) ?? 0) - 1;
    if (holders > 0) this.displayHolds.set(target, holders);
    else this.displayHolds.delete(target);
  }
  /** Puts a file with the bytes of `text` at `path`, for test set-ups. */
  put(path: string, text: string): void {
    this.files.set(clean(path), new TextEncoder().encode(text));
  }
  /** The text of a stored file, for assertions. */
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes && new TextDecoder().decode(bytes);
  }
  reset(): void {
    this.dirs.clear();
    this.files.clear();
    this.failMkdir = false;
    this.failWrites = false;
    this.failing.clear();
    this.mkdirCalls = [];
    this.downloads.clear();
    this.downloadCalls = [];
    this.displayHolds.clear();
  }
}

export const fileSystem = sharedFake('fileSystem', () => new FakeFileSystem());
