/*
 * Checks where the app lands on start when a session is already stored: Home while the tokens are
 * good, the password form of QuickLogin once the refresh token has run out.
 */
import { expect, test } from './fixtures';
import { seedReturningUser } from './session';

const DAY = 24 * 60 * 60 * 1000;

test('a returning user with a valid token lands in the signed-in area', async ({
  page,
  server,
}) => {
  await seedReturningUser(page, server);
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-user-name')).toHaveText('王晓明');
  await expect(page).toHaveURL(/\/app\/home$/);
});

test('a returning user whose refresh token expired lands on QuickLogin, forced out', async ({
  page,
  server,
}) => {
  await seedReturningUser(page, server);
  // Moves the server's clock, not the browser's, and only after seeding, so the session is 31 days
  // old when the app starts.
  server.state.clockOffsetMs += 31 * DAY;
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('quick-login')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/quick-login\?.*isForceOut=true/);
  // Matched separately so that the order of the query parameters does not matter.
  await expect(page).toHaveURL(/type=PSW/);
  await expect(page.getByTestId('quick-login-password')).toBeVisible();
});
