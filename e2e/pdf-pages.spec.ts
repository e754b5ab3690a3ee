import { PDFDocument, StandardFonts } from 'pdf-lib';

import { expect, test } from './fixtures';
import { seedReturningUser } from './session';

/** A printout of `pages` A4 pages, each showing its number. */
async function longPrintout(pages: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n += 1) {
    doc.addPage([595, 842]).drawText(`Page ${n}`, { x: 60, y: 760, size: 36, font });
  }
  return Buffer.from(await doc.save());
}

test('a 100-page document keeps canvases only around the screen while it is read through', async ({
  page,
  server,
}) => {
  const printout = await longPrintout(100);
  await page.route('**/files/intro-101.pdf', (route) =>
    route.fulfill({ body: printout, contentType: 'application/pdf' }),
  );
  await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('pc-introduction').click();
  const view = page.getByTestId('pdf-viewer-document');
  await expect(view).toHaveAttribute('data-pdf-state', 'loaded');
  await expect(view.locator('[data-testid="pdf-page-slot"]')).toHaveCount(100);
  await expect(view.locator('canvas[data-page="1"]')).toHaveAttribute('data-page-state', 'drawn');

  const canvases = view.locator('canvas[data-testid="pdf-page"]');
  const most = { count: 0 };
  const scroller = view.locator('[data-testid="pdf-page-slot"]').first().locator('xpath=../..');
  // Read down to the end with the wheel, a screen at a time, and back up a little.
  await view.hover();
  for (let step = 0; step < 120; step += 1) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(30);
    most.count = Math.max(most.count, await canvases.count());
    const atEnd = await scroller.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    );
    if (atEnd) break;
  }
  // The last page is drawn where the reader is, and the first has given its canvas back.
  await expect(view.locator('canvas[data-page="100"]')).toHaveAttribute('data-page-state', 'drawn');
  await expect(view.locator('canvas[data-page="1"]')).toHaveCount(0);
  expect(most.count).toBeGreaterThan(0);
  expect(most.count).toBeLessThanOrEqual(12);
  // Back up: the pages there are drawn again.
  await page.mouse.wheel(0, -1600);
  await expect(view.locator('canvas[data-page="97"]')).toHaveAttribute('data-page-state', 'drawn');
  await expect(canvases).not.toHaveCount(0);
  expect(await canvases.count()).toBeLessThanOrEqual(12);
});
