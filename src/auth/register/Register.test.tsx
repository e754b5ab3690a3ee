import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ExtraSettingsStackScreen } from '@/auth/ExtraSettingsStack';
import { navigationRef } from '@/core/navigation/navigationService';
import { Placeholder } from '@/core/navigation/Placeholder';
import type { LoginStackParamList, RootStackParamList } from '@/core/navigation/types';
import {
  getChangeAccountStatus,
  getUserIdsInLocal,
  globalUserToken,
  updateChangeAccountStatus,
} from '@/core/session/sessionStore';
import { requestsAnswered, requestsTo, withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { recordToasts } from '@/testing/toasts';

import { resetAreaDataForTests } from './areaTree';
import { Register, REGISTER_FAILED } from './Register';
import { Messages } from './validation';

const server = withDevServer();
withFakeTimers();
beforeEach(() => resetAreaDataForTests());
afterEach(() => jest.restoreAllMocks());

const Root = createStackNavigator<RootStackParamList>();
const Login = createStackNavigator<LoginStackParamList>();

function LoginStack() {
  return (
    <Login.Navigator screenOptions={{ headerShown: false }}>
      <Login.Screen name="Login" component={Placeholder} />
      <Login.Screen name="Register" component={Register} />
    </Login.Navigator>
  );
}

/** `Login` with `Register` pushed on it, as the "立即注册" link leaves them. */
async function openRegister() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="LoginStack" component={LoginStack} />
        <Root.Screen name="ExtraSettings" component={ExtraSettingsStackScreen} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('LoginStack', { screen: 'Register' }));
  await screen.findByTestId('register-screen');
  // The captcha and the region tree the screen asks for on opening.
  await requestsAnswered();
}

const input = (key: string) => screen.getByTestId(`register-input-${key}`);
const type = (key: string, text: string) => fireEvent.changeText(input(key), text);
const submitButton = () => screen.getByTestId('register-submit');
const tip = (key: string) => screen.queryByTestId(`register-error-${key}`);
const bodies = (path: string) => requestsTo(path).map((r) => JSON.parse(String(r.body)));

const form = {
  username: 'new_user_01',
  phone: '13900000123',
  code: '123456',
  passwordFirst: 'Secret123',
  password: 'Secret123',
  name: '赵敏',
  company: '徐汇医院',
};

async function pickXuhui() {
  fireEvent.press(input('region'));
  await screen.findByTestId('region-picker');
  fireEvent.press(screen.getByTestId('region-option-310000'));
  fireEvent.press(screen.getByTestId('region-option-310100'));
  fireEvent.press(screen.getByTestId('region-option-310104'));
  fireEvent.press(screen.getByTestId('region-picker-confirm'));
}

async function fill(values: Record<string, string> = {}) {
  for (const [key, text] of Object.entries({ ...form, ...values })) type(key, text);
  await pickXuhui();
}

/** Asks the dev server for a code and types the one it sent. */
async function typeSentCode(phone = form.phone) {
  fireEvent.press(screen.getByTestId('register-get-code'));
  await screen.findByText('60s后可重新获取');
  const sms = server.current.state.smsOutbox.filter((s) => s.phone === phone).pop();
  type('code', sms!.code);
}

/** Sends the form and waits for the answer to have been taken in. */
async function submit() {
  const before = requestsTo('user/register').length;
  fireEvent.press(submitButton());
  await waitFor(() => expect(requestsTo('user/register')).toHaveLength(before + 1));
  await waitFor(() => expect(screen.queryByTestId('common-button-loading')).toBeNull());
  // A refusal asks for a captcha picture.
  await requestsAnswered();
}

describe('Register', () => {
  it('enables "注册" only when every required row holds something, blanks included', async () => {
    await openRegister();
    expect(submitButton()).toBeDisabled();
    expect(screen.getByText('(选填)')).toBeOnTheScreen();
    for (const [key, text] of Object.entries(form)) type(key, key === 'name' ? '  ' : text);
    expect(submitButton()).toBeDisabled();
    await pickXuhui();
    expect(input('region')).toHaveTextContent('上海市 上海市 徐汇区');
    expect(submitButton()).toBeEnabled();
  });

  it.each([
    [
      'a bad phone beside a short code',
      { phone: '1390000012', code: '12345' },
      'phone',
      Messages.phone,
    ],
    [
      'a blank inside the password',
      { passwordFirst: 'Sec ret123' },
      'password',
      Messages.passwordBlank,
    ],
    [
      'a weak password',
      { passwordFirst: 'secret123', password: 'secret123' },
      'password',
      Messages.passwordRule,
    ],
    ['different passwords', { password: 'Secret124' }, 'password', Messages.passwordMismatch],
    ['a five-digit code', { code: '12345' }, 'code', Messages.code],
    ['a signed six-character code', { code: '+12345' }, 'code', Messages.code],
    ['a code with a decimal point', { code: '12.345' }, 'code', Messages.code],
    ['a bad e-mail address', { email: 'zhao@example' }, 'email', Messages.email],
  ])('reports %s under its row and as a toast, sending nothing', async (_, values, key, msg) => {
    const toasts = recordToasts();
    await openRegister();
    await fill(values);
    fireEvent.press(submitButton());
    expect(toasts).toEqual([msg]);
    expect(tip(key)).toHaveTextContent(msg);
    expect(requestsTo('user/register')).toHaveLength(0);
    // Any edit of a text row takes the tip away.
    type('company', '徐汇区中心医院');
    expect(tip(key)).toBeNull();
  });

  it('trims the text fields before it checks them and shows the trimmed values', async () => {
    await openRegister();
    await fill({ phone: ' 13900000123 ', username: ' new_user_01 ', email: ' a@b.cn ' });
    await submit();
    expect(input('phone').props.value).toBe('13900000123');
    expect(bodies('user/register')[0]).toMatchObject({
      phone: '13900000123',
      username: 'new_user_01',
      email: 'a@b.cn',
    });
  });

  it('asks for the code only for a mobile number as typed, and then counts down', async () => {
    const toasts = recordToasts();
    await openRegister();
    expect(screen.getByTestId('register-get-code')).toBeDisabled();
    type('phone', '13900000123 ');
    fireEvent.press(screen.getByTestId('register-get-code'));
    expect(toasts).toEqual([Messages.phone]);
    expect(tip('phone')).toHaveTextContent(Messages.phone);
    expect(bodies('msg/send_sms')).toEqual([]);

    type('phone', '13900000123');
    fireEvent.press(screen.getByTestId('register-get-code'));
    await screen.findByText('60s后可重新获取');
    expect(bodies('msg/send_sms')).toEqual([{ phone: '13900000123', action: 1 }]);
    expect(screen.getByTestId('register-get-code')).toBeDisabled();
  });

  it('leaves the get-code button ready after a refused code request', async () => {
    const toasts = recordToasts();
    await openRegister();
    type('phone', '13800000001');
    fireEvent.press(screen.getByTestId('register-get-code'));
    await waitFor(() => expect(toasts).toEqual(['该手机号已注册']));
    await waitFor(() => expect(screen.getByTestId('register-get-code')).toBeEnabled());
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
  });

  it('registers, signs the new user in and hands over to the quick-login offer', async () => {
    const toasts = recordToasts();
    await updateChangeAccountStatus(true);
    await openRegister();
    await fill();
    fireEvent.press(screen.getByTestId('register-sex-2'));
    await typeSentCode();
    fireEvent.press(submitButton());
    await waitFor(() => expect(toasts).toEqual(['注册成功']));

    const body = bodies('user/register')[0];
    expect(body).toEqual({
      ...form,
      code: body.code,
      sex: 2,
      region: '上海市 上海市 徐汇区',
      areaId: 310104,
      registerType: 1,
    });
    expect(body).not.toHaveProperty('email');
    expect(body).not.toHaveProperty('captcha_value');
    expect(body).not.toHaveProperty('captcha_uuid');
    const newUser = [...server.current.state.users.values()].find(
      (u) => u.username === 'new_user_01',
    )!;
    expect(globalUserToken?.token?.id).toBe(newUser.id);
    // The spinner stays for the hand-over delay.
    expect(screen.getByTestId('common-button-loading')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Register');

    act(() => jest.advanceTimersByTime(500));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('GesturePasswordSettings'),
    );
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ fromLogin: true });
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ExtraSettings']);
    expect(await getUserIdsInLocal()).toEqual([newUser.id]);
    expect(await getChangeAccountStatus()).toBe(false);
    expect(requestsTo('user/detail')).toHaveLength(1);
  });

  it("shows a refusal's field messages under their rows instead of a toast", async () => {
    const toasts = recordToasts();
    await openRegister();
    await fill({ username: '13800000001', phone: '13800000001' });
    await submit();
    expect(tip('username')).toHaveTextContent('该用户名已被使用');
    expect(tip('phone')).toHaveTextContent('该手机号已注册');
    expect(toasts).toEqual([]);
    // The captcha row joins, and "注册" waits for its text.
    expect(screen.getByTestId('captcha-input')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    // Editing any text row takes every tip away; the form stays as typed.
    type('name', '赵敏敏');
    expect(tip('username')).toBeNull();
    expect(tip('phone')).toBeNull();
    expect(input('phone').props.value).toBe('13800000001');
  });

  it.each([
    [
      'a refusal without message',
      { status: 200, json: { code: 110599, msg: '' } },
      [REGISTER_FAILED],
    ],
    [
      'a refusal with a message',
      { status: 200, json: { code: 110599, msg: '暂停注册' } },
      ['暂停注册'],
    ],
    [
      'a failed exchange',
      { status: 502, text: 'Bad Gateway' },
      ['网络出了点问题，请重新试试', REGISTER_FAILED],
    ],
    ['an answer with status 401', { status: 401, json: { detail: 'unauthorized' } }, ['请登录']],
    [
      'messages for fields the form has no row for',
      { status: 200, json: { code: 110599, msg: '注册信息有误', data: { inviter: '邀请码无效' } } },
      ['注册信息有误'],
    ],
  ])('shows %s as a toast and adds the captcha row', async (_, canned, expected) => {
    const toasts = recordToasts();
    await openRegister();
    await fill();
    server.current.state.cannedAnswers.push({ path: 'user/register', ...canned });
    await submit();
    expect(toasts).toEqual(expected);
    expect(screen.getByTestId('captcha-input')).toBeOnTheScreen();
    expect(input('username').props.value).toBe(form.username);
  });

  it('keeps the captcha text over a new picture and sends it again with its own uuid', async () => {
    await openRegister();
    await fill({ username: '13800000001' });
    await submit();
    await screen.findByTestId('captcha-image');
    fireEvent.changeText(screen.getByTestId('captcha-input'), 'ABCD');
    const shownUuid = [...server.current.state.captchas.keys()].pop();
    await submit();
    expect(bodies('user/register')[1]).toMatchObject({
      captcha_value: 'ABCD',
      captcha_uuid: shownUuid,
    });
    expect(tip('captcha_value')).toHaveTextContent('图形验证码错误');
    await waitFor(() => expect(requestsTo('captcha/gen')).toHaveLength(2));
    expect(screen.getByTestId('captcha-input').props.value).toBe('ABCD');
    await submit();
    expect(requestsTo('user/register')).toHaveLength(3);
    expect(bodies('user/register')[2]).toMatchObject({
      captcha_value: 'ABCD',
      captcha_uuid: shownUuid,
    });
  });

  it('tells when the region tree did not come, and fetches it again on the region row', async () => {
    const toasts = recordToasts();
    server.current.state.cannedAnswers.push({
      path: 'area/list',
      status: 200,
      json: { code: 100500, msg: '服务繁忙' },
    });
    await openRegister();
    await waitFor(() => expect(toasts).toEqual(['服务繁忙', '获取区域信息失败']));
    expect(screen.queryByTestId('region-picker')).toBeNull();
    fireEvent.press(input('region'));
    // The picker opens as soon as the tree is there.
    await screen.findByTestId('region-picker');
    expect(requestsTo('area/list')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('region-option-440000'));
    fireEvent.press(screen.getByTestId('region-picker-cancel'));
    expect(screen.queryByTestId('region-picker')).toBeNull();
    expect(input('region')).toHaveTextContent('请选择所在省市');
  });

  it('goes back to Login by "已有账号？去登录"', async () => {
    await openRegister();
    fireEvent.press(screen.getByText('已有账号？去登录'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
  });
});
