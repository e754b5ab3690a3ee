import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { expect } from './fixtures';
import { hasVisitEntries, patientOf1011 } from './seededPatients';

/** A 1×1 PNG, as a photo picked from the album. */
export const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Opens the source-document tab of a patient of centre 1011 that has visit entries, by its
 * address; `query` adds switches to it.
 */
export async function openPhotoTab(page: Page, server: DevServer, query = '') {
  const records = server.state.workspace;
  const patient = patientOf1011(records, hasVisitEntries(records));
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/app/patient?patientId=${patient.patientId}&centerId=1011&is_sd_on_in_sorvana_lite=true${query}`);
  await expect(page.getByTestId('source-detail')).toBeVisible();
}

/** The first slot's album button and tiles, with how many tiles and uploaded ones it holds. */
export async function firstSlot(page: Page) {
  const album = page.locator('[data-testid^="add-album-"]').first();
  const slotId = (await album.getAttribute('data-testid'))!.replace('add-album-', '');
  const tiles = page.locator(`[data-testid^="tile-status-${slotId}-"]`);
  const before = await tiles.count();
  const uploaded = await tiles.getByText('已上传', { exact: true }).count();
  return { album, slotId, tiles, before, uploaded };
}

/** The app's API calls from now on, by their path after "/api/", in the order they go out. */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/api/')) calls.push(path.slice(path.indexOf('/api/') + 5));
  });
  return calls;
}
