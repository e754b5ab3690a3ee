import { expect, test } from './fixtures';

test('a fresh installation opens the login screen', async ({ page, server }) => {
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/login$/);
});
