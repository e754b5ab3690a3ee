import type { Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { firstSlot, openPhotoTab, PIXEL, recordApiCalls } from './photoTab';
import { signInFirstTime as signIn } from './session';

// The build under test gives a request up after 8 s.
test.setTimeout(60_000);

test('the server slower than the request time-out: the retry sends nothing while it may still be working; one registration, one tile', async ({
  page,
  server,
}) => {
  server.state.workspace.agreements.add('101:1001');
  const calls = recordApiCalls(page);
  // The first registration reaches a server that works on it past the app's time-out.
  let slow: Request | undefined;
  await page.route('**/api/image/upload', async (route) => {
    if (slow) return route.continue();
    slow = route.request();
  });
  /** The server ends its work on the first registration: the photo is registered now. */
  const finish = async () => {
    const request = slow!;
    await fetch(request.url(), {
      method: 'POST',
      headers: await request.allHeaders(),
      body: request.postData(),
    });
  };

  await signIn(page, server);
  await openPhotoTab(page, server);
  await expect(page.getByTestId('source-loading')).toBeHidden();
  const { album, tiles, before, uploaded } = await firstSlot(page);

  const chooser = page.waitForEvent('filechooser');
  await album.click();
  await (await chooser).setFiles({ name: 'consent.png', mimeType: 'image/png', buffer: PIXEL });

  // The app gives the registration up: failed, while the server still works on it.
  const failed = tiles.getByText(/上传失败/);
  await expect(failed).toBeVisible({ timeout: 20_000 });
  expect(server.state.objectStorage.registered).toHaveLength(0);

  // A tap at once: the entry's photos are asked for, the photo is not there yet, and it is
  // not sent again.
  calls.length = 0;
  await failed.click();
  await expect.poll(() => calls.filter((call) => call === 'image/get').length).toBeGreaterThan(0);
  await expect(failed).toBeVisible();
  expect(calls.filter((call) => call === 'image/upload')).toEqual([]);
  await expect(tiles).toHaveCount(before + 1);

  // The server finishes; the next tap finds the photo there.
  await finish();
  expect(server.state.objectStorage.registered).toHaveLength(1);
  calls.length = 0;
  await failed.click();
  await expect(tiles.getByText('已上传', { exact: true })).toHaveCount(uploaded + 1);
  await expect(failed).toHaveCount(0);
  expect(calls.filter((call) => call === 'image/upload')).toEqual([]);
  await expect(tiles).toHaveCount(before + 1);
  expect(server.state.objectStorage.registered).toHaveLength(1);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openPhotoTab(page, server);
  await expect(page.getByTestId('source-loading')).toBeHidden();
  await expect(tiles).toHaveCount(before + 1);
  await expect(tiles.getByText(/上传失败|待上传|上传中/)).toHaveCount(0);
  expect(server.state.objectStorage.registered).toHaveLength(1);
});
