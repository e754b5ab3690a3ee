import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { acceptConsent, PASSWORD } from './session';
import { typeInto } from './typing';

const A = { username: '13800000001', name: '王晓明' };
const B = { username: '13800000002', name: '李静' };
/** An L: down the left column, then along the bottom row. */
const PATTERN = [0, 3, 6, 7, 8];

/** Draws the points (0 to 8, row by row) on the gesture pad in one stroke. */
async function draw(page: Page, points: number[]) {
  const pad = page.getByTestId('gesture-pad');
  const box = await pad.boundingBox();
  if (!box) throw new Error('the gesture pad is not on screen');
  const cell = box.width / 3;
  const at = (p: number) => ({
    x: box.x + (p % 3) * cell + cell / 2,
    y: box.y + Math.floor(p / 3) * cell + cell / 2,
  });
  await page.mouse.move(at(points[0]).x, at(points[0]).y);
  await page.mouse.down();
  for (const p of points.slice(1)) await page.mouse.move(at(p).x, at(p).y, { steps: 6 });
  await page.mouse.up();
}

async function signInWithPassword(page: Page, username: string) {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await typeInto(page.getByTestId('login-account'), username);
  await typeInto(page.getByTestId('login-password'), PASSWORD);
  const agree = page.getByTestId('login-agree');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await page.getByTestId('login-button').click();
}

async function openPersonalCentre(page: Page) {
  await page.getByTestId('home-menu-button').click();
  await expect(page.getByTestId('personal-center')).toBeVisible();
}

test('two accounts on one browser: gesture set-up, switching, quick re-entry and logout', async ({
  page,
  server,
}) => {
  // First start: consent, then A signs in with the password.
  await page.goto(`${server.url}/`);
  await acceptConsent(page);
  await signInWithPassword(page, A.username);

  // The browser has no biometric sensor: the offer is the gesture pattern.
  await expect(page).toHaveURL(/\/setup\/gesture/);
  const setting = page.getByTestId('gesture-password-setting');
  await expect(setting).toContainText('使用手势登录');
  await expect(setting).toContainText('跳过，稍后在个人中心设置');
  await draw(page, [0, 1, 2]);
  await expect(page.getByTestId('gesture-error')).toHaveText('至少连接4个点，请重新绘制');
  await draw(page, PATTERN);
  await expect(page.getByTestId('gesture-tips')).toHaveText('请再次绘制手势图案');
  await draw(page, [0, 3, 6, 7]);
  await expect(page.getByTestId('gesture-error')).toHaveText(
    '两次绘制的手势图案不一致，请重新绘制',
  );
  await draw(page, PATTERN);
  await draw(page, PATTERN);
  await expect(page.getByText('手势密码设置成功')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-user-name')).toHaveText(A.name);
  // The record (a salted hash of the pattern) is kept in the secure store, not the plain one.
  expect(await page.evaluate(() => localStorage.getItem('GESTURE_PASSWORD_LOCAL_KEY'))).toBeNull();

  // From the switch screen, B signs in as a new account.
  await openPersonalCentre(page);
  await page.getByTestId('pc-change-account').click();
  const change = page.getByTestId('change-account');
  await expect(change).toBeVisible();
  await expect(change.getByTestId('account-row-1001')).toContainText('当前登录');
  await change.getByTestId('account-add').click();
  await signInWithPassword(page, B.username);
  await expect(page).toHaveURL(/\/setup\/gesture/);
  await page.getByTestId('gesture-skip').click();
  await expect(page.getByTestId('home-user-name')).toHaveText(B.name);

  // Back to A by the gesture pattern.
  await openPersonalCentre(page);
  await page.getByTestId('pc-change-account').click();
  await expect(change.getByTestId('account-row-1002')).toContainText('当前登录');
  await expect(change.getByTestId('account-count')).toHaveText('账号数量：2');
  await change.getByTestId('account-row-1001').click();
  await expect(page).toHaveURL(/\/auth\/quick-login\/gesture/);
  await draw(page, PATTERN);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-user-name')).toHaveText(A.name);

  // A logs out: B stays saved, and the saved-account list opens.
  await openPersonalCentre(page);
  await page.getByTestId('pc-logout').click();
  await expect(page.getByTestId('logout-alert-text')).toHaveText(
    '退出登录将清除本地未上传数据，确认退出?',
  );
  await page.getByTestId('logout-alert-confirm').click();
  await expect(page.getByTestId('local-account-list')).toBeVisible();
  await expect(page.getByText('操作成功')).toBeVisible();
  const list = page.getByTestId('local-account-list');
  await expect(list.getByTestId('account-row-1002')).toBeVisible();
  await expect(list.getByTestId('account-row-1001')).toHaveCount(0);
  const ids = await page.evaluate(() => localStorage.getItem('USER_IDS_LOCAL_KEY'));
  expect(JSON.parse(ids ?? '[]')).toEqual([1002]);
});
