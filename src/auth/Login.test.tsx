import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { changeHost } from '@/core/config/environments';
import { navigate, navigationRef } from '@/core/navigation/navigationService';
import { AuthLoadingStackScreen } from '@/core/navigation/RootStack';
import type { LoginParams } from '@/core/navigation/types';
import {
  getUserIdsInLocal,
  globalUserToken,
  resetSessionStoreForTests,
  setUserInfo,
} from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { QuickLoginType } from '@/core/user/userEnums';
import { OfflineImage } from '@/source';
import { drawnDestructive } from '@/testing/dialogs';
import { fakes } from '@/testing/platform';
import { requestsAnswered, requestsTo, withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import { Login } from './Login';
import { startFirstLogin } from './login/firstLogin';

// The boot decision is tested on its own; here the root stack waits on `Loading`.
jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));

const server = withDevServer();
withFakeTimers();

const PASSWORD = 'Demo1234';
let toasts: string[];

beforeEach(async () => {
  resetSessionStoreForTests();
  changeHost(1);
  toasts = recordToasts();
  // Most tests start on a device where the consent was given.
  await Storage.save('hasAgreeSorvanaPrivicy', true);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** The root stack as the app draws it, waiting on its loading screen. */
function renderRootStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <AuthLoadingStackScreen />
    </NavigationContainer>,
  );
}

async function renderLogin(params?: LoginParams) {
  renderRootStack();
  await act(async () => navigate('LoginStack', { screen: 'Login', params }));
  await screen.findByTestId('login-screen');
  await settle();
}

/** Lets pending storage reads, requests and screen transitions finish. */
async function settle(ms = 400) {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(ms / 8);
    }
  });
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = async (target: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(target));
  await settle();
};
const tick = () => press(screen.getByTestId('login-agree'));
const switchMode = () => press(screen.getByTestId('nav-bar-right'));
const loginButton = () => screen.getByTestId('login-button');
const route = () => navigationRef.getCurrentRoute();

/** The answer of the captcha on screen (the one the server issued last). */
function captchaAnswer(): string {
  const issued = [...server.current.state.captchas.values()];
  return issued[issued.length - 1].answer;
}

async function signIn(account: string, password: string) {
  type('login-account', account);
  type('login-password', password);
  await press(loginButton());
  // Until the sign-in has ended: the button idle again, or the screen replaced.
  await waitFor(() => expect(screen.queryByTestId('common-button-loading')).toBeNull());
}

describe('Login: validation', () => {
  it('does nothing while the agreement is not ticked, not even on the password key', async () => {
    await renderLogin();
    expect(loginButton()).toBeDisabled();
    type('login-account', '13800000001');
    type('login-password', PASSWORD);
    await act(async () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'));
    await settle();
    expect(toasts).toEqual([]);
    expect(requestsTo('user/signin')).toHaveLength(0);
  });

  it.each([
    ['password mode, nothing typed', 'PSW', '', '', '账号或密码不能为空'],
    ['password mode, account of blanks', 'PSW', '   ', PASSWORD, '账号或密码不能为空'],
    ['password mode, no password', 'PSW', '13800000001', '', '账号或密码不能为空'],
    ['SMS mode, no code', 'SMS', '13800000001', '', '手机号或验证码不能为空'],
    ['SMS mode, blank number and no code', 'SMS', ' 1380000000', '', '手机号或验证码不能为空'],
    [
      'SMS mode, number with a leading blank',
      'SMS',
      ' 13800000001',
      '123456',
      '请填写正确的手机号码',
    ],
    ['SMS mode, not a mobile number', 'SMS', '12345', '123456', '请填写正确的手机号码'],
  ])('%s: toast and no request', async (_, mode, account, secret, toast) => {
    await renderLogin();
    await tick();
    if (mode === 'SMS') await switchMode();
    type('login-account', account);
    type(mode === 'SMS' ? 'sms-input' : 'login-password', secret);
    await press(loginButton());
    expect(toasts).toEqual([toast]);
    expect(fakes.http.sent.filter((r) => /signin$/.test(r.url))).toHaveLength(0);
  });

  it('sends the account trimmed and a password of blanks as typed', async () => {
    await renderLogin();
    await tick();
    await signIn('  13800000001 ', '   ');
    const body = JSON.parse(requestsTo('user/signin')[0].body ?? '{}');
    expect(body).toEqual({
      identity: '13800000001',
      password: '   ',
      captcha_uuid: '',
      captcha_value: '',
    });
    expect(toasts).toEqual(['账号或密码错误']);
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
  });
});

describe('Login: a server that never answers', () => {
  it('gives the sign-in up after the time limit: network toast, the button usable again', async () => {
    server.current.state.cannedAnswers.push({ path: 'user/signin', status: 200, hang: true });
    await renderLogin();
    await tick();
    type('login-account', '13800000001');
    type('login-password', PASSWORD);
    await press(loginButton());
    expect(screen.getByTestId('common-button-loading')).toBeTruthy();
    await settle(29_000);
    expect(screen.getByTestId('common-button-loading')).toBeTruthy();
    await settle(2_000);
    await waitFor(() => expect(screen.queryByTestId('common-button-loading')).toBeNull());
    expect(toasts).toEqual(['网络出了点问题，请重新试试']);
    expect(globalUserToken).toBeNull();
    // As after any failed sign-in the captcha is asked; the next attempt signs in.
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
    type('captcha-input', captchaAnswer());
    expect(loginButton()).not.toBeDisabled();
    await signIn('13800000001', PASSWORD);
    expect(globalUserToken).not.toBeNull();
  });
});

describe('Login: captcha after a refusal', () => {
  it('appears after the first refusal and refreshes after each further one', async () => {
    await renderLogin();
    await tick();
    expect(screen.queryByPlaceholderText('图形验证码')).toBeNull();

    await signIn('13800000001', 'wrong');
    expect(toasts).toEqual(['账号或密码错误']);
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
    expect(requestsTo('captcha/gen')).toHaveLength(1);
    const first = screen.getByTestId('captcha-image').props.source.uri;
    // The login button waits for a captcha text.
    expect(loginButton()).toBeDisabled();

    type('captcha-input', 'ZZZZ');
    expect(loginButton()).toBeEnabled();
    await signIn('13800000001', PASSWORD);
    expect(toasts).toEqual(['账号或密码错误', '图形验证码错误']);
    await waitFor(() => expect(requestsTo('captcha/gen')).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getByTestId('captcha-image').props.source.uri).not.toBe(first),
    );
    expect(screen.getByTestId('captcha-input').props.value).toBe('ZZZZ');
    const second = JSON.parse(requestsTo('user/signin')[1].body ?? '{}');
    expect(second.captcha_value).toBe('ZZZZ');
    expect(second.captcha_uuid).not.toBe('');
  });

  it('is hidden by a mode change, which empties the fields but keeps the SMS code', async () => {
    await renderLogin();
    await tick();
    await switchMode();
    type('sms-input', '654321');
    await switchMode();
    await signIn('13800000001', 'wrong');
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
    type('captcha-input', 'AB');

    await switchMode();
    expect(screen.queryByTestId('captcha-input')).toBeNull();
    expect(screen.getByTestId('login-account').props.value).toBe('');
    expect(screen.getByPlaceholderText('手机号')).toBeTruthy();
    expect(screen.getByTestId('sms-input').props.value).toBe('654321');
    await switchMode();
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(screen.queryByTestId('captcha-input')).toBeNull();
  });

  it('signs in with the right password and the captcha text, sending its uuid', async () => {
    await renderLogin();
    await tick();
    await signIn('13800000001', 'wrong');
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
    type('captcha-input', captchaAnswer());
    await signIn('13800000001', PASSWORD);
    await waitFor(() => expect(route()?.name).toBe('GesturePasswordSettings'));
    const body = JSON.parse(requestsTo('user/signin')[1].body ?? '{}');
    expect(server.current.state.captchas.has(body.captcha_uuid)).toBe(false);
  });
});

describe('Login: where a sign-in leads', () => {
  it('offers the quick-login set-up to an account without a quick-login method', async () => {
    await renderLogin();
    await tick();
    await signIn('13800000001', PASSWORD);
    await waitFor(() => expect(route()?.name).toBe('GesturePasswordSettings'));
    expect(route()?.params).toEqual({ fromLogin: true });
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Loading',
      'ExtraSettings',
    ]);
    expect(globalUserToken?.token?.id).toBe(1001);
    await waitFor(async () => expect(await getUserIdsInLocal()).toEqual([1001]));
    expect(await Storage.get('kInChangeAccountOpratingStepsANDNotLogin')).toBe(false);
    expect(requestsTo('user/detail')).toHaveLength(1);
  });

  it('goes straight to Home for an account with quick login on this device', async () => {
    await Storage.save('QUICK_LOGIN_TYPE_S_LOCAL_KEY', { 1001: [QuickLoginType.GESTURE] });
    await renderLogin();
    await tick();
    await signIn('13800000001', PASSWORD);
    await waitFor(() => expect(route()?.name).toBe('Home'));
    // The workspace Home loads as it opens.
    await requestsAnswered();
  });

  it('signs in by SMS code without a user name in the request', async () => {
    await renderLogin();
    await tick();
    await switchMode();
    type('login-account', '13800000002');
    await press(screen.getByText('获取验证码'));
    await waitFor(() => expect(screen.getByText('60s后可重新获取')).toBeTruthy());
    expect(JSON.parse(requestsTo('msg/send_sms')[0].body ?? '{}')).toEqual({
      phone: '13800000002',
      action: 7,
    });
    const code = server.current.state.smsOutbox[0].code;
    type('sms-input', code);
    await press(loginButton());
    await waitFor(() => expect(route()?.name).toBe('GesturePasswordSettings'));
    const body = JSON.parse(requestsTo('user/sms_code_signin')[0].body ?? '{}');
    expect(body).toEqual({ phone: '13800000002', code, captcha_uuid: '', captcha_value: '' });
    expect(globalUserToken?.token?.id).toBe(1002);
  });

  it('treats a success answer without a user id as a failed sign-in', async () => {
    server.current.state.cannedAnswers.push({
      path: 'user/signin',
      status: 200,
      json: { code: 0, msg: 'ok', data: { token: { token: 'no-owner' } } },
    });
    await renderLogin();
    await tick();
    await signIn('13800000001', PASSWORD);
    expect(toasts).toEqual(['登录失败，请重试']);
    expect(route()?.name).toBe('Login');
    expect(screen.queryByTestId('common-button-loading')).toBeNull();
    expect(screen.getByTestId('login-account').props.editable).toBe(true);
    await waitFor(() => expect(screen.getByTestId('captcha-input')).toBeTruthy());
    expect(globalUserToken).toBeNull();
    expect(await getUserIdsInLocal()).toEqual([]);
    expect(requestsTo('user/detail')).toHaveLength(0);
  });
});

describe('Login: SMS code request', () => {
  it('counts down after a sent code, follows the clock, and restarts after a mode change', async () => {
    await renderLogin();
    await tick();
    await switchMode();
    expect(screen.getByTestId('captcha-btn')).toBeDisabled();
    type('login-account', '1380000000');
    await press(screen.getByText('获取验证码'));
    expect(toasts).toEqual(['请填写正确的手机号码']);
    expect(requestsTo('msg/send_sms')).toHaveLength(0);

    type('login-account', '13800000001');
    await press(screen.getByText('获取验证码'));
    await waitFor(() => expect(screen.getByText('60s后可重新获取')).toBeTruthy());
    expect(screen.getByTestId('captcha-btn')).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s后可重新获取')).toBeTruthy();
    // The phone slept for 20 seconds: the next tick shows the time the clock says.
    jest.setSystemTime(Date.now() + 20_000);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('38s后可重新获取')).toBeTruthy();

    await switchMode();
    await switchMode();
    expect(screen.getByText('60s后可重新获取')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('starts no countdown when the server refuses the request', async () => {
    await renderLogin();
    await tick();
    await switchMode();
    type('login-account', '13900000009');
    await press(screen.getByText('获取验证码'));
    await waitFor(() => expect(toasts).toEqual(['该手机号未注册']));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByTestId('captcha-btn')).toBeEnabled();
  });
});

/**
 * A touch handed out as the responder system does: the deepest view that asks for it
 * takes it, and runs its release handler when the finger lifts. The fields here do not
 * ask for touches themselves, as in the browser.
 */
function touch(target: ReactTestInstance) {
  for (let node: ReactTestInstance | null = target; node; node = node.parent) {
    const wants = node.props.onStartShouldSetResponder as (() => boolean) | undefined;
    if (typeof node.type === 'string' && wants?.()) {
      (node.props.onResponderRelease as (() => void) | undefined)?.();
      return;
    }
  }
}

describe('Login: touches and the keyboard', () => {
  it.each([
    ['password', 'PSW', ['login-account', 'login-password']],
    ['SMS', 'SMS', ['login-account', 'sms-input']],
  ])(
    'in %s mode a touch in a field keeps the keyboard, one beside the form hides it',
    async (_, mode, fields) => {
      await renderLogin();
      if (mode === 'SMS') await switchMode();
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      for (const field of fields) touch(screen.getByTestId(field));
      expect(dismiss).not.toHaveBeenCalled();
      touch(screen.getByTestId('login-image'));
      expect(dismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the keyboard for a touch in the captcha field', async () => {
    await renderLogin();
    await tick();
    await signIn('13800000001', 'Wrong1234');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    touch(await screen.findByTestId('captcha-input'));
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('Login: first-run consent', () => {
  beforeEach(async () => {
    await Storage.deleteData('hasAgreeSorvanaPrivicy');
  });

  it('covers the screen until accepted, and stays away after a restart', async () => {
    await renderLogin();
    expect(screen.getByTestId('user-agreement-pop')).toBeTruthy();
    await press(screen.getByText('同意'));
    expect(screen.queryByTestId('user-agreement-pop')).toBeNull();
    expect(await Storage.get('hasAgreeSorvanaPrivicy')).toBe(true);

    screen.unmount();
    await renderLogin();
    expect(screen.queryByTestId('user-agreement-pop')).toBeNull();
  });

  it('"不同意" ends the app and asks again at the next start', async () => {
    await renderLogin();
    await press(screen.getByText('不同意'));
    expect(fakes.appControl.exitCalls).toBe(1);
    screen.unmount();
    await renderLogin();
    expect(screen.getByTestId('user-agreement-pop')).toBeTruthy();
  });

  it('comes back after a text opened from it, not after one opened from the login line', async () => {
    await renderLogin();
    await press(screen.getByText('《隐私条款》'));
    expect(route()).toMatchObject({ name: 'Agreement', params: { shouldShow: true } });
    expect(screen.getByText('Velarin隐私条款')).toBeTruthy();
    expect(screen.queryByTestId('user-agreement-pop')).toBeNull();
    await act(async () => fakes.appControl.pressBack());
    await settle();
    expect(route()?.name).toBe('Login');
    expect(screen.getByTestId('user-agreement-pop')).toBeTruthy();

    await press(screen.getByText('《用户协议》'));
    await press(screen.getByTestId('nav-bar-back'));
    expect(screen.getByTestId('user-agreement-pop')).toBeTruthy();

    await press(screen.getByText('同意'));
    await press(screen.getByTestId('login-link-agreement'));
    expect(route()).toMatchObject({ name: 'Agreement', params: { shouldShow: false } });
    expect(screen.getByText('Velarin用户协议')).toBeTruthy();
    await press(screen.getByTestId('nav-bar-back'));
    expect(route()?.name).toBe('Login');
    expect(screen.queryByTestId('user-agreement-pop')).toBeNull();
  });
});

describe('Login: photos of another account waiting on the phone', () => {
  /** The session still holds the user signed in before, and 3 photos wait. */
  function photosWaitFor(user: { id: number; username: string }) {
    setUserInfo(user);
    jest.spyOn(OfflineImage, 'getOfflineImages').mockResolvedValue({ count: 3 });
    return jest.spyOn(OfflineImage, 'clearOfflineImagesInfo').mockImplementation(() => undefined);
  }

  const warning = '账号 13800000001 下有未上传图片，切换账号将清除本地数据，确认继续登录吗？';

  it('"取消" leaves everything as it was', async () => {
    const clear = photosWaitFor({ id: 1001, username: '13800000001' });
    await renderLogin();
    await tick();
    await signIn('13800000002', PASSWORD);
    expect(screen.getByText('警告')).toBeTruthy();
    expect(screen.getByText(warning)).toBeTruthy();
    expect(drawnDestructive('确认')).toBe(true);
    await press(screen.getByText('取消'));
    expect(screen.queryByText('警告')).toBeNull();
    expect(requestsTo('user/signin')).toHaveLength(0);
    expect(clear).not.toHaveBeenCalled();
    // A new attempt asks again.
    await press(loginButton());
    expect(screen.getByText('警告')).toBeTruthy();
  });

  it('"确认" signs in first and forgets the photos once another account is in', async () => {
    const clear = photosWaitFor({ id: 1001, username: '13800000001' });
    await renderLogin();
    await tick();
    await signIn('13800000002', PASSWORD);
    await press(screen.getByText('确认'));
    await waitFor(() => expect(route()?.name).toBe('GesturePasswordSettings'));
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('"确认" keeps the photos when the sign-in fails', async () => {
    const clear = photosWaitFor({ id: 1001, username: '13800000001' });
    await renderLogin();
    await tick();
    await signIn('13800000002', 'wrong');
    await press(screen.getByText('确认'));
    await waitFor(() => expect(toasts).toEqual(['账号或密码错误']));
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
    expect(clear).not.toHaveBeenCalled();
  });

  it('"确认" keeps the photos when the same account signed in under another name', async () => {
    const clear = photosWaitFor({ id: 1001, username: 'wang.xiaoming' });
    await renderLogin();
    await tick();
    await signIn('13800000001', PASSWORD);
    expect(screen.getByText('警告')).toBeTruthy();
    await press(screen.getByText('确认'));
    await waitFor(() => expect(route()?.name).toBe('GesturePasswordSettings'));
    expect(clear).not.toHaveBeenCalled();
  });

  it('does not ask when the same account text is typed', async () => {
    photosWaitFor({ id: 1001, username: '13800000001' });
    await renderLogin();
    await tick();
    await signIn('13800000001', PASSWORD);
    expect(screen.queryByText('警告')).toBeNull();
    await waitFor(() => expect(route()?.name).toBe('GesturePasswordSettings'));
  });
});

describe('Login: links', () => {
  it('opens registration and, in password mode only, the password reset', async () => {
    await renderLogin();
    await press(screen.getByText('立即注册'));
    expect(route()?.name).toBe('Register');
    await act(async () => navigationRef.goBack());
    await settle();
    await press(screen.getByText('忘记密码？'));
    expect(route()?.name).toBe('ResetPswPhone');
    await act(async () => navigationRef.goBack());
    await settle();
    await switchMode();
    expect(screen.queryByText('忘记密码？')).toBeNull();
  });

  it('offers the saved accounts only when there are some, replacing itself with the list', async () => {
    await renderLogin();
    expect(screen.queryByText('登录已保存账号')).toBeNull();
    expect(screen.queryByTestId('nav-bar-back')).toBeNull();
    screen.unmount();

    await Storage.save('USER_IDS_LOCAL_KEY', [1001]);
    resetSessionStoreForTests();
    await renderLogin();
    await press(screen.getByText('登录已保存账号'));
    expect(route()?.name).toBe('LocalAccountList');
    const login = navigationRef.getRootState()?.routes[1].state;
    expect(login?.routes.map((r) => r.name)).toEqual(['LocalAccountList']);
  });

  it('pushed from the saved-account list, goes back to it', async () => {
    await Storage.save('USER_IDS_LOCAL_KEY', [1001]);
    renderRootStack();
    await act(async () => navigate('LoginStack', { screen: 'LocalAccountList' }));
    await settle();
    await act(async () => navigate('Login', { from: 'LocalAccountList' }));
    await settle();
    expect(screen.getByTestId('nav-bar-back')).toBeTruthy();
    await press(screen.getByText('登录已保存账号'));
    expect(route()?.name).toBe('LocalAccountList');
    expect(navigationRef.getRootState()?.routes[1].state?.routes).toHaveLength(1);
  });
});

describe('Login: drawn before the navigation', () => {
  /**
   * Draws the first login screen. `leave` opens registration from it; `takeOver` draws
   * the stack, whose login screen makes the push, and comes back from registration.
   */
  async function renderFirstLogin(onFirstCall: () => void = jest.fn()) {
    const first = startFirstLogin(onFirstCall);
    render(<Login navigation={first.navigation} route={{ key: 'first', name: 'Login' }} />);
    await settle();
    const leave = async () => {
      await press(screen.getByTestId('login-register'));
      screen.unmount();
    };
    const takeOver = async () => {
      renderRootStack();
      await act(async () => navigate('LoginStack', { screen: 'Login' }));
      await settle();
      expect(route()?.name).toBe('Register');
      await act(async () => navigationRef.goBack());
      await settle();
      expect(route()?.name).toBe('Login');
    };
    const handOver = async () => {
      await leave();
      await takeOver();
    };
    return { leave, takeOver, handOver };
  }

  /** Asks for an SMS code and lets five seconds of its countdown pass. */
  async function runCountdown() {
    await switchMode();
    type('login-account', '13800000001');
    await press(screen.getByText('获取验证码'));
    await waitFor(() => expect(screen.getByText('60s后可重新获取')).toBeTruthy());
    await act(async () => jest.advanceTimersByTime(5000));
  }

  it('hands the form and its first navigation over to the login screen of the stack', async () => {
    const onFirstCall = jest.fn();
    const { leave, takeOver } = await renderFirstLogin(onFirstCall);
    type('login-account', 'zhangsan');
    type('login-password', PASSWORD);
    await tick();
    await switchMode();
    await switchMode();
    type('login-account', 'lisi');
    type('login-password', PASSWORD);
    await leave();
    expect(onFirstCall).toHaveBeenCalledTimes(1);

    // The navigation takes over: its login screen makes the push, and keeps the form.
    await takeOver();
    expect(screen.getByTestId('login-account').props.value).toBe('lisi');
    expect(screen.getByTestId('login-password').props.value).toBe(PASSWORD);
    expect(screen.getByTestId('login-agree').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(loginButton()).toBeEnabled();
  });

  const secondsShown = () =>
    Number(
      /^(\d+)s后可重新获取$/.exec(
        screen.getByTestId('captcha-btn').findByType(Text).props.children,
      )?.[1],
    );

  it('goes on with a running SMS countdown from its end, and ends it there', async () => {
    const { handOver } = await renderFirstLogin();
    await runCountdown();
    const before = secondsShown();
    expect(before).toBeLessThanOrEqual(55);
    // The countdown ends `before` seconds from now, give or take the second on screen.
    const endsAt = Date.now() + before * 1000;
    await handOver();

    // Not 60 again: the figure goes on from where the first screen left it.
    expect(secondsShown()).toBeLessThanOrEqual(before);
    expect(secondsShown()).toBeGreaterThanOrEqual(before - 2);
    expect(screen.getByTestId('captcha-btn')).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(endsAt - Date.now() - 1500));
    expect(secondsShown()).toBeGreaterThanOrEqual(1);
    await act(async () => jest.advanceTimersByTime(2500));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByTestId('captcha-btn')).toBeEnabled();
    expect(requestsTo('msg/send_sms')).toHaveLength(1);
  });

  it('restarts a countdown left with SMS mode at full length when SMS mode returns', async () => {
    const { handOver } = await renderFirstLogin();
    await runCountdown();
    await switchMode();
    await handOver();
    await switchMode();
    expect(screen.getByText('60s后可重新获取')).toBeTruthy();
  });

  it('keeps the captcha shown and the text typed against it, and signs in with them', async () => {
    const { handOver } = await renderFirstLogin();
    await tick();
    await signIn('13800000001', 'wrong');
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
    const picture = screen.getByTestId('captcha-image').props.source.uri;
    const answer = captchaAnswer();
    type('captcha-input', answer);
    type('login-password', '');
    await handOver();

    expect(screen.getByTestId('captcha-image').props.source.uri).toBe(picture);
    expect(screen.getByTestId('captcha-input').props.value).toBe(answer);
    expect(requestsTo('captcha/gen')).toHaveLength(1);
    await signIn('13800000001', PASSWORD);
    await waitFor(() => expect(route()?.name).toBe('GesturePasswordSettings'));
    const sent = JSON.parse(requestsTo('user/signin')[1].body ?? '{}');
    expect(sent.captcha_value).toBe(answer);
    expect(server.current.state.captchas.has(sent.captcha_uuid)).toBe(false);
  });

  it('fetches a captcha anew when none had arrived on the first screen, and keeps it when the first one comes late', async () => {
    const { handOver } = await renderFirstLogin();
    await tick();
    // The first screen's captcha is answered only once the stack's screen shows its own.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const send = fakes.http.send.bind(fakes.http);
    let first = true;
    jest.spyOn(fakes.http, 'send').mockImplementation((request) => {
      const answer = send(request);
      if (!first || !request.url.endsWith('/api/captcha/gen')) return answer;
      first = false;
      return held.then(() => answer);
    });
    await signIn('13800000001', 'wrong');
    expect(screen.getByTestId('captcha-loading')).toBeTruthy();
    await handOver();
    await waitFor(() => expect(screen.getByTestId('captcha-image')).toBeTruthy());
    expect(requestsTo('captcha/gen')).toHaveLength(2);
    const picture = screen.getByTestId('captcha-image').props.source.uri;
    const answer = captchaAnswer();

    await act(async () => release());
    await requestsAnswered();
    expect(screen.getByTestId('captcha-image').props.source.uri).toBe(picture);
    // The captcha on screen is still the one the sign-in answers.
    type('captcha-input', answer);
    await signIn('13800000001', PASSWORD);
    await waitFor(() => expect(route()?.name).toBe('GesturePasswordSettings'));
    expect(JSON.parse(requestsTo('user/signin')[1].body ?? '{}').captcha_value).toBe(answer);
  });
});
