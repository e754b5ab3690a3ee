import { expect, test } from './fixtures';

test('the app opens from the dev server and shows its first screen', async ({ page, server }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  expect(errors).toEqual([]);
});
