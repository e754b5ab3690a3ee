/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { cloneBlobRecordsShallowly } from '../blobRecordsInTests';

import { fileSystem } from '../fileSystem/index.web';
import { downloads } from './index.web';

cloneBlobRecordsShallowly();

const FROM = '/caches/pdfView/document-1.pdf';

describe('the browser downloads folder', () => {
  beforeAll(() => fileSystem.writeBase64(FROM, Buffer.from('%PDF').toString('base64')));

  it('copies into the downloads folder of the file store and opens by its path', async () => {
    expect(await downloads.save(FROM, '病历.pdf')).toEqual({
      name: '病历.pdf',
      location: '/downloads/病历.pdf',
    });
    expect(await fileSystem.md5('/downloads/病历.pdf')).toBe(await fileSystem.md5(FROM));
  });

  it('refuses a name that is no plain file name and keeps the folder a folder', async () => {
    for (const name of ['', '.', '..', 'a/b.pdf', 'a\\b.pdf', 'a\nb.pdf']) {
      await expect(downloads.save(FROM, name)).rejects.toThrow('not a plain file name');
    }
    expect((await fileSystem.stat('/downloads'))?.isDirectory).toBe(true);
    expect(await fileSystem.readDir('/downloads')).toEqual(['病历.pdf']);
  });

  it('never writes over a folder that lies where the file would go', async () => {
    await fileSystem.mkdir('/downloads/a.pdf');
    await expect(downloads.save(FROM, 'a.pdf')).rejects.toThrow('folder');
    expect((await fileSystem.stat('/downloads/a.pdf'))?.isDirectory).toBe(true);
  });
});
