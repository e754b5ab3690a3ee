/*
 * Drives registration and password reset in the browser and reads the SMS codes and the captcha
 * answer straight from the dev server's state. The same new user is typed into the form in some
 * tests and registered by direct API calls in the reset test, which therefore starts with an
 * existing account. Sign-ins are confirmed by comparing the user ids stored in the browser with
 * the id the server gave. The remaining tests cover a reload in the middle of a reset and the
 * form's layout on a small screen.
 */
import type { Page } from '@playwright/test';

import type { DevServer } from '../devserver/server';
import { httpJson } from '../devserver/testClient';

import { expect, test } from './fixtures';
import { typeInto } from './typing';

/**
 * Sent with the direct API calls made here; the browser's own requests do not take their headers
 * from this constant.
 */
const APP_HEADERS = { 'X-QV-AppID': 'Velarin', 'X-QV-Version': '1.0.0' };

/**
 * The shape of the API's answers. The tests take code 0 as success and another value as a refusal,
 * so a refused call is read from the body.
 */
interface Envelope {
  code: number;
  msg: string;
  data?: Record<string, unknown>;
}

/** A call of the dev server's API as another client would make it. */
async function api(server: DevServer, path: string, body: unknown): Promise<Envelope> {
  return (await httpJson<Envelope>(`${server.url}/api/${path}`, { headers: APP_HEADERS, body }))
    .json;
}

/** The newest SMS code the dev server sent to `phone`, once it is there. */
async function sentCode(server: DevServer, phone: string, action: number): Promise<string> {
  // Declared outside the poll because the poll only passes or fails and does not hand back the
  // value it saw.
  let code: string | undefined;
  await expect
    .poll(() => {
      // Filtering by action keeps a registration code (1) from being taken for a reset code (2):
      // in the reset test both go to the same phone. The filter makes a new array, so pop takes
      // the newest match without removing anything from the outbox.
      code = server.state.smsOutbox
        .filter((s) => s.phone === phone && s.action === action)
        .pop()?.code;
      return code;
    })
    .toBeTruthy();
  // The poll passes only on a non-empty code, so the value is set here.
  return code!;
}

/** Opens the app on a fresh browser and accepts the first-run consent on Login. */
async function openLogin(page: Page, server: DevServer) {
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('consent-accept').click();
  // The dialog has to be gone from the page before the callers go on, or it could catch their
  // clicks.
  await expect(page.getByTestId('user-agreement-pop')).toHaveCount(0);
}

/**
 * The user name also serves to find the created user in the server's state, so it must not belong
 * to an existing user.
 */
const newUser = {
  username: 'zhou_qing',
  phone: '13700000456',
  password: 'Zhou2024ok',
  name: '周青',
  company: '深圳市南山区人民医院',
};

/**
 * Leaves the form complete but not sent, with a user name that is still free. The callers then
 * swap in a taken name to provoke the refusal.
 */
async function fillRegistration(page: Page, server: DevServer) {
  await typeInto(page.getByTestId('register-input-username'), newUser.username);
  await typeInto(page.getByTestId('register-input-phone'), newUser.phone);
  await page.getByTestId('register-get-code').click();
  // The countdown on the button shows that a code was asked for; the lookup that follows still
  // polls until the message is there.
  await expect(page.getByTestId('register-get-code')).toContainText('后可重新获取');
  await typeInto(page.getByTestId('register-input-code'), await sentCode(server, newUser.phone, 1));
  await typeInto(page.getByTestId('register-input-passwordFirst'), newUser.password);
  await typeInto(page.getByTestId('register-input-password'), newUser.password);
  await typeInto(page.getByTestId('register-input-name'), newUser.name);
  await page.getByText('女', { exact: true }).click();
  await page.getByTestId('register-input-region').click();
  // The region is picked level by level: 440000 is the province, 440300 the city and 440305 the
  // district. The last code is the one expected later as the user's areaId, while the three names
  // joined by spaces form the region text.
  await page.getByTestId('region-option-440000').click();
  await page.getByTestId('region-option-440300').click();
  await page.getByTestId('region-option-440305').click();
  await page.getByTestId('region-picker-confirm').click();
  await expect(page.getByTestId('register-input-region')).toHaveText('广东省 深圳市 南山区');
  await typeInto(page.getByTestId('register-input-company'), newUser.company);
}

test('a new user registers, is signed in and lands in the quick-login offer', async ({
  page,
  server,
}) => {
  await openLogin(page, server);
  await page.getByTestId('login-register').click();
  await expect(page).toHaveURL(/\/auth\/register$/);
  await expect(page.getByTestId('register-submit')).toBeDisabled();
  await fillRegistration(page, server);

  // A taken user name comes back under its row, and the captcha joins the form.
  await typeInto(page.getByTestId('register-input-username'), '13800000001', { replace: true });
  // The name 13800000001 has the right form but is already in use, so it is the server that
  // refuses it, after the form has been sent.
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-error-username')).toHaveText('该用户名已被使用');
  // Although the other fields are still filled in, the button stays disabled until the name is
  // replaced and the captcha answered.
  await expect(page.getByTestId('register-submit')).toBeDisabled();
  await typeInto(page.getByTestId('register-input-username'), newUser.username, {
    replace: true,
  });
  await expect(page.getByTestId('register-error-username')).toHaveCount(0);

  const image = page.getByTestId('captcha-image');
  await expect(image).toBeVisible();
  // A Map keeps the order of insertion, so the last key is the newest captcha. It is read only
  // after the picture is visible, when the server has already made it.
  const uuid = [...server.state.captchas.keys()].pop()!;
  await typeInto(page.getByTestId('captcha-input'), server.state.captchas.get(uuid)!.answer);
  await page.getByTestId('register-submit').click();

  // The offer may open on either of two screens, and the pattern accepts both.
  await expect(page).toHaveURL(/\/setup\/(gesture|quick-login)/);
  const user = [...server.state.users.values()].find((u) => u.username === newUser.username);
  // Sex 2 is the stored form of the choice "女" made in the form.
  expect(user).toMatchObject({ phone: newUser.phone, sex: 2, region: '广东省 深圳市 南山区' });
  expect(user?.areaId).toBe(440305);
  const saved = await page.evaluate(() => localStorage.getItem('USER_IDS_LOCAL_KEY'));
  // The list must hold exactly this one id, which shows that the new user was saved on this
  // browser and nobody else.
  expect(JSON.parse(saved ?? '[]')).toEqual([user!.id]);
  expect(await page.evaluate(() => localStorage.getItem('remainderQuickLoginSetting'))).toBe(
    'true',
  );
});

test('a user resets the password by SMS and signs in with the new one', async ({
  page,
  server,
}) => {
  // The account, registered earlier through the server's API.
  await api(server, 'msg/send_sms', { phone: newUser.phone, action: 1 });
  // The code from the message sent just above is awaited while the body is being built, so the
  // registration goes out only once the code exists.
  const registered = await api(server, 'user/register', {
    username: newUser.username,
    phone: newUser.phone,
    code: await sentCode(server, newUser.phone, 1),
    passwordFirst: newUser.password,
    password: newUser.password,
    name: newUser.name,
    sex: 2,
    region: '广东省 深圳市 南山区',
    areaId: 440305,
    company: newUser.company,
    registerType: 1,
  });
  // Checked at once, so that a failed registration shows up here and not as a puzzling failure in
  // the reset steps.
  expect(registered.code).toBe(0);

  await openLogin(page, server);
  await page.getByTestId('login-forget').click();
  await typeInto(page.getByTestId('reset-phone-input'), newUser.phone);
  await page.getByTestId('reset-send-code').click();
  await expect(page.getByTestId('reset-tip')).toHaveText(`验证码已发送至 ${newUser.phone}`);
  await expect(page.getByTestId('reset-get-code')).toContainText('后可重新获取');

  const newPassword = 'Qing2025new';
  // Action 2 selects the reset code; the registration code sent earlier to the same phone is still
  // in the outbox.
  await typeInto(page.getByTestId('reset-input-code'), await sentCode(server, newUser.phone, 2));
  await typeInto(page.getByTestId('reset-input-passwordFirst'), newPassword);
  await typeInto(page.getByTestId('reset-input-password'), newPassword);
  await page.getByTestId('reset-submit').click();
  await expect(page.getByText('重置密码成功')).toBeVisible();
  // Back past the phone step, on the login screen, which takes the new password.
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The old password is tried through the API, which leaves the login screen in the browser
  // untouched for the sign-in that follows.
  const oldSignIn = await api(server, 'user/signin', {
    identity: newUser.username,
    password: newUser.password,
  });
  expect(oldSignIn.code).not.toBe(0);

  // Signs in with the phone, whereas the refused attempt above used the user name; the account can
  // be addressed by either.
  await typeInto(page.getByTestId('login-account'), newUser.phone);
  await typeInto(page.getByTestId('login-password'), newPassword);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-button').click();
  // A first sign-in on this device ends on the quick-login offer.
  await expect(page).toHaveURL(/\/setup\/(gesture|quick-login)/);
  // The id is given by the server, so it is looked up by user name before it is compared with the
  // browser's list.
  const user = [...server.state.users.values()].find((u) => u.username === newUser.username);
  const saved = await page.evaluate(() => localStorage.getItem('USER_IDS_LOCAL_KEY'));
  expect(JSON.parse(saved ?? '[]')).toEqual([user!.id]);
});

test('a reload on the code step of a reset goes back to the phone step', async ({
  page,
  server,
}) => {
  await openLogin(page, server);
  await page.getByTestId('login-forget').click();
  await typeInto(page.getByTestId('reset-phone-input'), '13800000001');
  await page.getByTestId('reset-send-code').click();
  await expect(page.getByTestId('reset-tip')).toHaveText('验证码已发送至 13800000001');
  // The phone number is kept out of the address, so the address alone cannot bring the code step
  // back after a reload.
  await expect(page).not.toHaveURL(/13800000001/);

  await page.reload();
  await expect(page).toHaveURL(/\/auth\/reset-password\/phone$/);
  await expect(page.getByTestId('reset-phone-input')).toBeVisible();
  await expect(page.getByTestId('reset-tip')).toHaveCount(0);
});

test.describe('on a small phone', () => {
  // Applies to the tests of this group only; the others keep the configured window size.
  test.use({ viewport: { width: 375, height: 667 } });

  test('the registration form scrolls to its button and the login link with the captcha row shown', async ({
    page,
    server,
  }) => {
    await openLogin(page, server);
    await page.getByTestId('login-register').click();
    await fillRegistration(page, server);
    // The taken name is used to bring up the captcha row, which makes the form longer than it is
    // at first and so harder to fit on this screen.
    await typeInto(page.getByTestId('register-input-username'), '13800000001', { replace: true });
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('captcha-image')).toBeVisible();

    const toLogin = page.getByTestId('register-to-login');
    await toLogin.scrollIntoViewIfNeeded();
    // Scrolled to the end of the form, the button and the link lie inside the window.
    await expect(toLogin).toBeInViewport({ ratio: 1 });
    // A ratio of 1 asks for the whole button inside the window. Only the link was scrolled to, so
    // the button must fit on the screen together with it.
    await expect(page.getByTestId('register-submit')).toBeInViewport({ ratio: 1 });
    // The click also proves that nothing covers the link, since Playwright waits until the element
    // itself would receive it.
    await toLogin.click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});
