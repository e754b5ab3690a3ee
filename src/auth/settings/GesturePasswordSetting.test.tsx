import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  checkGesturePasswordLocal,
  getGesturePasswordLocal,
  getLocalQuickLoginType,
  setUserInfo,
} from '@/core/session/sessionStore';
import { flushAsync } from '@/testing/flush';
import { fakes } from '@/testing/platform';

import {
  current,
  currentStack,
  draw,
  open,
  recordToastCalls,
  renderApp,
  TRANSITION,
  wait,
} from './appHarness';

jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));

const user = { id: 1001, username: '13800000001', name: '王晓明' };

let toasts: string[];
beforeEach(() => {
  toasts = recordToastCalls().texts;
  setUserInfo(user);
});
afterEach(() => jest.restoreAllMocks());

const tips = () => screen.getByTestId('gesture-tips').props.children;
const error = () => screen.getByTestId('gesture-error').props.children;
const litDots = () =>
  screen
    .queryAllByTestId(/^gesture-preview-\d-on$/)
    .map((node) => Number(String(node.props.testID).split('-')[2]));

/** The pattern's hash takes a moment to make: waits until the user's record is saved. */
async function savedGestureRecord(id: number) {
  let entry: unknown;
  await waitFor(
    () => {
      const map = JSON.parse(fakes.secureStore.data.get('GESTURE_PASSWORD_LOCAL_KEY') ?? '{}');
      entry = map[String(id)];
      expect(entry).toBeDefined();
    },
    { timeout: 5000 },
  );
  return entry;
}

async function openOffer() {
  renderApp();
  await open('ExtraSettings', { screen: 'GesturePasswordSettings', params: { fromLogin: true } });
  await screen.findByTestId('gesture-password-setting');
  await flushAsync();
}

describe('drawing the pattern twice', () => {
  it('refuses a short drawing, keeps the preview of a first drawing and starts over on a mismatch', async () => {
    await openOffer();
    expect(tips()).toBe('请绘制手势图案');

    draw([0, 1, 2]);
    expect(error()).toBe('至少连接4个点，请重新绘制');
    expect(tips()).toBe('请绘制手势图案');
    expect(litDots()).toEqual([]);

    draw([0, 1, 2, 5]);
    expect(error()).toBe('');
    expect(tips()).toBe('请再次绘制手势图案');
    expect(litDots()).toEqual([0, 1, 2, 5]);

    draw([0, 1, 2, 5, 8]);
    expect(error()).toBe('两次绘制的手势图案不一致，请重新绘制');
    expect(tips()).toBe('请绘制手势图案');
    expect(litDots()).toEqual([]);

    // The next drawing counts as a first one again.
    draw([0, 1, 2, 5, 8]);
    expect(tips()).toBe('请再次绘制手势图案');
    expect(toasts).toEqual([]);
    expect(await getGesturePasswordLocal(1001)).toBeUndefined();
  });

  it('keeps the first pattern across a short second drawing and stores only its salted hash', async () => {
    await openOffer();
    draw([0, 1, 2, 5]);
    draw([3, 4, 5]);
    expect(error()).toBe('至少连接4个点，请重新绘制');
    expect(tips()).toBe('请再次绘制手势图案');

    draw([0, 1, 2, 5]);
    expect(toasts).toEqual(['手势密码设置成功']);
    // The offer ends in the signed-in area 250 ms later.
    expect(current().name).toBe('GesturePasswordSettings');
    await waitFor(() => expect(current().name).toBe('Home'));

    expect(await savedGestureRecord(1001)).toEqual({
      salt: expect.stringMatching(/^[0-9a-f]+$/),
      hash: expect.stringMatching(/^[0-9a-f]+$/),
      cost: expect.any(Number),
    });
    expect(fakes.secureStore.data.get('GESTURE_PASSWORD_LOCAL_KEY')).not.toContain('0125');
    expect(fakes.kvStorage.data.has('GESTURE_PASSWORD_LOCAL_KEY')).toBe(false);
    expect(await getLocalQuickLoginType(1001)).toEqual(['GESTURE']);
    expect(await checkGesturePasswordLocal(1001, '0125')).toBe(true);
    expect(await checkGesturePasswordLocal(1001, '01258')).toBe(false);
  });

  it('stores nothing without a signed-in user id and lets the next matching drawing try again', async () => {
    setUserInfo({});
    await openOffer();
    draw([6, 7, 8, 5]);
    draw([6, 7, 8, 5]);
    expect(toasts).toEqual(['用户信息失效，请退出重试']);
    expect(tips()).toBe('请再次绘制手势图案');
    // Nothing leaves the screen, not even after the leave delay.
    await wait(300);
    expect(current().name).toBe('GesturePasswordSettings');

    setUserInfo(user);
    draw([6, 7, 8, 5]);
    expect(toasts).toEqual(['用户信息失效，请退出重试', '手势密码设置成功']);
    await savedGestureRecord(1001);
    expect(await checkGesturePasswordLocal(1001, '6785')).toBe(true);
  });
});

describe('in the offer after a sign-in', () => {
  it('on a device without a sensor: no other method, no back button, the skip link', async () => {
    await openOffer();
    expect(screen.queryByText('更多登录方式')).toBeNull();
    expect(screen.queryByTestId('nav-bar-back')).toBeNull();
    fireEvent.press(screen.getByText('跳过，稍后在个人中心设置'));
    await waitFor(() => expect(current().name).toBe('Home'));
    expect(await getLocalQuickLoginType(1001)).toEqual([]);
  });

  it('offers the generic biometrics, which bring back the quick-login settings', async () => {
    fakes.biometrics.sensor = 'Biometrics';
    await openOffer();
    fireEvent.press(screen.getByText('更多登录方式'));
    await waitFor(() => expect(screen.getByText('取消')).toBeTruthy());
    // The sheet takes no choice while it slides in.
    await wait(TRANSITION);
    fireEvent.press(screen.getByText('指纹/面容登录'));
    await waitFor(() =>
      expect(current()).toEqual({
        name: 'QuickLoginSetting',
        params: { fromLogin: true, otherType: 'BIOMETRICS' },
      }),
    );
    expect(currentStack()).toEqual(['QuickLoginSetting']);
  });

  it.each([
    ['Face ID', '面容登录'],
    ['Touch ID', '指纹登录'],
  ] as const)('names the %s sensor in the sheet', async (sensor, option) => {
    fakes.biometrics.sensor = sensor;
    await openOffer();
    fireEvent.press(screen.getByText('更多登录方式'));
    await waitFor(() => expect(screen.getByText(option)).toBeTruthy());
  });

  it('offers nothing when the sensor query fails', async () => {
    fakes.biometrics.failing = true;
    await openOffer();
    expect(screen.queryByText('更多登录方式')).toBeNull();
  });
});

describe('from the personal centre', () => {
  it('goes back past the quick-login settings that pushed it', async () => {
    renderApp();
    await open('Drawer', {
      screen: 'HomeStack',
      params: {
        screen: 'QuickLoginTypeSettings',
        params: { type: 'GESTURE', on: false },
        initial: false,
      },
    });
    fireEvent.press(await screen.findByText('开启'));
    await screen.findByTestId('gesture-password-setting');
    expect(currentStack()).toEqual(['Home', 'QuickLoginTypeSettings', 'GesturePasswordSettings']);
    expect(screen.queryByText('跳过，稍后在个人中心设置')).toBeNull();
    expect(screen.getByTestId('nav-bar-back')).toBeTruthy();

    draw([0, 3, 6, 7]);
    draw([0, 3, 6, 7]);
    await waitFor(() => expect(currentStack()).toEqual(['Home']));
    expect(await getLocalQuickLoginType(1001)).toEqual(['GESTURE']);
  });

  it('returns to the settings screen when it is the only one below, which then reads on', async () => {
    renderApp();
    await open('ExtraSettings', {
      screen: 'QuickLoginSetting',
      params: { type: 'GESTURE' },
    });
    fireEvent.press(await screen.findByText('开启'));
    await screen.findByTestId('gesture-password-setting');
    draw([2, 4, 6, 7]);
    draw([2, 4, 6, 7]);
    await waitFor(() => expect(currentStack()).toEqual(['QuickLoginSetting']));
    expect(await screen.findByText('已启用手势登录')).toBeTruthy();
    expect(screen.getByText('关闭')).toBeTruthy();
  });

  it('back leaves without storing anything', async () => {
    renderApp();
    await open('Drawer', {
      screen: 'HomeStack',
      params: { screen: 'GesturePasswordSettings', initial: false },
    });
    await screen.findByTestId('gesture-password-setting');
    draw([0, 1, 2, 5]);
    fireEvent.press(screen.getByTestId('nav-bar-back'));
    await waitFor(() => expect(current().name).toBe('Home'));
    await wait(300);
    expect(await getGesturePasswordLocal(1001)).toBeUndefined();
  });
});
