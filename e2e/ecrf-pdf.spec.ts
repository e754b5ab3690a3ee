import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { seedReturningUser } from './session';

/** Follows an in-app address, as a link inside the app would. */
async function open(page: Page, path: string) {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function openPrinter(page: Page, server: DevServer) {
  const patient = [...server.state.workspace.patients.values()].find((p) => p.centerId === 1011)!;
  await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await open(
    page,
    `/app/patient?patientId=${patient.patientId}&centerId=1011&is_sd_on_in_sorvana_lite=true&is_edc_on_in_sorvana_lite=true`,
  );
  await page.getByTestId('detail-segment-CRF').click();
  await page.getByTestId('detail-print').click();
  await expect(page.getByTestId('crf-printer')).toBeVisible();
  return patient;
}

for (const [width, height] of [
  [390, 844],
  [375, 667],
]) {
  test(`the eCRF printout at ${width}×${height}: drawn, saved and received`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width, height });
    server.state.crfPrintoutSegment = encodeURIComponent('受试者病历 一.pdf');
    const patient = await openPrinter(page, server);
    await expect(page.getByTestId('crf-printer').getByText(patient.patientName)).toBeVisible();
    await expect(page.getByTestId('crf-pdf')).toHaveAttribute('data-pdf-state', 'loaded');
    await expect(page.getByTestId('pdf-frame')).toBeVisible();
    await page.screenshot({ path: `test-results/crf-printer-${width}.png` });

    const download = page.waitForEvent('download');
    await page.getByTestId('crf-save').click();
    await expect(page.getByTestId('crf-saved-tip')).toContainText(
      '文件已保存到/文件管理/下载/受试者病历 一.pdf',
    );
    expect((await download).suggestedFilename()).toBe('受试者病历 一.pdf');
    await page.screenshot({ path: `test-results/crf-printer-saved-${width}.png` });

    // Printing lays the document itself into a print frame, not the app's page.
    await page.evaluate(() => {
      window.print = () => undefined;
    });
    await page.getByTestId('crf-print').click();
    await expect(page.locator('iframe[data-print-job="pdf"]')).toHaveCount(1);
  });
}

test('a printout address that names no file is saved under the patient id', async ({
  page,
  server,
}) => {
  server.state.crfPrintoutSegment = '%2E%2E';
  const patient = await openPrinter(page, server);
  await expect(page.getByTestId('crf-pdf')).toHaveAttribute('data-pdf-state', 'loaded');
  const download = page.waitForEvent('download');
  await page.getByTestId('crf-save').click();
  const name = `eCRF-${patient.patientId}.pdf`;
  await expect(page.getByTestId('crf-saved-tip')).toContainText(name);
  expect((await download).suggestedFilename()).toBe(name);
});
