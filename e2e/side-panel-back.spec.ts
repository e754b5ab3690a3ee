import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { seedReturningUser } from './session';

/** Whether the side panel is drawn in view (closed, it waits off the screen). */
const panelInView = (page: Page) =>
  page.getByTestId('personal-center').evaluate((panel) => {
    const { left, right } = panel.getBoundingClientRect();
    return left > -1 && right <= window.innerWidth + 1;
  });

/** Two photos of centre 1011 waiting on the device, as the photo store files them. */
const photo = (n: number) => ({
  path: `/documents/offlineImage/1011-${n}.jpg.1`,
  centerId: 1011,
  patientId: 500001,
  projectId: 101,
  edc_visit_data_id: 800001,
  fileTypeId: 101001,
  fileNameId: 1,
});
const twoWaiting = {
  count: 2,
  1011: {
    count: 2,
    projectId: 101,
    500001: { count: 2, 800001: { count: 2, 101001: { count: 2, 1: [photo(1), photo(2)] } } },
  },
};

/** A browser in which the user refused the camera to the site for good. */
async function cameraRefusedForGood(page: Page) {
  await page.addInitScript(() => {
    const refused = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: refused } });
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === ('camera' as PermissionName)
        ? Promise.resolve({ state: 'denied' } as PermissionStatus)
        : query(descriptor);
  });
}

type Dialog = {
  name: string;
  entry: string;
  /** A text the dialog shows. */
  text: string;
  /** What the browser and the device hold before the start. */
  extra?: Record<string, unknown>;
  before?: (page: Page) => Promise<void>;
};

// Each dialog of the side panel, the entry that opens it and a text it shows.
const dialogs: Dialog[] = [
  { name: 'the logout warning', entry: 'pc-logout', text: '退出登录将清除本地未上传数据' },
  { name: 'the account-cancellation notice', entry: 'pc-cancel-account', text: '申请注销' },
  {
    name: 'the customer-service sheet',
    entry: 'pc-customer-service',
    text: '周一至周五 9:00-18:00',
  },
  {
    name: 'the cache warning',
    entry: 'pc-clear-cache',
    text: '当前有 2 张图片未上传',
    extra: { kOfflineImagePathsPersistKey: twoWaiting },
  },
  {
    name: 'the camera alert',
    entry: 'pc-quenzel',
    text: '进入Quenzel模块需要您开启相机权限，以便上传图片',
    extra: { lastProjectIdWhenExit_1001: 102 },
    before: cameraRefusedForGood,
  },
];

for (const { name, entry, text, extra, before } of dialogs) {
  test(`the browser's back closes the side panel together with ${name}`, async ({
    page,
    server,
  }) => {
    await before?.(page);
    await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true, ...extra });
    await page.goto(`${server.url}/`);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.getByTestId('home-menu-button').click();
    await expect.poll(() => panelInView(page)).toBe(true);
    await page.getByTestId(entry).click();
    await expect(page.getByText(text)).toBeVisible();

    await page.goBack();
    await expect.poll(() => panelInView(page)).toBe(false);
    await expect(page.getByText(text)).toBeHidden();
    expect(new URL(page.url()).pathname).toBe('/app/home');
    // The panel and the dialog have faded out.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-results/side-panel-back-${entry}.png` });
    // Closed as by its cancel: the photos waiting on the device are still known, and the
    // user is still signed in.
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('kOfflineImagePathsPersistKey'))).toBe(
      extra?.kOfflineImagePathsPersistKey ? JSON.stringify(twoWaiting) : null,
    );

    // Home answers taps again, and the panel opens without the dialog.
    await page.getByTestId('home-menu-button').click();
    await expect.poll(() => panelInView(page)).toBe(true);
    await expect(page.getByText(text)).toBeHidden();
  });
}
