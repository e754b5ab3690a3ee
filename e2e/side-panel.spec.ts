/*
 * Walks through the side panel's entries as a signed-in user: project switch, cache clearing,
 * legal text, version check and web forms. Each test signs in, opens the panel through openPanel
 * and follows an entry. Results are read from the screen and, for the project and the photo index,
 * from localStorage. State that must exist at start, such as the photo index or the offered
 * version, is put in place before the sign-in.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInFirstTime as signIn } from './session';

/**
 * The returned locator is looked up afresh on each use. toBeVisible also passes for an element
 * outside the viewport, so tests that care about the panel's position check toBeInViewport
 * themselves.
 */
async function openPanel(page: Page) {
  await page.getByTestId('home-menu-button').click();
  const panel = page.getByTestId('personal-center');
  await expect(panel).toBeVisible();
  return panel;
}

/** One photo of the offline index, as the photo store files it. */
function photo(centerId: number, patientId: number, n: number) {
  // The fields repeat the keys under which twoCentres nests the photo: centre, patient, visit
  // data, file type, file name. Both have to agree, and n keeps the paths within a centre
  // distinct.
  return {
    path: `/documents/offlineImage/${centerId}-${n}.jpg.1`,
    centerId,
    patientId,
    projectId: 101,
    edc_visit_data_id: 800001,
    fileTypeId: 101001,
    fileNameId: 1,
  };
}

/** Two photos of centre 1011 and one of centre 1012 waiting on the device. */
const twoCentres = {
  count: 3,
  1011: {
    count: 2,
    projectId: 101,
    500001: {
      count: 2,
      800001: {
        count: 2,
        101001: { count: 2, 1: [photo(1011, 500001, 1), photo(1011, 500001, 2)] },
      },
    },
  },
  1012: {
    count: 1,
    projectId: 101,
    500101: { count: 1, 800001: { count: 1, 101001: { count: 1, 1: [photo(1012, 500101, 1)] } } },
  },
};

test('switching project from the project list', async ({ page, server }) => {
  await signIn(page, server, '13800000001');
  let panel = await openPanel(page);
  await expect(panel.getByTestId('pc-current-project')).toContainText('慢性心衰患者登记研究');
  await page.screenshot({ path: 'test-results/side-panel-390.png' });
  await panel.getByTestId('pc-current-project').click();

  const list = page.getByTestId('project-list');
  await expect(list).toBeVisible();
  await expect(list.getByText('选择项目')).toBeVisible();
  // The mark sits on the current project alone, so 101 has it and 102 does not until the switch.
  await expect(list.getByTestId('project-row-101-mark')).toBeVisible();
  await expect(list.getByTestId('project-row-102-mark')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/project-list-390.png' });
  await list.getByTestId('project-row-102').click();

  await expect(page.getByTestId('project-list')).toBeHidden();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The key ends in the user's id, and the stored value is the text of the number 102.
  expect(await page.evaluate(() => localStorage.getItem('lastProjectIdWhenExit_1001'))).toBe('102');
  panel = await openPanel(page);
  await expect(panel.getByTestId('pc-current-project')).toContainText('2型糖尿病长期随访研究');
});

test('clearing the cache warns about every photo waiting on the device and forgets them', async ({
  page,
  server,
}) => {
  // localStorage belongs to an origin, so a page of the server has to be loaded before it can be
  // written. The health page does this ahead of the app, which then finds the index at its start.
  await page.goto(`${server.url}/__dev/health`);
  await page.evaluate(
    (index) => localStorage.setItem('kOfflineImagePathsPersistKey', JSON.stringify(index)),
    twoCentres,
  );
  await signIn(page, server, '13800000001');
  const panel = await openPanel(page);
  // The size reads zero although three photos are indexed, so the row's figure does not reflect
  // them; only the warning does.
  await expect(panel.getByTestId('pc-clear-cache')).toContainText('0.00KB');

  await panel.getByTestId('pc-clear-cache').click();
  // The number is the total over both centres: 2 of centre 1011 and 1 of centre 1012 give 3.
  await expect(page.getByTestId('pc-clear-alert-text')).toHaveText(
    '当前有 3 张图片未上传，该操作会删除未上传图片且无法找回，请确认?',
  );
  // Cancelling must leave the index in storage, which the second round below then clears.
  await page.getByTestId('pc-clear-cancel').click();
  await expect(page.getByTestId('pc-clear-alert')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('kOfflineImagePathsPersistKey'))).not.toBe(
    null,
  );

  await panel.getByTestId('pc-clear-cache').click();
  await page.getByTestId('pc-clear-confirm').click();
  await expect(page.getByText('清理完成')).toBeVisible();
  // getItem gives null only for a missing key, so the index has to be removed, not just emptied.
  expect(await page.evaluate(() => localStorage.getItem('kOfflineImagePathsPersistKey'))).toBe(
    null,
  );
});

test('a legal text opened from the footer re-opens the panel on its way back', async ({
  page,
  server,
}) => {
  await signIn(page, server, '13800000001');
  let panel = await openPanel(page);
  await panel.getByTestId('pc-agreement').click();
  await expect(page.getByText('Velarin用户协议').first()).toBeVisible();
  // The panel may stay in the document while closed, so its place on the screen is checked rather
  // than its presence.
  await expect(page.getByTestId('personal-center')).not.toBeInViewport();
  await page.getByTestId('nav-bar-back').first().click();
  panel = page.getByTestId('personal-center');
  await expect(panel).toBeInViewport();
  await expect(panel.getByTestId('pc-icp')).toHaveText('沪ICP备00000000号-2A');
});

test('the about row offers a newer version; feedback and cancellation forms get the edition', async ({
  page,
  server,
}) => {
  // Set before the sign-in so that the dot is already there when the panel first opens. The spread
  // keeps the record's other fields.
  server.state.versionRecord = { ...server.state.versionRecord, version: '1.2.0' };
  await signIn(page, server, '13800000001');
  let panel = await openPanel(page);
  await expect(panel.getByTestId('pc-about')).toContainText('关于Velarin');
  await expect(panel.getByTestId('pc-about-dot')).toBeVisible();
  // The wait is set up before the click; a pop-up opened earlier than the wait would be missed.
  const store = page.waitForEvent('popup');
  await panel.getByTestId('pc-about').click();
  expect((await store).url()).toContain('/store/android/detail?pkgname=com.brindlecove.velarin');

  // The server now offers the installed version: the dot goes and the row says so.
  server.state.versionRecord = { ...server.state.versionRecord, version: '1.0.0' };
  // The panel was not reopened since the record changed, so this tap has to fetch the version
  // anew.
  await panel.getByTestId('pc-about').click();
  await expect(page.getByText('当前为最新版本')).toBeVisible();
  await expect(panel.getByTestId('pc-about-dot')).toHaveCount(0);

  await panel.getByTestId('pc-feedback').click();
  await expect(page.getByTestId('nav-bar').getByText('我要反馈')).toBeVisible();
  // A frame locator is resolved at each use, so the same one serves the cancellation form further
  // down.
  const form = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(form.locator('#q-x_field_1')).toHaveText('Velarin');
  await page.getByTestId('nav-bar-back').first().click();

  panel = await openPanel(page);
  await panel.getByTestId('pc-cancel-account').click();
  await expect(page.getByTestId('message-hint-alert')).toContainText('注销账号后将您的个人信息');
  await page.getByTestId('pc-cancel-account-apply').click();
  await expect(page.getByTestId('nav-bar').getByText('注销账号申请')).toBeVisible();
  await expect(form.locator('h1')).toHaveText('注销账号申请表');
  await expect(form.locator('#q-x_field_1')).toHaveText('Velarin');
  await expect(page.getByTestId('message-hint-alert')).toHaveCount(0);
});
