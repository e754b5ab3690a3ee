import { sharedFake } from '../sharedFake';
import type { DownloadOptions, DownloadResult, FileSystem } from './types';

export type { DownloadOptions, DownloadResult, FileSystem } from './types';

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
  failWrites = false;
  mkdirCalls: { path: string; excludeFromBackup?: boolean }[] = [];
  /** Answers by address; an address not listed answers 200 with the bytes of its text. */
  downloads = new Map<string, FakeDownload>();
  downloadCalls: { url: string; path: string; timeoutMs?: number }[] = [];

  async exists(path: string): Promise<boolean> {
    return this.dirs.has(path) || this.files.has(path);
  }
  async mkdir(path: string, options?: { excludeFromBackup?: boolean }): Promise<void> {
    this.mkdirCalls.push({ path, excludeFromBackup: options?.excludeFromBackup });
    if (this.failMkdir) throw new Error('mkdir failed');
    const parts = path.split('/').filter(Boolean);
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
    this.mkdirCalls = [];
    this.downloads.clear();
    this.downloadCalls = [];
  }
}

export const fileSystem = sharedFake('fileSystem', () => new FakeFileSystem());
