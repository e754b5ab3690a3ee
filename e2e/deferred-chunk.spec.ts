import { expect, test } from './fixtures';
import { PASSWORD, returningUser } from './session';

// The part of the app fetched after the login screen comes as one script.
const DEFERRED = /\/_expo\/static\/js\/web\/deferred-[0-9a-f]+\.js$/;

test('a lost fetch of the later part keeps the login screen, and signing in then works', async ({
  page,
  server,
}) => {
  let failed = 0;
  let served = 0;
  await page.route(DEFERRED, async (route) => {
    if (failed < 2) {
      failed += 1;
      await route.abort('internetdisconnected');
      return;
    }
    served += 1;
    await route.continue();
  });

  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect.poll(() => failed).toBe(2);
  // Both failures are behind us: the screen is still there and takes input.
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('consent-accept')).toBeHidden();
  // What is typed is not this test's matter: the fields are set directly.
  await page.getByTestId('login-account').fill(returningUser.username);
  await page.getByTestId('login-password').fill(PASSWORD);
  const agree = page.getByTestId('login-agree');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await page.getByTestId('login-button').click();
  await page.getByTestId('gesture-skip').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(served).toBeGreaterThanOrEqual(1);
});
