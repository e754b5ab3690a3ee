/*
 * Opens sheets and a certificate preview from Home and closes them by a click, with no close
 * button involved. The form test runs once per screen size and works through a selector, an entry
 * editor and a date picker stacked on that editor. After each closing click the sheet must be gone
 * from the page, not merely hidden.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openFromHome } from './addresses';

/** A tap on the dimmed area above a sheet. */
const tapBeside = (page: Page, sheet: string) =>
  page.getByTestId(`${sheet}-backdrop`).click({ position: { x: 100, y: 40 } });

// One test is registered per size; the size in the title and the width in the screenshot names
// keep the two runs apart.
for (const [width, height] of [
  [390, 844],
  [375, 667],
]) {
  test(`the form sheets close by a tap on the dimmed area at ${width}×${height}`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width, height });
    await openFromHome(
      page,
      server,
      '/app/patient?patientId=5002&centerId=1011&is_edc_on_in_sorvana_lite=true',
    );
    await expect(page.getByTestId('edc-detail')).toBeVisible();
    await page.getByTestId('visit-entry-7011').click();

    await page.getByTestId('form-selector-button').click();
    await expect(page.getByTestId('form-selector')).toBeVisible();
    await page.screenshot({ path: `test-results/sheets-selector-${width}.png` });
    await tapBeside(page, 'form-selector');
    await expect(page.getByTestId('form-selector')).toHaveCount(0);

    await page.getByTestId('form-selector-button').click();
    await page.getByTestId('form-option-802').click();
    await page.getByTestId('add-entry').click();
    await expect(page.getByTestId('entry-editor')).toBeVisible();
    await page.getByTestId('picker-open-31').click();
    await expect(page.getByTestId('qv-date-picker')).toBeVisible();
    await page.screenshot({ path: `test-results/sheets-date-${width}.png` });
    // The picker lies over the editor, so it is closed first. The next tap needs the editor's own
    // backdrop, which fails if this one had closed both.
    await tapBeside(page, 'qv-date-picker');
    await expect(page.getByTestId('qv-date-picker')).toHaveCount(0);
    await tapBeside(page, 'entry-editor');
    await expect(page.getByTestId('entry-editor')).toHaveCount(0);
    // Nothing was added.
    await expect(page.getByTestId('entry-card-2')).toHaveCount(0);
  });
}

test('a sample certificate is shown large and closed by a click on it', async ({
  page,
  server,
}) => {
  await openFromHome(page, server, '/app/me/certificates/example');
  await page.getByTestId('example-cer_example1').click();
  await expect(page.getByTestId('certification-preview')).toBeVisible();
  // The click lands on the preview itself, and the list of examples must still be there
  // afterwards.
  await page.getByTestId('certification-preview').click();
  await expect(page.getByTestId('certification-preview')).toHaveCount(0);
  await expect(page.getByTestId('certification-example')).toBeVisible();
});
