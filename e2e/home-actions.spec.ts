/*
 * Covers what Home's buttons and first load bring up: the employment agreement, adding a patient,
 * the statistics, the case status, the project introduction and the request for missing records.
 * Each test first shapes the server's state and the remembered project and center, and only then
 * signs in, because the first load acts on them. Results are checked both on the page and in the
 * server's own state.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { signInFirstTime as signIn } from './session';

/**
 * Local storage belongs to an origin, so a page of the server is opened before writing to it, and
 * this must run before sign-in. For project 101 and center 1011 the second key is
 * lastCenterIdWhenExit_1001_101, holding 1011. The ids are passed as an argument because the
 * callback runs in the browser and can't see the test's variables.
 */
async function remember(page: Page, server: DevServer, projectId: number, centerId: number) {
  await page.goto(`${server.url}/__dev/health`);
  await page.evaluate(
    ([p, c]) => {
      localStorage.setItem('lastProjectIdWhenExit_1001', String(p));
      localStorage.setItem(`lastCenterIdWhenExit_1001_${p}`, String(c));
    },
    [projectId, centerId],
  );
}

/**
 * Counted in the server's state, to give the number the footer should show.
 */
const atCenter = (server: DevServer, centerId: number) =>
  [...server.state.workspace.patients.values()].filter((p) => p.centerId === centerId).length;

/**
 * Scrolls until the footer reads n. The hover puts the mouse over the list, which then gets the
 * wheel; the 500 ms limit keeps each try short, so that the wheel turns again if the list has
 * grown meanwhile.
 */
async function expectFooter(page: Page, n: number) {
  const list = page.getByTestId('home-patient-list');
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 100000);
    await expect(page.getByTestId('home-footer')).toHaveText(`${n}个受试者`, { timeout: 500 });
  }).toPass();
}

/**
 * Takes the current size first, then 375 wide, and leaves the viewport at 390 by 844, which the
 * steps after it run at.
 */
async function shoot(page: Page, name: string) {
  // The overlays fade in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/${name}-390.png` });
  await page.setViewportSize({ width: 375, height: 667 });
  await page.screenshot({ path: `test-results/${name}-375.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

test('a patient is added behind the employment agreement; the statistics and case-status overlays open', async ({
  page,
  server,
}) => {
  // Emptied before sign-in, so that user 1001 has no agreement for project 101, kept under
  // 101:1001, when the project loads.
  server.state.workspace.agreements.clear();
  await remember(page, server, 101, 1011);
  await signIn(page, server);
  // The load of a project with the agreement on asks at once; declined, the add asks again.
  const alert = page.getByTestId('employment-agreement-alert');
  await expect(alert).toBeVisible();
  await shoot(page, 'home-agreement');
  await page.getByTestId('agreement-decline').click();
  await expect(alert).toBeHidden();

  const before = atCenter(server, 1011);
  await expectFooter(page, before);
  await page.getByTestId('home-add-patient').click();
  await expect(alert).toBeVisible();
  await page.getByTestId('agreement-agree').click();
  await expect(alert).toBeHidden();
  await expect.poll(() => server.state.workspace.agreements.has('101:1001')).toBe(true);
  // Agreeing records the agreement but adds no patient: the count is unchanged until the add is
  // pressed again.
  expect(atCenter(server, 1011)).toBe(before);

  await page.getByTestId('home-add-patient').click();
  await expect.poll(() => atCenter(server, 1011)).toBe(before + 1);
  await expectFooter(page, before + 1);
  // The new patient is taken to be the one with the highest id, so this relies on new ids being
  // above the existing ones.
  const added = Math.max(...[...server.state.workspace.patients.values()].map((p) => p.patientId));
  await expect(page.getByTestId(`patient-row-${added}`)).toBeVisible();
  await expect(page.getByTestId(`patient-row-${added}`)).toContainText(`受试者${added}`);
  await shoot(page, 'home-added-patient');

  await page.getByTestId('home-statistics-button').click();
  const statistics = page.getByTestId('case-statistics');
  await expect(statistics).toBeVisible();
  await expect(statistics).toContainText(/病例汇总数据/);
  // Either sentence passes, the one with a count or the one for no patients yet.
  await expect(statistics).toContainText(/截至目前，您已添加 \d+ 位受试者|您暂未添加受试者/);
  await shoot(page, 'home-statistics');
  await page.getByTestId('case-statistics-close').click();
  await expect(statistics).toBeHidden();

  // A new patient awaits its first review and has no badge; an earlier one has.
  const badge = page.getByTestId('patient-badge').first();
  await badge.scrollIntoViewIfNeeded();
  await badge.click();
  const status = page.getByTestId('case-status-alert');
  await expect(status).toBeVisible();
  await expect(status).toContainText('病例状态');
  await shoot(page, 'home-case-status');
  await page.getByTestId('case-status-close').click();
  await expect(status).toBeHidden();
});

test('the introduction shows once on the first load, and a missing record stops the add', async ({
  page,
  server,
}) => {
  const project = server.state.workspace.projects.get(101)!;
  // Merged into the existing settings, so the rest of the introduction's configuration stays as it
  // was.
  Object.assign(project.config.intro_config as object, { is_show_at_first_on: true });
  // This is the missing record: the add below stops at the overlay that offers id_card.
  server.state.users.get(1001)!.idCardIsVerified = false;
  await remember(page, server, 101, 1011);
  await signIn(page, server);
  const intro = page.getByTestId('project-intro-alert');
  await expect(intro).toBeVisible();
  await expect(intro).toContainText('慢性心衰患者登记研究简介');
  // An image has a natural width of 0 until it has loaded, so waiting for 1000 proves that the
  // banner's picture arrived, not just its element.
  await expect
    .poll(() =>
      page
        .getByTestId('project-intro-banner')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(1000);
  await shoot(page, 'home-intro');
  await page.getByTestId('project-intro-view').click();
  await expect(page.getByTestId('pdf-viewer')).toContainText('项目简介');
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Viewing the document used up the introduction: coming back doesn't open it again.
  await expect(intro).toBeHidden();

  await page.getByTestId('home-add-patient').click();
  const info = page.getByTestId('complete-info-alert');
  await expect(info).toBeVisible();
  await expect(page.getByTestId('complete-info-go-id_card')).toHaveText(/去认证/);
  await shoot(page, 'home-complete-info');
  await page.getByTestId('complete-info-go-id_card').click();
  await expect(page.getByTestId('id-card-upload')).toBeVisible();
  await page.goBack();
  // Going to the upload and back leaves the overlay open; its own close button ends it.
  await expect(info).toBeVisible();
  await page.getByTestId('complete-info-close').click();
  await expect(info).toBeHidden();
});
