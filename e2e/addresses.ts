import { expect, type Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { seedReturningUser } from './session';

/** Follows an in-app address, as a link inside the app would (no reload). */
export async function followAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/** A returning user on Home, then a followed address inside the signed-in area. */
export async function openFromHome(page: Page, server: DevServer, path: string): Promise<void> {
  await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await followAddress(page, path);
}

/** The CRF tab of a seeded patient of centre 1011, opened by its address from Home. */
export async function openCrfTab(page: Page, server: DevServer, patientId: number): Promise<void> {
  await openFromHome(
    page,
    server,
    `/app/patient?patientId=${patientId}&centerId=1011&is_edc_on_in_sorvana_lite=true`,
  );
  await expect(page.getByTestId('edc-detail')).toBeVisible();
}
