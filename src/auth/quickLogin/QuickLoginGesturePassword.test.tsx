import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { changeHost } from '@/core/config/environments';
import {
  getLocalQuickLoginType,
  globalUserInfo,
  setGesturePassword,
  setUserInfo,
  setUserToken,
} from '@/core/session/sessionStore';
import type { UserDetail } from '@/core/session/types';
import { Storage } from '@/core/storage/Storage';
import { QuickLoginType } from '@/core/user/userEnums';
import { requestsTo, signedInPair, withDevServer, withFakeTimers } from '@/testing/serverHooks';
import { OfflineImage } from '@/source';
import { flushAsync } from '@/testing/flush';
import { fakes } from '@/testing/platform';
import { recordToasts } from '@/testing/toasts';

import { pointCentre } from '../gesture/gestureTracker';
import { loginStatus } from '../loginStatus';

import { loginStackRoutes, renderLoginStack, where } from './loginStackHarness';

const server = withDevServer();
withFakeTimers();

const user: UserDetail = {
  id: 1001,
  username: '13800000001',
  name: '王晓明',
  phone: '13800000001',
};
const PATTERN = '03678';
let toasts: string[];

beforeEach(() => {
  changeHost(1);
  toasts = recordToasts();
});
afterEach(() => jest.restoreAllMocks());

/** The account of the session, with its quick-login types and (unless told) its pattern. */
async function signedInAccount(types: QuickLoginType[], pattern: string | null = PATTERN) {
  setUserToken(signedInPair(server.current, 1001));
  setUserInfo(user);
  await Storage.save('QUICK_LOGIN_TYPE_S_LOCAL_KEY', { 1001: types });
  if (pattern) await setGesturePassword(1001, pattern);
}

function openScreen(from?: 'LocalAccountList') {
  if (from) {
    renderLoginStack(
      { name: 'LocalAccountList' },
      { name: 'QuickLoginGesturePassword', params: { from } },
    );
  } else {
    renderLoginStack({ name: 'QuickLoginGesturePassword' });
  }
}

/** Draws the points (digits 0–8) on the pad with one finger. */
function draw(points: number[]) {
  const pad = screen.getByTestId('gesture-pad');
  const side = StyleSheet.flatten(pad.props.style).width as number;
  const at = (p: number) => {
    const c = pointCentre(p, side);
    return { nativeEvent: { locationX: c.x, locationY: c.y } };
  };
  fireEvent(pad, 'responderGrant', at(points[0]));
  points.slice(1).forEach((p) => fireEvent(pad, 'responderMove', at(p)));
  fireEvent(pad, 'responderRelease', at(points[points.length - 1]));
}

const errorLine = () => screen.getByTestId('gesture-error');

async function openSheet() {
  // The sheet is built once the account's methods have been read.
  await act(() => flushAsync());
  fireEvent.press(screen.getByTestId('quick-login-other-methods'));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

describe('QuickLoginGesturePassword', () => {
  it('shows the account and, for a wrong drawing, the error line until the pad is touched again', async () => {
    await signedInAccount([QuickLoginType.GESTURE]);
    openScreen();
    expect(screen.getByTestId('account-avatar-caption')).toHaveTextContent('13800000001（王*明）');
    draw([0, 1, 2, 5]);
    await waitFor(() => expect(errorLine()).toHaveTextContent('手势图案错误，请重新绘制'));
    // Any number of attempts; each point reached empties the line.
    draw([0, 4, 8, 7]);
    await waitFor(() => expect(errorLine()).toHaveTextContent('手势图案错误，请重新绘制'));
    fireEvent(screen.getByTestId('gesture-pad'), 'responderGrant', {
      nativeEvent: { locationX: 1, locationY: 1 },
    });
    fireEvent(screen.getByTestId('gesture-pad'), 'responderMove', {
      nativeEvent: { locationX: 50, locationY: 50 },
    });
    expect(errorLine()).toHaveTextContent('');
    expect(where().screen).toBe('QuickLoginGesturePassword');
  });

  it('takes a drawing of fewer than four points, even a prefix of the pattern, as wrong', async () => {
    await signedInAccount([QuickLoginType.GESTURE]);
    openScreen();
    draw([0, 3, 6]);
    await waitFor(() => expect(errorLine()).toHaveTextContent('手势图案错误，请重新绘制'));
  });

  it('counts the point a line crosses: drawing 0 → 6 → 8 is the pattern 03678', async () => {
    await signedInAccount([QuickLoginType.GESTURE]);
    openScreen();
    draw([0, 6, 8]);
    await waitFor(() => expect(where().root).toEqual(['Drawer']));
  });

  it('opens Home on the right drawing, clears the change-account flag and reloads the user', async () => {
    await signedInAccount([QuickLoginType.GESTURE]);
    await Storage.save('kInChangeAccountOpratingStepsANDNotLogin', true);
    openScreen();
    draw([0, 3, 6, 7, 8]);
    await waitFor(() =>
      expect(where()).toMatchObject({ root: ['Drawer'], params: { screen: 'Home' } }),
    );
    await waitFor(async () =>
      expect(await Storage.get('kInChangeAccountOpratingStepsANDNotLogin')).toBe(false),
    );
    expect(requestsTo('user/detail')).toHaveLength(1);
    await waitFor(() =>
      expect(globalUserInfo).toMatchObject({ id: 1001, email: expect.any(String) }),
    );
  });

  it('says the pattern cannot be read when none is stored, after every drawing', async () => {
    await signedInAccount([QuickLoginType.GESTURE], null);
    openScreen();
    draw([0, 3, 6, 7, 8]);
    await waitFor(() => expect(toasts).toEqual(['获取手势密码失败，请切换至其他登录方式']));
    draw([0, 1, 2, 5]);
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(errorLine()).toHaveTextContent('');
    expect(where().screen).toBe('QuickLoginGesturePassword');
  });

  it('does nothing without a current user', async () => {
    await setGesturePassword(1001, PATTERN);
    openScreen();
    draw([0, 3, 6, 7, 8]);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(toasts).toEqual([]);
    expect(errorLine()).toHaveTextContent('');
    expect(where().screen).toBe('QuickLoginGesturePassword');
  });

  it.each([
    [
      'fingerprint',
      [QuickLoginType.GESTURE, QuickLoginType.TOUCH_ID],
      ['指纹登录', '密码登录', '验证码登录', '取消'],
    ],
    [
      'face before fingerprint',
      [QuickLoginType.TOUCH_ID, QuickLoginType.FACE_ID],
      ['面容登录', '密码登录', '验证码登录', '取消'],
    ],
    [
      'generic biometrics first',
      [QuickLoginType.FACE_ID, QuickLoginType.BIOMETRICS],
      ['指纹/面容登录', '密码登录', '验证码登录', '取消'],
    ],
    ['no biometric method', [QuickLoginType.GESTURE], ['密码登录', '验证码登录', '取消']],
  ])('lists the other methods of an account with %s', async (_, types, titles) => {
    await signedInAccount(types);
    openScreen();
    await openSheet();
    const shown = screen.getAllByText(/登录$|^取消$/).map((node) => node.props.children);
    // The screen's own buttons carry "登录" too; the sheet's rows come after them.
    expect(shown.slice(-titles.length)).toEqual(titles);
    expect(screen.queryByText('手势登录')).toBeNull();
  });

  it.each([
    ['指纹登录', { type: QuickLoginType.TOUCH_ID }],
    ['密码登录', { type: QuickLoginType.PSW }],
    ['验证码登录', { type: QuickLoginType.SMS }],
  ])('hands over to QuickLogin on "%s"', async (title, params) => {
    // A sensor is there; the prompt QuickLogin shows for the fingerprint is declined.
    fakes.biometrics.sensor = 'Touch ID';
    fakes.biometrics.nextResult = { success: false };
    await signedInAccount([QuickLoginType.TOUCH_ID, QuickLoginType.GESTURE]);
    openScreen('LocalAccountList');
    await openSheet();
    fireEvent.press(screen.getByText(title));
    await waitFor(() => expect(where().screen).toBe('QuickLogin'));
    expect(where().params).toEqual(params);
    // The gesture screen was replaced, not stacked under.
    expect(loginStackRoutes()).toEqual(['LocalAccountList', 'QuickLogin']);
  });

  it('lists a biometric method whose sensor is gone; QuickLogin then drops it and comes back here', async () => {
    await signedInAccount([QuickLoginType.TOUCH_ID, QuickLoginType.GESTURE]);
    openScreen();
    await openSheet();
    fireEvent.press(screen.getByText('指纹登录'));
    expect(await screen.findByText('指纹登录关闭')).toBeTruthy();
    await waitFor(() => expect(where().screen).toBe('QuickLoginGesturePassword'));
    expect(loginStackRoutes()).toEqual(['QuickLoginGesturePassword']);
    expect(await getLocalQuickLoginType(1001)).toEqual([QuickLoginType.GESTURE]);
  });

  it('"取消" in the sheet keeps the screen', async () => {
    await signedInAccount([QuickLoginType.GESTURE]);
    openScreen();
    await openSheet();
    fireEvent.press(screen.getByText('取消'));
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(where().screen).toBe('QuickLoginGesturePassword');
  });
});

describe('QuickLoginGesturePassword "登录其他账号"', () => {
  it('goes back to the saved-account list at once when no photo waits for upload', async () => {
    await signedInAccount([QuickLoginType.GESTURE]);
    const leave = jest.spyOn(loginStatus, 'changeToOtherAccount');
    openScreen('LocalAccountList');
    fireEvent.press(screen.getByTestId('quick-login-other-account'));
    await waitFor(() => expect(where().screen).toBe('LocalAccountList'));
    expect(loginStackRoutes()).toEqual(['LocalAccountList']);
    // Without waiting photos this screen leaves the session to the list, which clears it on focus.
    expect(leave).not.toHaveBeenCalled();
  });

  it('with photos waiting, asks, and "登录其他账号" leaves the session before opening the list', async () => {
    jest.spyOn(OfflineImage, 'getOfflineImages').mockResolvedValue({ count: 2 });
    await signedInAccount([QuickLoginType.GESTURE]);
    openScreen();
    fireEvent.press(screen.getByTestId('quick-login-other-account'));
    await waitFor(() =>
      expect(
        screen.getByText('登录其他账号将清除当前账号未上传的数据，确认登录其他账号吗？'),
      ).toBeTruthy(),
    );
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(where().screen).toBe('QuickLoginGesturePassword');
    expect(globalUserInfo).toMatchObject({ id: 1001 });

    fireEvent.press(screen.getByTestId('quick-login-other-account'));
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: '登录其他账号' })).toHaveLength(2),
    );
    // The alert's button is the last one drawn.
    fireEvent.press(screen.getAllByRole('button', { name: '登录其他账号' })[1]);
    await waitFor(() =>
      expect(where()).toMatchObject({ root: ['LoginStack'], screen: 'LocalAccountList' }),
    );
    expect(loginStackRoutes()).toEqual(['LocalAccountList']);
    expect(globalUserInfo).toBeNull();
    // The saved account stays on the device.
    expect(await Storage.get('USER_INFO_S_LOCAL_KEY')).toMatchObject({ 1001: { id: 1001 } });
  });
});
