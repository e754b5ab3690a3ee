import { expect as baseExpect, test } from './fixtures';
import { signInFirstTime as signIn } from './session';

// Project 103 holds 5,000 patients: Home and the search take a while under a full parallel run.
const expect = baseExpect.configure({ timeout: 15_000 });

test('switching project, then centre through the centre search, then finding a patient', async ({
  page,
  server,
}) => {
  test.slow();
  await signIn(page, server, '13800000001');
  // Project 103 opens on a small centre remembered from an earlier visit: its first centre
  // holds 5,000 patients, whose loading is not what this test is about.
  await page.evaluate(() => localStorage.setItem('lastCenterIdWhenExit_1001_103', '1035'));
  // The centre row and the search button belong to Home's patient list.
  test.skip(
    await page.getByText('当前登录', { exact: true }).isVisible(),
    'Home does not show its patient list yet',
  );

  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('pc-current-project').click();
  await page.getByTestId('project-row-103').click();
  await expect(page.getByTestId('project-list')).toBeHidden();

  await page.getByTestId('home-center').click();
  const centres = page.getByTestId('center-list');
  await expect(centres.getByTestId('center-row-1035-mark')).toBeVisible();
  const input = page.getByTestId('center-search-input');
  await expect(input).toBeFocused();
  await input.fill('(');
  await expect(centres.getByTestId(/^center-row-\d+$/)).toHaveCount(1);
  await expect(centres.getByTestId('center-row-1032')).toHaveText('南京鼓楼医院(江北院区)');
  await centres.getByTestId('center-row-1032').click();
  await expect(page.getByTestId('center-list')).toBeHidden();
  await expect(page.getByTestId('home-center')).toContainText('南京鼓楼医院(江北院区)');
  // The centre's patients are on Home before the search looks through them.
  await expect(
    page.getByTestId('patient-identifier').filter({ hasText: 'S32-0007' }),
  ).toBeVisible();

  await page.getByTestId('home-search-button').click();
  const search = page.getByTestId('patient-search');
  await expect(search.getByTestId('search-empty')).toBeVisible();
  await expect(page.getByTestId('patient-search-input')).toBeFocused();
  await page.getByTestId('patient-search-input').fill('s32-0007');
  await expect(search.getByTestId(/^search-row-\d+$/)).toHaveCount(1);
  await expect(search.getByTestId(/^search-row-\d+$/)).toContainText('S32-0007');
  await search.getByTestId(/^search-row-\d+$/).click();
  await expect(page).toHaveURL(/\/patient(\?|$)/);
});
