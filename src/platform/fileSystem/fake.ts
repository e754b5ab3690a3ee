import { sharedFake } from '../sharedFake';
import type { FileSystem } from './types';

export type { FileSystem } from './types';

/** In-memory file tree for tests. */
class FakeFileSystem implements FileSystem {
  readonly documentsDir = '/app/documents';
  readonly cachesDir = '/app/caches';
  readonly downloadsDir = '/app/downloads';
  readonly dirs = new Set<string>();
  readonly files = new Map<string, Uint8Array>();
  failMkdir = false;
  mkdirCalls: { path: string; excludeFromBackup?: boolean }[] = [];

  async exists(path: string): Promise<boolean> {
    return this.dirs.has(path) || this.files.has(path);
  }
  async mkdir(path: string, options?: { excludeFromBackup?: boolean }): Promise<void> {
    this.mkdirCalls.push({ path, excludeFromBackup: options?.excludeFromBackup });
    if (this.failMkdir) throw new Error('mkdir failed');
    const parts = path.split('/').filter(Boolean);
    parts.forEach((_, i) => this.dirs.add(`/${parts.slice(0, i + 1).join('/')}`));
  }
  reset(): void {
    this.dirs.clear();
    this.files.clear();
    this.failMkdir = false;
    this.mkdirCalls = [];
  }
}

export const fileSystem = sharedFake('fileSystem', () => new FakeFileSystem());
