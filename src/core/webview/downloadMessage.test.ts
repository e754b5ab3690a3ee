import { fakes } from '@/testing/platform';

import {
  downloadFileName,
  handleDownloadMessage,
  isSafeFileName,
  mimeTypeOf,
  parseDownloadMessage,
} from './downloadMessage';
import { md5Hex } from './md5';

const CACHES = '/app/caches';
// The bytes of a 1×1 JPEG's start, enough to see they arrive decoded.
const JPEG_BASE64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]).toString('base64');

describe('parseDownloadMessage', () => {
  it.each([
    ['not JSON', 'hello'],
    ['a JSON text', '"x"'],
    ['a list', '[1]'],
    ['null', 'null'],
    ['no url', '{"format":"png"}'],
    ['an empty url', '{"url":""}'],
    ['a url that is no text', '{"url":5}'],
  ])('refuses %s', (_, text) => {
    expect(parseDownloadMessage(text)).toBeNull();
  });
});

describe('file names', () => {
  it.each([
    ['a plain name', 'report.pdf', true],
    ['a Chinese name', '研究方案.pdf', true],
    ['empty', '', false],
    ['a dot', '.', false],
    ['two dots', '..', false],
    ['an encoded separator', '..%2F..%2Fx', false],
    ['a doubly encoded separator', '..%252F..%252Fx', false],
    ['an encoded backslash', '..%5Cx', false],
    ['encoded dots', '%2E%2E', false],
    ['a control character', 'a%00b', false],
  ])('%s: %s → %s', (_, name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
  });

  it('names a download after its address when that is safe, else generates a name', () => {
    expect(downloadFileName('https://h.test/docs/%E6%96%B9%E6%A1%88.pdf?sig=1', 'pdf')).toBe(
      '方案.pdf',
    );
    expect(downloadFileName('https://h.test/..%2F..%2Fx', 'pdf')).toMatch(/^[0-9a-f]{32}\.pdf$/);
    expect(downloadFileName('https://h.test/files/', undefined)).toMatch(/^[0-9a-f]{32}$/);
    expect(downloadFileName('https://h.test/files/', '../x')).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('mimeTypeOf', () => {
  it.each([
    ['pdf', 'application/pdf'],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['txt', 'text/plain'],
    ['PDF', 'file/*'],
    ['zip', 'file/*'],
    ['toString', 'file/*'],
    [undefined, 'file/*'],
  ])('%s → %s', (format, type) => {
    expect(mimeTypeOf(format)).toBe(type);
  });
});

describe('handleDownloadMessage', () => {
  const now = new Date('2024-03-05T00:04:09.500Z');
  const seconds = String(Math.floor(now.getTime() / 1000));
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  it('saves a JPEG data URL under the MD5 of the second with its format, and shares it as an image', async () => {
    const outcome = await handleDownloadMessage(
      JSON.stringify({
        url: `data:image/jpeg;base64,${JPEG_BASE64}`,
        isBase64: true,
        format: 'jpg',
      }),
    );
    const path = `${CACHES}/${md5Hex(seconds)}.jpg`;
    expect(outcome).toEqual({ kind: 'shared', path, mimeType: 'image/*' });
    expect(Buffer.from(fakes.fileSystem.files.get(path) ?? []).toString('base64')).toBe(
      JPEG_BASE64,
    );
    expect(fakes.share.shared).toEqual([{ path, mimeType: 'image/*', title: '分享' }]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a path', '../../x'],
  ])('names an image "png" when its format is %s', async (_, format) => {
    const outcome = await handleDownloadMessage(
      JSON.stringify({ url: `data:image/png;base64,${JPEG_BASE64}`, isBase64: true, format }),
    );
    expect(outcome).toMatchObject({ path: `${CACHES}/${md5Hex(seconds)}.png` });
  });

  it('gives two images of the same second two files, also when saved at once', async () => {
    const message = (byte: number) =>
      JSON.stringify({
        url: `data:image/png;base64,${Buffer.from([byte]).toString('base64')}`,
        isBase64: true,
        format: 'png',
      });
    const outcomes = await Promise.all([
      handleDownloadMessage(message(1)),
      handleDownloadMessage(message(2)),
    ]);
    const third = await handleDownloadMessage(message(3));
    const paths = [...outcomes, third].map((o) => (o.kind === 'shared' ? o.path : ''));
    expect(new Set(paths).size).toBe(3);
    expect(paths[0]).toBe(`${CACHES}/${md5Hex(seconds)}.png`);
    expect(paths.map((p) => fakes.fileSystem.files.get(p)?.[0])).toEqual([1, 2, 3]);
  });

  it('shares nothing when the image cannot be written', async () => {
    fakes.fileSystem.failWrites = true;
    const outcome = await handleDownloadMessage(
      JSON.stringify({ url: `data:image/png;base64,${JPEG_BASE64}`, isBase64: true }),
    );
    expect(outcome).toEqual({ kind: 'writeFailed' });
    expect(fakes.share.shared).toEqual([]);
  });

  it.each([
    ['pdf', 'application/pdf'],
    ['PDF', 'file/*'],
    ['PNG', 'image/*'],
    [undefined, 'file/*'],
  ])('downloads a file with format %s and shares it as %s', async (format, mimeType) => {
    const url = 'https://files.test/docs/%E6%8A%A5%E5%91%8A.pdf?token=1';
    const outcome = await handleDownloadMessage(JSON.stringify({ url, format }));
    const path = `${CACHES}/报告.pdf`;
    expect(fakes.fileSystem.downloadCalls).toEqual([{ url, path, timeoutMs: 300_000 }]);
    expect(outcome).toEqual({ kind: 'shared', path, mimeType });
    expect(fakes.share.shared).toEqual([{ path, mimeType, title: '分享' }]);
  });

  it('keeps a hostile file name inside the caches folder', async () => {
    const url = 'https://files.test/..%2F..%2Fx';
    const outcome = await handleDownloadMessage(JSON.stringify({ url, format: 'pdf' }));
    expect(outcome.kind).toBe('shared');
    const { path } = fakes.fileSystem.downloadCalls[0];
    expect(path).toMatch(/^\/app\/caches\/[0-9a-f]{32}\.pdf$/);
  });

  it('reports a status other than 200 and shares nothing; a failed exchange is silent', async () => {
    fakes.fileSystem.downloads.set('https://files.test/a.pdf', { status: 404 });
    fakes.fileSystem.downloads.set('https://files.test/b.pdf', 'fail');
    expect(await handleDownloadMessage('{"url":"https://files.test/a.pdf"}')).toEqual({
      kind: 'downloadFailed',
      status: 404,
    });
    expect(await handleDownloadMessage('{"url":"https://files.test/b.pdf"}')).toEqual({
      kind: 'networkFailed',
    });
    expect(fakes.share.shared).toEqual([]);
    expect(fakes.fileSystem.files.size).toBe(0);
  });

  it.each([
    ['a local file', 'file:///data/user/0/app/files/userInfo'],
    ['a data URL that is no image', 'data:text/plain;base64,aGk='],
    ['a script', 'javascript:alert(1)'],
  ])('refuses to fetch %s', async (_, url) => {
    expect(await handleDownloadMessage(JSON.stringify({ url, isBase64: true }))).toEqual({
      kind: 'invalid',
    });
    expect(fakes.fileSystem.downloadCalls).toEqual([]);
  });

  it('refuses a message that is no JSON object with a url', async () => {
    expect(await handleDownloadMessage('{"format":"png"}')).toEqual({ kind: 'invalid' });
  });
});
