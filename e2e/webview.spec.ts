import type { Page } from '@playwright/test';

import { RED_PNG_BASE64, SAMPLE_PDF } from '../devserver/companionPages';
import type { DevServer } from '../devserver/server';
import { expect, test } from './fixtures';
import { seedReturningUser } from './session';
import { storedFiles } from './storedFiles';

async function openCompanion(page: Page, server: DevServer, name: string) {
  // The web-view screen belongs to the signed-in area, whose start-up calls need a session.
  await seedReturningUser(page, server, { hasAgreeSorvanaPrivicy: true });
  const target = `${server.url}/companion/${name}`;
  await page.goto(`${server.url}/app/web?url=${encodeURIComponent(target)}`);
  await expect(page.getByTestId('web-view-screen')).toBeVisible();
  // The frame starts blank; read it only once it has loaded the page asked for.
  await expect.poll(() => companionFrame(page, name)?.url()).toContain(`/companion/${name}`);
  await companionFrame(page, name)!.waitForLoadState('load');
  return page.frameLocator('[data-testid="web-view-frame"]');
}

function companionFrame(page: Page, name: string) {
  return page.frames().find((f) => f.url().includes(`/companion/${name}`));
}

test('a companion page saves an image into the caches folder and hands it on', async ({
  page,
  server,
}) => {
  const frame = await openCompanion(page, server, 'save-image.html');
  // The page's own title heads the screen, and the progress bar goes after the first load.
  await expect(page.getByTestId('nav-bar').getByText('图片保存测试')).toBeVisible();
  await expect(page.getByTestId('web-view-progress')).toBeHidden();

  const download = page.waitForEvent('download');
  await frame.getByRole('button', { name: '保存图片' }).click();
  await expect(frame.locator('#status')).toHaveText('posted');
  // Without a share sheet in this browser the file is offered as a download.
  expect((await download).suggestedFilename()).toMatch(/^[0-9a-f]{32}\.png$/);

  const files = await storedFiles(page);
  const saved = Object.keys(files).filter((path) => path.startsWith('/caches/'));
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatch(/^\/caches\/[0-9a-f]{32}\.png$/);
  expect(files[saved[0]]).toBe(RED_PNG_BASE64);
});

test('a file message downloads into the caches folder; a hostile name stays inside it', async ({
  page,
  server,
}) => {
  const frame = await openCompanion(page, server, 'save-file.html');
  await expect(page.getByTestId('nav-bar').getByText('文件保存测试')).toBeVisible();

  let download = page.waitForEvent('download');
  await frame.getByRole('button', { name: '下载文件' }).click();
  expect((await download).suggestedFilename()).toBe('sample.pdf');

  download = page.waitForEvent('download');
  await frame.getByRole('button', { name: '危险文件名' }).click();
  expect((await download).suggestedFilename()).toMatch(/^[0-9a-f]{32}\.pdf$/);

  const files = await storedFiles(page);
  const paths = Object.keys(files);
  expect(files['/caches/sample.pdf']).toBe(SAMPLE_PDF.toString('base64'));
  const generated = paths.filter((p) => /^\/caches\/[0-9a-f]{32}\.pdf$/.test(p));
  expect(generated).toHaveLength(1);
  expect(files[generated[0]]).toBe(SAMPLE_PDF.toString('base64'));
  // Nothing landed beside or above the caches folder.
  expect(paths.filter((p) => !p.startsWith('/caches/'))).toEqual([]);
  expect(paths.some((p) => p.includes('..') || p.endsWith('/x'))).toBe(false);
});

test('back walks the page history first; the close icon leaves the screen', async ({
  page,
  server,
}) => {
  const frame = await openCompanion(page, server, 'save-image.html');
  const header = page.getByTestId('nav-bar');
  await expect(header.getByText('图片保存测试')).toBeVisible();
  await frame.getByRole('link', { name: '文件页面' }).click();
  await expect(header.getByText('文件保存测试')).toBeVisible();
  await page.getByTestId('nav-bar-back').click();
  await expect(header.getByText('图片保存测试')).toBeVisible();
  await expect(page.getByTestId('web-view-screen')).toBeVisible();
  await page.getByTestId('nav-bar-right').click();
  await expect(page.getByTestId('web-view-screen')).toBeHidden();
});

test('a given title heads the screen instead of the page title', async ({ page, server }) => {
  const target = `${server.url}/companion/save-image.html`;
  await page.goto(
    `${server.url}/app/web?url=${encodeURIComponent(target)}&title=${encodeURIComponent('我要反馈')}`,
  );
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.getByRole('button', { name: '保存图片' })).toBeVisible();
  await expect(page.getByTestId('nav-bar').getByText('我要反馈')).toBeVisible();
  await expect(page.getByTestId('nav-bar').getByText('图片保存测试')).toHaveCount(0);
});

test('a page keeps no site data beside the app', async ({ page, server }) => {
  await openCompanion(page, server, 'save-image.html');
  const frame = companionFrame(page, 'save-image.html');
  expect(frame).toBeDefined();
  await frame!.evaluate(() => {
    localStorage.setItem('companion-mark', '1');
    document.cookie = 'companion=1; path=/';
  });
  // The page is of the app's own origin, yet its storage is the view's alone.
  expect(await page.evaluate(() => localStorage.getItem('companion-mark'))).toBeNull();
  expect(await page.evaluate(() => document.cookie)).not.toContain('companion=1');
});

test('a refused download and a broken message are told as toasts', async ({ page, server }) => {
  const frame = await openCompanion(page, server, 'save-file.html');
  await frame.getByRole('button', { name: '缺失文件' }).click();
  await expect(page.getByText('下载失败，请重试')).toBeVisible();
  expect(Object.keys(await storedFiles(page))).toEqual([]);

  await frame.getByRole('link', { name: '图片页面' }).click();
  await frame.getByRole('button', { name: '错误消息' }).click();
  await expect(page.getByText('出了点问题，请重新试试！')).toBeVisible();
});
