/*
 * Walks through signing in on a fresh browser: the first-run consent, the password and SMS modes,
 * the captcha after a failure and a server that stays silent. Tests that are not about the consent
 * accept it first through a shared helper, then fill in the form. SMS codes and captcha answers
 * are fetched from the dev server's /__dev routes, and arriving at /setup/gesture is the sign that
 * the sign-in went through.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';

import { expect, test } from './fixtures';
import { PASSWORD } from './session';
import { press, typeInto } from './typing';

/** Opens the app on a fresh browser and accepts the first-run consent. */
async function openAndAccept(page: Page, server: DevServer) {
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('user-agreement-pop')).toBeVisible();
  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('user-agreement-pop')).toBeHidden();
}

/**
 * Fills both fields but submits nothing; ticking the agreement and pressing the button are left to
 * the caller.
 */
async function typePassword(page: Page, account: string, password: string) {
  await typeInto(page.getByTestId('login-account'), account);
  await typeInto(page.getByTestId('login-password'), password);
}

/** The newest login code the dev server sent to `phone`. */
async function loginCode(page: Page, server: DevServer, phone: string): Promise<string> {
  // The outbox is read once, without waiting, so the caller must first see the countdown, which
  // shows that the code was requested.
  const outbox = await page.request.get(`${server.url}/__dev/sms/outbox?phone=${phone}`);
  const { messages } = (await outbox.json()) as { messages: { code: string; action: number }[] };
  const codes = messages.filter((m) => m.action === 7);
  // With no matching message the index below would be -1 and the read of code would throw; this
  // fails with a clearer reason.
  expect(codes.length).toBeGreaterThan(0);
  // Relies on the outbox listing messages from oldest to newest.
  return codes[codes.length - 1].code;
}

/**
 * Two screen sizes, each with touch and with the mouse, so the two tests below run four times
 * each.
 */
const ways = [
  { name: 'a touch at 390×844', viewport: { width: 390, height: 844 }, touch: true },
  { name: 'a touch at 375×667', viewport: { width: 375, height: 667 }, touch: true },
  { name: 'the mouse at 390×844', viewport: { width: 390, height: 844 }, touch: false },
  { name: 'the mouse at 375×667', viewport: { width: 375, height: 667 }, touch: false },
];

for (const way of ways) {
  test.describe(`by ${way.name}`, () => {
    // Touch and mobile emulation are fixed when the browser context is created, so they are set
    // for the whole group and not inside a test.
    test.use({ viewport: way.viewport, hasTouch: way.touch, isMobile: way.touch });

    test('a person taps the fields, types, ticks the agreement and signs in', async ({
      page,
      server,
    }) => {
      await openAndAccept(page, server);
      const account = page.getByTestId('login-account');
      await typeInto(account, '13800000001');
      await expect(account).toHaveValue('13800000001');

      // A touch outside the fields hides the keyboard; the text stays.
      await press(page.getByTestId('login-image'));
      // The blur is checked before the text, so the value read next is the one left after the
      // keyboard has gone.
      await expect(account).not.toBeFocused();
      await expect(account).toHaveValue('13800000001');

      const password = page.getByTestId('login-password');
      await typeInto(password, PASSWORD);
      await expect(password).toHaveValue(PASSWORD);
      await press(page.getByTestId('login-agree'));
      await press(page.getByTestId('login-button'));
      await expect(page).toHaveURL(/\/setup\/gesture/);
    });

    test('the login screen in the navigation takes typing in both modes', async ({
      page,
      server,
    }) => {
      await openAndAccept(page, server);
      // The first link loads the navigation; back on Login, it is the navigation's copy.
      await press(page.getByTestId('login-register'));
      await expect(page).toHaveURL(/\/auth\/register$/);
      await press(page.getByTestId('nav-bar-back').last());
      await expect(page).toHaveURL(/\/auth\/login/);

      // 'Abc' is never submitted; it only shows that the password field of this copy takes typing.
      await typePassword(page, '13800000001', 'Abc');
      await expect(page.getByTestId('login-password')).toHaveValue('Abc');
      await press(page.getByText('验证码登录'));
      const phone = page.getByTestId('login-account');
      // The account typed in password mode is not carried over to SMS mode, so the phone number
      // goes into an empty field.
      await expect(phone).toHaveValue('');
      await typeInto(phone, '13800000002');
      await press(page.getByText('获取验证码'));
      // Waiting for the countdown comes before reading the outbox: without it the code might not
      // be there yet.
      await expect(page.getByText(/^\d+s后可重新获取$/)).toBeVisible();
      const code = page.getByTestId('sms-input');
      await typeInto(code, await loginCode(page, server, '13800000002'));
      await press(page.getByTestId('login-agree'));
      await press(page.getByTestId('login-button'));
      await expect(page).toHaveURL(/\/setup\/gesture/);
    });
  });
}

test('the first start asks for consent once; the texts it links come back to it', async ({
  page,
  server,
}) => {
  // The shared helper is not used here, because the consent must stay open while its links are
  // tried.
  await page.goto(`${server.url}/`);
  const pop = page.getByTestId('user-agreement-pop');
  await expect(pop).toBeVisible();
  await expect(pop).toContainText('Velarin 用户协议和隐私条款');

  await page.getByTestId('consent-privacy').click();
  await expect(page).toHaveURL(/\/auth\/agreement\?data=privacy/);
  await expect(page.getByTestId('agreement-screen')).toContainText('Velarin隐私条款');
  // The text is a document inside a frame, which page locators do not reach into. A visible
  // heading shows that the content arrived, not just the frame around it.
  await expect(
    page.frameLocator('[data-testid="web-view-frame"]').locator('h2').first(),
  ).toBeVisible();
  // The search is limited to the agreement screen, so a back button belonging to another screen
  // cannot match.
  await page.getByTestId('agreement-screen').getByTestId('nav-bar-back').click();
  await expect(page.getByTestId('user-agreement-pop')).toBeVisible();

  // The browser's back button leads back to the consent as well.
  await page.getByTestId('consent-agreement').click();
  await expect(page.getByTestId('agreement-screen')).toContainText('Velarin用户协议');
  await page.goBack();
  await expect(page.getByTestId('user-agreement-pop')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/login/);

  await page.getByTestId('consent-accept').click();
  await expect(page.getByTestId('user-agreement-pop')).toBeHidden();
  await page.reload();
  // toBeHidden also passes for an element that has not been drawn yet. The login screen and its
  // greeting are awaited first, so that the last check says something about the consent.
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText('欢迎登录！')).toBeVisible();
  await expect(page.getByTestId('user-agreement-pop')).toBeHidden();
});

test('refusing the consent closes the app; the next start asks again', async ({ page, server }) => {
  await page.goto(`${server.url}/`);
  await page.getByTestId('consent-refuse').click();
  await expect(page.getByTestId('app-closed')).toContainText('应用已退出');
  // Count 0 is stricter than hidden: the login screen must be gone from the page altogether.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // The browser context, and with it the storage, is the same as before, so a remembered refusal
  // would show here.
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('user-agreement-pop')).toBeVisible();
});

test('a wrong password brings up the captcha; the right one with it signs in', async ({
  page,
  server,
}) => {
  await openAndAccept(page, server);
  await page.getByTestId('login-agree').click();

  await typePassword(page, '13800000001', 'Wrong1234');
  // The wait is set up before the click and awaited later; a response that came before the wait
  // began would be missed.
  const firstCaptcha = page.waitForResponse((r) => r.url().endsWith('/api/captcha/gen'));
  await page.getByTestId('login-button').click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  const { data } = (await (await firstCaptcha).json()) as { data: { uuid: string } };
  await expect(page.getByTestId('captcha-image')).toBeVisible();
  // Account, password and agreement are all filled in at this point, so it is the empty captcha
  // field that keeps the button disabled.
  await expect(page.getByTestId('login-button')).toBeDisabled();

  // The answer is looked up by the uuid from the response just caught, which ties it to the
  // picture on screen.
  const answer = await page.request.get(
    `${server.url}/__dev/captcha/answer?uuid=${encodeURIComponent(data.uuid)}`,
  );
  const { answer: text } = (await answer.json()) as { answer: string };
  await typeInto(page.getByTestId('captcha-input'), text);
  await typeInto(page.getByTestId('login-password'), PASSWORD, { replace: true });
  await page.getByTestId('login-button').click();

  // No quick-login method on this browser: the set-up offer, without a sensor the gesture.
  await expect(page).toHaveURL(/\/setup\/gesture/);
  const stored = await page.evaluate(() => localStorage.getItem('USER_IDS_LOCAL_KEY'));
  // A missing key is read as an empty list and fails the comparison like any other wrong value.
  expect(JSON.parse(stored ?? '[]')).toEqual([1001]);
});

test('signs in with an SMS code', async ({ page, server }) => {
  await openAndAccept(page, server);
  await page.getByTestId('login-agree').click();
  await page.getByText('验证码登录').click();
  await typeInto(page.getByTestId('login-account'), '13800000002');
  await page.getByText('获取验证码').click();
  await expect(page.getByText(/^\d+s后可重新获取$/)).toBeVisible();

  const outbox = await page.request.get(`${server.url}/__dev/sms/outbox?phone=13800000002`);
  const { messages } = (await outbox.json()) as { messages: { code: string; action: number }[] };
  // Compares the whole list: exactly one message went to this number, which is why messages[0] can
  // be used below.
  expect(messages.map((m) => m.action)).toEqual([7]);
  await typeInto(page.getByTestId('sms-input'), messages[0].code);
  await page.getByTestId('login-button').click();
  await expect(page).toHaveURL(/\/setup\/gesture/);
});

test('a sign-in the server never answers is given up after the time limit', async ({
  page,
  server,
}) => {
  // The browser build of the tests has a short limit (see the test:e2e script).
  server.state.cannedAnswers.push({ path: 'user/signin', status: 200, hang: true });
  await openAndAccept(page, server);
  await page.getByTestId('login-agree').click();
  await typePassword(page, '13800000001', PASSWORD);
  await page.getByTestId('login-button').click();
  // The spinner must be seen first; otherwise its absence further down would also hold for a
  // request that never started.
  await expect(page.getByTestId('common-button-loading')).toBeVisible();
  // The wait is longer than usual because the message appears only once the app's own time limit
  // has run out.
  await expect(page.getByText('网络出了点问题，请重新试试')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('common-button-loading')).toBeHidden();
  await expect(page.getByTestId('login-account')).toBeEditable();
  // Giving up counts as a failed attempt: the captcha appears here just as after a wrong password.
  await expect(page.getByTestId('captcha-image')).toBeVisible();
});
