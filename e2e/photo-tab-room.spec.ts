/*
 * Opens an entry of 20 photo slots and measures the layout around it: the list must end at the
 * bottom of the screen and scroll inside its own area, and the padlock must stand out from the
 * photo. The tests share a helper that signs in, moves to the benchmark patient by changing the
 * address in place, and picks the visit by its date.
 */
import type { Page } from '@playwright/test';

import { photoBenchEntries } from '../devserver/photoBenchSeed';
import { expect, test } from './fixtures';
import { signInFirstTime as signIn } from './session';

/** Signs in on the photo benchmark's centre and opens its patient's entry of 20 slots. */
async function openLargeEntry(page: Page, server: Parameters<typeof signIn>[1]) {
  const bench = photoBenchEntries(server.state.workspace)!;
  await signIn(page, server, undefined, () =>
    page.evaluate(
      ([center]) => {
        localStorage.setItem('lastProjectIdWhenExit_1001', '103');
        localStorage.setItem('lastCenterIdWhenExit_1001_103', String(center));
      },
      [bench.centerId],
    ),
  );
  // The address is changed within the running app; pushState is silent, so a popstate is sent to
  // make the app follow it.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/app/patient?patientId=${bench.patientId}&centerId=${bench.centerId}&is_sd_on_in_sorvana_lite=true`);
  await expect(page.getByTestId('source-loading')).toBeHidden();
  await page.locator('[data-testid^="visit-strip-item-"]', { hasText: '2026-11-20' }).click();
  await expect(page.getByText('检验报告（第1页）')).toBeVisible();
}

for (const [width, height] of [
  [390, 844],
  [375, 667],
]) {
  test(`at ${width}×${height} the photo list fits below the visit strip and scrolls within it`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width, height });
    await openLargeEntry(page, server);
    const area = page.getByTestId('source-list-area');
    const room = (await area.boundingBox())!;
    // Both bounds allow for fractions of a pixel: at height 844 the list must end above 842 and no
    // lower than 844.5.
    expect(room.y + room.height).toBeLessThanOrEqual(height + 0.5);
    expect(room.y + room.height).toBeGreaterThan(height - 2);

    // Scrolled to the end, the list moved and the page did not: the title bar stays.
    await area.hover();
    const last = page.getByText('护理记录（第20页）');
    // The count is asked first because boundingBox waits for a missing element, and the row may
    // not be in the page until the list nears it.
    const onScreen = async () => {
      if ((await last.count()) === 0) return false;
      const box = await last.boundingBox();
      return !!box && box.y >= room.y && box.y + box.height <= room.y + room.height;
    };
    // At most 80 turns of the wheel. Running out of turns is no failure in itself; the check after
    // the loop decides.
    for (let i = 0; i < 80 && !(await onScreen()); i++) {
      await page.mouse.wheel(0, 1000);
      await page.waitForTimeout(50);
    }
    await expect(last).toBeInViewport();
    // Zero means that the wheel moved the list alone and not the document.
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
    const header = (await page.getByTestId('detail-header').boundingBox())!;
    expect(header.y).toBeGreaterThanOrEqual(0);
    await expect(page.getByTestId('detail-header')).toBeInViewport({ ratio: 1 });
  });
}

test('the padlock of a locked photo stands on a backing of its own', async ({ page, server }) => {
  await openLargeEntry(page, server);
  const lock = page.getByTestId('tile-lock').first();
  await expect(lock).toBeVisible();
  const backing = await lock.evaluate((node) => getComputedStyle(node).backgroundColor);
  // An opaque colour is written rgb(r, g, b) with no fourth part, so alpha falls back to 1;
  // rgba(0, 0, 0, 0.5) gives 0.5.
  const alpha = /rgba?\(([^)]+)\)/.exec(backing)![1].split(',').map(Number)[3] ?? 1;
  expect(alpha).toBeGreaterThanOrEqual(0.4);
  // Dark enough that the white padlock reads on a white page.
  const [r, g, b] = /rgba?\(([^)]+)\)/.exec(backing)![1].split(',').map(Number);
  // The largest channel is tested, so red, green and blue must each be below 100.
  expect(Math.max(r, g, b)).toBeLessThan(100);
});
