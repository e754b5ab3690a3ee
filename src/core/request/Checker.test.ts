import * as session from '@/core/session/sessionStore';

import { Checker } from './Checker';
import { setRequestHandlers } from './handlers';
import { AuthorizationFailedObject } from './types';

const NETWORK = '网络出了点问题，请重新试试';

// The layer's own fakes of what the app registers: the toasts shown and the forced logouts run.
let toasts: string[];
let forcedLogout: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  toasts = [];
  forcedLogout = jest.fn();
  setRequestHandlers({ toast: (text) => toasts.push(text), forcedLogout });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Checker.verify', () => {
  it.each([
    ['absent', undefined, {}],
    ['null', null, {}],
    ['false', false, {}],
    ['0', 0, {}],
    ['empty text', '', {}],
    ['an empty list', [], []],
    ['an empty record', {}, {}],
    ['a list', [1, 2], [1, 2]],
    ['true', true, true],
    ['a text', 'ok', 'ok'],
  ])('gives for code 0 with data %s: %j', (_, data, expected) => {
    const envelope = data === undefined ? { code: 0, msg: '' } : { code: 0, msg: '', data };
    expect(Checker.verify(envelope)).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['another code with a msg', { code: 1, msg: '手机号已注册' }, '手机号已注册'],
    ['another code with an empty msg', { code: 1, msg: '' }, NETWORK],
    ['code 0 as text', { code: '0', msg: '格式不对', data: 1 }, '格式不对'],
    ['the authorization object', AuthorizationFailedObject, '请登录'],
    ['false', false, NETWORK],
    ['nothing', undefined, NETWORK],
    ['plain text', 'Bad Gateway', NETWORK],
    ['null', null, NETWORK],
  ])('gives nothing for %s, after its toast', (_, envelope, toast) => {
    expect(Checker.verify(envelope)).toBeUndefined();
    expect(toasts).toEqual([toast]);
  });

  it('shows nothing with showToast false', () => {
    expect(Checker.verify({ code: 100008, msg: '登录已过期' }, false)).toBeUndefined();
    expect(Checker.verify(undefined, false)).toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

describe('Checker.result', () => {
  it.each([
    ['a success', { code: 0, msg: '', data: { id: 1 } }, { ok: true, data: { id: 1 } }, []],
    [
      'a refusal',
      { code: 100203, msg: '密码错误次数过多，请稍后再试' },
      { ok: false, code: 100203, msg: '密码错误次数过多，请稍后再试' },
      ['密码错误次数过多，请稍后再试'],
    ],
    [
      'a refusal without text',
      { code: 500, msg: '' },
      { ok: false, code: 500, msg: NETWORK },
      [NETWORK],
    ],
    ['no answer', undefined, { ok: false, code: null, msg: NETWORK }, [NETWORK]],
    ['another HTTP status', false, { ok: false, code: null, msg: NETWORK }, [NETWORK]],
    ['HTTP 401', AuthorizationFailedObject, { ok: false, code: -111, msg: '请登录' }, ['请登录']],
  ])(
    'hands back %s with its reason, after the same toast as verify',
    (_, answer, result, shown) => {
      expect(Checker.result(answer)).toEqual(result);
      expect(toasts).toEqual(shown);
    },
  );

  it('shows nothing with showToast false, and still tells the reason', () => {
    expect(Checker.result({ code: 7, msg: '验证码错误' }, false)).toEqual({
      ok: false,
      code: 7,
      msg: '验证码错误',
    });
    expect(toasts).toEqual([]);
  });
});

describe('Checker.tokenValid', () => {
  it.each([[{ code: 0, msg: '' }], [{ code: 1, msg: 'x' }], ['text'], [null], [[100007]]])(
    'passes %j without a toast or logout',
    (body) => {
      const logout = jest.spyOn(Checker, 'logout');
      expect(Checker.tokenValid(body)).toBe(true);
      expect(logout).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    },
  );

  it.each([100007, 100008])('stops code %d with "请重新登录" and the forced logout', (code) => {
    session.setUserToken({ token: { id: 7, token: 't' } });
    expect(Checker.tokenValid({ code, msg: '' })).toBe(false);
    expect(toasts).toEqual(['请重新登录']);
    expect(session.globalUserToken).toBeNull();
    expect(session.globalUserAccessToken).toBeNull();
    jest.advanceTimersByTime(499);
    expect(forcedLogout).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(forcedLogout).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and leads nowhere while the app has registered no handlers', () => {
    setRequestHandlers({});
    session.setUserToken({ token: { id: 7, token: 't' } });
    expect(Checker.tokenValid({ code: 100007, msg: '' })).toBe(false);
    expect(() => jest.advanceTimersByTime(500)).not.toThrow();
    expect(session.globalUserToken).toBeNull();
    expect(toasts).toEqual([]);
    expect(forcedLogout).not.toHaveBeenCalled();
  });
});
