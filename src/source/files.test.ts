import { fakes } from '@/testing/platform';
import { OfflineImageFolderName } from '@/core/storage/constants';

import {
  _copyFile,
  _copyFileAsync,
  _copyFileAsyncToDestPath,
  _copyFileForce,
  _deleteFile,
  _moveFileToDocument,
  _writeFile,
  calFileSize,
  formatSize,
  mkdirOfflineImagesDir,
  mkdirUploadTmpDir,
} from './files';

describe('start-up folders', () => {
  it('creates resize and offlineImage once, and leaves existing ones alone', async () => {
    await mkdirUploadTmpDir();
    await mkdirOfflineImagesDir();
    await mkdirOfflineImagesDir();
    expect(fakes.fileSystem.mkdirCalls.map((c) => c.path)).toEqual([
      '/app/documents/resize',
      '/app/documents/offlineImage',
    ]);
  });

  it('excludes the folders from backups on iOS only', async () => {
    fakes.deviceInfo.values.platform = 'ios';
    await mkdirUploadTmpDir();
    expect(fakes.fileSystem.mkdirCalls[0].excludeFromBackup).toBe(true);
  });

  it('lets a failed creation reach the caller', async () => {
    fakes.fileSystem.failMkdir = true;
    await expect(mkdirOfflineImagesDir()).rejects.toThrow('mkdir failed');
  });
});

describe('_moveFileToDocument', () => {
  const fs = fakes.fileSystem;
  const own = '/data/user/0/com.brindlecove.velarin/cache/ImagePicker/shot.jpg';
  const gallery = '/storage/emulated/0/DCIM/IMG_2.jpg';

  beforeEach(async () => {
    await mkdirOfflineImagesDir();
    fs.put(own, 'camera');
    fs.put(gallery, 'gallery');
  });

  it('moves a file of the app’s own storage and copies any other', async () => {
    expect(await _moveFileToDocument(own, 'a.jpg', OfflineImageFolderName)).toBe(
      '/app/documents/offlineImage/a.jpg.1',
    );
    expect(fs.files.has(own)).toBe(false);
    expect(await _moveFileToDocument(`file://${gallery}`, 'b.jpg', OfflineImageFolderName)).toBe(
      '/app/documents/offlineImage/b.jpg.1',
    );
    expect(fs.text(gallery)).toBe('gallery');
    expect(fs.text('/app/documents/offlineImage/a.jpg.1')).toBe('camera');
    expect(fs.text('/app/documents/offlineImage/b.jpg.1')).toBe('gallery');
  });

  it('files into the documents folder itself without a folder, and replaces a file there', async () => {
    fs.put('/app/documents/c.jpg.1', 'old');
    await _moveFileToDocument(gallery, 'c.jpg', '');
    expect(fs.text('/app/documents/c.jpg.1')).toBe('gallery');
  });

  it('rejects when the move fails, or the folder is missing', async () => {
    fs.failing.add('move');
    await expect(_moveFileToDocument(own, 'a.jpg', OfflineImageFolderName)).rejects.toThrow();
    expect(fs.files.has(own)).toBe(true);
    fs.failing.clear();
    await expect(_moveFileToDocument(own, 'a.jpg', 'missing')).rejects.toThrow('no such folder');
  });
});

describe('other file utilities', () => {
  const fs = fakes.fileSystem;

  it('_deleteFile removes a file and ignores a missing path or a failure', async () => {
    fs.put('/app/documents/a.jpg.1', 'x');
    await _deleteFile('/app/documents/a.jpg.1');
    expect(fs.files.size).toBe(0);
    await expect(_deleteFile('')).resolves.toBeUndefined();
    await expect(_deleteFile('/app/documents/none.1')).resolves.toBeUndefined();
    fs.put('/app/documents/b.jpg.1', 'x');
    fs.failing.add('unlink');
    await expect(_deleteFile('/app/documents/b.jpg.1')).resolves.toBeUndefined();
  });

  it('copies and moves with replacement, resolving nothing on failure', async () => {
    await fs.mkdir('/app/documents');
    fs.put('/src/a', 'one');
    fs.put('/app/documents/a.1', 'old');
    expect(await _copyFileAsync('/src/a', 'a')).toBe('/app/documents/a.1');
    expect(fs.text('/app/documents/a.1')).toBe('one');
    expect(await _copyFileAsyncToDestPath('/src/missing', '/app/documents/x.1')).toBeUndefined();
    expect(await _copyFileForce('/src/a', '/app/documents/a.1')).toBe('/app/documents/a.1');
    expect(fs.files.has('/src/a')).toBe(false);
    expect(await _copyFileForce('/src/a', '/app/documents/a.1')).toBeUndefined();
    expect(fs.text('/app/documents/a.1')).toBe('one');
  });

  it('_copyFile calls back at once for an existing destination, else after copying', async () => {
    await fs.mkdir('/app/documents');
    fs.put('/src/b', 'two');
    fs.put('/app/documents/kept.1', 'kept');
    const seen: string[] = [];
    await _copyFile('/src/b', 'kept', (path) => seen.push(path));
    await _copyFile('/src/b', 'new', (path) => seen.push(path));
    expect(seen).toEqual(['/app/documents/kept.1', '/app/documents/new.1']);
    expect(fs.text('/app/documents/kept.1')).toBe('kept');
    expect(fs.text('/app/documents/new.1')).toBe('two');
  });

  it('_writeFile writes base64 bytes under the documents folder', async () => {
    let written = '';
    await _writeFile('note', Buffer.from('héllo').toString('base64'), (path) => (written = path));
    expect(written).toBe('/app/documents/note.1');
    expect(fs.text(written)).toBe('héllo');
  });

  it('calFileSize sums every file below a folder', async () => {
    expect(await calFileSize('/app/caches')).toBe(0);
    await fs.mkdir('/app/caches/web/deep');
    expect(await calFileSize('/app/caches')).toBe(0);
    fs.put('/app/caches/a', '12345');
    fs.put('/app/caches/web/b', '123');
    fs.put('/app/caches/web/deep/c', '1');
    fs.put('/app/cachesX/other', '999999');
    expect(await calFileSize('/app/caches')).toBe(9);
    expect(await calFileSize('/app/caches/a')).toBe(5);
  });

  it.each([
    [0, '0.00KB'],
    [1536, '1.50KB'],
    [1024 * 1024 - 1, '1024.00KB'],
    [1024 * 1024, '1.00MB'],
    [1024 * 1024 * 1024, '1.00GB'],
    [5.5 * 1024 * 1024 * 1024, '5.50GB'],
  ])('formatSize(%d) → %s', (size, text) => {
    expect(formatSize(size)).toBe(text);
  });

  it('formatSize hands back what is not a number', () => {
    expect(formatSize('big')).toBe('big');
    expect(formatSize(undefined)).toBeUndefined();
    expect(formatSize(NaN)).toBeNaN();
  });
});
