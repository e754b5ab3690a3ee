import { expect, test } from './fixtures';
import { hasPhotos, patientOf1011 } from './seededPatients';
import { signInFirstTime } from './session';
import { typeInto } from './typing';

/** A 1×1 PNG, as the photo taken again picked from the album. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a reviewer raises a query on a slot and the user replies with a photo and text', async ({
  page,
  server,
}) => {
  const records = server.state.workspace;
  const patient = patientOf1011(records, (p) => p.patientId % 5 !== 0 && hasPhotos(records)(p));
  await signInFirstTime(page, server);
  const open = (to: string) =>
    page.evaluate((address) => {
      window.history.pushState({}, '', address);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, to);
  const patientPage = `/app/patient?patientId=${patient.patientId}&centerId=1011&is_sd_on_in_sorvana_lite=true`;
  const detail = page.waitForRequest((r) => r.url().includes('/api/image/get?'));
  await open(patientPage);
  const entryId = Number(new URL((await detail).url()).searchParams.get('edc_visit_data_id'));
  await expect(page.getByTestId('source-detail')).toBeVisible();
  await expect(page.getByTestId('source-loading')).toBeHidden();
  // A slot with photos: its query bar opens the viewer, with the query panel expanded.
  const slot = page
    .locator('[data-testid^="slot-"]')
    .filter({ has: page.locator('[data-testid^="tile-status-"]') })
    .first();
  const slotId = Number((await slot.getAttribute('data-testid'))!.replace('slot-', ''));

  // The reviewer raises a query on that slot; the user opens the patient again.
  const raised = await page.request.post(`${server.url}/__dev/source-query`, {
    data: {
      action: 'raise',
      edc_visit_data_id: entryId,
      source_file_id: slotId,
      msg: '图片模糊，请补拍',
    },
  });
  expect(raised.ok()).toBe(true);
  const { query_id } = (await raised.json()) as { query_id: number };
  await page.goBack();
  await expect(page.getByTestId('source-detail')).toHaveCount(0);
  await open(patientPage);
  const bar = page.getByTestId(`query-bar-${slotId}`);
  await expect(bar).toContainText('图片模糊，请补拍');

  const tiles = page.locator(`[data-testid^="tile-status-${slotId}-"]`);
  const before = await tiles.count();
  await bar.click();
  await expect(page.getByText(/^源文件质疑 \(/)).toBeVisible();
  const counter = page.getByTestId('image-preview').getByTestId('nav-bar');
  await expect(counter).toContainText(`1/${before}`);
  // The photo taken again, picked from the album through the panel's bar, joins the slot
  // and the open viewer.
  const uploaded = page.getByTestId(`slot-${slotId}`).getByText('已上传', { exact: true });
  const stored = await uploaded.count();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('question-album').click();
  await (await chooser).setFiles({ name: 'retake.png', mimeType: 'image/png', buffer: PIXEL });
  await expect(tiles).toHaveCount(before + 1);
  await expect(counter).toContainText(`1/${before + 1}`);
  await expect(uploaded).toHaveCount(stored + 1);
  await expect(counter).toContainText(`1/${before + 1}`);
  expect(server.state.objectStorage.registered).toHaveLength(1);
  await typeInto(page.getByTestId(`question-input-${query_id}`), '已重新拍摄');
  await page.screenshot({ path: 'test-results/source-queries.png' });
  await page.getByTestId(`question-reply-${query_id}`).click();
  await expect(page.getByText('[已处理]已重新拍摄')).toBeVisible();
  await expect.poll(() => records.queries.get(query_id)?.status).toBe(2);
  await page.getByText('收起质疑').click();
  await expect(bar).toContainText('质疑已处理');
});
