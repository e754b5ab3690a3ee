/*
 * Adds photos to the first slot of the photo tab through the album's file chooser and counts the
 * tiles that appear. The first test also goes through the agreement and waits for the upload; the
 * second puts the face check in front of the first capture and shows that later ones skip it.
 * Server state is changed before the sign-in, so the app loads it from the start.
 */
import { expect, test } from './fixtures';
import { firstSlot, openPhotoTab, PIXEL } from './photoTab';
import { signInFirstTime as signIn } from './session';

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

test('a photo picked from the album is filed in its slot and uploaded', async ({
  page,
  server,
}) => {
  // The demo user has accepted the agreement; this walk takes it back: Home asks for it when
  // the project loads, and once agreed the photo tab asks no more.
  server.state.workspace.agreements.delete('101:1001');
  // Signs in the default user, 1001, whose agreement for project 101 was just removed.
  await signIn(page, server);
  await page.getByTestId('agreement-agree').click();
  await expect(page.getByTestId('employment-agreement-alert')).toBeHidden();
  await openPhotoTab(page, server);
  await expect(page.getByTestId('source-loading')).toBeHidden();

  // The counts are taken before the pick, so the checks below hold however many photos the slot
  // already has.
  const { album, tiles, before, uploaded } = await firstSlot(page);

  const chooser = page.waitForEvent('filechooser');
  await album.click();
  await (await chooser).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: PIXEL });

  await expect(tiles).toHaveCount(before + 1);
  await expect(page.getByText('图片处理中')).toBeHidden();
  // A new tile alone does not prove the upload; one more tile must also carry the uploaded label.
  await expect(tiles.getByText('已上传', { exact: true })).toHaveCount(uploaded + 1);
});

test.describe('with the face check on', () => {
  test('the stand-in check passes once before the first capture, then the album opens', async ({
    page,
    server,
  }) => {
    const project = server.state.workspace.projects.get(101)!;
    (project.config as Record<string, unknown>).is_face_detect_on = true;
    // With the agreement present, its pop-up does not come between Home and the face check.
    server.state.workspace.agreements.add('101:1001');
    await signIn(page, server);
    await openPhotoTab(page, server, '&is_face_detect_on=true');
    await expect(page.getByTestId('source-loading')).toBeHidden();

    const { album, tiles, before } = await firstSlot(page);
    await album.click();

    await expect(page.getByTestId('face-detector')).toBeVisible();
    // The button stays disabled until the tick below is set.
    await expect(page.getByTestId('face-next')).toBeDisabled();
    await page.getByTestId('face-agreement-tick').click();
    await page.getByTestId('face-next').click();
    await expect(page.getByText('开发替身：仅拍摄一帧，不做活体检测')).toBeVisible();
    // Taking the frame is what opens the album, so the wait starts just before that tap and not
    // before the album tap.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('liveness-take').click();
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PIXEL },
      { name: 'b.png', mimeType: 'image/png', buffer: PIXEL },
    ]);
    // Both files of the single pick become tiles of their own.
    await expect(tiles).toHaveCount(before + 2);

    // Passed for this sign-in: the next capture opens the album at once.
    const again = page.waitForEvent('filechooser');
    // No face step is handled here: if the check came up again, no chooser would open and the wait
    // would time out.
    await album.click();
    await (await again).setFiles({ name: 'c.png', mimeType: 'image/png', buffer: PIXEL });
    await expect(tiles).toHaveCount(before + 3);
  });
});
