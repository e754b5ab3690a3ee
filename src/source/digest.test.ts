import { createHash } from 'node:crypto';

import * as reports from '@/core/reports/reports';
import { fakes } from '@/testing/platform';

import { md5FileContent, md5Filename, md5String } from './digest';

const hex = (text: string | Uint8Array) => createHash('md5').update(text).digest('hex');

describe('md5String', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    // UTF-8 bytes of the text, lower-case hex.
    ['照片', hex('照片')],
  ])('%s → %s', (text, digest) => {
    expect(md5String(text)).toBe(digest);
  });
});

describe('md5Filename', () => {
  it.each([
    ['/storage/emulated/0/DCIM/IMG_1.jpg', 'jpg'],
    ['/data/user/0/com.brindlecove.velarin/cache/ImagePicker/abc.jpeg', 'jpeg'],
    ['file:///data/user/0/com.brindlecove.velarin/cache/a.b.c.JPG', 'JPG'],
    // The last dot lies in a folder name: the file's own name is the extension.
    ['/data/user/0/com.brindlecove.velarin/cache/photo', 'photo'],
    ['photo', 'photo'],
    ['/tmp/folder/', ''],
  ])('%s gets the extension %s', (path, extension) => {
    expect(md5Filename(path)).toBe(`${hex(path)}.${extension}`);
    expect(md5Filename(path)).not.toMatch(/\//);
  });

  it('names one source path alike every time', () => {
    expect(md5Filename('/a/b.jpg')).toBe(md5Filename('/a/b.jpg'));
    expect(md5Filename('/a/b.jpg')).not.toBe(md5Filename('/a/c.jpg'));
  });
});

describe('md5FileContent', () => {
  it('digests the bytes, taking the extension from the name', async () => {
    const bytes = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256);
    fakes.fileSystem.files.set('/app/documents/offlineImage/x.jpg.1', bytes);
    fakes.fileSystem.files.set('/app/documents/offlineImage/y.jpg.1', bytes.slice());
    const first = await md5FileContent('/app/documents/offlineImage/x.jpg.1', 'x.jpg');
    expect(first).toEqual({ filename: `${hex(bytes)}.jpg`, md5: hex(bytes) });
    // Same bytes, same stored name; a dotted folder in the name is no extension.
    expect(
      await md5FileContent('file:///app/documents/offlineImage/y.jpg.1', 'com.brindlecove.v/y'),
    ).toEqual({
      filename: `${hex(bytes)}.y`,
      md5: hex(bytes),
    });
  });

  it('reports a file it cannot digest and resolves nothing', async () => {
    const report = jest.spyOn(reports, 'errorReport').mockImplementation(() => undefined);
    await expect(md5FileContent('/app/documents/gone.jpg.1', 'gone.jpg')).resolves.toBeUndefined();
    fakes.fileSystem.put('/app/documents/here.jpg.1', 'x');
    fakes.fileSystem.failing.add('md5');
    await expect(md5FileContent('/app/documents/here.jpg.1', 'here.jpg')).resolves.toBeUndefined();
    expect(report.mock.calls).toEqual([
      [
        '上传失败',
        '文件 md5 签名失败',
        {
          info: {
            path: '/app/documents/gone.jpg.1',
            name: 'gone.jpg',
            e: expect.stringContaining('no such file'),
          },
        },
      ],
      [
        '上传失败',
        '文件 md5 签名失败',
        { info: { path: '/app/documents/here.jpg.1', name: 'here.jpg', e: 'md5 failed' } },
      ],
    ]);
    report.mockRestore();
  });
});
