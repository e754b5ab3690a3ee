/*
 * Checks that the browser's back first closes an open photo viewer, and that only the next back
 * leaves the patient for Home. The same steps run for two ways into the patient, a click on its
 * row and a change of address, since each way builds its own browser history. Both pick the
 * patient by the same lookup in the server's state.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { openFromHome } from './addresses';
import { expect, test } from './fixtures';
import { hasPhotos, hasVisitEntries, patientOf1011 } from './seededPatients';
import { seedReturningUser } from './session';

const pathname = (page: Page) => new URL(page.url()).pathname;

/**
 * The patient needs photos as well as visit entries, because the test clicks the first picture
 * tile.
 */
const patientOf = (server: DevServer) =>
  patientOf1011(
    server.state.workspace,
    (p) => hasVisitEntries(server.state.workspace)(p) && hasPhotos(server.state.workspace)(p),
  );

/** The photo tab of a patient with photos, opened from its row on Home. */
async function fromRow(page: Page, server: DevServer) {
  await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
  await page.goto(`${server.url}/`);
  const row = page.getByTestId(`patient-row-${patientOf(server).patientId}`);
  await page.getByTestId('home-patient-list').hover();
  // Waits for the footer or the row to be in the page, so the scrolling does not start on a list
  // that is still empty.
  await expect(page.getByTestId('home-footer').or(row)).not.toHaveCount(0);
  // The wheel acts where the pointer rests, which is why the list is hovered first. The loop ends
  // after 40 turns, 12000 pixels at most.
  for (let i = 0; i < 40 && !(await row.isVisible()); i += 1) await page.mouse.wheel(0, 300);
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

/** The same tab opened by its address from Home. */
async function byAddress(page: Page, server: DevServer) {
  const { patientId } = patientOf(server);
  await openFromHome(
    page,
    server,
    `/app/patient?patientId=${patientId}&centerId=1011&is_sd_on_in_sorvana_lite=true`,
  );
}

/**
 * The label completes the test title, so it must differ between entries: Playwright refuses two
 * tests of the same title in one file.
 */
const openings = [
  ['opened from its row', fromRow],
  ['opened by its address', byAddress],
] as const;

for (const [opening, open] of openings) {
  test(`the browser's back closes the photo viewer and keeps the patient, ${opening}`, async ({
    page,
    server,
  }) => {
    await open(page, server);
    await expect(page.getByTestId('source-detail')).toBeVisible();
    await expect(page.getByTestId('source-loading')).toBeHidden();
    await page.locator('[data-testid^="tile-picture-"]').first().click();
    await expect(page.getByTestId('image-preview')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('image-preview')).toHaveCount(0);
    await expect(page.getByTestId('source-detail')).toBeVisible();
    // Polled, since the address may change a moment after the screen does.
    await expect.poll(() => pathname(page)).toBe('/app/patient');
    // Nothing comes after: the screen and its address stay.
    await page.waitForTimeout(1200);
    await expect(page.getByTestId('source-detail')).toBeVisible();
    expect(pathname(page)).toBe('/app/patient');

    // With the viewer closed the back leaves, to Home.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => pathname(page)).toBe('/app/home');
  });
}
