/*
 * Opens two companion pages from the side panel and reads, inside the embedded frame, what the app
 * passed on about the signed-in user. Both rounds share one session, so a round has to end on
 * Home, where the next one finds the menu button.
 */
import { expect, test } from './fixtures';
import { signInFirstTime as signIn } from './session';

test('the side panel’s companion entries open their stand-in pages with what the app sent', async ({
  page,
  server,
}) => {
  await signIn(page, server, '13800000001');
  for (const entry of ['Tallyrun', 'Orrindel']) {
    await page.getByTestId('home-menu-button').click();
    const panel = page.getByTestId('personal-center');
    await expect(panel).toBeVisible();
    await panel.getByText(entry, { exact: true }).click();
    await expect(page.getByTestId('web-view-screen')).toBeVisible();
    // The page's title heads the screen: no raw "not found".
    await expect(page.getByTestId('nav-bar').getByText(entry, { exact: true })).toBeVisible();
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await expect(frame.locator('h1')).toHaveText(entry);
    await expect(frame.locator('#q-uid')).toHaveText('1001');
    await expect(frame.locator('#q-username')).toHaveText('13800000001');
    // The page shows a mark that it received the token, not the token itself, so this proves
    // arrival and not the value.
    await expect(frame.locator('#q-token')).toHaveText('（已收到）');
    await expect(page.getByTestId('web-view-progress')).toBeHidden();
    // Checks the viewport and not visibility, because a panel that has slid aside can still be
    // part of the page.
    await expect(panel).not.toBeInViewport();
    await page.screenshot({ path: `test-results/companion-${entry}.png` });
    await page.getByTestId('nav-bar-back').first().click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  }
});
