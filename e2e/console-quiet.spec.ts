/*
 * Collects the browser's console warnings while a failed login raises a toast, then checks that
 * none of them mentions the native animation driver.
 */
import { expect, test } from './fixtures';

test('a toast fades in and out in the browser with no animation warning', async ({
  page,
  server,
}) => {
  const warnings: string[] = [];
  // Attached before the page loads, so warnings from start-up are caught too.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto(`${server.url}/`);
  await page.getByTestId('consent-accept').click();
  // Typing into these fields is walked in the login tests; here only the toast matters.
  await page.getByTestId('login-account').fill('13800000001');
  await page.getByTestId('login-password').fill('wrong-password-1');
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-button').click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  // Lets warnings raised while the toast animates arrive before the list is read.
  await page.waitForTimeout(500);
  expect(warnings.filter((w) => w.includes('useNativeDriver'))).toEqual([]);
});
