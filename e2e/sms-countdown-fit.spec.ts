/*
 * Checks at a narrow width that the text shown after requesting an SMS code stays within its form,
 * on login, registration and password reset. Each test starts on a fresh page with the consent
 * accepted, requests a code, waits for the countdown and compares its box with that of a
 * surrounding element.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { test } from './fixtures';
import { acceptConsent } from './session';
import { press, typeInto } from './typing';

test.use({ viewport: { width: 375, height: 667 } });

/** The countdown's title lies inside the form's column, not past its right edge. */
async function expectInside(title: Locator, column: Locator) {
  // boundingBox gives null for an element that is not visible, hence the check before the
  // assertions use the boxes.
  const [inner, outer] = await Promise.all([title.boundingBox(), column.boundingBox()]);
  expect(inner && outer).toBeTruthy();
  expect(inner!.x).toBeGreaterThanOrEqual(outer!.x);
  // Half a pixel is allowed for fractional layout: a column from 20 with width 335 ends at 355,
  // and a title ending at 355.5 still passes.
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width + 0.5);
}

/**
 * The seconds are left open because they change while the test runs.
 */
const countdownTitle = (page: Page) => page.getByText(/^\d+s后可重新获取$/);

test.describe('the SMS countdown fits its form at 375 wide', () => {
  test.beforeEach(async ({ page, server }) => {
    await page.goto(`${server.url}/`);
    await acceptConsent(page);
  });

  test('login', async ({ page }) => {
    await press(page.getByText('验证码登录'));
    await typeInto(page.getByTestId('login-account'), '13800000001');
    await press(page.getByText('获取验证码'));
    await expect(countdownTitle(page)).toBeVisible();
    // The account row spans the form's column.
    await expectInside(countdownTitle(page), page.getByTestId('login-account').locator('..'));
  });

  test('registration', async ({ page }) => {
    await press(page.getByTestId('login-register'));
    await typeInto(page.getByTestId('register-input-phone'), '13700000456');
    await press(page.getByTestId('register-get-code'));
    await expect(countdownTitle(page)).toBeVisible();
    // Here the whole screen serves as the column.
    await expectInside(countdownTitle(page), page.getByTestId('register-screen'));
  });

  test('password reset', async ({ page }) => {
    await press(page.getByTestId('login-forget'));
    await typeInto(page.getByTestId('reset-phone-input'), '13800000001');
    await press(page.getByTestId('reset-send-code'));
    await expect(countdownTitle(page)).toBeVisible();
    await expectInside(
      countdownTitle(page),
      page.getByTestId('reset-input-passwordFirst').locator('..'),
    );
  });
});
