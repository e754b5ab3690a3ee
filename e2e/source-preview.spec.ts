import { expect, test } from './fixtures';
import { PASSWORD } from './session';

test('a photo opens in the viewer and can be deleted there', async ({ page, server }) => {
  const records = server.state.workspace;
  const photos = [...records.images.values()];
  const patient = [...records.patients.values()].find(
    (p) =>
      p.projectId === 101 &&
      p.centerId === 1011 &&
      !p.isSettled &&
      photos.some((i) => i.patientId === p.patientId),
  )!;
  await page.goto(`${server.url}/`);
  await page.getByTestId('consent-accept').click();
  await page.getByTestId('login-account').fill('13800000001');
  await page.getByTestId('login-password').fill(PASSWORD);
  const agree = page.getByTestId('login-agree');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await page.getByTestId('login-button').click();
  await page.getByTestId('gesture-skip').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/app/patient?patientId=${patient.patientId}&centerId=1011&is_sd_on_in_sorvana_lite=true`);
  await expect(page.getByTestId('source-detail')).toBeVisible();
  await expect(page.getByTestId('source-loading')).toBeHidden();

  const first = page.locator('[data-testid^="tile-status-"]').first();
  await expect(first).toBeVisible();
  const [slotId] = (await first.getAttribute('data-testid'))!
    .replace('tile-status-', '')
    .split('-');
  const count = await page.locator(`[data-testid^="tile-status-${slotId}-"]`).count();
  await page.getByTestId(`tile-${slotId}-0`).click();
  const viewer = page.getByTestId('image-preview');
  await expect(viewer.getByTestId('nav-bar')).toContainText(`1/${count}`);
  await page.screenshot({ path: 'test-results/source-preview.png' });

  const before = records.images.size;
  await viewer.getByTestId('nav-bar-right').click();
  await page.getByTestId('preview-delete').click();
  await expect(page.getByText('确认删除这张图片吗？')).toBeVisible();
  await page.getByTestId('preview-delete-ok').click();
  await expect.poll(() => records.images.size).toBe(before - 1);
  if (count > 1) {
    await expect(viewer.getByTestId('nav-bar')).toContainText(`1/${count - 1}`);
    await viewer.getByTestId('nav-bar-back').click();
  }
  await expect(viewer).toHaveCount(0);
  await expect(page.locator(`[data-testid^="tile-status-${slotId}-"]`)).toHaveCount(count - 1);
});
