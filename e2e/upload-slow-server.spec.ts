import type { Page, Request } from '@playwright/test';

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

// The build under test gives a request up after 8 s.
test.setTimeout(60_000);

test('the server slower than the request time-out: the retry sends nothing while it may still be working; one registration, one tile', async ({
  page,
  server,
}) => {
  server.state.workspace.agreements.add('101:1001');
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/api/')) calls.push(path.slice(path.indexOf('/api/') + 5));
  });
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
  await openPatient(page, server);
  const album = page.locator('[data-testid^="add-album-"]').first();
  const slotId = (await album.getAttribute('data-testid'))!.replace('add-album-', '');
  const tiles = page.locator(`[data-testid^="tile-status-${slotId}-"]`);
  const before = await tiles.count();
  const uploaded = await tiles.getByText('已上传', { exact: true }).count();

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
  await openPatient(page, server);
  await expect(tiles).toHaveCount(before + 1);
  await expect(tiles.getByText(/上传失败|待上传|上传中/)).toHaveCount(0);
  expect(server.state.objectStorage.registered).toHaveLength(1);
});
