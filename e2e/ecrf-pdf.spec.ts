import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { followAddress } from './addresses';
import { seedReturningUser } from './session';

/**
 * Waits for the view's first page to be drawn and gives how many of its canvas pixels
 * are not white, i.e. carry the document's text and lines.
 */
async function inkOfFirstPage(page: Page, viewTestId: string): Promise<number> {
  const first = page.getByTestId(viewTestId).locator('canvas[data-testid="pdf-page"]').first();
  await expect(first).toHaveAttribute('data-page-state', 'drawn');
  return first.evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) ink += 1;
    }
    return ink;
  });
}

async function openPrinter(page: Page, server: DevServer) {
  const patient = [...server.state.workspace.patients.values()].find((p) => p.centerId === 1011)!;
  await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await followAddress(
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
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(server.url) && !/^(blob|data):/.test(request.url())) {
        outside.push(request.url());
      }
    });
    server.state.crfPrintoutSegment = encodeURIComponent('受试者病历 一.pdf');
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    const fontWarnings: string[] = [];
    page.on('console', (message) => {
      if (/font|CFF|OTS/i.test(message.text())) fontWarnings.push(message.text());
    });
    const patient = await openPrinter(page, server);
    await expect(page.getByTestId('crf-printer').getByText(patient.patientName)).toBeVisible();
    await expect(page.getByTestId('crf-pdf')).toHaveAttribute('data-pdf-state', 'loaded');
    expect(await inkOfFirstPage(page, 'crf-pdf')).toBeGreaterThan(100);
    // Its Chinese is drawn in the font the printout embeds, not in one of this machine.
    expect(fontWarnings).toEqual([]);
    // The engine and its worker come from our own build, never from elsewhere.
    expect(outside).toEqual([]);
    expect(workers).toEqual([expect.stringMatching(new RegExp(`^${server.url}/.*pdfWorker`))]);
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
  // An encoded backslash: the browser fetches the printout, but the name would leave the folder.
  server.state.crfPrintoutSegment = '%5C';
  const patient = await openPrinter(page, server);
  await expect(page.getByTestId('crf-pdf')).toHaveAttribute('data-pdf-state', 'loaded');
  const download = page.waitForEvent('download');
  await page.getByTestId('crf-save').click();
  const name = `eCRF-${patient.patientId}.pdf`;
  await expect(page.getByTestId('crf-saved-tip')).toContainText(name);
  expect((await download).suggestedFilename()).toBe(name);
});

test('an address that brings no PDF leaves nothing to save', async ({ page, server }) => {
  // The browser reads "%2E%2E" as the parent folder, which answers with no PDF.
  server.state.crfPrintoutSegment = '%2E%2E';
  await openPrinter(page, server);
  await expect(page.getByTestId('crf-pdf')).toHaveAttribute('data-pdf-state', 'failed');
  await expect(page.locator('canvas[data-testid="pdf-page"]')).toHaveCount(0);
  await page.getByTestId('crf-save').click();
  await expect(page.getByText('文件加载失败，请返回上一页重新打开试试')).toBeVisible();
  await expect(page.getByTestId('crf-saved-tip')).toHaveCount(0);
});
