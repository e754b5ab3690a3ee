/*
 * Checks how the photo tiles of a patient's source-document tab get their pictures. A large seeded
 * entry must draw only part of its tiles, from thumbnail addresses, while a photo whose upload is
 * stalled must be drawn from a blob address in its tile and in the viewer. Both tests sign in
 * first and then change the address inside the running app. They read the tiles through one
 * snapshot helper, polled because pictures load at their own pace.
 */
import type { Page } from '@playwright/test';

import { photoBenchEntries } from '../devserver/photoBenchSeed';
import { svgToJpeg } from '../devserver/photoFiles';
import { expect, test } from './fixtures';
import { hasVisitEntries, patientOf1011 } from './seededPatients';
import { signInFirstTime as signIn } from './session';

/** Opens the source-document tab of a patient by its address. */
async function openPatient(page: Page, patientId: number, centerId: number) {
  // pushState fires no popstate event by itself, so one is dispatched by hand to let the running
  // app notice the new address. Loading the address with page.goto would restart the app instead.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/app/patient?patientId=${patientId}&centerId=${centerId}&is_sd_on_in_sorvana_lite=true`);
  await expect(page.getByTestId('source-detail')).toBeVisible();
  // A hidden check also passes for an element that does not exist, so it comes after the detail is
  // visible; alone it could pass before the tab has opened.
  await expect(page.getByTestId('source-loading')).toBeHidden();
}

/** The pictures of the tiles drawn now: their addresses and whether each has loaded. */
const tilePictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="tile-picture-"]')].map((node) => {
      // The test id may sit on the img itself or on an element around it.
      const img = node instanceof HTMLImageElement ? node : node.querySelector('img');
      // An image that failed to load also counts as complete, so only a natural width above zero
      // proves a decoded picture. A tile without an img gives an empty address and false.
      return { src: img?.src ?? '', loaded: !!img && img.complete && img.naturalWidth > 0 };
    }),
  );

test('the tiles of a large entry show the server’s thumbnails, drawing only the rows near the screen', async ({
  page,
  server,
}) => {
  const bench = photoBenchEntries(server.state.workspace)!;
  await signIn(page, server, undefined, () =>
    page.evaluate(
      ([center]) => {
        // This callback runs in the page, out of reach of the test's variables, so the centre
        // comes in as an argument.
        localStorage.setItem('lastProjectIdWhenExit_1001', '103');
        localStorage.setItem('lastCenterIdWhenExit_1001_103', String(center));
      },
      [bench.centerId],
    ),
  );
  await openPatient(page, bench.patientId, bench.centerId);
  await page.locator('[data-testid^="visit-strip-item-"]', { hasText: '2026-11-20' }).click();
  await expect(page.getByText('检验报告（第1页）')).toBeVisible();

  await expect
    .poll(async () => (await tilePictures(page)).filter((p) => p.loaded).length)
    .toBeGreaterThanOrEqual(8);
  const drawn = await tilePictures(page);
  // The poll above has already required eight loaded pictures, so this upper limit cannot pass on
  // an empty list.
  expect(drawn.length).toBeLessThan(200);
  // A tile just drawn may not have its picture element yet; every address given is a thumbnail.
  const addressed = drawn.filter((p) => p.src !== '');
  expect(addressed.length).toBeGreaterThanOrEqual(8);
  // Compares the addresses that do not match with an empty list, so a failure prints them:
  // "12_thumb.jpg" is filtered out, "12.jpg" would remain.
  expect(addressed.filter((p) => !/\/__dev\/files\/images\/\d+_thumb\.jpg$/.test(p.src))).toEqual(
    [],
  );

  // Scrolled to the end, the last slot is drawn.
  const last = page.getByText('护理记录（第20页）');
  // isVisible answers at once without waiting, hence the short pause for new rows after each turn
  // of the wheel. The loop gives up after 40 turns, at most 60000 pixels, and the check below then
  // fails.
  for (let i = 0; i < 40 && !(await last.isVisible()); i++) {
    await page.getByTestId('source-list-area').hover();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
  await expect(last).toBeVisible();
});

test('a photo waiting for upload is drawn from its stored file', async ({ page, server }) => {
  // The upload stalls, so the photo stays on the device.
  server.state.objectStorage.faults.stall = 5;
  await signIn(page, server);
  const records = server.state.workspace;
  const patient = patientOf1011(records, hasVisitEntries(records));
  await openPatient(page, patient.patientId, 1011);
  const album = page.locator('[data-testid^="add-album-"]').first();
  const slotId = (await album.getAttribute('data-testid'))!.replace('add-album-', '');
  // Tile ids count from zero, so the count before adding is the index of the new tile: with 3
  // pictures in the slot, the new one ends in "-3".
  const before = await page.locator(`[data-testid^="tile-picture-${slotId}-"]`).count();
  const photo = svgToJpeg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="80"><rect width="60" height="80" fill="#3a7"/></svg>',
    60,
    false,
  );
  // The wait starts before the click, because an event fired before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await album.click();
  await (await chooser).setFiles({ name: 'page.jpg', mimeType: 'image/jpeg', buffer: photo });

  const waiting = page.getByTestId(`tile-picture-${slotId}-${before}`);
  await expect(waiting).toBeVisible();
  await expect
    .poll(async () => (await tilePictures(page)).filter((p) => p.src.startsWith('blob:')))
    .toEqual([{ src: expect.stringMatching(/^blob:/), loaded: true }]);

  // The viewer draws it from the stored file too.
  await page.getByTestId(`tile-${slotId}-${before}`).click({ position: { x: 8, y: 8 } });
  const picture = page.locator('[data-testid="page-picture"] img').last();
  await expect
    .poll(() =>
      picture.evaluate((img: HTMLImageElement) => ({
        blob: img.src.startsWith('blob:'),
        loaded: img.complete && img.naturalWidth > 0,
      })),
    )
    .toEqual({ blob: true, loaded: true });
});
