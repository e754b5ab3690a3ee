/*
 * Checks that what a user began on the first login screen survives the switch to the navigation's
 * copy of it. Both tests build up some state, go to registration and back, and compare what the
 * second copy shows with what was noted before. The captcha test also reads the dev server's
 * captcha map, for the answer and to see that no further captcha was added.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';

import { expect, test } from './fixtures';
import { acceptConsent, PASSWORD } from './session';
import { press, typeInto } from './typing';

/**
 * The first link of a fresh start loads the navigation, whose login screen takes over
 * from the first one; back from registration, the user is on that second copy.
 */
async function toRegistrationAndBack(page: Page) {
  await press(page.getByTestId('login-register'));
  await expect(page).toHaveURL(/\/auth\/register$/);
  // Several back buttons can match while screens are stacked, and a click on more than one match
  // is an error; the last in the document is taken.
  await press(page.getByTestId('nav-bar-back').last());
  await expect(page).toHaveURL(/\/auth\/login/);
}

const countdown = (page: Page) => page.getByText(/^\d+s后可重新获取$/);
/**
 * parseInt stops at the first non-digit, so "57s后可重新获取" gives 57.
 */
const secondsShown = async (page: Page) => parseInt(await countdown(page).innerText(), 10);

async function open(page: Page, server: DevServer) {
  await page.goto(`${server.url}/`);
  await acceptConsent(page);
}

test('the SMS countdown goes on across the hand-over instead of starting again', async ({
  page,
  server,
}) => {
  await open(page, server);
  await press(page.getByText('验证码登录'));
  await typeInto(page.getByTestId('login-account'), '13800000002');
  await press(page.getByText('获取验证码'));
  await expect(countdown(page)).toBeVisible();
  // The countdown has to run down a little first; otherwise one that started again could show the
  // same number as one that went on.
  await expect.poll(() => secondsShown(page), { timeout: 10_000 }).toBeLessThanOrEqual(57);
  const before = await secondsShown(page);

  await toRegistrationAndBack(page);
  const after = await secondsShown(page);
  expect(after).toBeLessThanOrEqual(before);
  // The lower bound leaves room for the time the trip takes: with 57 before, 48 to 57 passes.
  expect(after).toBeGreaterThan(before - 10);
  await expect(page.getByTestId('captcha-btn')).toBeDisabled();
});

test('a captcha shown and its typed text are kept across the hand-over, and sign in', async ({
  page,
  server,
}) => {
  await open(page, server);
  await press(page.getByTestId('login-agree'));
  await typeInto(page.getByTestId('login-account'), '13800000001');
  await typeInto(page.getByTestId('login-password'), 'Wrong1234');
  await press(page.getByTestId('login-button'));
  const image = page.getByTestId('captcha-image');
  await expect(image).toBeVisible();
  const picture = await image.locator('img').getAttribute('src');
  // A Map keeps insertion order, so the last key is the newest captcha.
  const uuid = [...server.state.captchas.keys()].pop()!;
  const answer = server.state.captchas.get(uuid)!.answer;
  await typeInto(page.getByTestId('captcha-input'), answer);
  const fetched = server.state.captchas.size;

  await toRegistrationAndBack(page);
  await expect(page.getByTestId('captcha-input')).toHaveValue(answer);
  await expect(image.locator('img')).toHaveAttribute('src', picture!);
  expect(server.state.captchas.size).toBe(fetched);

  // The field may still hold the wrong password, so its text is replaced.
  await typeInto(page.getByTestId('login-password'), PASSWORD, { replace: true });
  await press(page.getByTestId('login-button'));
  await expect(page).toHaveURL(/\/setup\/gesture/);
});
