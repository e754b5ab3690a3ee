import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { seedReturningUser } from './session';

/** Whether the side panel is drawn in view (closed, it waits off the screen). */
const panelInView = (page: Page) =>
  page.getByTestId('personal-center').evaluate((panel) => {
    const { left, right } = panel.getBoundingClientRect();
    return left > -1 && right <= window.innerWidth + 1;
  });

// Each dialog of the side panel, the entry that opens it and a text it shows.
const dialogs = [
  ['the logout warning', 'pc-logout', '退出登录将清除本地未上传数据'],
  ['the account-cancellation notice', 'pc-cancel-account', '申请注销'],
  ['the customer-service sheet', 'pc-customer-service', '周一至周五 9:00-18:00'],
] as const;

for (const [name, entry, text] of dialogs) {
  test(`the browser's back closes the side panel together with ${name}`, async ({
    page,
    server,
  }) => {
    await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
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

    // Home answers taps again, and the panel opens without the dialog.
    await page.getByTestId('home-menu-button').click();
    await expect.poll(() => panelInView(page)).toBe(true);
    await expect(page.getByText(text)).toBeHidden();
  });
}
