/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { createHash } from 'node:crypto';

import { fileSystem } from './index.web';

// The browser's file system over an in-memory IndexedDB. Node cannot clone a Blob as a
// browser's IndexedDB does; a record holding one is copied shallowly instead.
const nativeClone = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value && typeof value === 'object' && (value as { data?: unknown }).data instanceof Blob
    ? { ...value }
    : nativeClone(value, options)) as typeof structuredClone;
afterAll(() => {
  globalThis.structuredClone = nativeClone;
});

const bytes = (text: string) => Buffer.from(text).toString('base64');
const read = async (path: string) => fileSystem.md5(path);
const hex = (text: string) => createHash('md5').update(text).digest('hex');

describe('browser file system', () => {
  beforeAll(async () => {
    await fileSystem.mkdir('/documents/offlineImage');
    await fileSystem.writeBase64('/caches/picked/a.jpg', bytes('photo a'));
    await fileSystem.writeBase64('/caches/picked/b.jpg', bytes('photo b'));
  });

  it('digests stored bytes and refuses a missing file', async () => {
    expect(await read('/caches/picked/a.jpg')).toBe(hex('photo a'));
    await expect(read('/caches/picked/none.jpg')).rejects.toThrow('no such file');
  });

  it('moves, copies with replacement, and keeps a missing folder an error', async () => {
    await fileSystem.move('/caches/picked/a.jpg', '/documents/offlineImage/a.jpg.1');
    expect(await fileSystem.exists('/caches/picked/a.jpg')).toBe(false);
    await fileSystem.copy('file:///caches/picked/b.jpg', '/documents/offlineImage/a.jpg.1');
    expect(await read('/documents/offlineImage/a.jpg.1')).toBe(hex('photo b'));
    expect(await fileSystem.exists('/caches/picked/b.jpg')).toBe(true);
    await expect(fileSystem.copy('/caches/picked/b.jpg', '/documents/missing/b.1')).rejects.toThrow(
      'no such folder',
    );
  });

  it('lists, measures and removes folders with what they hold', async () => {
    await fileSystem.mkdir('/documents/offlineImage/sub');
    expect((await fileSystem.readDir('/documents/offlineImage')).sort()).toEqual([
      'a.jpg.1',
      'sub',
    ]);
    expect(await fileSystem.stat('/documents/offlineImage/a.jpg.1')).toEqual({
      isDirectory: false,
      size: 7,
    });
    expect(await fileSystem.stat('/documents/offlineImage')).toEqual({
      isDirectory: true,
      size: 0,
    });
    expect(await fileSystem.stat('/documents/none')).toBeUndefined();
    await fileSystem.unlink('/documents/offlineImage');
    expect(await fileSystem.exists('/documents/offlineImage/a.jpg.1')).toBe(false);
    expect(await fileSystem.exists('/documents/offlineImage/sub')).toBe(false);
    expect(await fileSystem.exists('/documents')).toBe(true);
    await expect(fileSystem.unlink('/documents/offlineImage')).rejects.toThrow();
  });
});
