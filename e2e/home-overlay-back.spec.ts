import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { followAddress } from './addresses';
import { expect, test } from './fixtures';
import { seedReturningUser } from './session';

const pathname = (page: Page) => new URL(page.url()).pathname;

/**
 * Home with the patient search behind it in the browser's history, so that the browser's
 * back leaves Home for the search: the search was followed from Home and left again by a
 * link to Home.
 */
async function homeAfterSearch(page: Page, server: DevServer, withIntro: boolean) {
  // A record the project requires is missing, so that adding a patient asks for it.
  server.state.users.get(1001)!.idCardIsVerified = false;
  await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await followAddress(page, '/app/search');
  await expect(page.getByTestId('home-screen')).toBeHidden();
  if (withIntro) {
    // The link to Home loads the project again, which now shows its introduction once.
    const project = server.state.workspace.projects.get(101)!;
    Object.assign(project.config.intro_config as object, { is_show_at_first_on: true });
  }
  await followAddress(page, '/app/home');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

// Each overlay of Home: how a person opens it, what it is, and how it closes itself. The
// back meets each as the system back does: the sheet closes as by "取消"; the overlays
// that only their own buttons close stay open, and Home stays under them.
type Overlay = {
  name: string;
  /** The introduction opens by itself at the project's first load. */
  intro?: boolean;
  open: (page: Page) => Promise<void>;
  testId: string;
  closesOnBack: boolean;
  close: (page: Page) => Promise<void>;
};
const byTestId = (id: string) => (page: Page) => page.getByTestId(id).click();
const overlays: Overlay[] = [
  {
    name: 'the case statistics',
    open: byTestId('home-statistics-button'),
    testId: 'case-statistics',
    closesOnBack: false,
    close: byTestId('case-statistics-close'),
  },
  {
    name: 'the case status',
    open: async (page) => {
      const badge = page.getByTestId('patient-badge').first();
      await badge.scrollIntoViewIfNeeded();
      await badge.click();
    },
    testId: 'case-status-alert',
    closesOnBack: false,
    close: byTestId('case-status-close'),
  },
  {
    name: 'the complete-info overlay',
    open: byTestId('home-add-patient'),
    testId: 'complete-info-alert',
    closesOnBack: false,
    close: byTestId('complete-info-close'),
  },
  {
    name: 'the project introduction',
    intro: true,
    open: async () => undefined,
    testId: 'project-intro-alert',
    closesOnBack: false,
    close: async (page) => {
      await page.getByTestId('project-intro-view').click();
      await expect(page.getByTestId('pdf-viewer')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('home-screen')).toBeVisible();
    },
  },
  {
    name: 'the customer-service sheet',
    open: byTestId('home-phone-button'),
    testId: 'customer-service-sheet',
    closesOnBack: true,
    close: byTestId('customer-service-sheet-cancel'),
  },
];

for (const overlay of overlays) {
  test(`the browser's back meets ${overlay.name} as the system back does and keeps Home`, async ({
    page,
    server,
  }) => {
    await homeAfterSearch(page, server, !!overlay.intro);
    await overlay.open(page);
    const shown = page.getByTestId(overlay.testId);
    await expect(shown).toBeVisible();

    await page.goBack();
    if (overlay.closesOnBack) await expect(shown).toBeHidden();
    // Nothing comes after: Home, its address and the overlay (when the back leaves it) stay.
    await page.waitForTimeout(1200);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(pathname(page)).toBe('/app/home');
    await expect(page.getByTestId('patient-search')).toHaveCount(0);
    if (overlay.closesOnBack) {
      await expect(shown).toBeHidden();
      await page.screenshot({ path: `test-results/home-back-${overlay.testId}.png` });
      // Home's flag went with it: a tap opens the sheet again.
      await overlay.open(page);
      await expect(shown).toBeVisible();
    } else {
      await expect(shown).toBeVisible();
      await page.screenshot({ path: `test-results/home-back-${overlay.testId}.png` });
    }
    await overlay.close(page);
    await expect(shown).toBeHidden();

    // With nothing open, the back leaves Home for the search as before.
    await page.goBack();
    await expect(page.getByTestId('patient-search')).toBeVisible();
    await expect.poll(() => pathname(page)).toBe('/app/search');
    await expect(shown).toHaveCount(0);
  });
}

test("the browser's forward to the search draws none of Home's pop-ups over it; back at Home the statistics are open again", async ({
  page,
  server,
}) => {
  let figuresAsked = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/patient/aggregate-data/')) figuresAsked += 1;
  });
  await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-search-button').click();
  await expect(page.getByTestId('patient-search')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => pathname(page)).toBe('/app/home');

  await page.getByTestId('home-statistics-button').click();
  const statistics = page.getByTestId('case-statistics');
  await expect(statistics).toBeVisible();
  await expect(statistics).toContainText('病例汇总数据');
  await expect.poll(() => figuresAsked).toBe(1);

  await page.goForward();
  await expect(page.getByTestId('patient-search')).toBeVisible();
  await expect.poll(() => pathname(page)).toBe('/app/search');
  await expect(statistics).toHaveCount(0);
  // Nothing of Home's comes over the search later either.
  await page.waitForTimeout(800);
  await expect(statistics).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-forward-search.png' });

  // Back at Home the statistics are open as they were left: only their close ends them.
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(statistics).toBeVisible();
  expect(figuresAsked).toBe(1);
  await page.screenshot({ path: 'test-results/home-forward-back-home.png' });
  await page.getByTestId('case-statistics-close').click();
  await expect(statistics).toHaveCount(0);
});

test("the browser's back leaves the employment-agreement alert asking and Home in place", async ({
  page,
  server,
}) => {
  server.state.workspace.projects.get(101)!.config.is_employment_agreement_on = true;
  server.state.workspace.agreements.clear();
  await homeAfterSearch(page, server, false);
  const alert = page.getByTestId('employment-agreement-alert');
  await expect(alert).toBeVisible();

  await page.goBack();
  await page.waitForTimeout(1200);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(pathname(page)).toBe('/app/home');
  await expect(page.getByTestId('patient-search')).toHaveCount(0);
  await expect(alert).toBeVisible();
  await page.screenshot({ path: 'test-results/home-back-agreement.png' });

  await page.getByTestId('agreement-agree').click();
  await expect(alert).toBeHidden();
  await expect.poll(() => server.state.workspace.agreements.has('101:1001')).toBe(true);
  // Answered, the back leaves Home for the search as before.
  await page.goBack();
  await expect(page.getByTestId('patient-search')).toBeVisible();
});
