/*
 * Drives Home's patient list in a real browser and compares what the page shows with the dev
 * server's records, which the tests read directly from `server.state`. The first two tests hold
 * back the agreement-status answers to see what the app does while a check is pending; the first
 * then follows the new patient through a photo upload and a saved form. The others cover the
 * dialogs opened from a row and the layout at the end of the list. The status hold has to be in
 * place before sign-in, or the check made on loading would slip through.
 */
import type { Page, Route } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { signInFirstTime as signIn } from './session';

/** A 1×1 PNG, as a photo picked from the album. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Holds every agreement-status answer until `release`; counts the requests. */
async function holdStatus(page: Page) {
  // A route that is neither continued nor fulfilled leaves its request pending, which is how the
  // answer is held.
  const held: Route[] = [];
  let holding = true;
  let asked = 0;
  await page.route('**/api/employment-agreement/status/**', async (route) => {
    asked += 1;
    if (!holding) return route.continue();
    held.push(route);
  });
  // `asked` is a function so that `expect.poll` reads the current count; a plain number would stay
  // at 0.
  return {
    asked: () => asked,
    release: async () => {
      // Cleared before the loop, so a request arriving while the held ones are being continued
      // passes straight through instead of joining a list nobody empties again. `splice(0)`
      // empties the list, so a second `release` continues nothing twice.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Scrolls Home's list, as a person would, until the row is drawn and in view. */
async function scrollToRow(page: Page, testId: string) {
  const row = page.getByTestId(testId);
  // The wheel acts on whatever lies under the pointer, so the pointer goes over the list first.
  await page.mouse.move(195, 500);
  // Rows far from view are not in the page yet, hence the count check. It goes down at most 30 ×
  // 500 = 15,000 pixels and never up, so start above the row.
  for (let i = 0; i < 30 && (await row.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/**
 * Read afresh on each call, in the order the records were added, so `.at(-1)` is the newest
 * patient of the centre.
 */
const patientsAt = (server: DevServer, centerId: number) =>
  [...server.state.workspace.patients.values()].filter((p) => p.centerId === centerId);

test('one tap on "添加受试者" with the agreement answer held adds one patient, who takes a photo and a form', async ({
  page,
  server,
}) => {
  const status = await holdStatus(page);
  const adds: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/patient/add')) adds.push(r.url());
  });
  await signIn(page, server, '13800000001');
  const before = patientsAt(server, 1011).length;
  const footer = page.getByTestId('home-footer');
  await expect(footer).toContainText(`${before}个受试者`);
  await expect.poll(status.asked).toBe(1);

  // The load's check is still out when the user taps; the add asks again.
  await page.getByTestId('home-add-patient').click();
  await expect.poll(status.asked).toBe(2);
  // Proving that nothing is sent takes a fixed wait; a check made at once would pass before a
  // premature add could go out.
  await page.waitForTimeout(1500);
  expect(adds).toHaveLength(0);
  await status.release();
  await expect(footer).toContainText(`${before + 1}个受试者`);
  // Leaves time for a second, unwanted add to show up before the count is checked.
  await page.waitForTimeout(500);
  expect(adds).toHaveLength(1);
  expect(patientsAt(server, 1011)).toHaveLength(before + 1);
  await expect(page.getByTestId('home-add-patient')).toBeEnabled();

  // Choosing the same project again checks the agreement again.
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('pc-current-project').click();
  await page.getByTestId('project-list').getByTestId('project-row-101').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(status.asked).toBe(3);

  // The new patient opens on its one-time visit's entry, dated today.
  const created = patientsAt(server, 1011).at(-1)!;
  const row = await scrollToRow(page, `patient-row-${created.patientId}`);
  await row.click();
  await expect(page.getByTestId('source-detail')).toBeVisible();
  await expect(page.getByTestId('visit-strip-more')).toBeVisible();
  await expect(page.getByTestId('source-loading')).toBeHidden();

  // A photo from the album, filed and uploaded.
  const album = page.locator('[data-testid^="add-album-"]').first();
  const slotId = (await album.getAttribute('data-testid'))!.replace('add-album-', '');
  // Starts listening before the click and is deliberately not awaited here: awaiting it now would
  // block, since the chooser opens only on the click below.
  const chooser = page.waitForEvent('filechooser');
  await album.click();
  await (await chooser).setFiles({ name: 'consent.png', mimeType: 'image/png', buffer: PIXEL });
  // A slot's tiles are lines of the tab's list of their own, each tile marked by its slot.
  const tiles = page.locator(`[data-testid^="tile-status-${slotId}-"]`);
  await expect(tiles.getByText('已上传', { exact: true })).toHaveCount(1);
  await expect
    .poll(() =>
      [...server.state.workspace.images.values()].filter((i) => i.patientId === created.patientId),
    )
    .toHaveLength(1);

  // A form of the same entry, typed and saved.
  await page.getByTestId('detail-segment-CRF').click();
  await expect(page.getByTestId('crf-tab').getByTestId('edc-detail')).toBeVisible();
  await expect(page.getByTestId('form-page-title')).toHaveText('人口学资料');
  await page.getByTestId('input-1').click();
  await page.keyboard.type('XYZ');
  await page.getByTestId('form-save').click();
  await expect
    .poll(() => server.state.edc.trail.filter((t) => t.patientId === created.patientId))
    .toHaveLength(1);
  expect(server.state.edc.trail.at(-1)).toMatchObject({
    op: 'SAVE',
    formId: 801,
    formData: [{ fieldData: expect.arrayContaining([{ fieldId: 1, value: 'XYZ' }]) }],
  });
});

test('choosing the project again checks the agreement again while the first check is out', async ({
  page,
  server,
}) => {
  const status = await holdStatus(page);
  await signIn(page, server, '13800000001');
  await expect.poll(status.asked).toBe(1);
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('pc-current-project').click();
  await page.getByTestId('project-list').getByTestId('project-row-101').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The first answer is still held, so a second request shows that the pending check is not
  // reused.
  await expect.poll(status.asked).toBe(2);
  await status.release();
  await expect(page.getByTestId('home-add-patient')).toBeEnabled();
  await expect(page.getByText('请同意协议后继续')).toHaveCount(0);
});

test.describe('a patient row’s dialogs', () => {
  // Playwright's `tap` calls fail in a context without touch support.
  test.use({ hasTouch: true });

  // `spent` selects the kind of patient: the one whose id is divisible by 5 gets the limit alert,
  // any other the appeal dialog.
  for (const [dialog, spent, close] of [
    ['appeal-confirm', false, 'appeal-cancel'],
    ['case-upper-limit-alert', true, 'case-upper-limit-close'],
  ] as const) {
    test(`taps in and beside ${dialog} never open the patient`, async ({ page, server }) => {
      // Status 3 with type 1 falls on positions 4, 10 and so on of the centre, which are ids
      // 500005 and 500011. The first serves the `spent` case, the second the other.
      const target = patientsAt(server, 1011).find(
        (p) => p.caseStatus === 3 && p.caseType === 1 && (p.patientId % 5 === 0) === spent,
      )!;
      await signIn(page, server, '13800000001');
      const row = await scrollToRow(page, `patient-row-${target.patientId}`);
      await row.getByTestId('patient-op').tap();
      const box = page.getByTestId(dialog);
      await expect(box).toBeVisible();
      // Every text of the dialog but its buttons, then the dimmed area above and below it.
      for (const text of await box.locator('div[dir="auto"]').all()) {
        const label = await text.innerText();
        // The two buttons are left out because tapping them would act on the dialog.
        if (label === '取消' || label === '确认') continue;
        await text.tap();
      }
      const card = (await box.boundingBox())!;
      // Stays at least 5 pixels from the top edge, so the tap lands on the page even when the card
      // sits high.
      await page.touchscreen.tap(card.x + card.width / 2, Math.max(5, card.y - 40));
      await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height + 40);
      await page.waitForTimeout(600);
      await expect(page.getByTestId('detail-screen')).toHaveCount(0);
      await expect(box).toBeVisible();
      await page.screenshot({ path: `test-results/row-dialog-${dialog}.png` });
      await page.getByTestId(close).tap();
      await expect(box).toBeHidden();
      await expect(page.getByTestId('home-screen')).toBeVisible();
      // The record is unchanged, so none of the taps sent an appeal.
      expect(server.state.workspace.patients.get(target.patientId)).toMatchObject({
        caseStatus: 3,
        caseType: 1,
      });
    });
  }
});

for (const [width, height] of [
  [390, 844],
  [375, 667],
]) {
  test(`at ${width}×${height} the end of the list leaves the last row and the count above "添加受试者"`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width, height });
    await signIn(page, server, '13800000001');
    const last = patientsAt(server, 1011).at(-1)!;
    const row = await scrollToRow(page, `patient-row-${last.patientId}`);
    // To the very end of the list.
    for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 800);
    // Lets the scrolling come to rest, so that the three boxes are measured in the same position.
    await page.waitForTimeout(300);
    const button = (await page.getByTestId('home-add-patient').boundingBox())!;
    const rowBox = (await row.boundingBox())!;
    const footer = (await page.getByTestId('home-footer').boundingBox())!;
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(button.y);
    // One pixel of tolerance for fractional layout positions: with the button at 700, the footer
    // may end at 701.
    expect(footer.y + footer.height).toBeLessThanOrEqual(button.y + 1);
    await page.screenshot({ path: `test-results/home-list-end-${width}.png` });
  });
}
