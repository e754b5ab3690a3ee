import type { OfflineStoreTestHook } from '../src/source/testHook';
import { expect, test } from './fixtures';
import { hasVisitEntries, patientOf1011 } from './seededPatients';
import { signInFirstTime as signIn } from './session';

type HookWindow = Window & {
  __velarinOfflineStore: OfflineStoreTestHook;
  __objectUrls: number;
};

test('a waiting photo’s tile drawn again after a scroll makes no new address for its file', async ({
  page,
  server,
}) => {
  // Uploads stall, so the photos stay on the device; every object URL the page makes is counted.
  server.state.objectStorage.faults.stall = 1000;
  await page.addInitScript(() => {
    const w = window as unknown as HookWindow;
    const make = URL.createObjectURL.bind(URL);
    w.__objectUrls = 0;
    URL.createObjectURL = (object) => {
      w.__objectUrls += 1;
      return make(object);
    };
  });
  await signIn(page, server);
  await page.waitForFunction(() => '__velarinOfflineStore' in window);
  // Two hundred photos waiting in the first slot of a seeded patient's first entry.
  const records = server.state.workspace;
  const patient = patientOf1011(records, hasVisitEntries(records));
  const entry = [...records.visitData.values()].find((e) => e.patientId === patient.patientId)!;
  const visit = records.projects.get(101)!.visits.find((v) => v.visitId === entry.visitId)!;
  const [type] = visit.fileType;
  const [name] = type.fileName;
  const slot = {
    projectId: 101,
    centerId: 1011,
    patientId: patient.patientId,
    visitId: entry.visitId,
    edc_visit_data_id: entry.edc_visit_data_id,
    fileTypeId: type.fileTypeId,
    fileNameId: name.fileNameId,
    fileName: name.fileNameName,
  };
  const count = 200;
  await page.evaluate(
    ([n, where]) =>
      (window as unknown as HookWindow).__velarinOfflineStore.addPhotos({
        count: n,
        bytes: 2000,
        seed: 'scroll',
        slot: where,
      }),
    [count, slot] as const,
  );
  const { patientId, centerId, fileNameId } = slot;
  // The slot's server photos come first; the first waiting photo follows them.
  const at = [...records.images.values()].filter(
    (i) => i.edc_visit_data_id === entry.edc_visit_data_id && i.fileNameId === fileNameId,
  ).length;
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/app/patient?patientId=${patientId}&centerId=${centerId}&is_sd_on_in_sorvana_lite=true`);
  await expect(page.getByTestId('source-loading')).toBeHidden();
  await page
    .locator('[data-testid^="visit-strip-item-"]', { hasText: entry.visit_time })
    .first()
    .click();

  // (The test photos' bytes are no pictures: their tiles count, not what they show.)
  const tiles = page.locator(`[data-testid^="tile-status-${fileNameId}-"]`);
  const made = () => page.evaluate(() => (window as unknown as HookWindow).__objectUrls);
  await expect(tiles.first()).toBeVisible();
  await expect.poll(made).toBeGreaterThan(0);
  expect(await tiles.count()).toBeLessThan(at + count);
  // A waiting photo past the list's first items, which the list never takes down.
  const laterWaiting = page.getByTestId(`tile-${fileNameId}-${at + 60}`);

  // Down to the slot's add tile and back up: the photo's tile leaves the window and returns.
  const area = page.getByTestId('source-list-area');
  await area.hover();
  const add = page.getByTestId(`add-camera-${fileNameId}`);
  const room = (await area.boundingBox())!;
  const onScreen = async (target: typeof add) => {
    if ((await target.count()) === 0) return false;
    const box = await target.boundingBox();
    return !!box && box.y >= room.y && box.y + box.height <= room.y + room.height;
  };
  for (let i = 0; i < 80 && !(await onScreen(add)); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  expect(await onScreen(add)).toBe(true);
  await expect(laterWaiting).toHaveCount(0);
  for (let i = 0; i < 80 && !(await onScreen(laterWaiting)); i++) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(50);
  }
  expect(await onScreen(laterWaiting)).toBe(true);
  await page.waitForTimeout(300);
  // Each waiting photo's file was given one address at most, however often its tile came.
  expect(await made()).toBeLessThanOrEqual(count);
});
