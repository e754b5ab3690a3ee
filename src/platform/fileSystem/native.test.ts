/*
 * Checks the phone's file system against a mocked file library, so no real file or connection is
 * involved. A download test first hands `task` the answer its download is to give, then calls
 * downloadFile and looks at both the outcome and the calls made to the library. Whether a partial
 * or unwanted file is cleaned up is judged by the deleteAsync call, since nothing is really
 * written. The display address tests set the answer of getInfoAsync instead.
 */
import * as LegacyFS from 'expo-file-system/legacy';

import { fileSystem } from './index';

// jest-expo mocks the file library as a whole: each function a jest.fn.
const fs = jest.mocked(LegacyFS);

const URL = 'https://files.example.test/app.apk';
const PATH = '/data/app/files/Download/app.apk';

/** A download task whose answer the test gives. */
function task(answer: () => Promise<LegacyFS.FileSystemDownloadResult | undefined>) {
  const download = { downloadAsync: jest.fn(answer), cancelAsync: jest.fn(async () => undefined) };
  // Stays in force until the next `task` call, as clearing mocks drops recorded calls but not
  // return values.
  fs.createDownloadResumable.mockReturnValue(download as unknown as LegacyFS.DownloadResumable);
  return download;
}

const result = (status: number, headers: Record<string, string> = {}) => ({
  uri: `file://${PATH}`,
  status,
  headers,
  mimeType: null,
});

afterEach(() => {
  // Without this, calls[0] in the progress test would be the download of an earlier test.
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('phone download', () => {
  it('keeps the file of a 200 answer and tells its type', async () => {
    task(async () => result(200, { 'Content-Type': 'application/vnd.android.package-archive' }));
    expect(await fileSystem.downloadFile(URL, PATH)).toEqual({
      status: 200,
      contentType: 'application/vnd.android.package-archive',
    });
    expect(fs.createDownloadResumable).toHaveBeenCalledWith(
      URL,
      `file://${PATH}`,
      {},
      expect.any(Function),
    );
    expect(fs.deleteAsync).not.toHaveBeenCalled();
  });

  // The header name is in lower case here, unlike the 200 test, so both spellings that
  // downloadFile looks up are covered.
  it.each([404, 500, 302])(
    'removes what a %i answer wrote and hands back its status',
    async (status) => {
      task(async () => result(status, { 'content-type': 'text/html' }));
      expect(await fileSystem.downloadFile(URL, PATH)).toEqual({
        status,
        contentType: 'text/html',
      });
      expect(fs.deleteAsync).toHaveBeenCalledWith(`file://${PATH}`, { idempotent: true });
    },
  );

  it('reports progress with an unknown total as 0', async () => {
    const progress = jest.fn();
    task(async () => {
      const onProgress = fs.createDownloadResumable.mock.calls[0][3];
      // The library's -1 for an unknown total is raised to 0 by downloadFile before it reaches the
      // caller.
      onProgress?.({ totalBytesWritten: 10, totalBytesExpectedToWrite: -1 });
      return result(200);
    });
    await fileSystem.downloadFile(URL, PATH, { onProgress: progress });
    expect(progress).toHaveBeenCalledWith(10, 0);
  });

  it('cancels a download that outlasts its time limit and leaves no part of it', async () => {
    jest.useFakeTimers();
    let finish: (value: undefined) => void = () => undefined;
    const download = task(() => new Promise((resolve) => (finish = resolve)));
    // Cancelling settles the pending download with undefined, which downloadFile turns into its
    // 'download cancelled' error.
    download.cancelAsync.mockImplementation(async () => {
      finish(undefined);
      return undefined;
    });
    // Attached before the clock moves, so that the rejection already has a handler when it comes;
    // awaited only afterwards.
    const outcome = expect(fileSystem.downloadFile(URL, PATH, { timeoutMs: 1000 })).rejects.toThrow(
      'download cancelled',
    );
    // 999 ms is still within the limit of 1000; the one further millisecond fires the timer.
    await jest.advanceTimersByTimeAsync(999);
    expect(download.cancelAsync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(download.cancelAsync).toHaveBeenCalledTimes(1);
    expect(fs.deleteAsync).toHaveBeenCalledWith(`file://${PATH}`, { idempotent: true });
  });

  it('rejects when the connection is lost, and leaves no part of the file', async () => {
    task(async () => {
      throw new Error('Connection reset');
    });
    await expect(fileSystem.downloadFile(URL, PATH)).rejects.toThrow('Connection reset');
    expect(fs.deleteAsync).toHaveBeenCalledWith(`file://${PATH}`, { idempotent: true });
  });
});

describe('phone display address', () => {
  it('is the file’s own URI, or none when the file is gone', async () => {
    fs.getInfoAsync.mockResolvedValueOnce({ exists: true } as LegacyFS.FileInfo);
    expect(await fileSystem.displayUri('/data/files/offlineImage/a.jpg.1')).toBe(
      'file:///data/files/offlineImage/a.jpg.1',
    );
    fs.getInfoAsync.mockResolvedValueOnce({ exists: false } as LegacyFS.FileInfo);
    expect(await fileSystem.displayUri('file:///data/files/none.jpg')).toBeUndefined();
    expect(() => fileSystem.releaseDisplayUri('/data/files/none.jpg')).not.toThrow();
  });
});
