/*
 * Holds the employment-agreement alert open on the photo tab and checks that the browser's back
 * neither dismisses it nor leaves the patient, until the user declines. The consent is deleted on
 * the server only after Home is showing, so that the photo slot is what raises the alert.
 */
import { expect, test } from './fixtures';
import { firstSlot, openPhotoTab } from './photoTab';
import { seedReturningUser } from './session';

test("on the photo tab the browser's back leaves the employment-agreement alert asking and the patient in place", async ({
  page,
  server,
}) => {
  await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Home's own check has passed; the consent is then taken back, so the photo slot asks.
  server.state.workspace.agreements.delete('101:1001');
  await openPhotoTab(page, server);
  await expect(page.getByTestId('source-loading')).toBeHidden();
  const { album } = await firstSlot(page);
  let pickerOpened = false;
  // Registered before the tap, so a picker opened at any moment up to the check after declining is
  // noticed.
  page.on('filechooser', () => {
    pickerOpened = true;
  });
  await album.click();
  const alert = page.getByTestId('employment-agreement-alert');
  await expect(alert).toBeVisible();

  await page.goBack();
  // A wrong navigation could come with a delay, and the checks below would pass at once if made
  // too early.
  await page.waitForTimeout(1200);
  await expect(page.getByTestId('source-detail')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/app/patient');
  await expect(alert).toBeVisible();
  await page.screenshot({ path: 'test-results/photo-back-agreement.png' });

  // Declined: no picker, and the back now leaves the patient for Home.
  await page.getByTestId('agreement-decline').click();
  await expect(alert).toBeHidden();
  expect(pickerOpened).toBe(false);
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
