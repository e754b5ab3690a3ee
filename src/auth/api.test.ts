import {
  getTokenInfo,
  globalUserToken,
  resetSessionStoreForTests,
  setUserToken,
} from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { SVToast } from '@/core/toast/SVToast';
import { flushAsync } from '@/testing/flush';
import {
  advanceServerClock,
  requestsTo,
  signedInPair,
  withDevServer,
  withFakeTimers,
} from '@/testing/serverHooks';

import {
  createToken,
  genCaptcha,
  getUserInfo,
  login,
  rotateToken,
  sendCode,
  smsLogin,
  verifyToken,
} from './api';

const server = withDevServer();
withFakeTimers();
const HOUR = 60 * 60 * 1000;

beforeEach(() => {
  resetSessionStoreForTests();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('sign-in calls', () => {
  it('stores the pair of a password sign-in as the session and the saved account', async () => {
    const pair = await login('13800000001', 'Demo1234', '', '');
    expect(pair).toMatchObject({ token: { id: 1001 } });
    expect(globalUserToken).toEqual(pair);
    await flushAsync();
    expect(await getTokenInfo(1001)).toEqual(pair);
    expect(await Storage.get('userToken')).toEqual(pair && pair.token);
  });

  it('gives false after the server refuses, with its message', async () => {
    const toast = jest.spyOn(SVToast, 'show');
    expect(await login('13800000001', 'wrong')).toBe(false);
    expect(toast).toHaveBeenCalledWith('账号或密码错误');
    expect(globalUserToken).toBeNull();
  });

  it('sends the SMS sign-in by phone or by user name, never both', async () => {
    await sendCode(7, '13800000001');
    const { code } = server.current.state.smsOutbox[0];
    await smsLogin(code, '13800000001', undefined, '', '');
    expect(JSON.parse(requestsTo('user/sms_code_signin')[0].body ?? '')).not.toHaveProperty(
      'username',
    );
    advanceServerClock(server.current, 61_000);
    await sendCode(7, undefined, '13800000001');
    const again = server.current.state.smsOutbox[1].code;
    expect(await smsLogin(again, undefined, '13800000001')).toMatchObject({ token: { id: 1001 } });
    expect(JSON.parse(requestsTo('user/sms_code_signin')[1].body ?? '')).not.toHaveProperty(
      'phone',
    );
  });

  it('sends "{}" for the captcha and the token check', async () => {
    expect(await genCaptcha()).toEqual({ uuid: expect.any(String), img: expect.any(String) });
    await verifyToken();
    expect(requestsTo('captcha/gen')[0].body).toBe('{}');
    expect(requestsTo('user/verify_token')[0].body).toBe('{}');
  });

  it('loads the user record into the session and the saved account', async () => {
    setUserToken(signedInPair(server.current));
    expect(await getUserInfo()).toMatchObject({ id: 1001, name: '王晓明' });
    await flushAsync();
    expect(await Storage.get('USER_INFO_S_LOCAL_KEY')).toMatchObject({ 1001: { name: '王晓明' } });
  });
});

describe('the token check', () => {
  it.each([
    ['expired (100008)', () => advanceServerClock(server.current, 3 * HOUR)],
    ['unknown (100007)', () => server.current.state.accessTokens.clear()],
  ])('answers nothing for an %s token and does not end the session', async (_name, spoil) => {
    const pair = signedInPair(server.current);
    setUserToken(pair);
    spoil();
    const toast = jest.spyOn(SVToast, 'show');
    expect(await verifyToken()).toBeUndefined();
    jest.advanceTimersByTime(1000);
    expect(globalUserToken).toEqual(pair);
    expect(toast).not.toHaveBeenCalledWith('请重新登录');
  });

  it('answers nothing for HTTP 401 and shows "请登录"', async () => {
    const toast = jest.spyOn(SVToast, 'show');
    expect(await verifyToken()).toBeUndefined();
    expect(toast.mock.calls).toEqual([['请登录']]);
  });
});

describe('merging token answers into the pair', () => {
  it('puts a re-created access token into the current pair and keeps its refresh token', async () => {
    const pair = signedInPair(server.current);
    setUserToken(pair);
    const token = await createToken(1001, pair.refresh_token.refresh_token);
    expect(globalUserToken).toEqual({ token, refresh_token: pair.refresh_token });
    await flushAsync();
    expect(await getTokenInfo(1001)).toEqual(globalUserToken);
    expect(await Storage.get('userARToken')).toEqual(globalUserToken);
  });

  it("merges into the account's saved pair when the session holds none", async () => {
    const pair = signedInPair(server.current);
    setUserToken(pair);
    setUserToken(null);
    const token = await createToken(1001, pair.refresh_token.refresh_token);
    expect(globalUserToken).toEqual({ token, refresh_token: pair.refresh_token });
    expect(await getTokenInfo(1001)).toEqual(globalUserToken);
  });

  it('leaves a pair of the access token only when nothing was held or saved', async () => {
    const pair = signedInPair(server.current);
    const token = await createToken(1001, pair.refresh_token.refresh_token);
    expect(globalUserToken).toEqual({ token });
    await flushAsync();
    expect(await getTokenInfo(1001)).toEqual({ token });
  });

  it('leaves the pair alone, without a toast, when the re-creation is refused', async () => {
    const pair = signedInPair(server.current);
    setUserToken(pair);
    const toast = jest.spyOn(SVToast, 'show');
    expect(await createToken(1001, 'guessed')).toBeUndefined();
    expect(await createToken(1001)).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(globalUserToken).toEqual(pair);
  });

  it('puts a rotated refresh token into the current and the saved pair', async () => {
    const pair = signedInPair(server.current);
    setUserToken(pair);
    const next = await rotateToken(1001, pair.refresh_token.refresh_token);
    expect(next?.refresh_token).not.toBe(pair.refresh_token.refresh_token);
    expect(globalUserToken).toEqual({ token: pair.token, refresh_token: next });
    await flushAsync();
    expect(await getTokenInfo(1001)).toEqual(globalUserToken);
    // A failed rotation leaves the pair as it was.
    expect(await rotateToken(1001, pair.refresh_token.refresh_token)).toBeUndefined();
    expect(globalUserToken?.refresh_token).toEqual(next);
  });
});
