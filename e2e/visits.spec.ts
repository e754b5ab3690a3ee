import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { followAddress } from './addresses';
import { signInFirstTime as signIn } from './session';

/** The entry the source-document tab's strip has selected. */
const selectedEntry = (page: Page) =>
  page
    .getByTestId('source-tab')
    .locator('[data-testid^="visit-strip-item-"]')
    .filter({ has: page.getByTestId('visit-strip-underline') });

for (const [width, height] of [
  [390, 844],
  [375, 667],
]) {
  test(`the visit screens at ${width}×${height}`, async ({ page, server }) => {
    await page.setViewportSize({ width, height });
    const records = server.state.workspace;
    const repeated = new Set(
      records.projects
        .get(101)!
        .visits.filter((v) => v.repeated_type === 'REPEATED')
        .map((v) => v.visitId),
    );
    const patient = [...records.patients.values()].find(
      (p) =>
        p.centerId === 1011 &&
        [...records.visitData.values()].some(
          (e) => e.patientId === p.patientId && repeated.has(e.visitId),
        ),
    )!;
    await signIn(page, server, '13800000001');
    await followAddress(
      page,
      `/app/patient?patientId=${patient.patientId}&centerId=1011&is_sd_on_in_sorvana_lite=true&is_edc_on_in_sorvana_lite=true`,
    );
    await expect(page.getByTestId('visit-strip-more')).toBeVisible();
    await page.screenshot({ path: `test-results/visits-detail-${width}.png` });
    await page.getByTestId('visit-strip-more').click();
    await expect(page.getByTestId('visit-list-screen')).toBeVisible();
    await page.locator('[data-testid^="visit-row-menu-"]').first().click();
    await expect(page.getByTestId('visit-menu')).toBeVisible();
    await page.screenshot({ path: `test-results/visits-list-${width}.png` });
    await page.locator('[data-testid^="visit-add-"]').first().click();
    await page.getByTestId('add-visit-date').click();
    await page.getByTestId('uk-box-day').click();
    await page.screenshot({ path: `test-results/visits-picker-${width}.png` });
  });
}

test('a patient: tabs, visit strip, visit list, adding, re-dating and deleting entries', async ({
  page,
  server,
}) => {
  const records = server.state.workspace;
  const patient = [...records.patients.values()].find((p) => p.centerId === 1011)!;
  const project = records.projects.get(101)!;
  const followUp = project.visits.find((v) => v.repeated_type === 'REPEATED')!;
  // Start the follow-up visit without entries, so that the new one is the only one.
  for (const [key, entry] of records.visitData) {
    if (entry.patientId === patient.patientId && entry.visitId === followUp.visitId) {
      records.visitData.delete(key);
    }
  }

  await signIn(page, server, '13800000001');
  await followAddress(
    page,
    `/app/patient?patientId=${patient.patientId}&centerId=1011&is_sd_on_in_sorvana_lite=true&is_edc_on_in_sorvana_lite=true&default_module_in_sorvana_lite=SD`,
  );
  await expect(page.getByTestId('detail-patient-name')).toHaveText(patient.patientName);
  const strip = page.getByTestId('source-tab').getByTestId('visit-strip');
  await expect(strip.getByText('筛选期', { exact: false }).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/visits-detail.png' });

  // The CRF tab with the printer button, then back to the photos.
  await page.getByTestId('detail-segment-CRF').click();
  await expect(page.getByTestId('crf-tab').getByTestId('edc-detail')).toBeVisible();
  await page.getByTestId('detail-print').click();
  await expect(page.getByTestId('crf-printer')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('detail-screen')).toBeVisible();
  await page.getByTestId('detail-segment-SD').click();
  await expect(page.getByTestId('detail-print')).toHaveCount(0);

  // The visit list; add a follow-up entry with an unknown day.
  await page.getByTestId('visit-strip-more').click();
  await expect(page.getByTestId('visit-list-screen')).toBeVisible();
  await page.getByTestId(`visit-add-${followUp.visitId}`).click();
  await expect(page.getByTestId('add-visit-screen')).toContainText(`新增${followUp.visitName}`);
  await page.getByTestId('add-visit-date').click();
  await page.getByTestId('uk-box-day').click();
  await page.getByTestId('date-picker-uk-confirm').click();
  await expect(page.getByTestId('add-visit-date')).toContainText(/^\d{4}-\d{2}-UK/);
  await page.screenshot({ path: 'test-results/visits-add.png' });
  await page.getByTestId('add-visit-submit').click();

  // Back on the detail, the strip selects the new entry.
  await expect(page.getByTestId('detail-screen')).toBeVisible();
  const added = [...records.visitData.values()].find(
    (e) => e.patientId === patient.patientId && e.visitId === followUp.visitId,
  )!;
  expect(added.visit_time).toMatch(/^\d{4}-\d{2}-UK$/);
  await expect(selectedEntry(page)).toContainText(
    `${followUp.visitName} ${added.visit_time}源文件`,
  );

  // Re-date it to an unknown month from the visit list, then leave by the back control.
  await page.getByTestId('visit-strip-more').click();
  await page.getByTestId(`visit-row-menu-${added.edc_visit_data_id}`).click();
  await page.getByTestId('visit-menu-edit').click();
  await expect(page.getByTestId('add-visit-screen')).toContainText(`修改${followUp.visitName}`);
  await page.getByTestId('add-visit-date').click();
  await page.getByTestId('uk-box-month').click();
  await page.getByTestId('date-picker-uk-confirm').click();
  await page.getByTestId('add-visit-submit').click();
  await expect(page.getByTestId('visit-list-screen')).toBeVisible();
  await expect(page.getByTestId(`visit-row-${added.edc_visit_data_id}`)).toContainText(
    /\d{4}-UK-UK/,
  );
  await page.screenshot({ path: 'test-results/visits-list.png' });
  await page.getByTestId('nav-bar-back').click();
  await expect(selectedEntry(page)).toHaveText(
    new RegExp(`^${followUp.visitName} \\d{4}-UK-UK源文件`),
  );

  // Delete the empty entry; the strip falls back to the first entry.
  await page.getByTestId('visit-strip-more').click();
  await page.getByTestId(`visit-row-menu-${added.edc_visit_data_id}`).click();
  await page.getByTestId('visit-menu-delete').click();
  await expect(page.getByTestId('visit-delete-message')).toContainText('删除该访视吗？');
  await page.getByTestId('visit-delete-confirm').click();
  await expect(page.getByTestId(`visit-row-${added.edc_visit_data_id}`)).toHaveCount(0);
  expect(records.visitData.has(added.edc_visit_data_id)).toBe(false);
  await page.goBack();
  await expect(page.getByTestId('detail-screen')).toBeVisible();
  await expect(selectedEntry(page)).toContainText(project.visits[0].visitName);
});
