import { fakes } from '@/testing/platform';

import { mkdirOfflineImagesDir, mkdirUploadTmpDir } from './files';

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
