import { Global } from '@/core/global';
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { clearCurrentProjectId, setCurrentProjectId } from '@/core/config/project';
import { navigate, navigationRef } from '@/core/navigation/navigationService';
import { AuthLoadingStackScreen } from '@/core/navigation/RootStack';
import * as session from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { startTestServer, type TestServer } from '@/testing/devServer';
import { flushAsync } from '@/testing/flush';
import { fakes } from '@/testing/platform';
import { recordToasts } from '@/testing/toasts';

import { Checker } from './Checker';
import { Fetch } from './Fetch';
import { AuthorizationFailedObject } from './types';

// The boot decision is tested on its own; here the root stack waits on `Loading`.
jest.mock('@/auth/bootstrap', () => ({ bootstrapAsync: jest.fn(async () => undefined) }));
// A signed-in area of one Home screen: the real one's start-up calls would meet the same
// invalid answers and add their own toasts and logouts to the ones these tests count.
jest.mock('@/workspace/DrawerContainer', () => {
  const { createStackNavigator } = jest.requireActual('@react-navigation/stack');
  const { Text } = jest.requireActual('react-native');
  const Stack = createStackNavigator();
  const Home = () => <Text>Home</Text>;
  return {
    DrawerContainer: () => (
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    ),
  };
});

const NETWORK = '网络出了点问题，请重新试试';

let dev: TestServer;
let toasts: string[];

beforeEach(async () => {
  // Timers are fake (toasts, animations, the forced logout); sockets keep working.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  dev = await startTestServer();
  toasts = recordToasts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  clearCurrentProjectId();
  await dev.close();
});

/** The headers of the last request the app sent to `path`. */
const sentHeaders = (path: string) => fakes.http.lastTo(path)?.headers ?? {};

async function signIn(userId = 1001) {
  const pair = await dev.issueTokens(userId);
  session.setUserToken(pair);
  return pair;
}

/** The user's record as the signed-in user would get it. */
async function loadUser() {
  return Checker.verify<Record<string, unknown>>(await Fetch.get('user/detail'));
}

describe('request headers', () => {
  it('carry only the app headers before sign-in, and a POST without fields sends "{}"', async () => {
    await Fetch.get('version/get', { version: '1.0.0' });
    expect(sentHeaders('version/get')).toEqual({
      'Content-Type': 'application/json',
      'X-QV-Version': '1.0.0',
      'X-QV-AppID': 'Velarin',
    });
    await Fetch.post('user/verify_token');
    const sent = fakes.http.lastTo('user/verify_token');
    expect(sent?.body).toBe('{}');
    expect(sent?.headers['Content-Type']).toBe('application/json');
  });

  it('carry the token, user id and device id after sign-in, and the project once one is current', async () => {
    const pair = await signIn();
    expect(await loadUser()).toMatchObject({ id: 1001, username: '13800000001' });
    expect(sentHeaders('user/detail')).toEqual({
      'Content-Type': 'application/json',
      'X-QV-Token': pair.token?.token,
      'X-QV-Uid': '1001',
      'X-QV-DeviceID': 'fake-device-0001',
      'X-QV-Version': '1.0.0',
      'X-QV-AppID': 'Velarin',
    });
    setCurrentProjectId(42);
    await loadUser();
    expect(sentHeaders('user/detail')['X-QV-Pid']).toBe('42');
    expect(toasts).toEqual([]);
  });

  it('lays caller headers over Content-Type and the app headers over those', async () => {
    await Fetch.get('version/get', { version: '1' }, undefined, {
      'Content-Type': 'text/plain',
      'X-QV-AppID': 'Other',
      'X-Extra': 'yes',
    });
    expect(sentHeaders('version/get')).toMatchObject({
      'Content-Type': 'text/plain',
      'X-QV-AppID': 'Velarin',
      'X-Extra': 'yes',
    });
  });

  it('carry the stored token on the first request after a restart', async () => {
    const pair = await signIn();
    await flushAsync();
    session.resetSessionStoreForTests();
    expect(session.globalUserAccessToken).toBeNull();
    expect(await loadUser()).toMatchObject({ id: 1001 });
    expect(sentHeaders('user/detail')['X-QV-Token']).toBe(pair.token?.token);
    expect(session.globalUserAccessToken).toEqual(pair.token);
  });

  it('encode the query and log method and path only', async () => {
    const log = jest.spyOn(console, 'log');
    await Fetch.get('version/get', {
      version: '1.0.0',
      phone: '13800000001',
      note: 'a&b=c',
      skip: undefined,
    });
    expect(fakes.http.lastTo('version/get')?.query).toEqual({
      version: '1.0.0',
      phone: '13800000001',
      note: 'a&b=c',
    });
    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines).toContain('[debug] GET version/get');
    expect(lines.join('\n')).not.toContain('13800000001');
  });
});

describe('answers', () => {
  it('give the payload of a success without a toast', async () => {
    await dev.dev('version', { title: '修复问题', version: '1.2.0', type: 2, androidAction: 1 });
    const result = await Fetch.get('version/get', { version: '1.0.0' });
    expect(result).toEqual({
      code: 0,
      msg: 'success',
      data: { title: '修复问题', version: '1.2.0', type: 2, androidAction: 1 },
    });
    expect(Checker.verify(result)).toEqual({
      title: '修复问题',
      version: '1.2.0',
      type: 2,
      androidAction: 1,
    });
    expect(toasts).toEqual([]);
  });

  it('show the envelope message of a refusal once', async () => {
    const result = await Fetch.get('version/get');
    expect(result).toMatchObject({ code: 100001 });
    expect(Checker.verify(result)).toBeUndefined();
    expect(toasts).toEqual(['缺少参数 version']);
  });

  it('give false for HTTP 500 and show the network text twice, never its msg', async () => {
    await dev.dev('api-answers', {
      path: 'version/get',
      status: 500,
      json: { code: 500, msg: '服务器内部错误', status: 500 },
    });
    const log = jest.spyOn(console, 'log');
    const result = await Fetch.get('version/get', { version: '1.0.0' });
    expect(result).toBe(false);
    expect(Checker.verify(result)).toBeUndefined();
    expect(toasts).toEqual([NETWORK, NETWORK]);
    expect(log.mock.calls.map((call) => call.join(' '))).toContain(
      '[debug] request failed GET version/get 500 服务器内部错误 500',
    );
  });

  it('hand on a 200 body that is not JSON, then show the network text once', async () => {
    await dev.dev('api-answers', {
      path: 'version/get',
      status: 200,
      text: '<html>gateway</html>',
    });
    const result = await Fetch.get('version/get', { version: '1.0.0' });
    expect(result).toBe('<html>gateway</html>');
    expect(Checker.verify(result)).toBeUndefined();
    expect(toasts).toEqual([NETWORK]);
  });

  it('give undefined when the connection is refused, then show the network text once', async () => {
    await dev.close();
    const result = await Fetch.get('version/get', { version: '1.0.0' });
    expect(result).toBeUndefined();
    expect(toasts).toEqual([]);
    expect(Checker.verify(result)).toBeUndefined();
    expect(toasts).toEqual([NETWORK]);
    dev = await startTestServer();
  });
});

/** Moves the clock; what it sets off is drawn. */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('an invalid session', () => {
  function renderRoot() {
    render(
      <NavigationContainer ref={navigationRef}>
        <AuthLoadingStackScreen />
      </NavigationContainer>,
    );
  }

  async function inSignedInArea() {
    renderRoot();
    await act(async () => navigate('Drawer', { screen: 'Home' }));
    await advance(1000);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  }

  const expectForcedOut = () => {
    expect(navigationRef.getCurrentRoute()?.name).toBe('QuickLogin');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ isForceOut: true });
  };

  it.each([
    ['expired', 100008, '登录已过期，请重新登录'],
    ['unknown', 100007, '登录信息无效，请重新登录'],
  ])(
    'with an %s token clears the tokens at once and resets the navigation 500 ms later',
    async (kind, code, msg) => {
      await signIn();
      session.setUserInfo({ id: 1001, name: '王晓明' });
      if (kind === 'expired') await dev.dev('clock/advance', { ms: 3 * 60 * 60 * 1000 });
      else
        session.setUserToken({ ...session.globalUserToken, token: { id: 1001, token: 'forged' } });
      await inSignedInArea();
      Global.faceDetectorCompleted = 1001;

      const result = await Fetch.get('user/detail');
      expect(result).toMatchObject({ code, msg });
      expect(session.globalUserToken).toBeNull();
      expect(session.globalUserAccessToken).toBeNull();
      expect(Global.faceDetectorCompleted).toBeNull();
      expect(Checker.verify(result)).toBeUndefined();
      expect(toasts).toEqual(['请重新登录', msg]);

      await advance(499);
      expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
      await advance(1);
      expectForcedOut();
      expect(navigationRef.canGoBack()).toBe(false);

      // The saved account stays so the quick-login screen can sign the same user in again.
      expect(await Storage.get('userToken')).toBeNull();
      expect(await Storage.get('userARToken')).toBeNull();
      expect(await session.getTokenInfo(1001)).toBeDefined();
      expect(await session.getLocalUserInfo(1001)).toEqual({ id: 1001, name: '王晓明' });
    },
  );

  it('answered HTTP 401 gives the authorization object and forces the logout', async () => {
    await inSignedInArea();
    const result = await Fetch.get('user/detail');
    expect(result).toBe(AuthorizationFailedObject);
    expect(toasts).toEqual([]);
    expect(Checker.verify(result)).toBeUndefined();
    expect(toasts).toEqual(['请登录']);
    await advance(500);
    expectForcedOut();
  });

  it('answered HTTP 401 to a transparent call reaches the caller without a logout', async () => {
    await inSignedInArea();
    const result = await Fetch.fetch({ url: 'user/detail', transparent: true });
    expect(result).toEqual({ code: -111, msg: '请登录' });
    expect(Checker.verify(result)).toBeUndefined();
    expect(toasts).toEqual(['请登录']);
    await advance(1000);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('hands an invalid-token answer to a transparent call back without a logout', async () => {
    await signIn();
    await dev.dev('clock/advance', { ms: 3 * 60 * 60 * 1000 });
    const pair = session.globalUserToken;
    await inSignedInArea();
    const result = await Fetch.post('user/verify_token', {}, undefined, undefined, true);
    expect(result).toMatchObject({ code: 100008 });
    expect(toasts).toEqual([]);
    expect(session.globalUserToken).toEqual(pair);
    await advance(1000);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('leaves the quick-login screen alone when several answers declare it at once', async () => {
    await signIn();
    session.setUserToken({ ...session.globalUserToken, token: { id: 1001, token: 'forged' } });
    await inSignedInArea();
    await Promise.all([Fetch.get('user/detail'), Fetch.get('user/detail')]);
    expect(toasts).toEqual(['请重新登录', '请重新登录']);
    await advance(500);
    expectForcedOut();
    // Requests sent after the tokens were cleared go out without the token headers.
    await Fetch.get('version/get', { version: '1.0.0' });
    expect(sentHeaders('version/get')['X-QV-Token']).toBeUndefined();
    expect(sentHeaders('version/get')['X-QV-Uid']).toBeUndefined();
  });
});
