import { expect, test } from './fixtures';
import { acceptConsent } from './session';
import { typeInto } from './typing';

test('a fresh installation opens the login screen', async ({ page, server }) => {
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/login$/);
});

test('the first navigation from the login screen keeps its form and a history entry', async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}/`);
  await acceptConsent(page);
  await typeInto(page.getByTestId('login-account'), 'zhangsan');
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/register$/);

  await page.goBack();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByTestId('login-account')).toHaveValue('zhangsan');
});
