import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Images } from '@/assets';
import {
  appendQuickLoginTypeToLocal,
  getGesturePasswordLocal,
  getLocalQuickLoginType,
  setGesturePassword,
  setUserInfo,
} from '@/core/session/sessionStore';
import { flushAsync } from '@/testing/flush';
import { fakes } from '@/testing/platform';

import { biomertricAgreement } from '../legal/biomertricAgreement';

import {
  current,
  currentStack,
  open,
  recordToastCalls,
  renderApp,
  TRANSITION,
  wait,
} from './appHarness';

jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));

const user = { id: 1001, username: '13800000001', name: '王晓明' };

let toasts: ReturnType<typeof recordToastCalls>;
beforeEach(() => {
  toasts = recordToastCalls();
  setUserInfo(user);
});
afterEach(() => jest.restoreAllMocks());

const title = () => screen.getByTestId('quick-login-settings-title').props.children;
const icon = () => screen.queryByTestId('quick-login-settings-icon')?.props.source;
const onButton = () => screen.getByTestId('quick-login-on');

async function openOffer(sensor: 'Biometrics' | 'Face ID' | 'Touch ID' | null) {
  fakes.biometrics.sensor = sensor;
  renderApp();
  await open('ExtraSettings', {
    screen: 'QuickLoginSetting',
    params: { fromLogin: true, type: sensor ?? undefined },
  });
}

/** Opens the home stack's copy above Home, as the personal centre does. */
async function openFromPersonalCentre(params: object) {
  renderApp();
  await open('Drawer', {
    screen: 'HomeStack',
    params: { screen: 'QuickLoginTypeSettings', params, initial: false },
  });
}

/** Presses and lets what the press starts at once (prompts, saves, deferred steps) run. */
async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await wait(50);
}

describe('the offer after a sign-in', () => {
  it('turns generic biometrics on with one prompt and enters the signed-in area', async () => {
    await openOffer('Biometrics');
    expect(title()).toBe('使用指纹/面容登录');
    expect(icon()).toBe(Images.login.biometrics);
    expect(screen.getByText('指纹与面容登录授权协议')).toBeTruthy();
    expect(screen.getByText('跳过，稍后在个人中心设置')).toBeTruthy();
    expect(screen.getByText('更多登录方式')).toBeTruthy();
    expect(screen.queryByTestId('nav-bar-back')).toBeNull();

    await press('开启');
    expect(fakes.biometrics.prompts).toEqual(['验证指纹/面容后完成设置']);
    expect(fakes.biometrics.releases).toBeGreaterThan(0);
    expect(toasts.texts).toEqual(['设置成功']);
    expect(await getLocalQuickLoginType(1001)).toEqual(['BIOMETRICS']);
    expect(title()).toBe('已启用指纹/面容登录');
    expect(screen.getByText('关闭')).toBeTruthy();

    await waitFor(() => expect(current().name).toBe('Home'));
  });

  it('keeps the screen and stores nothing when the prompt is cancelled', async () => {
    await openOffer('Biometrics');
    fakes.biometrics.nextResult = { success: false, error: 'user_cancel' };
    await press('开启');
    expect(toasts.onTop).toEqual(['验证失败，请稍后重试']);
    expect(fakes.biometrics.releases).toBeGreaterThan(0);
    await waitFor(() => expect(current().name).toBe('QuickLoginSetting'));
    expect(screen.getByText('跳过，稍后在个人中心设置')).toBeTruthy();
    expect(await getLocalQuickLoginType(1001)).toEqual([]);
  });

  it('shows only the invalid-user toast after a successful prompt without a user id', async () => {
    setUserInfo({});
    await openOffer('Face ID');
    await press('开启');
    expect(toasts.texts).toEqual(['用户信息失效，请退出重试']);
    expect(title()).toBe('使用面容登录');
    await waitFor(() => expect(current().name).toBe('QuickLoginSetting'));
  });

  it('cannot be turned on before the sensor has answered, nor on a device without one', async () => {
    let answer: (sensor: null) => void = () => undefined;
    jest
      .spyOn(fakes.biometrics, 'sensorType')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openOffer('Biometrics');
    expect(title()).toBe('');
    expect(icon()).toBeUndefined();
    expect(screen.queryByText('指纹与面容登录授权协议')).toBeNull();
    expect(onButton().props.accessibilityState).toMatchObject({ disabled: true });
    await press('开启');

    answer(null);
    await flushAsync();
    expect(title()).toBe('');
    await press('开启');
    expect(fakes.biometrics.prompts).toEqual([]);
    expect(toasts.texts).toEqual([]);
    expect(await getLocalQuickLoginType(1001)).toEqual([]);
  });

  it('offers the gesture pattern when the sensor query fails', async () => {
    fakes.biometrics.failing = true;
    await openOffer(null);
    expect(title()).toBe('使用手势登录');
    expect(icon()).toBe(Images.login.gesture);
    expect(screen.queryByText('指纹与面容登录授权协议')).toBeNull();
  });

  it('skips without storing anything', async () => {
    await openOffer('Biometrics');
    await press('跳过，稍后在个人中心设置');
    await waitFor(() => expect(current().name).toBe('Home'));
    expect(await getLocalQuickLoginType(1001)).toEqual([]);
  });

  it('hands over to the gesture setting under "更多登录方式"', async () => {
    await openOffer('Biometrics');
    await press('更多登录方式');
    expect(fakes.biometrics.releases).toBe(1);
    await wait(TRANSITION);
    await press('手势登录');
    await waitFor(() =>
      expect(current()).toEqual({
        name: 'GesturePasswordSettings',
        params: { fromLogin: true, otherType: 'BIOMETRICS' },
      }),
    );
    expect(currentStack()).toEqual(['GesturePasswordSettings']);
    expect(screen.getByText('跳过，稍后在个人中心设置')).toBeTruthy();
  });

  it('opens the biometric-login agreement, which only goes back', async () => {
    await openOffer('Touch ID');
    expect(title()).toBe('使用指纹登录');
    expect(icon()).toBe(Images.login.finger);
    await press('指纹与面容登录授权协议');
    await waitFor(() =>
      expect(current()).toEqual({
        name: 'Agreement',
        params: { data: biomertricAgreement, pop: true },
      }),
    );
    expect(currentStack()).toEqual(['QuickLoginSetting', 'Agreement']);

    const backs = screen.getAllByTestId('nav-bar-back');
    fireEvent.press(backs[backs.length - 1]);
    await waitFor(() => expect(currentStack()).toEqual(['QuickLoginSetting']));
  });
});

describe('from the personal centre', () => {
  it('turns face login on and goes back', async () => {
    await openFromPersonalCentre({ type: 'FACE_ID', on: false });
    expect(title()).toBe('使用面容登录');
    expect(icon()).toBe(Images.login.face);
    expect(screen.getByText('指纹与面容登录授权协议')).toBeTruthy();
    expect(screen.queryByText('更多登录方式')).toBeNull();
    expect(screen.queryByText('跳过，稍后在个人中心设置')).toBeNull();

    await press('开启');
    expect(fakes.biometrics.prompts).toEqual(['验证面容后完成设置']);
    expect(toasts.texts).toEqual(['设置成功']);
    expect(await getLocalQuickLoginType(1001)).toEqual(['FACE_ID']);
    await waitFor(() => expect(current().name).toBe('Home'));
  });

  it('turns the gesture pattern off: the method and the stored pattern go', async () => {
    await appendQuickLoginTypeToLocal(1001, 'BIOMETRICS' as never);
    await appendQuickLoginTypeToLocal(1001, 'GESTURE' as never);
    await setGesturePassword(1001, '0125');
    await openFromPersonalCentre({ type: 'GESTURE', on: true });
    expect(title()).toBe('已启用手势登录');
    await press('关闭');
    await waitFor(() => expect(current().name).toBe('Home'));
    expect(await getLocalQuickLoginType(1001)).toEqual(['BIOMETRICS']);
    expect(await getGesturePasswordLocal(1001)).toBeUndefined();
    expect(fakes.biometrics.prompts).toEqual([]);
    expect(toasts.texts).toEqual([]);
  });

  it('turns a biometric method off without touching the gesture pattern', async () => {
    await appendQuickLoginTypeToLocal(1001, 'BIOMETRICS' as never);
    await appendQuickLoginTypeToLocal(1001, 'GESTURE' as never);
    await setGesturePassword(1001, '0125');
    await openFromPersonalCentre({ type: 'BIOMETRICS', on: true });
    await press('关闭');
    await wait(TRANSITION);
    expect(await getLocalQuickLoginType(1001)).toEqual(['GESTURE']);
    expect(await getGesturePasswordLocal(1001)).toBeDefined();
  });

  it('reads the gesture pattern as on when the stored methods hold it', async () => {
    await appendQuickLoginTypeToLocal(1001, 'GESTURE' as never);
    await openFromPersonalCentre({ type: 'GESTURE', on: false });
    await flushAsync();
    expect(title()).toBe('已启用手势登录');
    expect(screen.getByText('关闭')).toBeTruthy();
  });

  it('"开启" for the gesture pattern pushes its set-up without a prompt', async () => {
    await openFromPersonalCentre({ type: 'GESTURE' });
    expect(title()).toBe('使用手势登录');
    await press('开启');
    await waitFor(() =>
      expect(currentStack()).toEqual(['Home', 'QuickLoginTypeSettings', 'GesturePasswordSettings']),
    );
    expect(current().params).toBeUndefined();
    expect(fakes.biometrics.prompts).toEqual([]);
  });
});
