import type { Page } from '@playwright/test';

import { openCrfTab } from './addresses';
import { expect, test } from './fixtures';

// Entry 7002's 不良事件: a submitted form of 40 fields whose new queries sit on
// fields 125, 132 and 139, far below the first window.
const QUERY_FIELDS = [125, 132, 139];

/** How far the field's row stands below the top of the form's column. */
async function belowTop(page: Page, fieldId: number): Promise<number> {
  const column = await page.getByTestId('form-render-column').boundingBox();
  const row = await page.getByTestId(`field-cell-${fieldId}`).boundingBox();
  return Math.round(row!.y - column!.y);
}

for (const [width, height] of [
  [390, 844],
  [375, 667],
] as const) {
  test(`下个质疑 brings each new query in turn to the top, at ${width}×${height}`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width, height });
    await openCrfTab(page, server, 5001);
    await page.getByTestId('visit-entry-7002').click();
    await expect(page.getByTestId('form-page-title')).toHaveText('不良事件');

    const next = page.getByTestId('jump-next-query');
    const columnBox = await page.getByTestId('form-render-column').boundingBox();
    for (const fieldId of QUERY_FIELDS) {
      await expect(next).toBeVisible();
      await next.click();
      // At the top of the window, or as near as the end of the column lets it come.
      await expect
        .poll(async () => {
          const below = await belowTop(page, fieldId);
          const column = page.getByTestId('form-render-column');
          const atEnd = await column.evaluate(
            (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
          );
          return Math.abs(below) <= 2 || (atEnd && below > 0 && below < columnBox!.height);
        })
        .toBe(true);
    }
    // The last field's query lies in the window: no further next target.
    await expect(next).toHaveCount(0);
    // The last field's icons stay clear of the jump buttons at the end of the column.
    await page.screenshot({ path: `test-results/query-jump-${width}.png` });
  });
}
