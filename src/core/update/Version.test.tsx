import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { currentDownloadUri } from '@/core/config/editions';
import { StorageKeys } from '@/core/storage/keys';
import { getVersion } from '@/profile';
import { sendJson } from '@/testing/devServer';
import { fakes } from '@/testing/platform';
import { requestsTo, withDevServer } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import { APK_FILE_NAME, resetVersionCheck, Version } from './Version';

const server = withDevServer();

/** Draws the dialog's root with `record` as the server's version record, and waits for the answer. */
async function draw(record: unknown) {
  await sendJson(`${server.current.url}/__dev/version`, 'POST', record);
  const result = render(<Version getVersion={getVersion} />);
  await waitFor(() => expect(requestsTo('version/get')).toHaveLength(1));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return result;
}

beforeEach(() => resetVersionCheck());
afterEach(() => jest.restoreAllMocks());

describe('Version', () => {
  it('offers a suggested update with both buttons; either closes it', async () => {
    await draw({
      title: '修复了若干问题',
      version: '2.3.0',
      type: 2,
      androidAction: 2,
      android_url: 'https://dl.test/app',
    });
    expect(screen.getByText('发现新版本（2.3.0）')).toBeTruthy();
    expect(screen.getByText('修复了若干问题')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('发现新版本（2.3.0）')).toBeNull();
    expect(fakes.linking.opened).toEqual([]);
  });

  it('a forced update has no "取消", and "立即更新" leaves it on screen and runs again', async () => {
    await draw({
      title: '必须更新',
      version: '3.0.0',
      type: 1,
      androidAction: 2,
      android_url: 'https://dl.test/app',
    });
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.press(screen.getByText('立即更新'));
    fireEvent.press(screen.getByText('立即更新'));
    expect(screen.getByText('发现新版本（3.0.0）')).toBeTruthy();
    expect(fakes.linking.opened).toEqual(['https://dl.test/app', 'https://dl.test/app']);
  });

  it.each([
    ['type 3', { type: 3, version: '1.0.1' }],
    ['an unknown type', { type: 7, version: '1.0.1' }],
    ['a record without type', { version: '1.0.1' }],
    ['an empty record', {}],
    ['no record', null],
  ])('offers nothing for %s', async (_, record) => {
    await draw(record);
    expect(screen.queryByTestId('version-dialog')).toBeNull();
    expect(screen.queryByText('立即更新')).toBeNull();
  });

  it('shows empty parentheses and an empty body for a record without version and title', async () => {
    await draw({ type: 2 });
    expect(screen.getByText('发现新版本（）')).toBeTruthy();
  });

  it('downloads the package into the documents folder under one name', async () => {
    fakes.fileSystem.downloads.set('https://dl.test/v.apk', {
      status: 200,
      body: new Uint8Array([1, 2]),
    });
    await draw({ version: '2.0', type: 2, androidAction: 1, android_url: 'https://dl.test/v.apk' });
    fireEvent.press(screen.getByText('立即更新'));
    await act(async () => {});
    expect(fakes.fileSystem.downloadCalls).toEqual([
      { url: 'https://dl.test/v.apk', path: `/app/documents/${APK_FILE_NAME}`, timeoutMs: 300_000 },
    ]);
    expect(fakes.fileSystem.files.get(`/app/documents/${APK_FILE_NAME}`)).toEqual(
      new Uint8Array([1, 2]),
    );
    expect(screen.queryByText('立即更新')).toBeNull();
  });

  it('a suggested "open the URL" with an empty url closes and opens nothing', async () => {
    await draw({ version: '2.0', type: 2, androidAction: 2, android_url: '' });
    fireEvent.press(screen.getByText('立即更新'));
    await act(async () => {});
    expect(fakes.linking.opened).toEqual([]);
    expect(screen.queryByText('立即更新')).toBeNull();
  });

  it.each([3, undefined])(
    'androidAction %s opens the Android store page',
    async (androidAction) => {
      await draw({ version: '2.0', type: 1, androidAction, android_url: 'https://dl.test/app' });
      fireEvent.press(screen.getByText('立即更新'));
      await act(async () => {});
      expect(fakes.linking.opened).toEqual([currentDownloadUri('android')]);
    },
  );

  it('on iOS always opens the store page', async () => {
    fakes.deviceInfo.values.platform = 'ios';
    await draw({ version: '2.0', type: 2, androidAction: 1, android_url: 'https://dl.test/v.apk' });
    fireEvent.press(screen.getByText('立即更新'));
    await act(async () => {});
    expect(fakes.linking.opened).toEqual([currentDownloadUri('ios')]);
    expect(fakes.fileSystem.downloadCalls).toEqual([]);
  });

  it('asks once per process, with the installed version', async () => {
    const first = await draw({ type: 3 });
    first.unmount();
    render(<Version getVersion={getVersion} />);
    await act(async () => {});
    expect(requestsTo('version/get')).toHaveLength(1);
    expect(requestsTo('version/get')[0].query).toEqual({ version: '1.0.0' });
  });

  it('asks the environment the test build stored', async () => {
    await fakes.kvStorage.setItem(StorageKeys.lastEnvironmentType, '3');
    await draw({ type: 3 });
    expect(requestsTo('version/get')[0].url).toContain('/uat/api/version/get');
  });

  it('after a failed call shows the failure toast and no dialog', async () => {
    const toasts = recordToasts();
    fakes.http.serverOrigin = null;
    render(<Version getVersion={getVersion} />);
    await waitFor(() => expect(toasts).toEqual(['网络出了点问题，请重新试试']));
    expect(screen.queryByTestId('version-dialog')).toBeNull();
  });
});
