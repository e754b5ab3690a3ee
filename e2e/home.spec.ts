/*
 * Runs the Home patient list in a browser and checks its footer total against the patients held in
 * the dev server's own state. Each test plants a remembered project and centre in localStorage
 * before signing in, so Home opens on them, then changes filters through the bar and reads the
 * footer again. Expected totals are computed from the seeded patients at run time, so they follow
 * the seed.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { signInFirstTime as signIn } from './session';

/** Remembers a project and its centre for user 1001, as earlier runs would have. */
async function remember(page: Page, server: DevServer, projectId: number, centerId: number) {
  // localStorage belongs to an origin, so a page of the server must be loaded before the keys can
  // be written.
  await page.goto(`${server.url}/__dev/health`);
  await page.evaluate(
    ([p, c]) => {
      // The centre's key carries the project id, so each project remembers its own: 101 and 1012
      // give lastCenterIdWhenExit_1001_101 = '1012'.
      localStorage.setItem('lastProjectIdWhenExit_1001', String(p));
      localStorage.setItem(`lastCenterIdWhenExit_1001_${p}`, String(c));
    },
    [projectId, centerId],
  );
}

type Kept = (p: { caseStatus: number; caseType: number; isInApproval: boolean }) => boolean;

/** The seeded patients of a centre that a choice keeps. */
function count(server: DevServer, centerId: number, keep: Kept = () => true): number {
  return [...server.state.workspace.patients.values()].filter(
    (p) => p.centerId === centerId && keep(p),
  ).length;
}

/** Scrolls the list to its end and reads the footer. */
async function expectFooter(page: Page, n: number) {
  const list = page.getByTestId('home-patient-list');
  await list.hover();
  // Wheel and check are retried together, so rows that arrive late get scrolled past on the next
  // try. The short inner timeout stops one failed check from holding up the next wheel turn.
  await expect(async () => {
    await page.mouse.wheel(0, 100000);
    await expect(page.getByTestId('home-footer')).toHaveText(`${n}个受试者`, { timeout: 500 });
  }).toPass();
}

test('Home shows the remembered project and centre, filters by case status, and keeps a centre chosen later across a restart', async ({
  page,
  server,
}) => {
  await remember(page, server, 101, 1012);
  await signIn(page, server);
  await expect(page.getByTestId('home-project-name')).toHaveText('慢性心衰患者登记研究');
  await expect(page.getByTestId('home-center')).toHaveText('北京协和医院');
  const rows = page.locator('[data-testid^="patient-row-"]');
  await expect(rows.first()).toBeVisible();
  await page.screenshot({ path: 'test-results/home-list.png' });
  await expectFooter(page, count(server, 1012));

  await page.getByTestId('home-filter-1').click();
  await page.getByTestId('home-filter-option-3').click();
  await expect(page.getByTestId('home-filter-1')).toHaveText('不合格');
  // Option 3 takes in more than status 3: a patient with status 1 and type 2 counts too, but drops
  // out while isInApproval is true.
  const disqualified: Kept = (p) =>
    p.caseStatus === 3 || (p.caseStatus === 1 && p.caseType === 2 && !p.isInApproval);
  await expectFooter(page, count(server, 1012, disqualified));
  await expect(rows.first()).toContainText(/不合格|申诉中/);

  // The centre list (a later screen) remembers another centre; a restart shows it.
  await page.evaluate(() => localStorage.setItem('lastCenterIdWhenExit_1001_101', '1013'));
  await page.reload();
  await expect(page.getByTestId('home-center')).toHaveText('四川大学华西医院');
  // The count has no condition here: after the reload the earlier case filter no longer applies.
  await expectFooter(page, count(server, 1013));
});

test('in per-visit review Home filters by visit, then by the case status at that visit', async ({
  page,
  server,
}) => {
  await remember(page, server, 102, 1021);
  await signIn(page, server);
  await expect(page.getByTestId('home-center')).toHaveText('中山大学附属第一医院');
  await expect(page.getByTestId('home-filter-1')).toHaveCount(0);
  await page.getByTestId('home-filter-3').click();
  const visit = server.state.workspace.projects.get(102)!.visits[0];
  await page.getByTestId(`home-filter-option-${visit.visitId}`).click();
  await expect(page.getByTestId('home-filter-3')).toHaveText(`V1 ${visit.visitName}`);
  await page.getByTestId('home-filter-1').click();
  await page.getByTestId('home-filter-option-2').click();
  // The status comes from the patient's state at the chosen visit, not from p.caseStatus. A
  // patient with no state for that visit yields undefined and is left out.
  const qualifiedAtVisit = [...server.state.workspace.patients.values()].filter(
    (p) => p.centerId === 1021 && p.sourceVisitStates[visit.visitId]?.caseStatus === 2,
  ).length;
  await expectFooter(page, qualifiedAtVisit);
  await page.screenshot({ path: 'test-results/home-visit-filter.png' });

  // Back to all visits: the case filter leaves the bar.
  await page.getByTestId('home-filter-3').click();
  // The id of the "all visits" option is -1, hence the double hyphen in the test id.
  await page.getByTestId('home-filter-option--1').click();
  await expect(page.getByTestId('home-filter-1')).toHaveCount(0);
  await expectFooter(page, count(server, 1021));
});
