import { expect, test } from './fixtures';
import { signInFirstTime as signIn } from './session';

test('a companion page opens with its target in the route, never in the app address', async ({
  page,
  server,
}) => {
  await signIn(page, server, '13800000001');
  await page.getByTestId('home-menu-button').click();
  const panel = page.getByTestId('personal-center');
  await expect(panel).toBeVisible();
  await panel.getByTestId('pc-tallyrun').click();

  await expect(page.getByTestId('web-view-screen')).toBeVisible();
  // The page itself gets the token it needs...
  await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', /token=/);
  // ...but the app's address, and so the browser's history, hold only the bare path.
  expect(new URL(page.url()).pathname).toBe('/app/web');
  expect(page.url()).not.toMatch(/token|url=|uid=/);

  // Back and forward through the history bring no token back either.
  await page.goBack();
  await expect(page.getByTestId('web-view-screen')).toBeHidden();
  await page.goForward();
  expect(page.url()).not.toMatch(/token|url=|uid=/);

  // A reload of the bare address starts like the app does: through the boot screen to Home.
  await page.reload();
  await expect(page.getByTestId('home-menu-button')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/app/home');
});
