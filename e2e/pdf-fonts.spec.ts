/*
 * Opens a seeded patient's CRF printout and judges its fonts by the browser console: once the
 * first page is drawn, no message about fonts may have appeared.
 */
import { expect, test } from './fixtures';
import { seedReturningUser } from './session';

test("the eCRF printout's Chinese is drawn in the font it embeds", async ({ page, server }) => {
  const fontWarnings: string[] = [];
  // Listening starts before the first page load, so early messages are caught too.
  page.on('console', (message) => {
    if (/font|CFF|OTS/i.test(message.text())) fontWarnings.push(message.text());
  });
  const patient = [...server.state.workspace.patients.values()].find((p) => p.centerId === 1011)!;
  await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // pushState fires no event of its own; the popstate sent by hand tells the app to read the new
  // address without a reload.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/app/patient?patientId=${patient.patientId}&centerId=1011&is_sd_on_in_sorvana_lite=true&is_edc_on_in_sorvana_lite=true`);
  await page.getByTestId('detail-segment-CRF').click();
  await page.getByTestId('detail-print').click();
  await expect(page.getByTestId('crf-pdf')).toHaveAttribute('data-pdf-state', 'loaded');
  const first = page.getByTestId('crf-pdf').locator('canvas[data-testid="pdf-page"]').first();
  // The wait for a drawn page must precede the check on warnings, since an empty list proves
  // nothing before then.
  await expect(first).toHaveAttribute('data-page-state', 'drawn');
  // The viewer took the embedded font: no fallback to a font of this machine.
  expect(fontWarnings).toEqual([]);
});
