/*
 * Runs the quick-login screen in a rendered login stack against the dev server, with fake timers,
 * fake biometrics and recorded toasts, and checks what is drawn, which route is reached and which
 * requests went out. Tests prepare the session with `account` and the sensor fake before `open`,
 * because the screen reads both while it opens. `settle` then lets that opening work finish.
 * `sheet` opens the other-methods list and returns its rows, and `pick` presses one, so `pick`
 * needs a sheet that is already open. Where token expiry matters, moving the server clock before
 * or after `open` decides whether the opening check or the sign-in button meets it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { changeHost } from '@/core/config/environments';
import type { QuickLoginParams } from '@/core/navigation/types';
import {
  getLocalQuickLoginType,
  globalUserToken,
  resetSessionStoreForTests,
  setGesturePassword,
  setUserInfo,
  setUserToken,
} from '@/core/session/sessionStore';
import type { AccessRefreshToken, UserDetail } from '@/core/session/types';
import { Storage } from '@/core/storage/Storage';
import { QuickLoginType } from '@/core/user/userEnums';
import { flushAsync } from '@/testing/flush';
import { fakes } from '@/testing/platform';
import {
  advanceServerClock,
  requestsAnswered,
  requestsTo,
  signedInPair,
  withDevServer,
  withFakeTimers,
} from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import { loginStackRoutes, renderLoginStack, where } from './loginStackHarness';

const server = withDevServer();
withFakeTimers();

/**
 * In milliseconds, as the server clock is advanced. Three hours outlive the access token but not
 * the refresh token, so a re-creation succeeds; 31 days outlive the refresh token as well, so the
 * server refuses it.
 */
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
// The seeded user 1001 of the dev server; its password is the demo password.
const user: UserDetail = {
  id: 1001,
  username: '13800000001',
  name: '王晓明',
  phone: '13800000001',
  safe_phone: '',
};
/**
 * Taken from the dev server's own module, so the password typed in the tests cannot drift from the
 * one the server checks. `requireActual` bypasses any jest mock of that module.
 */
const { DEMO_PASSWORD } = jest.requireActual('../../../devserver/users') as {
  DEMO_PASSWORD: string;
};

let toasts: string[];
/**
 * Set by `account`, so a test that compares the session with `pair` must call `account` first.
 */
let pair: AccessRefreshToken;

beforeEach(() => {
  changeHost(1);
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

/** The session holds the account, with its enabled methods (and a pattern when GESTURE is on). */
async function account(types: QuickLoginType[] = [], record: UserDetail = user) {
  // The server issues this pair itself, so its verify and re-create endpoints know the tokens. It
  // is kept to tell later whether the session still holds the same pair or a new one.
  pair = signedInPair(server.current, 1001);
  setUserToken(pair);
  setUserInfo(record);
  // The stored map goes from user id to enabled methods. It must be written before the screen is
  // rendered, since the screen reads it on opening and again only at a change of mode.
  await Storage.save('QUICK_LOGIN_TYPE_S_LOCAL_KEY', { 1001: types });
  if (types.includes(QuickLoginType.GESTURE)) await setGesturePassword(1001, '03678');
}

function open(params?: QuickLoginParams, fromList = false) {
  // The list is really placed beneath the screen, not just named in `from`, so going back has a
  // route to land on and `loginStackRoutes` can tell a replaced screen from a pushed one.
  if (fromList) {
    renderLoginStack(
      { name: 'LocalAccountList' },
      { name: 'QuickLogin', params: { ...params, from: 'LocalAccountList' } },
    );
  } else {
    renderLoginStack({ name: 'QuickLogin', params });
  }
}

/** Lets the screen's reads, requests and prompts run to their end. */
async function settle() {
  await act(async () => {
    // Promises and timers can start one another, so a single flush is not enough. Five rounds of
    // flushing and then moving the clock by 50 ms cover chains of both and advance 250 ms in all,
    // inside `act` so that the redraws are applied before the next check.
    for (let i = 0; i < 5; i += 1) {
      await flushAsync();
      jest.advanceTimersByTime(50);
    }
  });
}

const submit = () => screen.getByTestId('quick-login-submit');

/** The entries of the other-methods sheet as it opens now. */
async function sheet(): Promise<string[]> {
  // The sheet's rows are fixed at the moment of the press, from the enabled methods and the sensor
  // result held then. Pressing before those reads finish would give a list without the quick
  // methods.
  await settle();
  fireEvent.press(screen.getByTestId('quick-login-other-methods'));
  await settle();
  // The pattern takes texts ending in 登录 or equal to 取消, so "登录其他账号" and the reset link stay out
  // although they share the screen.
  const rows = screen.getAllByText(/登录$|^取消$/).map((node) => String(node.props.children));
  // The first is the sign-in button's own title ("…登录"); the sheet's rows follow.
  return rows.slice(1);
}

async function pick(title: string) {
  // The screen draws the sheet after its own content, so the last match is the sheet's row even
  // when the same title also appears elsewhere.
  fireEvent.press(screen.getAllByText(title).at(-1)!);
  await settle();
}

/**
 * Judged by the root route rather than the session, because `account` already stores a token
 * before any sign-in takes place.
 */
const signedIn = () => where().root?.[0] === 'Drawer';

describe('QuickLogin, forced out', () => {
  it.each([
    ['by the forced logout', { isForceOut: true }],
    ['at start with the password type', { type: QuickLoginType.PSW, isForceOut: true }],
    [
      'after a reload (the flag read back from the address)',
      { isForceOut: 'true' as unknown as boolean },
    ],
  ])('%s offers only the password and the SMS code, never a prompt', async (_, params) => {
    // A sensor and two quick methods are present, so their absence from the sheet can only come
    // from the forced-out state.
    fakes.biometrics.sensor = 'Biometrics';
    await account([QuickLoginType.BIOMETRICS, QuickLoginType.GESTURE]);
    open(params);
    await settle();
    expect(screen.getByTestId('quick-login-password')).toBeTruthy();
    expect(await sheet()).toEqual(['验证码登录', '取消']);
    await pick('验证码登录');
    expect(screen.getByTestId('sms-input')).toBeTruthy();
    // The forced-out flag outlives the change of mode: now that SMS is the current mode, the
    // password takes its place in the list, and the biometric and gesture rows still do not
    // appear.
    expect(await sheet()).toEqual(['密码登录', '取消']);
    expect(fakes.biometrics.prompts).toEqual([]);
  });
});

describe('QuickLogin, opening with a biometric method', () => {
  it('tests the token, prompts at once and, on success, opens Home and clears the switch flag', async () => {
    fakes.biometrics.sensor = 'Biometrics';
    await account([QuickLoginType.BIOMETRICS]);
    // Starts as true so that the false read at the end proves the sign-in wrote it.
    await Storage.save('kInChangeAccountOpratingStepsANDNotLogin', true);
    open({ type: QuickLoginType.BIOMETRICS });
    await waitFor(() => expect(signedIn()).toBe(true));
    expect(fakes.biometrics.prompts).toEqual(['验证指纹/面容后完成登录']);
    expect(requestsTo('user/verify_token')).toHaveLength(1);
    expect(where().params).toEqual({ screen: 'Home' });
    expect(requestsTo('user/detail')).toHaveLength(1);
    expect(await Storage.get('kInChangeAccountOpratingStepsANDNotLogin')).toBe(false);
    expect(fakes.biometrics.releases).toBeGreaterThan(0);
  });

  it('re-creates an expired access token and still prompts; only the prompt opens Home', async () => {
    fakes.biometrics.sensor = 'Touch ID';
    // A cancelled prompt keeps the screen open, which shows that a renewed token alone does not
    // sign the user in.
    fakes.biometrics.nextResult = { success: false, error: 'user_cancel' };
    await account([QuickLoginType.TOUCH_ID]);
    // Moved after the pair was issued and before the screen opens, so the opening check is the one
    // that meets the expired access token.
    advanceServerClock(server.current, 3 * HOUR);
    open({ type: QuickLoginType.TOUCH_ID });
    await settle();
    expect(requestsTo('user/create_token')).toHaveLength(1);
    expect(globalUserToken?.token?.token).not.toBe(pair.token!.token);
    expect(fakes.biometrics.prompts).toEqual(['验证指纹后完成登录']);
    // Cancelled: the toast, the mode stays, and the button prompts again.
    expect(toasts).toContain('验证失败，请重试或切换其他登录方式');
    expect(signedIn()).toBe(false);
    expect(submit()).toHaveTextContent('指纹登录');
    fakes.biometrics.nextResult = { success: true };
    fireEvent.press(submit());
    await waitFor(() => expect(signedIn()).toBe(true));
    // One prompt from opening and one from the button.
    expect(fakes.biometrics.prompts).toHaveLength(2);
  });

  it('re-creates the token from the sign-in button too before prompting', async () => {
    fakes.biometrics.sensor = 'Face ID';
    fakes.biometrics.nextResult = { success: false };
    await account([QuickLoginType.FACE_ID]);
    open({ type: QuickLoginType.FACE_ID });
    await settle();
    // The opening check has already passed with a valid token and its prompt has failed, so the
    // single `user/create_token` request counted below belongs to the button.
    advanceServerClock(server.current, 3 * HOUR);
    fakes.biometrics.nextResult = { success: true };
    fireEvent.press(submit());
    await waitFor(() => expect(signedIn()).toBe(true));
    expect(requestsTo('user/create_token')).toHaveLength(1);
    expect(fakes.biometrics.prompts).toEqual(['验证面容后完成登录', '验证面容后完成登录']);
  });

  it.each(['opening', 'the sign-in button'])(
    'a refresh token the server refuses leads to password mode, forced out, from %s',
    async (road) => {
      fakes.biometrics.sensor = 'Biometrics';
      await account([QuickLoginType.BIOMETRICS, QuickLoginType.GESTURE]);
      if (road === 'opening') {
        advanceServerClock(server.current, 31 * DAY);
        open({ type: QuickLoginType.BIOMETRICS });
      } else {
        // The failed first prompt keeps the screen in biometric mode, so that the button can be
        // pressed once the refresh token has expired.
        fakes.biometrics.nextResult = { success: false };
        open({ type: QuickLoginType.BIOMETRICS });
        await settle();
        advanceServerClock(server.current, 31 * DAY);
        fireEvent.press(submit());
      }
      await waitFor(() => expect(screen.queryByTestId('quick-login-password')).toBeTruthy());
      expect(requestsTo('user/create_token')).toHaveLength(1);
      // Both quick methods are still enabled for the account, yet neither is listed: the refusal
      // sets the same forced-out state as the route parameter does.
      expect(await sheet()).toEqual(['验证码登录', '取消']);
      expect(signedIn()).toBe(false);
    },
  );

  it('does nothing further when a re-creation is due but the session holds no refresh token', async () => {
    fakes.biometrics.sensor = 'Biometrics';
    await account([QuickLoginType.BIOMETRICS]);
    // Replaces the pair with one that has only the access token, so once that expires there is
    // nothing to renew it with.
    setUserToken({ token: pair.token });
    advanceServerClock(server.current, 3 * HOUR);
    open({ type: QuickLoginType.BIOMETRICS });
    await settle();
    expect(requestsTo('user/create_token')).toHaveLength(0);
    expect(fakes.biometrics.prompts).toEqual([]);
    // The mode is kept too: the screen does not fall back to the password here, unlike after a
    // refusal by the server.
    expect(submit()).toHaveTextContent('指纹/面容登录');
  });

  it.each([
    ['no sensor', () => (fakes.biometrics.sensor = null)],
    ['a failed sensor check', () => (fakes.biometrics.failing = true)],
  ])(
    'with %s: the alert, the method removed, the gesture screen when enabled',
    async (_, setUp) => {
      // Each row carries a function because the table is built while the tests are being declared;
      // the fake has to change inside the running test.
      setUp();
      await account([QuickLoginType.TOUCH_ID, QuickLoginType.GESTURE]);
      open({ type: QuickLoginType.TOUCH_ID }, true);
      expect(await screen.findByText('指纹登录关闭')).toBeTruthy();
      expect(
        screen.getByText(
          '您设备的指纹已变更或关闭，请使用其他方式完成登录，后续可在个人中心重新开启指纹登录',
        ),
      ).toBeTruthy();
      expect(where().screen).toBe('QuickLoginGesturePassword');
      // Two routes, not three: the gesture screen replaced QuickLogin, so going back from it leads
      // to the list.
      expect(loginStackRoutes()).toEqual(['LocalAccountList', 'QuickLoginGesturePassword']);
      // Only the method that failed is dropped from storage; the gesture stays enabled.
      expect(await getLocalQuickLoginType(1001)).toEqual([QuickLoginType.GESTURE]);
      fireEvent.press(screen.getByText('知道了'));
      await waitFor(() => expect(screen.queryByText('指纹登录关闭')).toBeNull());
      expect(fakes.biometrics.prompts).toEqual([]);
    },
  );

  it('without a sensor and without gesture login: the alert once, then password mode', async () => {
    // No sensor is set here, so the test leans on the fake starting without one.
    await account([QuickLoginType.FACE_ID]);
    open({ type: QuickLoginType.FACE_ID });
    expect(await screen.findByText('面容登录关闭')).toBeTruthy();
    expect(where().screen).toBe('QuickLogin');
    expect(screen.getByTestId('quick-login-password')).toBeTruthy();
    expect(screen.getAllByText('面容登录关闭')).toHaveLength(1);
    fireEvent.press(screen.getByText('知道了'));
    await waitFor(() => expect(screen.queryByText('面容登录关闭')).toBeNull());
    expect(await getLocalQuickLoginType(1001)).toEqual([]);
    // No biometric entry: the sensor is gone.
    expect(await sheet()).toEqual(['验证码登录', '取消']);
  });
});

describe('QuickLogin other-methods sheet', () => {
  it('lists the biometric method, the gesture and the rest, leaving out the current mode', async () => {
    fakes.biometrics.sensor = 'Touch ID';
    // The failed prompt leaves the screen in fingerprint mode, which is why 指纹登录 is missing from
    // the first list and heads the second, once the password has become the current mode.
    fakes.biometrics.nextResult = { success: false };
    await account([QuickLoginType.TOUCH_ID, QuickLoginType.GESTURE]);
    open({ type: QuickLoginType.TOUCH_ID });
    expect(await sheet()).toEqual(['手势登录', '密码登录', '验证码登录', '取消']);
    // Opening the sheet ends a prompt still showing.
    expect(fakes.biometrics.releases).toBeGreaterThan(0);
    await pick('密码登录');
    expect(await sheet()).toEqual(['指纹登录', '手势登录', '验证码登录', '取消']);
  });

  it('puts face before fingerprint, unlike the challenge that opens with the fingerprint', async () => {
    fakes.biometrics.sensor = 'Face ID';
    // Stored with the fingerprint first, so a face row at the top cannot come from the storage
    // order.
    await account([QuickLoginType.TOUCH_ID, QuickLoginType.FACE_ID]);
    open({ type: QuickLoginType.PSW });
    expect((await sheet())[0]).toBe('面容登录');
  });

  it('offers no biometric entry when the sensor check found none', async () => {
    await account([QuickLoginType.BIOMETRICS]);
    // Opening by password avoids the sensor alert, so the method stays enabled in storage and only
    // the missing sensor keeps it off the sheet.
    open({ type: QuickLoginType.PSW });
    expect(await sheet()).toEqual(['验证码登录', '取消']);
  });

  it('a biometric entry only changes the mode; the button then prompts', async () => {
    fakes.biometrics.sensor = 'Biometrics';
    await account([QuickLoginType.BIOMETRICS]);
    open({ type: QuickLoginType.PSW });
    // Called only to open the sheet that `pick` presses; the rows are not needed.
    await sheet();
    await pick('指纹/面容登录');
    expect(submit()).toHaveTextContent('指纹/面容登录');
    expect(screen.queryByTestId('quick-login-password')).toBeNull();
    expect(fakes.biometrics.prompts).toEqual([]);
    fireEvent.press(submit());
    await waitFor(() => expect(signedIn()).toBe(true));
  });

  it('"手势登录" replaces the screen by the gesture screen', async () => {
    fakes.biometrics.sensor = 'Biometrics';
    await account([QuickLoginType.GESTURE]);
    open({ type: QuickLoginType.PSW }, true);
    await sheet();
    await pick('手势登录');
    // The replacement is dispatched after interactions have ended, so it may come later than the
    // press itself.
    await waitFor(() => expect(where().screen).toBe('QuickLoginGesturePassword'));
    expect(loginStackRoutes()).toEqual(['LocalAccountList', 'QuickLoginGesturePassword']);
  });
});

describe('QuickLogin by password', () => {
  async function typeCaptcha() {
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
    // A Map keeps insertion order, so the last key is the newest captcha. Waiting for the image
    // first makes sure that one has been fetched at all.
    const uuid = [...server.current.state.captchas.keys()].at(-1)!;
    const answer = server.current.state.captchas.get(uuid)!.answer;
    fireEvent.changeText(screen.getByTestId('captcha-input'), answer);
  }

  it('keeps the button off while empty, asks for a captcha after a refusal, then signs in', async () => {
    await account();
    open({ type: QuickLoginType.PSW });
    await settle();
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('quick-login-password'), 'wrong-password');
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());
    await waitFor(() => expect(screen.getByTestId('captcha-input')).toBeTruthy());
    expect(toasts).toContain('账号或密码错误');
    // The first attempt sends the captcha fields as empty texts instead of leaving them out.
    expect(JSON.parse(String(requestsTo('user/signin')[0].body))).toMatchObject({
      captcha_uuid: '',
      captcha_value: '',
    });
    // The typed password stays; the button waits for the captcha text.
    expect(screen.getByTestId('quick-login-password').props.value).toBe('wrong-password');
    // A password is present, so it is the missing captcha text that disables the button now.
    expect(submit()).toBeDisabled();
    await typeCaptcha();
    fireEvent.press(submit());
    // Each further refusal fetches a new captcha.
    await waitFor(() => expect(requestsTo('captcha/gen')).toHaveLength(2));

    // Typing resumes only after the second captcha request, because an answer belongs to one
    // captcha and the first was used up by the refused attempt.
    fireEvent.changeText(screen.getByTestId('quick-login-password'), DEMO_PASSWORD);
    await typeCaptcha();
    // The keyboard's go key takes the same path as the button, so this attempt covers the second
    // way to submit.
    fireEvent(screen.getByTestId('quick-login-password'), 'submitEditing');
    await waitFor(() => expect(signedIn()).toBe(true));
    const body = JSON.parse(String(requestsTo('user/signin').at(-1)!.body));
    expect(body).toMatchObject({ identity: '13800000001', password: DEMO_PASSWORD });
    expect(body.captcha_uuid).toEqual(expect.any(String));
    expect(globalUserToken?.token?.token).not.toBe(pair.token!.token);
  });

  it('treats a success without an access-token id as a failed sign-in; the session stays', async () => {
    await account();
    // Status 200 and code 0 look like a success; only the missing id in the access token makes the
    // screen treat it as a refusal, captcha row included.
    server.current.state.cannedAnswers.push({
      path: 'user/signin',
      status: 200,
      json: { code: 0, msg: '', data: { token: { token: 'no-owner' }, refresh_token: {} } },
    });
    open({ type: QuickLoginType.PSW });
    await settle();
    fireEvent.changeText(screen.getByTestId('quick-login-password'), DEMO_PASSWORD);
    fireEvent.press(submit());
    await waitFor(() => expect(screen.getByTestId('captcha-input')).toBeTruthy());
    // The captcha the refusal asked for is drawn.
    await requestsAnswered();
    expect(toasts).toEqual(['登录失败，请重试']);
    expect(signedIn()).toBe(false);
    expect(globalUserToken).toEqual(pair);
    // A completed quick login requests the user's detail, so no such request shows that the
    // success path was never entered.
    expect(requestsTo('user/detail')).toHaveLength(0);
  });

  it('a change of mode clears the password and hides the captcha row until the next refusal', async () => {
    await account();
    open({ type: QuickLoginType.PSW });
    fireEvent.changeText(screen.getByTestId('quick-login-password'), 'wrong-password');
    fireEvent.press(submit());
    await waitFor(() => expect(screen.getByTestId('captcha-input')).toBeTruthy());
    // The round trip through SMS is needed because choosing the mode already shown would leave the
    // form as it is.
    await sheet();
    await pick('验证码登录');
    await sheet();
    await pick('密码登录');
    expect(screen.getByTestId('quick-login-password').props.value).toBe('');
    expect(screen.queryByTestId('captcha-input')).toBeNull();
  });

  it.each([
    ['without a security phone', '', '未设置安全手机号，不能使用安全手机号重置密码', undefined],
    [
      'with a security phone',
      '13900000001',
      undefined,
      { username: '13800000001', sendToSafePhone: true },
    ],
  ])('"用安全手机号重置密码" %s', async (_, safe_phone, toast, params) => {
    await account([], { ...user, safe_phone });
    open({ type: QuickLoginType.PSW });
    fireEvent.press(screen.getByTestId('quick-login-reset'));
    await settle();
    // A row gives either a toast or route parameters, and that decides which outcome is checked:
    // staying on the screen with a message, or ResetPsw opened for this account.
    if (toast) {
      expect(toasts).toEqual([toast]);
      expect(where().screen).toBe('QuickLogin');
    } else {
      expect(where()).toMatchObject({ screen: 'ResetPsw', params });
    }
  });
});

describe('QuickLogin by SMS code', () => {
  it('sends the code for the account name and signs in with it', async () => {
    await account();
    open({ type: QuickLoginType.SMS });
    await settle();
    fireEvent.press(screen.getByText('获取验证码'));
    // The countdown appears once the code has been sent, so waiting for it makes the outbox read
    // below find a code.
    await waitFor(() => expect(screen.getByText('60s后可重新获取')).toBeTruthy());
    expect(JSON.parse(String(requestsTo('msg/send_sms')[0].body))).toEqual({
      username: '13800000001',
      action: 7,
    });
    const code = server.current.state.smsOutbox.at(-1)!.code;
    fireEvent.changeText(screen.getByTestId('sms-input'), code);
    fireEvent.press(submit());
    await waitFor(() => expect(signedIn()).toBe(true));
    const body = JSON.parse(String(requestsTo('user/sms_code_signin')[0].body));
    // The captcha fields go with every attempt: empty texts before any captcha was typed.
    expect(body).toEqual({ username: '13800000001', code, captcha_uuid: '', captcha_value: '' });
  });

  it('sends nothing for an account without a phone', async () => {
    await account([], { ...user, phone: '' });
    open({ type: QuickLoginType.SMS });
    await settle();
    fireEvent.press(screen.getByText('获取验证码'));
    await settle();
    expect(toasts).toEqual(['该账号未绑定手机号']);
    // The phone check comes before the request, so the toast is the only effect of the press.
    expect(requestsTo('msg/send_sms')).toHaveLength(0);
  });
});

describe('QuickLogin header and "登录其他账号"', () => {
  it.each([
    ['a single character', '王'],
    ['no name', undefined],
  ])('shows empty brackets for %s', async (_, name) => {
    await account([], { ...user, name });
    open({ isForceOut: true });
    await settle();
    // For comparison, the three-character 王晓明 is drawn as 王*明 between the brackets, while a
    // one-character name is left out entirely.
    expect(screen.getByTestId('account-avatar-caption')).toHaveTextContent('13800000001（）');
  });

  it.each([
    ['goes back to the list it came from', true, ['LocalAccountList']],
    ['opens a fresh login stack on the list', false, ['LocalAccountList']],
  ])('with no photo waiting, %s', async (_, fromList, routes) => {
    await account();
    open({ isForceOut: true }, fromList);
    fireEvent.press(screen.getByTestId('quick-login-other-account'));
    await waitFor(() => expect(where().screen).toBe('LocalAccountList'));
    // Both roads end with the list alone on the stack: going back removes QuickLogin from above
    // it, and a fresh stack never held anything else.
    expect(loginStackRoutes()).toEqual(routes);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('opened straight from its address after a reload, reads the session user back and signs in', async () => {
    await account();
    await Storage.save('userInfo', user);
    // Empties the in-memory session after the user was saved, so the screen starts without a user
    // and has to read it back from storage.
    resetSessionStoreForTests();
    open({ type: QuickLoginType.PSW });
    // The wait is required, not cosmetic: the sign-in handler returns silently while the session
    // has no username, so an earlier press would be lost.
    await waitFor(() =>
      expect(screen.getByTestId('account-avatar-caption')).toHaveTextContent(
        '13800000001（王*明）',
      ),
    );
    fireEvent.changeText(screen.getByTestId('quick-login-password'), DEMO_PASSWORD);
    fireEvent.press(submit());
    await waitFor(() => expect(signedIn()).toBe(true));
  });
});
