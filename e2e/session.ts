import { expect, type Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { issueTokenPair } from '../devserver/tokens';
import { DEMO_PASSWORD } from '../devserver/users';
import { typeInto } from './typing';

/** The password of the dev server's seeded demo users. */
export const PASSWORD = DEMO_PASSWORD;

/** Seeded user 1001 as the device remembers it. */
export const returningUser = {
  id: 1001,
  username: '13800000001',
  name: '王晓明',
  phone: '13800000001',
};

/**
 * A browser on which user 1001 signed in earlier: its storage as an earlier run left
 * it (credentials in the plain store are moved to the secure store on read), with a
 * fresh token pair and the quick-login offer already made. `extra` adds or replaces
 * stored values. Gives the token pair.
 */
export async function seedReturningUser(
  page: Page,
  server: DevServer,
  extra: Record<string, unknown> = {},
) {
  const pair = issueTokenPair(server.state, returningUser.id);
  const values: Record<string, unknown> = {
    USER_IDS_LOCAL_KEY: [returningUser.id],
    ACCESS_REFRESH_TOKEN_S_KEY: { [returningUser.id]: pair },
    USER_INFO_S_LOCAL_KEY: { [returningUser.id]: returningUser },
    userToken: pair.token,
    userARToken: pair,
    userInfo: returningUser,
    remainderQuickLoginSetting: true,
    ...extra,
  };
  await page.goto(`${server.url}/__dev/health`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, JSON.stringify(value));
  }, values);
  return pair;
}

/**
 * Accepts the first-run consent and waits until the pop-up has gone, as a person does
 * before tapping a field of the login screen (while it fades, it keeps the focus).
 */
export async function acceptConsent(page: Page) {
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('user-agreement-pop')).toHaveCount(0);
}

/**
 * A first start in a fresh browser: the consent, a password sign-in of a seeded user, and the
 * quick-login offer skipped; ends on Home. `beforeConsent` runs on the first page first (to
 * put a remembered value into storage, say).
 */
export async function signInFirstTime(
  page: Page,
  server: DevServer,
  username = returningUser.username,
  beforeConsent?: () => Promise<void>,
) {
  await page.goto(`${server.url}/`);
  await beforeConsent?.();
  await acceptConsent(page);
  await typeInto(page.getByTestId('login-account'), username);
  await typeInto(page.getByTestId('login-password'), PASSWORD);
  const agree = page.getByTestId('login-agree');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await page.getByTestId('login-button').click();
  await page.getByTestId('gesture-skip').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}
