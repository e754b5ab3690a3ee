/*
 * Picks a patient straight from the dev server's records, finds it through the search and appeals
 * from the result row. The appeal is then checked in the search row, in the server's record and,
 * after going back, in Home's row for the same patient.
 */
import { expect, test } from './fixtures';
import { signInFirstTime as signIn } from './session';

test('the search shows patient rows; an appeal made there shows on Home', async ({
  page,
  server,
}) => {
  // The non-null assertion means that a seed without such a patient fails at the first use of
  // target, not here.
  const target = [...server.state.workspace.patients.values()].find(
    (p) => p.centerId === 1011 && p.caseStatus === 3 && p.caseType === 1 && p.patientId % 5 !== 0,
  )!;
  await signIn(page, server, '13800000001');
  await page.getByTestId('home-search-button').click();
  await page.getByTestId('patient-search-input').click();
  // Typed in lower case, while the row must show the identifier as stored, so the search has to
  // ignore case.
  await page.keyboard.type(target.identifierValue.toLowerCase());
  const row = page.getByTestId(`search-row-${target.patientId}`);
  await expect(row).toBeVisible();
  // The patient row: name, badge and comment; the match in bold amber.
  await expect(row).toContainText(target.patientName);
  await expect(row.getByTestId('patient-badge')).toHaveText(/不合格/);
  await expect(row.getByTestId('patient-comment')).toBeVisible();
  const match = row.getByText(target.identifierValue, { exact: true }).last();
  await expect(match).toHaveCSS('color', 'rgb(255, 176, 3)');
  await page.screenshot({ path: 'test-results/search-rows.png' });

  await row.getByTestId('patient-op').click();
  await page.getByTestId('appeal-ok').click();
  await expect(row.getByTestId('patient-badge')).toHaveText(/申诉中/);
  // Read once, without retrying, so it has to follow the wait for the changed badge.
  expect(server.state.workspace.patients.get(target.patientId)).toMatchObject({
    caseStatus: 1,
    caseType: 2,
  });

  await page.getByTestId('search-back').click();
  const home = page.getByTestId(`patient-row-${target.patientId}`);
  await home.scrollIntoViewIfNeeded();
  await expect(home.getByTestId('patient-badge')).toHaveText(/申诉中/);
  await expect(home.getByTestId('patient-op')).toHaveText('申诉中');
});
