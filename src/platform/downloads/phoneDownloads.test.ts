import type { PermissionStatus } from '../permissions/types';
import { makePhoneDownloads, type PhoneDownloadsDeps } from './phoneDownloads';

const FROM = '/data/app/cache/pdfView/document-1.pdf';
const LEGACY = '/storage/emulated/0/Download';
const APP = '/var/app/Documents/Download';

/** A phone whose system calls are recorded in order; `tree` is what lies where. */
function phone(os: string, apiLevel: number, permission: PermissionStatus = 'granted') {
  const calls: string[] = [];
  const tree = new Map<string, 'file' | 'dir'>([
    [LEGACY, 'dir'],
    [APP, 'dir'],
  ]);
  const deps: PhoneDownloadsDeps = {
    os,
    apiLevel,
    copyToMediaStore: jest.fn(async (from: string, name: string, mime: string) => {
      calls.push(`mediaStore ${from} ${name} ${mime}`);
      return 'content://media/external/downloads/42';
    }),
    mediaStoreName: jest.fn(async () => undefined as string | undefined),
    legacyDownloadDir: LEGACY,
    requestStorageWrite: jest.fn(async () => {
      calls.push('permission');
      return permission;
    }),
    appDownloadsDir: APP,
    kindAt: async (path) => tree.get(path),
    mkdir: jest.fn(async (path: string) => {
      calls.push(`mkdir ${path}`);
      tree.set(path, 'dir');
    }),
    copyFile: jest.fn(async (from: string, to: string) => {
      calls.push(`copy ${from} ${to}`);
      tree.set(to, 'file');
    }),
    announce: jest.fn(async (path: string) => {
      calls.push(`announce ${path}`);
    }),
  };
  return { deps, calls, tree, downloads: makePhoneDownloads(deps) };
}

describe('the phone downloads folder', () => {
  it.each([
    ['Android 10 (API 29)', 29],
    ['Android 14 (API 34)', 34],
  ])('%s: goes through the media store and opens by its content address', async (_n, api) => {
    const { downloads, calls } = phone('android', api);
    expect(await downloads.save(FROM, '病历.pdf', 'application/pdf')).toEqual({
      name: '病历.pdf',
      location: 'content://media/external/downloads/42',
    });
    // No permission is needed there, and no file path is written.
    expect(calls).toEqual([`mediaStore ${FROM} 病历.pdf application/pdf`]);
  });

  it.each([
    ['a renamed copy', '病历 (1).pdf', '病历 (1).pdf'],
    ['an unknown name', undefined, '病历.pdf'],
    ['a name that is no plain name', '../x.pdf', '病历.pdf'],
  ])('tells the name the media store wrote: %s', async (_n, reported, told) => {
    const { downloads, deps } = phone('android', 30);
    jest.mocked(deps.mediaStoreName).mockResolvedValue(reported);
    expect((await downloads.save(FROM, '病历.pdf', 'application/pdf')).name).toBe(told);
  });

  it('keeps a save whose written name cannot be read', async () => {
    const { downloads, deps } = phone('android', 30);
    jest.mocked(deps.mediaStoreName).mockRejectedValue(new Error('no such column'));
    expect((await downloads.save(FROM, 'a.pdf', 'application/pdf')).name).toBe('a.pdf');
  });

  it('Android 9 (API 28): asks for storage, copies into the public Download folder, announces it', async () => {
    const { downloads, calls } = phone('android', 28);
    expect(await downloads.save(FROM, 'a.pdf', 'application/pdf')).toEqual({
      name: 'a.pdf',
      location: `${LEGACY}/a.pdf`,
    });
    expect(calls).toEqual([
      'permission',
      `copy ${FROM} ${LEGACY}/a.pdf`,
      `announce ${LEGACY}/a.pdf`,
    ]);
  });

  it.each(['denied', 'blocked', 'unavailable'] as const)(
    'Android 9 with the storage permission %s: writes nothing and rejects',
    async (answer) => {
      const { downloads, calls } = phone('android', 28, answer);
      await expect(downloads.save(FROM, 'a.pdf', 'application/pdf')).rejects.toThrow(answer);
      expect(calls).toEqual(['permission']);
    },
  );

  it('iOS: copies into the app documents, creating the folder when missing', async () => {
    const { downloads, calls, tree } = phone('ios', 0);
    tree.delete(APP);
    expect(await downloads.save(FROM, 'a.pdf', 'application/pdf')).toEqual({
      name: 'a.pdf',
      location: `${APP}/a.pdf`,
    });
    expect(calls).toEqual([`mkdir ${APP}`, `copy ${FROM} ${APP}/a.pdf`]);
  });

  it.each([
    ['android', 29],
    ['android', 28],
    ['ios', 0],
  ])('%s %i: refuses a name that is no plain file name before any write', async (os, api) => {
    for (const name of ['', '.', '..', 'a/b.pdf', '..\\x.pdf', 'a\u0001b.pdf', 'a\u007fb.pdf']) {
      const { downloads, calls } = phone(os, api);
      await expect(downloads.save(FROM, name, 'application/pdf')).rejects.toThrow(
        'not a plain file name',
      );
      expect(calls).toEqual([]);
    }
  });

  it('never writes over a folder that lies where the file would go', async () => {
    const { downloads, calls, tree } = phone('android', 28);
    tree.set(`${LEGACY}/a.pdf`, 'dir');
    await expect(downloads.save(FROM, 'a.pdf', 'application/pdf')).rejects.toThrow('folder');
    expect(calls).toEqual(['permission']);
    expect(tree.get(LEGACY)).toBe('dir');
  });
});
