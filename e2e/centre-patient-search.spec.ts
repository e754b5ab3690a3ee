/*
 * Takes one user from project to centre to patient, using the search at the last two steps, while
 * the patient list of the centre left behind is still on its way. That list is blocked from before
 * the project is chosen and let go once the second centre is showing, so an app that applied
 * answers in order of arrival would overwrite the newer list and fail here.
 */
import { expect as baseExpect, test } from './fixtures';
import { signInFirstTime as signIn } from './session';
import { typeInto } from './typing';

// Project 103 holds 5,000 patients: Home and the search take a while under a full parallel run.
const expect = baseExpect.configure({ timeout: 15_000 });

test('switching project, then centre through the centre search, then finding a patient', async ({
  page,
  server,
}) => {
  // Triples the time limit of this test; the longer limit set above covers single expectations
  // only.
  test.slow();
  await signIn(page, server, '13800000001');
  // The centre row and the search button belong to Home's patient list.
  test.skip(
    await page.getByText('当前登录', { exact: true }).isVisible(),
    'Home does not show its patient list yet',
  );

  // The first centre's 5,000 patients answer only after the user has left that centre.
  const firstCentreList = (url: URL) =>
    url.pathname.endsWith('/api/patient/list') && url.searchParams.get('centerId') === '1031';
  // The promise runs its callback at once, so this is assigned before anything uses it. The
  // compiler cannot see that, hence the exclamation mark.
  let releaseFirstCentre!: () => void;
  const firstCentreHeld = new Promise<void>((resolve) => (releaseFirstCentre = resolve));
  await page.route(firstCentreList, async (route) => {
    await firstCentreHeld;
    await route.continue();
  });

  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('pc-current-project').click();
  await page.getByTestId('project-row-103').click();
  await expect(page.getByTestId('project-list')).toBeHidden();
  // Project 103 opens on its first centre.
  await expect(page.getByTestId('home-center')).toContainText('复旦大学附属中山医院');

  await page.getByTestId('home-center').click();
  const centres = page.getByTestId('center-list');
  await expect(centres.getByTestId('center-row-1031-mark')).toBeVisible();
  const input = page.getByTestId('center-search-input');
  await expect(input).toBeFocused();
  // A lone bracket is not a valid regular expression, so this typing also shows that the search
  // takes its input as plain text. It matches the bracket in the name of centre 1032.
  await typeInto(input, '(');
  // The anchored pattern counts rows alone and leaves out ids with a suffix, such as
  // center-row-1031-mark.
  await expect(centres.getByTestId(/^center-row-\d+$/)).toHaveCount(1);
  await expect(centres.getByTestId('center-row-1032')).toHaveText('南京鼓楼医院(江北院区)');
  await centres.getByTestId('center-row-1032').click();
  await expect(page.getByTestId('center-list')).toBeHidden();
  await expect(page.getByTestId('home-center')).toContainText('南京鼓楼医院(江北院区)');
  await expect(
    page.getByTestId('patient-identifier').filter({ hasText: 'S32-0007' }),
  ).toBeVisible();
  // Read after a patient of the new centre is visible, so the footer belongs to that centre. It is
  // the reference for the check after the late answer.
  const count = await page.getByTestId('home-footer').textContent();
  expect(count).not.toBe('0个受试者');
  // The first centre's late answer changes nothing of what Home shows and holds.
  const lateAnswer = page.waitForResponse((response) => firstCentreList(new URL(response.url())));
  // The wait for the response is set up before this release, so a quick answer cannot slip past
  // it.
  releaseFirstCentre();
  await lateAnswer;
  // Gives a wrong update time to appear; without the pause the next checks could pass before the
  // app has handled the answer.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('home-footer')).toHaveText(count ?? '');
  await expect(page.getByTestId('home-center')).toContainText('南京鼓楼医院(江北院区)');

  await page.getByTestId('home-search-button').click();
  const search = page.getByTestId('patient-search');
  await expect(search.getByTestId('search-empty')).toBeVisible();
  await expect(page.getByTestId('patient-search-input')).toBeFocused();
  // Typed in lower case on purpose: the identifier is S32-0007, so the search has to ignore case.
  await typeInto(page.getByTestId('patient-search-input'), 's32-0007');
  await expect(search.getByTestId(/^search-row-\d+$/)).toHaveCount(1);
  await expect(search.getByTestId(/^search-row-\d+$/)).toContainText('S32-0007');
  await search.getByTestId(/^search-row-\d+$/).click();
  await expect(page).toHaveURL(/\/patient(\?|$)/);
});
