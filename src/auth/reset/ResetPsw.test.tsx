import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { sendCode4Psw } from '@/auth/api';
import { Messages } from '@/auth/register/validation';
import { navigationRef } from '@/core/navigation/navigationService';
import { Placeholder } from '@/core/navigation/Placeholder';
import type { LoginStackParamList, ResetPswParams } from '@/core/navigation/types';
import { requestsTo, withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import { ResetPsw } from './ResetPsw';

const server = withDevServer();
withFakeTimers();
afterEach(() => jest.restoreAllMocks());

const Stack = createStackNavigator<LoginStackParamList>();

/**
 * `ResetPsw` as its callers leave the stack: above `Login` and `ResetPswPhone`,
 * or above the quick-login screen of a known account.
 */
async function openReset(params: ResetPswParams) {
  const fromQuickLogin = !!params.username;
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Placeholder} />
        <Stack.Screen name="ResetPswPhone" component={Placeholder} />
        <Stack.Screen name="QuickLogin" component={Placeholder} />
        <Stack.Screen name="ResetPsw" component={ResetPsw} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => {
    navigationRef.dispatch(StackActions.push(fromQuickLogin ? 'QuickLogin' : 'ResetPswPhone'));
  });
  act(() => navigationRef.dispatch(StackActions.push('ResetPsw', params)));
  await screen.findByTestId('reset-screen');
}

const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`reset-input-${key}`), text);
const done = () => screen.getByTestId('reset-submit');
const getCode = () => screen.getByTestId('reset-get-code');
const bodies = (path: string) => requestsTo(path).map((r) => JSON.parse(String(r.body)));
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

function fill(values: Record<string, string> = {}) {
  const all = { code: '123456', passwordFirst: 'Changed123', password: 'Changed123', ...values };
  for (const [key, text] of Object.entries(all)) type(key, text);
}

/** Sends the form and waits until its answer has been taken in. */
async function submit() {
  const before = requestsTo('user/retrieve_password').length;
  fireEvent.press(done());
  await waitFor(() => expect(requestsTo('user/retrieve_password')).toHaveLength(before + 1));
  await waitFor(() => expect(screen.queryByTestId('common-button-loading')).toBeNull());
}

function lastCode(phone: string): string {
  return server.current.state.smsOutbox.filter((s) => s.phone === phone).pop()!.code;
}

describe('ResetPsw', () => {
  it('opened from ResetPswPhone sends nothing and counts down at once', async () => {
    await openReset({ phone: '13800000001', sendToSafePhone: false });
    expect(screen.getByTestId('reset-tip')).toHaveTextContent('验证码已发送至 13800000001');
    expect(getCode()).toHaveTextContent('60s后可重新获取');
    expect(getCode()).toBeDisabled();
    expect(requestsTo('msg/send_sms')).toHaveLength(0);
  });

  it('opened with a user name asks for a code to the security phone itself', async () => {
    await openReset({ username: '13800000002', sendToSafePhone: true });
    expect(screen.getByTestId('reset-tip')).toHaveTextContent('验证码已发送至安全手机');
    await waitFor(() => expect(getCode()).toHaveTextContent('60s后可重新获取'));
    expect(bodies('msg/send_sms')).toEqual([{ username: '13800000002', action: 6 }]);
  });

  it('leaves the get-code button ready when the code request is refused', async () => {
    const toasts = recordToasts();
    await openReset({ username: '13800000001', sendToSafePhone: true });
    await waitFor(() => expect(toasts).toEqual(['该账号未设置安全手机']));
    expect(getCode()).toHaveTextContent('获取验证码');
    expect(getCode()).toBeEnabled();
    expect(screen.getByTestId('reset-tip')).toHaveTextContent('验证码已发送至安全手机');
  });

  it('asks for a new code once the countdown has run out', async () => {
    await openReset({ phone: '13800000001', sendToSafePhone: false });
    act(() => jest.advanceTimersByTime(60_000));
    await waitFor(() => expect(getCode()).toBeEnabled());
    fireEvent.press(getCode());
    await waitFor(() => expect(getCode()).toHaveTextContent('60s后可重新获取'));
    expect(bodies('msg/send_sms')).toEqual([{ phone: '13800000001', action: 2 }]);
  });

  it('enables "完成" only when the three rows hold text', async () => {
    await openReset({ phone: '13800000001' });
    expect(done()).toBeDisabled();
    fill({ password: '' });
    expect(done()).toBeDisabled();
    type('password', 'x');
    expect(done()).toBeEnabled();
  });

  it.each([
    ['six blanks as code', { code: '      ' }, Messages.code],
    ['a signed code', { code: '-12345' }, Messages.code],
    ['a short code beside different passwords', { code: '12345', password: 'x' }, Messages.code],
    ['a leading blank in the password', { passwordFirst: ' Changed123' }, Messages.passwordBlank],
    [
      'a weak password',
      { passwordFirst: 'changed12', password: 'changed12' },
      Messages.passwordRule,
    ],
    ['different passwords', { password: 'Changed124' }, Messages.passwordMismatch],
  ])('refuses %s with a toast and sends nothing', async (_, values, msg) => {
    const toasts = recordToasts();
    await openReset({ phone: '13800000001' });
    fill(values);
    fireEvent.press(done());
    expect(toasts).toEqual([msg]);
    expect(requestsTo('user/retrieve_password')).toHaveLength(0);
  });

  it('refuses a route phone that is neither a mobile number nor an e-mail address', async () => {
    const toasts = recordToasts();
    await openReset({ phone: '12345' });
    fill();
    fireEvent.press(done());
    expect(toasts).toEqual(['请填写正确的手机号或邮箱']);
  });

  it('resets by the account phone and returns past ResetPswPhone to Login', async () => {
    const toasts = recordToasts();
    await openReset({ phone: '13800000001', sendToSafePhone: false });
    // The code that ResetPswPhone had the server send.
    await act(() => sendCode4Psw('13800000001'));
    fill({ code: lastCode('13800000001') });
    fireEvent.press(done());
    await waitFor(() => expect(toasts).toContain('重置密码成功'));
    expect(bodies('user/retrieve_password')[0]).toEqual({
      code: lastCode('13800000001'),
      passwordFirst: 'Changed123',
      password: 'Changed123',
      emailOrPhone: '13800000001',
      is_set_safe_phone: false,
      captcha_uuid: '',
      captcha_value: '',
    });
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
  });

  it('resets through the security phone and returns to the quick-login screen', async () => {
    const toasts = recordToasts();
    await openReset({ username: '13800000002', sendToSafePhone: true });
    await waitFor(() => expect(getCode()).toHaveTextContent('60s后可重新获取'));
    fill({ code: lastCode('13900000002') });
    fireEvent.press(done());
    await waitFor(() => expect(toasts).toContain('重置密码成功'));
    const body = bodies('user/retrieve_password')[0];
    expect(body).toMatchObject({ username: '13800000002', is_set_safe_phone: true });
    expect(body).not.toHaveProperty('emailOrPhone');
    await waitFor(() => expect(routeNames()).toEqual(['Login', 'QuickLogin']));
  });

  it('adds the captcha row after a refusal and fetches a new picture after each further one', async () => {
    const toasts = recordToasts();
    await openReset({ phone: '13800000001' });
    fill({ code: '000000' });
    await submit();
    expect(toasts).toEqual(['验证码已失效，请重新获取']);
    expect(screen.getByTestId('captcha-input')).toBeOnTheScreen();
    expect(done()).toBeDisabled();
    await screen.findByTestId('captcha-image');
    fireEvent.changeText(screen.getByTestId('captcha-input'), 'WXYZ');
    const shownUuid = [...server.current.state.captchas.keys()].pop();
    expect(done()).toBeEnabled();
    await submit();
    expect(bodies('user/retrieve_password')[1]).toMatchObject({
      code: '000000',
      captcha_value: 'WXYZ',
      captcha_uuid: shownUuid,
    });
    await waitFor(() => expect(requestsTo('captcha/gen')).toHaveLength(2));
    expect(screen.getByTestId('captcha-input').props.value).toBe('WXYZ');
    expect(screen.getByTestId('reset-input-code').props.value).toBe('000000');
  });
});
