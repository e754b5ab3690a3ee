import { expect, test } from './fixtures';

// A picture drawn from a file with fewer pixels than the screen shows turns soft.
for (const [density, width] of [
  [1, 160],
  [2, 320],
  [3, 480],
] as const) {
  test.describe(`a screen of ${density} pixels per point`, () => {
    test.use({ deviceScaleFactor: density });

    test(`draws the login picture from its ${width} pixels wide file`, async ({ page, server }) => {
      await page.goto(`${server.url}/`);
      await page.getByTestId('consent-accept').click();
      const picture = page.getByTestId('login-image').locator('img');
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(width);
      // Drawn at its size in points whatever the file.
      const box = await page.getByTestId('login-image').boundingBox();
      expect(box?.width).toBe(160);
    });
  });
}
