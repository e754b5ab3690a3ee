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

// Chromium's fake camera stands in for the front camera.
test.use({
  permissions: ['camera'],
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
        ],
      }),
    { scope: 'worker' },
  ],
});

/** Opens the source-document tab of a patient of centre 1011 that has visit entries. */
async function openPatient(page: Page, server: DevServer, query = '') {
  const records = server.state.workspace;
  const patient = patientOf1011(records, hasVisitEntries(records));
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/app/patient?patientId=${patient.patientId}&centerId=1011&is_sd_on_in_sorvana_lite=true${query}`);
  await expect(page.getByTestId('source-detail')).toBeVisible();
}

test('a photo picked from the album is filed in its slot and uploaded', async ({
  page,
  server,
}) => {
  // The demo user has accepted the agreement; this walk takes it back: Home asks for it when
  // the project loads, and once agreed the photo tab asks no more.
  server.state.workspace.agreements.delete('101:1001');
  await signIn(page, server);
  await page.getByTestId('agreement-agree').click();
  await expect(page.getByTestId('employment-agreement-alert')).toBeHidden();
  await openPatient(page, server);
  await expect(page.getByTestId('source-loading')).toBeHidden();

  const album = page.locator('[data-testid^="add-album-"]').first();
  const slotId = (await album.getAttribute('data-testid'))!.replace('add-album-', '');
  const tiles = page.locator(`[data-testid^="tile-status-${slotId}-"]`);
  const before = await tiles.count();
  const uploaded = await tiles.getByText('已上传', { exact: true }).count();

  const chooser = page.waitForEvent('filechooser');
  await album.click();
  await (await chooser).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: PIXEL });

  await expect(tiles).toHaveCount(before + 1);
  await expect(page.getByText('图片处理中')).toBeHidden();
  await expect(tiles.getByText('已上传', { exact: true })).toHaveCount(uploaded + 1);
});

test.describe('with the face check on', () => {
  test('the stand-in check passes once before the first capture, then the album opens', async ({
    page,
    server,
  }) => {
    const project = server.state.workspace.projects.get(101)!;
    (project.config as Record<string, unknown>).is_face_detect_on = true;
    server.state.workspace.agreements.add('101:1001');
    await signIn(page, server);
    await openPatient(page, server, '&is_face_detect_on=true');
    await expect(page.getByTestId('source-loading')).toBeHidden();

    const album = page.locator('[data-testid^="add-album-"]').first();
    const slotId = (await album.getAttribute('data-testid'))!.replace('add-album-', '');
    const tiles = page.locator(`[data-testid^="tile-status-${slotId}-"]`);
    const before = await tiles.count();
    await album.click();

    await expect(page.getByTestId('face-detector')).toBeVisible();
    await expect(page.getByTestId('face-next')).toBeDisabled();
    await page.getByTestId('face-agreement-tick').click();
    await page.getByTestId('face-next').click();
    await expect(page.getByText('开发替身：仅拍摄一帧，不做活体检测')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('liveness-take').click();
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PIXEL },
      { name: 'b.png', mimeType: 'image/png', buffer: PIXEL },
    ]);
    await expect(tiles).toHaveCount(before + 2);

    // Passed for this sign-in: the next capture opens the album at once.
    const again = page.waitForEvent('filechooser');
    await album.click();
    await (await again).setFiles({ name: 'c.png', mimeType: 'image/png', buffer: PIXEL });
    await expect(tiles).toHaveCount(before + 3);
  });
});
