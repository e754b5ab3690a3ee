/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { createHash } from 'node:crypto';

import { cloneBlobRecordsShallowly } from '../blobRecordsInTests';

import { fileSystem, heldDisplayUris, readWebFile } from './index.web';

// The browser's file system over an in-memory IndexedDB.
cloneBlobRecordsShallowly();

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
    await fileSystem.writeBase64('/documents/offlineImage/b.jpg.1', 'eA==');
    await fileSystem.unlink('/documents/offlineImage/b.jpg.1');
    expect(await fileSystem.exists('/documents/offlineImage/b.jpg.1')).toBe(false);
    await expect(fileSystem.unlink('/documents/offlineImage/b.jpg.1')).rejects.toThrow();
    await fileSystem.unlink('/documents/offlineImage');
    expect(await fileSystem.exists('/documents/offlineImage/a.jpg.1')).toBe(false);
    expect(await fileSystem.exists('/documents/offlineImage/sub')).toBe(false);
    expect(await fileSystem.exists('/documents')).toBe(true);
    await expect(fileSystem.unlink('/documents/offlineImage')).rejects.toThrow();
  });
});

describe('the bytes of a file just digested', () => {
  const dir = '/documents/digested';
  const file = `${dir}/p.jpg.1`;
  const text = async (path: string) => (await readWebFile(path))?.text();
  beforeEach(async () => {
    await fileSystem.mkdir(dir);
    await fileSystem.writeBase64(file, bytes('taken'));
  });
  afterEach(async () => {
    if (await fileSystem.exists(dir)) await fileSystem.unlink(dir);
  });

  it('are given once to the next read without a look-up, which the read after it needs', async () => {
    expect(await fileSystem.md5(file)).toBe(hex('taken'));
    const lookUps = jest.spyOn(IDBObjectStore.prototype, 'get');
    try {
      expect(await text(file)).toBe('taken');
      expect(lookUps).not.toHaveBeenCalled();
      expect(await text(file)).toBe('taken');
      expect(lookUps).toHaveBeenCalled();
    } finally {
      lookUps.mockRestore();
    }
  });

  it.each([
    ['written again', () => fileSystem.writeBase64(file, bytes('retaken')), 'retaken'],
    [
      'replaced by a copy',
      async () => {
        await fileSystem.writeBase64(`${dir}/q.jpg.1`, bytes('other'));
        await fileSystem.copy(`${dir}/q.jpg.1`, file);
      },
      'other',
    ],
    ['moved away', () => fileSystem.move(file, `${dir}/moved.jpg.1`), undefined],
    ['removed', () => fileSystem.unlink(file), undefined],
    ['removed with its folder', () => fileSystem.unlink(dir), undefined],
  ])('never outlive the file: %s after the digest', async (_, change, after) => {
    await fileSystem.md5(file);
    await change();
    expect(await text(file)).toBe(after);
  });

  it('are not kept when the file changes while the digest is taken', async () => {
    const digest = fileSystem.md5(file);
    await fileSystem.writeBase64(file, bytes('retaken'));
    await digest;
    expect(await text(file)).toBe('retaken');
  });
});

describe('display addresses of stored files', () => {
  const created: Blob[] = [];
  const revoked: string[] = [];
  beforeAll(async () => {
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return `blob:test/${created.length}`;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
      revoked.push(url);
    });
    await fileSystem.writeBase64('/documents/offlineImage/w.jpg.1', bytes('waiting'));
  });
  afterAll(() => jest.restoreAllMocks());
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('shares one object URL per file among its holders and frees it after the last', async () => {
    const first = await fileSystem.displayUri('/documents/offlineImage/w.jpg.1');
    const second = await fileSystem.displayUri('file:///documents/offlineImage/w.jpg.1');
    expect(first).toBe('blob:test/1');
    expect(second).toBe(first);
    expect(await created[0].text()).toBe('waiting');
    fileSystem.releaseDisplayUri('/documents/offlineImage/w.jpg.1');
    await settle();
    expect(revoked).toEqual([]);
    fileSystem.releaseDisplayUri('/documents/offlineImage/w.jpg.1');
    await settle();
    expect(revoked).toEqual(['blob:test/1']);
    expect(heldDisplayUris()).toBe(0);
    // Asked again later: a new address.
    expect(await fileSystem.displayUri('/documents/offlineImage/w.jpg.1')).toBe('blob:test/2');
    fileSystem.releaseDisplayUri('/documents/offlineImage/w.jpg.1');
  });

  it('frees an address given back before it was made, and gives none for a missing file', async () => {
    const pending = fileSystem.displayUri('/documents/offlineImage/w.jpg.1');
    fileSystem.releaseDisplayUri('/documents/offlineImage/w.jpg.1');
    const url = await pending;
    await settle();
    expect(revoked).toContain(url);
    expect(await fileSystem.displayUri('/documents/offlineImage/none.jpg')).toBeUndefined();
    fileSystem.releaseDisplayUri('/documents/offlineImage/none.jpg');
    // A release with no holder is harmless.
    fileSystem.releaseDisplayUri('/documents/offlineImage/none.jpg');
    expect(heldDisplayUris()).toBe(0);
  });
});
