import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { SAMPLE_APK } from '../devserver/companionPages';
import { expect, test } from './fixtures';
import { storedFiles } from './storedFiles';

/** Chooses the record that `version/get` answers. */
async function answerVersion(server: DevServer, record: unknown) {
  const response = await fetch(`${server.url}/__dev/version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(record),
  });
  expect(response.ok).toBe(true);
}

async function start(page: Page, server: DevServer) {
  // The first-run consent was given earlier, so that its pop-up does not cover the dialog.
  await page.goto(`${server.url}/__dev/health`);
  await page.evaluate(() => localStorage.setItem('hasAgreeSorvanaPrivicy', 'true'));
  const answered = page.waitForResponse((r) => r.url().includes('/api/version/get'));
  await page.goto(`${server.url}/`);
  await answered;
}

test('a forced update cannot be closed and downloads the package each time', async ({
  page,
  server,
}) => {
  await answerVersion(server, {
    title: '本次更新修复了重要问题',
    version: '9.9.9',
    type: 1,
    androidAction: 1,
    android_url: `${server.url}/companion/files/velarin.apk`,
  });
  await start(page, server);
  const dialog = page.getByTestId('version-dialog');
  await expect(dialog.getByText('发现新版本（9.9.9）')).toBeVisible();
  await expect(dialog.getByText('本次更新修复了重要问题')).toBeVisible();
  await expect(dialog.getByText('取消')).toHaveCount(0);
  await dialog.getByText('立即更新').click();
  await expect
    .poll(async () => (await storedFiles(page))['/documents/com.brindlecove.velarin.apk'])
    .toBe(SAMPLE_APK.toString('base64'));
  await expect(dialog.getByText('发现新版本（9.9.9）')).toBeVisible();
});

test('a suggested update opens the given address and closes', async ({ page, server }) => {
  const offered = `${server.url}/companion/save-file.html`;
  await answerVersion(server, {
    title: '新版本',
    version: '2.0.0',
    type: 2,
    androidAction: 2,
    android_url: offered,
  });
  await start(page, server);
  const dialog = page.getByTestId('version-dialog');
  await expect(dialog.getByText('取消')).toBeVisible();
  const opened = page.waitForEvent('popup');
  await dialog.getByText('立即更新').click();
  expect((await opened).url()).toBe(offered);
  await expect(page.getByText('发现新版本（2.0.0）')).toHaveCount(0);
});

test('"取消" closes a suggested update that would open the store', async ({ page, server }) => {
  await answerVersion(server, { title: '新版本', version: '2.0.0', type: 2, androidAction: 3 });
  await start(page, server);
  await page.getByTestId('version-dialog').getByText('取消').click();
  await expect(page.getByText('发现新版本（2.0.0）')).toHaveCount(0);
});

for (const [name, record] of [
  ['no update', { title: '已是最新', version: '1.0.0', type: 3, androidAction: 3 }],
  ['a record without a type', { title: '?', version: '1.0.0' }],
] as const) {
  test(`offers nothing for ${name}`, async ({ page, server }) => {
    await answerVersion(server, record);
    await start(page, server);
    await page.waitForTimeout(300);
    await expect(page.getByText(/发现新版本/)).toHaveCount(0);
  });
}
