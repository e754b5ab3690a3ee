import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';

import { expect, test } from './fixtures';
import { PASSWORD, seedReturningUser } from './session';
import { typeInto } from './typing';

const HOUR = 60 * 60 * 1000;
/** The first-run consent was given on this device. */
const CONSENTED = { hasAgreeSorvanaPrivicy: true };

async function dev<T>(server: DevServer, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${server.url}/__dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as T;
}

const advanceClock = (server: DevServer, ms: number) => dev(server, 'clock/advance', { ms });

/** The entries of the other-methods sheet. */
async function sheetEntries(page: Page): Promise<string[]> {
  await page.getByTestId('quick-login-other-methods').click();
  const cancel = page.getByText('取消', { exact: true });
  await expect(cancel).toBeVisible();
  const rows = await page
    .getByText(/^(指纹\/面容|面容|指纹|手势|密码|验证码)登录$|^取消$/)
    .allTextContents();
  await cancel.click();
  await expect(cancel).toBeHidden();
  return rows;
}

test('an access token the server declares expired sends the signed-in user to QuickLogin, forced out', async ({
  page,
  server,
}) => {
  await seedReturningUser(page, server, CONSENTED);
  // The start finds the token valid; right after that check the server's clock
  // passes the token's end, so the signed-in area's next request is refused.
  await page.route('**/api/user/verify_token', async (route) => {
    const response = await route.fetch();
    await advanceClock(server, 3 * HOUR);
    await route.fulfill({ response });
  });
  // The signed-in area's start-up calls meet the expired token: the first refusal forces the
  // user out, however soon after the start it comes.
  const refused = page.waitForResponse(
    async (response) =>
      response.url().includes('/api/') &&
      !response.url().includes('verify_token') &&
      (await response.json().catch(() => null))?.code === 100008,
  );
  await page.goto(`${server.url}/`);
  await refused;

  await expect(page.getByTestId('quick-login')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/quick-login\?isForceOut=true$/);
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expect(page.getByTestId('account-avatar-caption')).toHaveText('13800000001（王*明）');
  expect(await sheetEntries(page)).toEqual(['验证码登录', '取消']);

  // The same user signs in again by password and is back in the signed-in area.
  await typeInto(page.getByTestId('quick-login-password'), PASSWORD);
  await page.getByTestId('quick-login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-user-name')).toHaveText('王晓明');
});

/**
 * A returning user of pattern 0-3-6-7-8 whose access token ran out, on the gesture pad: the
 * page point of each of its nine points.
 */
async function onGesturePad(page: Page, server: DevServer) {
  await seedReturningUser(page, server, {
    ...CONSENTED,
    QUICK_LOGIN_TYPE_S_LOCAL_KEY: { 1001: ['GESTURE'] },
    // Stored by an older install as the pattern itself; the app keeps only a salted hash of it.
    GESTURE_PASSWORD_LOCAL_KEY: { 1001: '03678' },
  });
  await advanceClock(server, 3 * HOUR);
  await page.goto(`${server.url}/`);
  const pad = page.getByTestId('gesture-pad');
  await expect(pad).toBeVisible();
  const box = (await pad.boundingBox())!;
  const cell = box.width / 3;
  return (p: number) => ({
    x: box.x + (p % 3) * cell + cell / 2,
    y: box.y + Math.floor(p / 3) * cell + cell / 2,
  });
}

test('a returning user whose access token ran out re-enters by gesture pattern, drawn with the mouse', async ({
  page,
  server,
}) => {
  const at = await onGesturePad(page, server);
  const draw = async (points: number[]) => {
    await page.mouse.move(at(points[0]).x, at(points[0]).y);
    await page.mouse.down();
    for (const p of points.slice(1)) await page.mouse.move(at(p).x, at(p).y, { steps: 6 });
    await page.mouse.up();
  };

  await draw([0, 1, 2, 5]);
  await expect(page.getByTestId('gesture-error')).toHaveText('手势图案错误，请重新绘制');
  // Moved to the secure store at start: nothing of it stays in the plain one.
  expect(await page.evaluate(() => localStorage.getItem('GESTURE_PASSWORD_LOCAL_KEY'))).toBeNull();
  await draw([0, 3, 6, 7, 8]);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a returning user re-enters by SMS code', async ({ page, server }) => {
  await seedReturningUser(page, server, CONSENTED);
  await advanceClock(server, 31 * 24 * HOUR);
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('quick-login')).toBeVisible();
  await page.getByTestId('quick-login-other-methods').click();
  await page.getByText('验证码登录', { exact: true }).click();
  await page.getByText('获取验证码').click();
  await expect(page.getByText('60s后可重新获取')).toBeVisible();
  const outbox = (await (
    await fetch(`${server.url}/__dev/sms/outbox?phone=13800000001`)
  ).json()) as {
    messages: { code: string }[];
  };
  await typeInto(page.getByTestId('sms-input'), outbox.messages.at(-1)!.code);
  await page.getByTestId('quick-login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

/** Signs in on the login screen by password and skips the quick-login offer that follows. */
async function signInOnLogin(page: Page, account: string) {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const agree = page.getByTestId('login-agree');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await typeInto(page.getByTestId('login-account'), account);
  await typeInto(page.getByTestId('login-password'), PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page).toHaveURL(/\/setup\/gesture/);
  await page.getByTestId('gesture-skip').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function openChangeAccount(page: Page) {
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('pc-change-account').click();
  await expect(page.getByTestId('change-account')).toBeVisible();
}

/** The account rows of the list on screen, top to bottom. */
const rows = (page: Page) => page.locator('[data-testid^="account-row-"]');

test('two accounts signed in one after the other are both kept; one re-enters by password, the other is deleted', async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}/__dev/health`);
  await page.evaluate(() => localStorage.setItem('hasAgreeSorvanaPrivicy', 'true'));
  await page.goto(`${server.url}/`);
  await signInOnLogin(page, '13800000001');

  // The second account is added from the account switch, which leaves the first one saved.
  await openChangeAccount(page);
  await page.getByTestId('account-add').click();
  await signInOnLogin(page, '13800000002');
  await expect(page.getByTestId('home-user-name')).toHaveText('李静');

  await openChangeAccount(page);
  await expect(rows(page)).toHaveText([/^13800000002（李\*）当前登录/, /^13800000001（王\*明）/]);
  await expect(page.getByTestId('account-count')).toHaveText('账号数量：2');

  // Choosing the first account leads to its password challenge; from there the
  // saved-account list of the login side shows both again, none marked.
  await page.getByTestId('account-row-1001').click();
  await expect(page.getByTestId('quick-login')).toBeVisible();
  await expect(page.getByTestId('account-avatar-caption')).toHaveText('13800000001（王*明）');
  await page.getByTestId('quick-login-other-account').click();
  await expect(page.getByTestId('local-account-list')).toBeVisible();
  await expect(rows(page)).toHaveText([/^13800000001（王\*明）$/, /^13800000002（李\*）$/]);

  await page.getByTestId('account-row-1001').click();
  await expect(page.getByTestId('quick-login-password')).toBeVisible();
  await typeInto(page.getByTestId('quick-login-password'), PASSWORD);
  await page.getByTestId('quick-login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-user-name')).toHaveText('王晓明');

  // The other account is deleted: forgotten on this browser, its token revoked.
  const saved = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('USER_INFO_S_LOCAL_KEY'))) ?? '{}',
  ) as Record<string, unknown>;
  expect(Object.keys(saved).sort()).toEqual(['1001', '1002']);
  await openChangeAccount(page);
  await expect(rows(page)).toHaveText([/^13800000001（王\*明）当前登录/, /^13800000002（李\*）/]);
  await page.getByTestId('account-delete-mode').click();
  await page.getByTestId('account-row-1002').click();
  await expect(page.getByTestId('account-delete')).toHaveText('删除(1)');
  await page.getByTestId('account-delete').click();
  await expect(page.getByText('确认删除已保存的账号吗？')).toBeVisible();
  await page.getByTestId('alert-dialog').getByText('删除', { exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(rows(page)).toHaveText([/^13800000001（王\*明）当前登录/]);
  await expect(page.getByTestId('account-count')).toHaveText('账号数量：1');
  const revoked = [...server.state.accessTokens.values()].filter((t) => t.userId === 1002);
  expect(revoked.length).toBeGreaterThan(0);
  expect(revoked.every((t) => t.revoked)).toBe(true);
  const left = await page.evaluate(() => localStorage.getItem('USER_IDS_LOCAL_KEY'));
  expect(JSON.parse(left ?? '[]')).toEqual([1001]);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a pattern drawn with a finger signs in, and the page warns of nothing', async ({
    page,
    server,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    const at = await onGesturePad(page, server);

    // A finger's drag, as the touch screen reports it.
    const cdp = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      point?: { x: number; y: number },
    ) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [],
      });
    const pattern = [0, 3, 6, 7, 8];
    await touch('touchStart', at(pattern[0]));
    for (const [from, to] of pattern.slice(0, -1).map((p, i) => [p, pattern[i + 1]])) {
      for (let step = 1; step <= 6; step += 1) {
        const a = at(from);
        const b = at(to);
        await touch('touchMove', {
          x: a.x + ((b.x - a.x) * step) / 6,
          y: a.y + ((b.y - a.y) * step) / 6,
        });
      }
    }
    await touch('touchEnd');

    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(warnings.filter((w) => /preventDefault|passive/i.test(w))).toEqual([]);
  });
});
