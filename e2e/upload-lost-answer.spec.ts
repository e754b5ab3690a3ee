import { expect, test } from './fixtures';
import { firstSlot, openPhotoTab, PIXEL, recordApiCalls } from './photoTab';
import { signInFirstTime as signIn } from './session';

test('the registration answer lost on the way back: the retry finds the photo, one registration, one tile', async ({
  page,
  server,
}) => {
  server.state.workspace.agreements.add('101:1001');
  const calls = recordApiCalls(page);
  // The first registration reaches the server, which registers the photo; its answer is lost.
  let lost = 0;
  await page.route('**/api/image/upload', async (route) => {
    if (lost > 0) return route.continue();
    lost += 1;
    await route.fetch();
    await route.abort('connectionreset');
  });

  await signIn(page, server);
  await openPhotoTab(page, server);
  await expect(page.getByTestId('source-loading')).toBeHidden();
  // A slot's tiles, each marked by its slot (they are lines of the tab's list of their own).
  const { album, tiles, before, uploaded } = await firstSlot(page);
  const slot = tiles;

  const chooser = page.waitForEvent('filechooser');
  await album.click();
  await (await chooser).setFiles({ name: 'consent.png', mimeType: 'image/png', buffer: PIXEL });

  const failed = slot.getByText(/上传失败/);
  await expect(failed).toBeVisible();
  expect(server.state.objectStorage.registered).toHaveLength(1);
  await expect(tiles).toHaveCount(before + 1);

  // The user taps the failed tile: the app asks for the entry's photos, finds it, sends nothing.
  calls.length = 0;
  await failed.click();
  await expect(slot.getByText('已上传', { exact: true })).toHaveCount(uploaded + 1);
  await expect(failed).toHaveCount(0);
  expect(calls.filter((call) => call === 'image/upload')).toEqual([]);
  expect(calls.filter((call) => call === 'image/get').length).toBeGreaterThanOrEqual(1);
  expect(server.state.objectStorage.registered).toHaveLength(1);

  // Reloaded and opened again: the server's photo alone, and nothing waits on the device.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await openPhotoTab(page, server);
  await expect(page.getByTestId('source-loading')).toBeHidden();
  await expect(tiles).toHaveCount(before + 1);
  await expect(slot.getByText('已上传', { exact: true })).toHaveCount(uploaded + 1);
  await expect(slot.getByText(/上传失败|待上传|上传中/)).toHaveCount(0);
  expect(server.state.objectStorage.registered).toHaveLength(1);
});
