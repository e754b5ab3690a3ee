/*
 * Checks the digest helpers against Node's own MD5: digests of text, names built from a source
 * path, digests of a file's bytes, and digests read ahead of an upload. Files live in the shared
 * fake file system, which a test fills or sets to fail. Digests read ahead outlive a single call,
 * so those tests clear them afterwards, and two of them release each digest by hand to control the
 * order of reads.
 */
import { createHash } from 'node:crypto';

import * as reports from '@/core/reports/reports';
import { fakes } from '@/testing/platform';

import { digestAhead, md5FileContent, md5Filename, md5String, takeDigestAhead } from './digest';

/**
 * Node hashes a string as its UTF-8 bytes, so one helper serves texts, paths and raw bytes.
 */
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
    // A slash would turn the name into a nested path: cutting '/x.y/photo' at its last dot would
    // leave 'y/photo' as the extension.
    expect(md5Filename(path)).not.toMatch(/\//);
  });

  it('names one source path alike every time', () => {
    expect(md5Filename('/a/b.jpg')).toBe(md5Filename('/a/b.jpg'));
    // planPackage builds the target path from this name, so two sources with one name would land
    // on the same file.
    expect(md5Filename('/a/b.jpg')).not.toBe(md5Filename('/a/c.jpg'));
  });
});

describe('md5FileContent', () => {
  it('digests the bytes, taking the extension from the name', async () => {
    // As 7 and 256 share no factor, the bytes run through all 256 values, which a digest of
    // decoded text would not survive.
    const bytes = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256);
    fakes.fileSystem.files.set('/app/documents/offlineImage/x.jpg.1', bytes);
    // A separate copy under another path shows that the stored name follows the bytes, not the
    // location.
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
    // The file exists this time, so the failure comes from the digest call itself rather than from
    // a missing file.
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

describe('digests taken ahead', () => {
  const paths = ['a', 'b', 'c', 'd'].map((name) => `/app/documents/offlineImage/${name}.jpg.1`);

  /** The file system's digests, each answered when the test says so. */
  function heldDigests() {
    const asked: string[] = [];
    const answers = new Map<string, () => void>();
    jest.spyOn(fakes.fileSystem, 'md5').mockImplementation(
      (path) =>
        new Promise<string>((resolve) => {
          asked.push(path);
          // Answers with the hash of the path, so a result tells which file it belongs to and no
          // file has to exist.
          answers.set(path, () => resolve(hex(path)));
        }),
    );
    const answer = async (path: string) => {
      answers.get(path)?.();
      // A zero timeout lets the pending promise callbacks run first, so a read started by this
      // answer is already in `asked` when the caller looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { asked, answer };
  }

  afterEach(() => {
    // Empties what was read ahead; the tests share the same paths, and a leftover digest would be
    // handed to the next one.
    digestAhead([]);
    jest.restoreAllMocks();
  });

  it.each([
    ['the first answered, then taken', false],
    ['the first taken before its answer', true],
  ])('reads two files ahead, one at a time, in order: %s', async (_, takenFirst) => {
    const fs = heldDigests();
    digestAhead(paths.slice(0, 3));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two at most, and the second only once the first has ended.
    expect(fs.asked).toEqual([paths[0]]);
    // Taken while the read is still pending, the digest must come from that same read: `asked`
    // then gains only the second path, not the first again.
    const taking = takenFirst ? takeDigestAhead(paths[0], 'a.jpg') : undefined;
    await fs.answer(paths[0]);
    expect(fs.asked).toEqual([paths[0], paths[1]]);
    await expect(taking ?? takeDigestAhead(paths[0], 'a.jpg')).resolves.toEqual({
      filename: `${hex(paths[0])}.jpg`,
      md5: hex(paths[0]),
    });
    // The next upload asks for the two after it: the one under way goes on, not asked again.
    digestAhead(paths.slice(1, 3));
    await fs.answer(paths[1]);
    // The second path appears once although it was requested twice, and the third starts only
    // after the second was answered.
    expect(fs.asked).toEqual(paths.slice(0, 3));
    await fs.answer(paths[2]);
    await expect(takeDigestAhead(paths[1], 'b.jpg')).resolves.toMatchObject({ md5: hex(paths[1]) });
    await expect(takeDigestAhead(paths[2], 'c.jpg')).resolves.toMatchObject({ md5: hex(paths[2]) });
    // Each digest is given once.
    await expect(takeDigestAhead(paths[2], 'c.jpg')).resolves.toBeUndefined();
  });

  it('forgets the files no longer next; a file never digested ahead is left to its upload', async () => {
    const fs = heldDigests();
    digestAhead(paths.slice(0, 2));
    await fs.answer(paths[0]);
    await fs.answer(paths[1]);
    // The queue changed: other files come next.
    digestAhead([paths[3]]);
    // This digest had finished, yet the new list without its path discarded it.
    await expect(takeDigestAhead(paths[0], 'a.jpg')).resolves.toBeUndefined();
    await fs.answer(paths[3]);
    await expect(takeDigestAhead(paths[3], 'd.jpg')).resolves.toMatchObject({ md5: hex(paths[3]) });
    await expect(takeDigestAhead(paths[2], 'c.jpg')).resolves.toBeUndefined();
  });

  it('gives nothing for a file that could not be digested, and goes on with the next', async () => {
    // Only the second file is stored, so the first read fails; the fake digests real contents
    // here, hence the hash of 'b' and not of its path.
    fakes.fileSystem.put(paths[1], 'b');
    digestAhead(paths.slice(0, 2));
    await expect(takeDigestAhead(paths[0], 'a.jpg')).resolves.toBeUndefined();
    await expect(takeDigestAhead(paths[1], 'b.jpg')).resolves.toMatchObject({ md5: hex('b') });
  });
});
