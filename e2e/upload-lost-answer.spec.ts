import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { hasVisitEntries, patientOf1011 } from './seededPatients';
import { signInFirstTime as signIn } from './session';

/** A 1×1 PNG, as a photo picked from the album. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Opens the source-document tab of a patient of centre 1011 that has visit entries. */
async function openPatient(page: Page, server: DevServer) {
  const records = server.state.workspace;
  const patient = patientOf1011(records, hasVisitEntries(records));
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/app/patient?patientId=${patient.patientId}&centerId=1011&is_sd_on_in_sorvana_lite=true`);
  await expect(page.getByTestId('source-detail')).toBeVisible();
  await expect(page.getByTestId('source-loading')).toBeHidden();
}

test('the registration answer lost on the way back: the retry finds the photo, one registration, one tile', async ({
  page,
  server,
}) => {
  server.state.workspace.agreements.add('101:1001');
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/api/')) calls.push(path.slice(path.indexOf('/api/') + 5));
  });
  // The first registration reaches the server, which registers the photo; its answer is lost.
  let lost = 0;
  await page.route('**/api/image/upload', async (route) => {
    if (lost > 0) return route.continue();
    lost += 1;
    await route.fetch();
    await route.abort('connectionreset');
  });

  await signIn(page, server);
  await openPatient(page, server);
  const album = page.locator('[data-testid^="add-album-"]').first();
  const slotId = (await album.getAttribute('data-testid'))!.replace('add-album-', '');
  // A slot's tiles, each marked by its slot (they are lines of the tab's list of their own).
  const tiles = page.locator(`[data-testid^="tile-status-${slotId}-"]`);
  const slot = tiles;
  const before = await tiles.count();
  const uploaded = await slot.getByText('已上传', { exact: true }).count();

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
  await openPatient(page, server);
  await expect(tiles).toHaveCount(before + 1);
  await expect(slot.getByText('已上传', { exact: true })).toHaveCount(uploaded + 1);
  await expect(slot.getByText(/上传失败|待上传|上传中/)).toHaveCount(0);
  expect(server.state.objectStorage.registered).toHaveLength(1);
});
