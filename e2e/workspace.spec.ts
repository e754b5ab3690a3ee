import { expect, test } from './fixtures';
import { signInFirstTime as signIn } from './session';

test('signing in runs the side menu start-up: the remembered or first project and its entries', async ({
  page,
  server,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await signIn(page, server, '13800000001');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The first project became current before the panel was ever opened.
  await page.getByTestId('home-menu-button').click();
  const panel = page.getByTestId('personal-center');
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId('pc-user-name')).toHaveText('王晓明');
  await expect(panel.getByTestId('pc-current-project')).toContainText('慢性心衰患者登记研究');
  await expect(panel.getByTestId('pc-current-project')).toContainText('切换项目');
  await expect(panel.getByTestId('pc-join')).toHaveText('+ 申请加入项目');
  for (const entry of ['Tallyrun', 'Orrindel', '项目简介']) {
    await expect(panel.getByText(entry, { exact: true })).toBeVisible();
  }
  await expect(panel.getByText('Vimbry', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/workspace-panel.png' });

  // The introduction opens in its viewer, under its title.
  await panel.getByTestId('pc-introduction').click();
  await expect(page.getByTestId('pdf-viewer')).toBeVisible();
  await expect(page.getByTestId('pdf-viewer')).toContainText('项目简介');
  await expect(page.getByTestId('pdf-viewer-document')).toHaveAttribute('data-pdf-state', 'loaded');
  await expect(
    page.getByTestId('pdf-viewer-document').locator('canvas[data-testid="pdf-page"]').first(),
  ).toHaveAttribute('data-page-state', 'drawn');
  await page.screenshot({ path: 'test-results/pdf-viewer.png' });

  // The choice is remembered for this user.
  const remembered = await page.evaluate(() => localStorage.getItem('lastProjectIdWhenExit_1001'));
  expect(remembered).toBe('101');
  expect(errors).toEqual([]);
});

test('a user without a project sees the not-joined row', async ({ page, server }) => {
  await signIn(page, server, '13800000003');
  await page.getByTestId('home-menu-button').click();
  const panel = page.getByTestId('personal-center');
  await expect(panel.getByTestId('pc-no-project')).toHaveText('您还未加入任何项目，点击申请加入');
  await expect(panel.getByTestId('pc-join')).toHaveCount(0);
});
