/*
 * Checks that the personal page sets a security phone and then changes it, each time behind a
 * password re-check and an SMS code, and that the export lists an account holding that phone. The
 * codes are read from the dev server's outbox over HTTP. The order matters: the export expects the
 * second number, which the change has just saved.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { PASSWORD, signInFirstTime } from './session';
import { typeInto } from './typing';

/**
 * The key ends in user id 1001, the account 13800000001, so the remembered project has an effect
 * just for that user.
 */
function signIn(page: Page, server: DevServer, username: string) {
  // The export is allowed in project 102: make it the remembered one.
  return signInFirstTime(page, server, username, () =>
    page.evaluate(() => localStorage.setItem('lastProjectIdWhenExit_1001', '102')),
  );
}

async function lastCode(page: Page, server: DevServer, phone: string): Promise<string> {
  const outbox = await page.request.get(`${server.url}/__dev/sms/outbox?phone=${phone}`);
  const { messages } = (await outbox.json()) as { messages: { code: string }[] };
  // The last message is taken as the newest. With an empty outbox this line throws, so a code must
  // have been requested for the phone before the call.
  return messages[messages.length - 1].code;
}

/** From the re-check to the personal page: password, number, code, "完成". */
async function recheckAndSet(page: Page, server: DevServer, phone: string) {
  await typeInto(page.getByTestId('authentication-password'), PASSWORD);
  await page.getByTestId('authentication-confirm').click();
  await expect(page.getByTestId('security-phone-settings')).toBeVisible();
  await typeInto(page.getByTestId('security-phone-input'), phone);
  await page.getByTestId('security-phone-get-code').click();
  // The countdown follows the request for a code, so waiting for it keeps the outbox from being
  // read too early.
  await expect(page.getByText(/^\d+s后可重新获取$/)).toBeVisible();
  await typeInto(page.getByTestId('security-phone-code'), await lastCode(page, server, phone));
  await page.getByTestId('security-phone-done').click();
  await expect(page.getByTestId('user-info')).toBeVisible();
}

test('the personal page: security phone set and changed behind the re-check, then an export saved', async ({
  page,
  server,
}) => {
  await signIn(page, server, '13800000001');
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('pc-user-row').click();
  // A locator is looked up anew at each use, so this one still works after the page has been left
  // and opened again.
  const safePhone = page.getByTestId('user-info-safe_phone');
  await expect(safePhone).toContainText('未设置');
  await expect(page.getByTestId('user-info-bankCard')).toContainText('已绑定');
  await page.screenshot({ path: 'test-results/profile-user-info.png' });

  await safePhone.click();
  await expect(page.getByText('身份验证')).toBeVisible();
  await recheckAndSet(page, server, '13911112222');
  await expect(safePhone).toContainText('13911112222');

  // With a number already set, the row leads to a screen showing it, and the re-check comes only
  // after the change button. From there the steps are the same as the first time.
  await safePhone.click();
  await expect(page.getByTestId('security-phone-number')).toHaveText('13911112222');
  await page.getByTestId('security-phone-change').click();
  await recheckAndSet(page, server, '13933334444');
  await expect(safePhone).toContainText('13933334444');

  // The export of every account sharing the new security phone.
  await page.getByTestId('nav-bar-back').click();
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('pc-export').click();
  await expect(page.getByText('安全手机号13933334444')).toBeVisible();
  await page.getByTestId('export-scope-next').click();
  // The account is listed by its user name and real name, although it was found through the
  // security phone.
  await expect(page.getByTestId('export-account-1001')).toContainText('13800000001（王晓明）');
  await page.getByTestId('export-start').click();
  await expect(page.getByText('文件已保存', { exact: true })).toBeVisible();
  // The file name holds fourteen digits the test cannot know beforehand, so they are matched by
  // pattern.
  await expect(
    page.getByText(/^受试者信息文件已保存到\/文件管理\/下载\/受试者信息-\d{14}\.xlsx$/),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-export.png' });
  await page.getByTestId('export-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
