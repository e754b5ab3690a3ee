/*
 * Holds back an appeal until the overlay that sent it has closed, then checks that it still
 * reaches the server's record and shows when the overlay is opened again. The visit and its
 * patient are picked from the server's state rather than fixed by id, and the states of the other
 * visits are copied at the start so that a stray change to one of them is noticed at the end.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInFirstTime as signIn } from './session';

async function chooseProject(page: Page, projectId: number) {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('pc-current-project').click();
  await page.getByTestId('project-list').getByTestId(`project-row-${projectId}`).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('a per-visit appeal whose answer comes after "病例状态" closed still reaches Home', async ({
  page,
  server,
}) => {
  const records = server.state.workspace;
  const visits = records.projects.get(102)!.visits;
  // A patient of centre 1021 with a disqualified source visit that has not been appealed.
  const patient = [...records.patients.values()].find(
    (p) =>
      p.centerId === 1021 &&
      visits.some((v) => {
        const s = p.sourceVisitStates[v.visitId];
        return s.caseStatus === 3 && s.caseType === 1;
      }),
  )!;
  // Finds the visit with the same condition that picked the patient, so one is sure to exist. A
  // patient may have several such visits; the first is the one appealed.
  const visit = visits.find((v) => {
    const s = patient.sourceVisitStates[v.visitId];
    return s.caseStatus === 3 && s.caseType === 1;
  })!;
  // Spread into new objects because the server's states can change in place; comparing the live
  // objects with themselves would pass whatever happened.
  const untouched = visits
    .filter((v) => v !== visit)
    .map((v) => ({ ...patient.sourceVisitStates[v.visitId] }));

  await signIn(page, server, '13800000001');
  await chooseProject(page, 102);
  const row = page.getByTestId(`patient-row-${patient.patientId}`);
  // The wheel acts where the pointer is, so the pointer goes into the page first. The loop then
  // scrolls 400 pixels at a time until the row exists, at most 20 times, or 8000 pixels.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 20 && (await row.count()) === 0; i += 1) await page.mouse.wheel(0, 400);
  await row.scrollIntoViewIfNeeded();
  await row.getByTestId('patient-badge').click();
  const overlay = page.getByTestId('case-status-alert');
  await expect(overlay).toBeVisible();
  const blocks = overlay.locator('[data-testid^="case-status-visit-"]');
  const shown = await blocks.count();
  await expect(overlay.getByText('访视资料不完整', { exact: false }).first()).toBeVisible();

  // The appeal's answer is held until the overlay has been closed.
  const held: Route[] = [];
  // The request itself is parked here, so the server has not seen the appeal while the overlay
  // closes. The void drops the number that push returns.
  await page.route('**/api/case/appeal', (route) => void held.push(route));
  await overlay.getByTestId(`case-status-appeal-${visit.visitId}`).click();
  await page.getByTestId('case-appeal-ok').click();
  // The overlay may close only once the request is caught; otherwise held[0] could still be
  // undefined below.
  await expect.poll(() => held.length).toBe(1);
  await page.getByTestId('case-status-close').click();
  await expect(overlay).toBeHidden();
  await held[0].continue();
  await expect
    .poll(() => records.patients.get(patient.patientId)!.sourceVisitStates[visit.visitId])
    .toMatchObject({ caseStatus: 1, caseType: 2 });

  // Opened again: the visit is under appeal, the others as they were, none doubled.
  await page.waitForTimeout(300);
  // The pause before this gives Home time to take in the late answer, as the server's record
  // changes before the page hears of it.
  await row.getByTestId('patient-badge').click();
  await expect(overlay).toBeVisible();
  await expect(blocks).toHaveCount(shown);
  await expect(overlay.getByTestId(`case-status-appeal-${visit.visitId}`)).toHaveText('申诉中');
  await expect(overlay.getByTestId(`case-status-visit-${visit.visitId}`)).toContainText('待审核');
  expect(
    visits.filter((v) => v !== visit).map((v) => patient.sourceVisitStates[v.visitId]),
  ).toEqual(untouched);
  await page.screenshot({ path: 'test-results/case-status-after-appeal.png' });
});
