import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { followAddress } from './addresses';
import { signInFirstTime as signIn } from './session';

/** A patient of centre 1011 with at least two entries of one repeated visit, in their order. */
function patientWithTwoEntries(server: DevServer) {
  const records = server.state.workspace;
  const repeated = records.projects.get(101)!.visits.filter((v) => v.repeated_type === 'REPEATED');
  for (const patient of records.patients.values()) {
    if (patient.centerId !== 1011) continue;
    for (const visit of repeated) {
      const entries = [...records.visitData.values()]
        .filter((e) => e.patientId === patient.patientId && e.visitId === visit.visitId)
        .sort((a, b) => a.order - b.order);
      if (entries.length >= 2) return { patient, visit, entries };
    }
  }
  throw new Error('no patient with two entries of a repeated visit');
}

const orderOf = (server: DevServer, patientId: number, visitId: number) =>
  [...server.state.workspace.visitData.values()]
    .filter((e) => e.patientId === patientId && e.visitId === visitId)
    .sort((a, b) => a.order - b.order)
    .map((e) => e.edc_visit_data_id);

async function openVisitList(page: Page, server: DevServer, patientId: number) {
  await signIn(page, server, '13800000001');
  await followAddress(
    page,
    `/app/patient?patientId=${patientId}&centerId=1011&is_sd_on_in_sorvana_lite=true&is_edc_on_in_sorvana_lite=true&default_module_in_sorvana_lite=SD`,
  );
  await page.getByTestId('visit-strip-more').click();
  await expect(page.getByTestId('visit-list-screen')).toBeVisible();
}

/** The centre of an element on the page. */
async function centreOf(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on the screen through the browser's own touch input. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  return { touch };
}

const sortRequests = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/visit-data/sort/')) sent.push(r.postData() ?? '');
  });
  return sent;
};

test.describe('the visit list after a long press', () => {
  test('released without moving: mouse and finger each leave the list free', async ({
    browser,
    server,
  }) => {
    const { patient, visit, entries } = patientWithTwoEntries(server);
    const before = orderOf(server, patient.patientId, visit.visitId);
    const context = await browser.newContext({
      hasTouch: true,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    const sent = sortRequests(page);
    await openVisitList(page, server, patient.patientId);
    const rowId = `visit-row-${entries[0].edc_visit_data_id}`;
    const row = page.getByTestId(rowId);
    // A lifted row is drawn in another colour.
    const colour = () => row.evaluate((el) => getComputedStyle(el).backgroundColor);
    const resting = await colour();

    // The mouse: pressed on the entry for a second and let go where it was.
    let at = await centreOf(page, rowId);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForTimeout(1000);
    await expect.poll(colour).not.toBe(resting);
    await page.mouse.up();
    await expect.poll(colour).toBe(resting);

    // A finger: held on the entry and lifted without moving.
    const { touch } = await finger(page);
    at = await centreOf(page, rowId);
    await touch('touchStart', at.x, at.y);
    await page.waitForTimeout(1000);
    await expect.poll(colour).not.toBe(resting);
    await touch('touchEnd', at.x, at.y);
    await expect.poll(colour).toBe(resting);
    await page.screenshot({ path: 'test-results/visit-drag-released.png' });

    // The list scrolls again (a drag holds it still), and a tap on the entry still chooses it.
    await expect
      .poll(() => page.getByTestId('visit-list').evaluate((el) => getComputedStyle(el).overflowY))
      .not.toBe('hidden');
    expect(sent).toEqual([]);
    expect(orderOf(server, patient.patientId, visit.visitId)).toEqual(before);
    await row.click();
    await expect(page.getByTestId('visit-list-screen')).toBeHidden();
    await context.close();
  });

  test('a mouse drags an entry below the next one, and the add entry stays while it is saved', async ({
    page,
    server,
  }) => {
    const { patient, visit, entries } = patientWithTwoEntries(server);
    const [first, second] = before2(orderOf(server, patient.patientId, visit.visitId));
    const sent = sortRequests(page);
    await openVisitList(page, server, patient.patientId);
    // The reorder's answer is held until the add entry has been looked at.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/visit-data/sort/', async (route) => {
      await held;
      await route.continue();
    });
    const rowId = `visit-row-${entries[0].edc_visit_data_id}`;
    const at = await centreOf(page, rowId);
    const height = (await page.getByTestId(rowId).boundingBox())!.height;
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForTimeout(1000);
    await page.mouse.move(at.x, at.y + height * 1.1, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => sent.length).toBe(1);
    expect(JSON.parse(sent[0]).edc_visit_data_ids.slice(0, 2)).toEqual([second, first]);
    await expect(page.getByTestId(`visit-add-${visit.visitId}`)).toBeVisible();
    release();
    await expect
      .poll(() => orderOf(server, patient.patientId, visit.visitId).slice(0, 2))
      .toEqual([second, first]);
    await expect(page.getByTestId(`visit-add-${visit.visitId}`)).toBeVisible();
  });

  test('a mouse click elsewhere on the list closes the entry menu', async ({ page, server }) => {
    const { patient, entries } = patientWithTwoEntries(server);
    await openVisitList(page, server, patient.patientId);
    await page.getByTestId(`visit-row-menu-${entries[0].edc_visit_data_id}`).click();
    await expect(page.getByTestId('visit-menu')).toBeVisible();
    const box = (await page.getByTestId('visit-list').boundingBox())!;
    await page.mouse.click(box.x + 20, box.y + box.height - 20);
    await expect(page.getByTestId('visit-menu')).toBeHidden();
    await expect(page.getByTestId('visit-list-screen')).toBeVisible();
  });
});

function before2(order: (number | undefined)[]) {
  return [order[0], order[1]];
}
