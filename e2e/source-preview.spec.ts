/*
 * Opens a patient's photo in the viewer and deletes it there, checking the page against the
 * server's image records. The first test deletes a slot's first photo and returns to the tiles.
 * The second fills the slots with copies beforehand, so that zooming, paging and deletion can be
 * tried with neighbours on both sides. Slots and their photo counts are read from the tiles' test
 * ids.
 */
import { expect, test } from './fixtures';
import { hasPhotos, patientOf1011 } from './seededPatients';
import { acceptConsent, PASSWORD, signInFirstTime } from './session';
import { typeInto } from './typing';

test('a photo opens in the viewer and can be deleted there', async ({ page, server }) => {
  const records = server.state.workspace;
  // The patient must be unsettled and have photos.
  const patient = patientOf1011(records, (p) => !p.isSettled && hasPhotos(records)(p));
  await page.goto(`${server.url}/`);
  await acceptConsent(page);
  await typeInto(page.getByTestId('login-account'), '13800000001');
  await typeInto(page.getByTestId('login-password'), PASSWORD);
  const agree = page.getByTestId('login-agree');
  // The box is a toggle: a click when it is already ticked would clear it.
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await page.getByTestId('login-button').click();
  await page.getByTestId('gesture-skip').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // pushState changes the address without firing popstate, so the event is sent by hand for the
  // router to notice. The app moves on without a reload.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/app/patient?patientId=${patient.patientId}&centerId=1011&is_sd_on_in_sorvana_lite=true`);
  await expect(page.getByTestId('source-detail')).toBeVisible();
  await expect(page.getByTestId('source-loading')).toBeHidden();

  const first = page.locator('[data-testid^="tile-status-"]').first();
  await expect(first).toBeVisible();
  // The id holds slot and position: tile-status-12-0 becomes 12-0, which splits into slot 12 and
  // position 0.
  const [slotId] = (await first.getAttribute('data-testid'))!
    .replace('tile-status-', '')
    .split('-');
  // The dash after the slot keeps slot 1 from also counting the tiles of slot 12.
  const count = await page.locator(`[data-testid^="tile-status-${slotId}-"]`).count();
  await page.getByTestId(`tile-${slotId}-0`).click();
  const viewer = page.getByTestId('image-preview');
  await expect(viewer.getByTestId('nav-bar')).toContainText(`1/${count}`);
  await page.screenshot({ path: 'test-results/source-preview.png' });

  const before = records.images.size;
  await viewer.getByTestId('nav-bar-right').click();
  await page.getByTestId('preview-delete').click();
  await expect(page.getByText('确认删除这张图片吗？')).toBeVisible();
  await page.getByTestId('preview-delete-ok').click();
  // The server's map changes outside the page, so it is polled until the deletion arrives.
  await expect.poll(() => records.images.size).toBe(before - 1);
  // With photos left the viewer stays open on the next one, 1/2 after deleting the first of three,
  // and has to be closed by hand. After the last photo it closes by itself.
  if (count > 1) {
    await expect(viewer.getByTestId('nav-bar')).toContainText(`1/${count - 1}`);
    await viewer.getByTestId('nav-bar-back').click();
  }
  await expect(viewer).toHaveCount(0);
  await expect(page.locator(`[data-testid^="tile-status-${slotId}-"]`)).toHaveCount(count - 1);
});

test('a photo in the viewer zooms, pages and is deleted in place', async ({ page, server }) => {
  const records = server.state.workspace;
  const photos = [...records.images.values()];
  const patient = patientOf1011(records, (p) => !p.isSettled && hasPhotos(records)(p));
  // Every slot of the patient's holds at least three photos.
  let nextId = Math.max(...records.images.keys()) + 1;
  // Runs over the list taken before any copy was added. A slot with one photo gets two copies; for
  // a slot already at three the inner loop does nothing.
  for (const image of photos.filter((i) => i.patientId === patient.patientId)) {
    // Recounts on each call, so the loop below sees the copies it has just added. A slot is one
    // file name within one visit entry.
    const same = () =>
      [...records.images.values()].filter(
        (i) => i.edc_visit_data_id === image.edc_visit_data_id && i.fileNameId === image.fileNameId,
      ).length;
    while (same() < 3) {
      // Each copy needs its own id as key and as imageId, or it would replace another record. It
      // is unlocked whatever the source photo was.
      records.images.set(nextId, { ...image, imageId: nextId, locked: false });
      nextId += 1;
    }
  }
  // Comes after the copies are made, so the app loads them with the patient.
  await signInFirstTime(page, server);
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/app/patient?patientId=${patient.patientId}&centerId=1011&is_sd_on_in_sorvana_lite=true`);
  await expect(page.getByTestId('source-loading')).toBeHidden();
  await expect(page.locator('[data-testid^="tile-status-"]').first()).toBeVisible();

  // A slot of at least three photos.
  const tiles = await page
    .locator('[data-testid^="tile-status-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!));
  // Counts tiles per slot: ids ending in 12-0, 12-1 and 12-2 give slot 12 a count of 3.
  const counts = new Map<string, number>();
  for (const id of tiles) {
    const slot = id.replace('tile-status-', '').split('-')[0];
    counts.set(slot, (counts.get(slot) ?? 0) + 1);
  }
  const [slotId, count] = [...counts].find(([, n]) => n >= 3)!;

  // Position 1 is the second photo, so there is one to page to on either side.
  await page.getByTestId(`tile-${slotId}-1`).click();
  const viewer = page.getByTestId('image-preview');
  const counter = viewer.getByTestId('nav-bar');
  await expect(counter).toContainText(`2/${count}`);
  const picture = viewer.getByTestId('preview-picture-1');
  // Reads the zoom from the inline transform: scale(2.5) gives 2.5, and a style without a scale
  // counts as 1.
  const scale = async (shown: typeof picture) =>
    Number(
      /scale\(([\d.]+)\)/.exec(await shown.evaluate((node) => node.style.transform))?.[1] ?? 1,
    );
  await expect.poll(() => scale(picture)).toBe(1);

  // A double click zooms in about the pointer and out again; the wheel zooms too.
  await picture.dblclick();
  await expect.poll(() => scale(picture)).toBe(2.5);
  await page.screenshot({ path: 'test-results/source-preview-zoomed.png' });
  // Zoomed, a sideways wheel moves the picture and leaves the page as it is.
  await picture.hover();
  await page.mouse.wheel(300, 0);
  // The counter check would pass at once, before a wrong page turn could show, so the page is
  // given time first.
  await page.waitForTimeout(300);
  await expect(counter).toContainText(`2/${count}`);
  await picture.dblclick();
  await expect.poll(() => scale(picture)).toBe(1);
  await picture.hover();
  await page.mouse.wheel(0, -200);
  await expect.poll(() => scale(picture)).toBeGreaterThan(1.2);
  // Far more than the wheel movement that zoomed in, yet the scale must stop at exactly 1.
  await page.mouse.wheel(0, 2000);
  await expect.poll(() => scale(picture)).toBe(1);

  // At rest a sideways wheel pages; the picture paged to is at rest.
  await page.mouse.wheel(400, 0);
  await expect(counter).toContainText(`3/${count}`);
  await expect.poll(() => scale(viewer.getByTestId('preview-picture-2'))).toBe(1);

  // The third photo deleted, the one after it takes its place (or the one before, at the end).
  const before = records.images.size;
  await viewer.getByTestId('nav-bar-right').click();
  await page.getByTestId('preview-delete').click();
  await page.getByTestId('preview-delete-ok').click();
  await expect.poll(() => records.images.size).toBe(before - 1);
  // With three photos, deleting the third leaves 2/2; with five, the fourth moves up and the
  // counter reads 3/4.
  await expect(counter).toContainText(`${Math.min(3, count - 1)}/${count - 1}`);
});
