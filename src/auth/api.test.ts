/*
 * Exercises the sign-in and token calls of `./api` against a development server, checking the
 * returned value, the pair held in the session store, the saved records and the toasts. A typical
 * test issues a pair with `signedInPair`, puts it into the session with `setUserToken`, makes the
 * call and compares `globalUserToken` with what should have changed. Saved records lag behind the
 * session because the calls do not wait for them, hence the `flushAsync` before many storage
 * reads. Malformed answers are fed in through the server's canned answers.
 */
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

/**
 * Tests read `server.current` at the moment of use, so nothing here depends on a server existing
 * while the file loads.
 */
const server = withDevServer();
withFakeTimers();
const HOUR = 60 * 60 * 1000;

// The session lives in module state that would outlast a test. `globalUserToken` is a live import
// binding, so reading it after a call gives the current pair.
beforeEach(() => {
  resetSessionStoreForTests();
});
// Several tests compare the complete list of toast calls, so a spy must not carry calls over from
// an earlier test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('sign-in calls', () => {
  it('stores the pair of a password sign-in as the session and the saved account', async () => {
    // `compact` drops only undefined and null, so the two empty captcha strings are still sent.
    const pair = await login('13800000001', 'Demo1234', '', '');
    expect(pair).toMatchObject({ token: { id: 1001 } });
    expect(globalUserToken).toEqual(pair);
    // `login` returns without waiting for the saved records, so pending work is flushed before
    // they are read.
    await flushAsync();
    expect(await getTokenInfo(1001)).toEqual(pair);
    expect(await Storage.get('userToken')).toEqual(pair && pair.token);
  });

  it('gives false after the server refuses, with its message', async () => {
    const toast = jest.spyOn(SVToast, 'show');
    // The refusal shows the server's own message; `SIGN_IN_FAILED_TEXT` is for success answers
    // that lack a whole pair.
    expect(await login('13800000001', 'wrong')).toBe(false);
    expect(toast).toHaveBeenCalledWith('账号或密码错误');
    expect(globalUserToken).toBeNull();
  });

  it('sends the SMS sign-in by phone or by user name, never both', async () => {
    await sendCode(7, '13800000001');
    // The code is read from the server's outbox because the sign-in has to send back the one that
    // was issued.
    const { code } = server.current.state.smsOutbox[0];
    await smsLogin(code, '13800000001', undefined, '', '');
    expect(JSON.parse(requestsTo('user/sms_code_signin')[0].body ?? '')).not.toHaveProperty(
      'username',
    );
    // The server clock moves on 61 seconds before a second code is requested. Reading index 1 of
    // the outbox below relies on that second send being accepted.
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
    // There is no session here and the result is ignored; only the request body matters.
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
  // The table is built while the file loads, so each way of spoiling the token is a function that
  // runs later, inside the test.
  it.each([
    ['expired (100008)', () => advanceServerClock(server.current, 3 * HOUR)],
    ['unknown (100007)', () => server.current.state.accessTokens.clear()],
  ])('answers nothing for an %s token and does not end the session', async (_name, spoil) => {
    // The pair must be issued before `spoil` runs, or the token would not be affected by the clock
    // change or the clearing.
    const pair = signedInPair(server.current);
    setUserToken(pair);
    spoil();
    const toast = jest.spyOn(SVToast, 'show');
    expect(await verifyToken()).toBeUndefined();
    // Runs the timers due within a second, so that a delayed end of the session would show up in
    // the checks below.
    jest.advanceTimersByTime(1000);
    expect(globalUserToken).toEqual(pair);
    expect(toast).not.toHaveBeenCalledWith('请重新登录');
  });

  it('answers nothing for HTTP 401 and shows "请登录"', async () => {
    const toast = jest.spyOn(SVToast, 'show');
    expect(await verifyToken()).toBeUndefined();
    // Comparing the whole call list also proves that the toast appears just once.
    expect(toast.mock.calls).toEqual([['请登录']]);
  });
});

describe('merging token answers into the pair', () => {
  it('puts a re-created access token into the current pair and keeps its refresh token', async () => {
    const pair = signedInPair(server.current);
    setUserToken(pair);
    const token = await createToken(1001, pair.refresh_token.refresh_token);
    // `pairOfUser` copies the current pair and `createToken` overwrites only `token`, so the
    // refresh token carries over.
    expect(globalUserToken).toEqual({ token, refresh_token: pair.refresh_token });
    await flushAsync();
    expect(await getTokenInfo(1001)).toEqual(globalUserToken);
    expect(await Storage.get('userARToken')).toEqual(globalUserToken);
  });

  it("merges into the account's saved pair when the session holds none", async () => {
    const pair = signedInPair(server.current);
    setUserToken(pair);
    // Clears the session while the saved pair of 1001 remains, which sends `pairOfUser` to
    // `getTokenInfo`.
    setUserToken(null);
    const token = await createToken(1001, pair.refresh_token.refresh_token);
    expect(globalUserToken).toEqual({ token, refresh_token: pair.refresh_token });
    expect(await getTokenInfo(1001)).toEqual(globalUserToken);
  });

  it('leaves a pair of the access token only when nothing was held or saved', async () => {
    // The pair exists only on the server here, because it is never passed to `setUserToken`; the
    // merge therefore starts from an empty object.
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
    // Without a refresh token `compact` leaves the field out and the request carries the id alone.
    // Both refusals stay silent because `createToken` passes `false` for the toast.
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
    // The second call reused the refresh token that the first rotation had replaced, which is why
    // it was refused.
    expect(globalUserToken?.refresh_token).toEqual(next);
  });
});

// Canned answers arrive with status 200 and code 0, so a refusal in this group comes from the
// checks on the data, not from the envelope.
describe('answers that would change the session are checked first', () => {
  const canned = (path: string, data: unknown) =>
    server.current.state.cannedAnswers.push({
      path,
      status: 200,
      json: { code: 0, msg: '', data },
    });

  // `token` and `refresh` together form a whole pair; the cases below remove or spoil one part at
  // a time.
  const token = { id: 1001, token: 'access' };
  const refresh = {
    refresh_token: 'refresh',
    rotate_after: '2030-01-01 00:00:00',
    expired_at: '2030-02-01 00:00:00',
  };

  it.each([
    ['a sign-in without a token id', { token: { token: 'x' }, refresh_token: refresh }],
    [
      'a sign-in with a text token id',
      { token: { id: '1001', token: 'x' }, refresh_token: refresh },
    ],
    ['a sign-in without the token text', { token: { id: 1001 }, refresh_token: refresh }],
    ['a sign-in without a refresh token', { token }],
    ['a sign-in with a numeric expiry', { token, refresh_token: { ...refresh, expired_at: 1 } }],
    ['a sign-in answer that is a list', [token]],
  ])('%s is a failed sign-in with its toast; the session keeps its pair', async (_case, data) => {
    // The held pair belongs to 1002 while the canned sign-ins are for 1001, so a wrongly accepted
    // answer would visibly replace it.
    const held = signedInPair(server.current, 1002);
    setUserToken(held);
    const toast = jest.spyOn(SVToast, 'show');
    canned('user/signin', data);
    expect(await login('13800000001', 'Demo1234')).toBe(false);
    expect(toast.mock.calls).toEqual([['登录失败，请重试']]);
    expect(globalUserToken).toEqual(held);
    await flushAsync();
    expect(await getTokenInfo(1001)).toBeUndefined();
  });

  // Missing expiry texts are tolerated, whereas the numeric expiry above is refused: the type
  // counts only when the field is present.
  it('accepts a pair whose expiry texts are missing', async () => {
    canned('user/sms_code_signin', { token, refresh_token: { refresh_token: 'r' } });
    expect(await smsLogin('123456', '13800000001')).toEqual({
      token,
      refresh_token: { refresh_token: 'r' },
    });
    expect(globalUserToken?.token).toEqual(token);
  });

  // The text id would pass the comparison in `createToken`, since both sides become "1001", so the
  // answer check has to refuse it. The id 1002 is well formed and is stopped by that comparison
  // instead.
  it.each([
    ['without an id', { token: 'x' }],
    ['with a text id', { id: '1001', token: 'x' }],
    ['of another user', { id: 1002, token: 'x' }],
    ['without its text', { id: 1001, token: '' }],
  ])('a re-created access token %s is no answer: the pair stays, no toast', async (_c, data) => {
    const pair = signedInPair(server.current);
    setUserToken(pair);
    const toast = jest.spyOn(SVToast, 'show');
    canned('user/create_token', data);
    expect(await createToken(1001, pair.refresh_token.refresh_token)).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    expect(globalUserToken).toEqual(pair);
  });

  it('a rotation answer without its text is refused with the toast; the pair stays', async () => {
    const pair = signedInPair(server.current);
    setUserToken(pair);
    const toast = jest.spyOn(SVToast, 'show');
    canned('user/rotate_refresh_token', { rotate_after: '2030-01-01 00:00:00' });
    expect(await rotateToken(1001, pair.refresh_token.refresh_token)).toBeUndefined();
    // Unlike `createToken`, `rotateToken` does not suppress the toast, so the general failure text
    // appears.
    expect(toast.mock.calls).toEqual([['网络出了点问题，请重新试试']]);
    expect(globalUserToken).toEqual(pair);
  });

  it('a user record without an id, or with a field of the wrong type, is not taken', async () => {
    setUserToken(signedInPair(server.current));
    // A good answer is stored first, giving the later comparison a real record that a bad answer
    // could damage.
    await getUserInfo();
    const before = await Storage.get('userInfo');
    for (const data of [{ name: '王晓明' }, { id: 1001, phone: 13800000001 }]) {
      canned('user/detail', data);
      expect(await getUserInfo()).toBeUndefined();
    }
    await flushAsync();
    expect(await Storage.get('userInfo')).toEqual(before);
  });
});

describe('token answers are filed only with the same user', () => {
  it("a new access token of one user never joins another user's refresh token", async () => {
    const other = signedInPair(server.current, 1002);
    setUserToken(other);
    // This pair is issued by the server but not stored, so user 1001 has nothing held or saved on
    // the device.
    const mine = signedInPair(server.current, 1001);
    const token = await createToken(1001, mine.refresh_token.refresh_token);
    expect(token?.id).toBe(1001);
    // No pair of user 1001 was held or saved: the new token stands alone.
    expect(globalUserToken).toEqual({ token });
    await flushAsync();
    expect(await getTokenInfo(1001)).toEqual({ token });
    // The session has moved to 1001, yet the saved pair of 1002 must survive so that account can
    // still be used.
    expect(await getTokenInfo(1002)).toEqual(other);
  });

  it("a rotated refresh token of a user without a pair leaves another user's session alone", async () => {
    const other = signedInPair(server.current, 1002);
    setUserToken(other);
    const mine = signedInPair(server.current, 1001);
    // The new refresh token is returned to the caller, but with another user in the session and no
    // pair of 1001 it is not stored.
    expect(await rotateToken(1001, mine.refresh_token.refresh_token)).toBeDefined();
    expect(globalUserToken).toEqual(other);
  });
});
