import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { issueTokenPair } from '../devserver/tokens';

import { expect, test } from './fixtures';

const DAY = 24 * 60 * 60 * 1000;
const user = { id: 1001, username: '13800000001', name: '王晓明' };

/**
 * A browser on which user 1001 signed in earlier: its storage as an earlier run
 * left it (credentials in the plain store are moved to the secure store on read).
 */
async function seedReturningUser(page: Page, server: DevServer) {
  const pair = issueTokenPair(server.state, 1001);
  const values: Record<string, unknown> = {
    USER_IDS_LOCAL_KEY: [1001],
    ACCESS_REFRESH_TOKEN_S_KEY: { 1001: pair },
    USER_INFO_S_LOCAL_KEY: { 1001: user },
    userToken: pair.token,
    userARToken: pair,
    userInfo: user,
    remainderQuickLoginSetting: true,
  };
  await page.goto(`${server.url}/__dev/health`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

test('a returning user with a valid token lands in the signed-in area', async ({
  page,
  server,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await seedReturningUser(page, server);
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-user-name')).toHaveText('王晓明');
  await expect(page).toHaveURL(/\/app\/home$/);
  expect(errors).toEqual([]);
});

test('a returning user whose refresh token expired lands on QuickLogin, forced out', async ({
  page,
  server,
}) => {
  await seedReturningUser(page, server);
  server.state.clockOffsetMs += 31 * DAY;
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('quick-login')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/quick-login\?.*isForceOut=true/);
  await expect(page).toHaveURL(/type=PSW/);
  await expect(page.getByTestId('quick-login-password')).toBeVisible();
});
