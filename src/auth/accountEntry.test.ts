import {
  appendQuickLoginTypeToLocal,
  appendTokenToLocal,
  appendUserInfoToLocal,
  globalUserInfo,
  globalUserToken,
  resetSessionStoreForTests,
  setGesturePassword,
} from '@/core/session/sessionStore';
import type { AccessRefreshToken } from '@/core/session/types';
import { Storage } from '@/core/storage/Storage';
import { QuickLoginType } from '@/core/user/userEnums';
import { flushAsync } from '@/testing/flush';
import {
  advanceServerClock,
  signedInPair,
  withDevServer,
  withFakeTimers,
} from '@/testing/serverHooks';
import { fakes } from '@/testing/platform';

import { enterSavedAccount } from './accountEntry';

const server = withDevServer();
withFakeTimers();
const HOUR = 60 * 60 * 1000;
const user = { id: 1001, username: '13800000001', name: '王晓明' };

beforeEach(() => {
  resetSessionStoreForTests();
});

function recorder() {
  const pushed: [string, unknown][] = [];
  const replaced: unknown[] = [];
  return {
    pushed,
    replaced,
    navigation: {
      push: (name: string, params?: unknown) => pushed.push([name, params]),
      dispatch: (action: unknown) => replaced.push(action),
    },
  };
}

/** Saves account 1001 on the device with the pair the server issued. */
async function saveAccount(pair: AccessRefreshToken = signedInPair(server.current)) {
  await appendTokenToLocal(pair);
  await appendUserInfoToLocal(user);
  await flushAsync();
  return pair;
}

const fromList = (r: ReturnType<typeof recorder>) =>
  ({ from: 'LocalAccountList', navigation: r.navigation }) as const;
const paths = () => fakes.http.sent.map((r) => r.url.replace(/^.*\/api\//, ''));

describe('entering a saved account from the saved-account list', () => {
  it('makes it current and challenges even with a valid access token', async () => {
    const pair = await saveAccount();
    const r = recorder();
    const checked = jest.fn();
    await enterSavedAccount(1001, fromList(r), { onChecked: checked });
    expect(r.pushed).toEqual([
      ['QuickLogin', { type: 'PSW', isForceOut: false, from: 'LocalAccountList' }],
    ]);
    expect(globalUserToken).toEqual(pair);
    expect(globalUserInfo).toEqual(user);
    expect(await Storage.get('kInChangeAccountOpratingStepsANDNotLogin')).toBe(true);
    expect(paths()).toEqual(['user/verify_token']);
    expect(checked).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no saved pair', null],
    ['a pair without refresh token', { token: { id: 1001, token: 'x' } }],
  ])(
    'opens QuickLogin forced out for %s, with the account as the session user',
    async (_n, pair) => {
      if (pair) await appendTokenToLocal(pair);
      await appendUserInfoToLocal(user);
      const r = recorder();
      await enterSavedAccount(1001, fromList(r));
      expect(r.pushed).toEqual([['QuickLogin', { isForceOut: true, from: 'LocalAccountList' }]]);
      expect(globalUserInfo).toEqual(user);
      expect(fakes.http.sent).toEqual([]);
    },
  );

  it('rotates a refresh token that is due before it tests the access token', async () => {
    server.current.state.lifetimes.rotateAfterMs = 0;
    const pair = (await saveAccount()) as ReturnType<typeof signedInPair>;
    const r = recorder();
    await enterSavedAccount(1001, fromList(r));
    expect(paths()).toEqual(['user/rotate_refresh_token', 'user/verify_token']);
    expect(globalUserToken?.refresh_token?.refresh_token).not.toBe(
      pair.refresh_token.refresh_token,
    );
    expect(r.pushed[0][0]).toBe('QuickLogin');
  });

  it('goes on to the test and the challenge after a failed rotation', async () => {
    server.current.state.lifetimes.rotateAfterMs = 0;
    const pair = (await saveAccount()) as ReturnType<typeof signedInPair>;
    server.current.state.refreshTokens.get(pair.refresh_token.refresh_token)!.revoked = true;
    const r = recorder();
    await enterSavedAccount(1001, fromList(r));
    expect(paths()).toEqual(['user/rotate_refresh_token', 'user/verify_token']);
    expect(globalUserToken).toEqual(pair);
    expect(r.pushed).toEqual([
      ['QuickLogin', { type: 'PSW', isForceOut: false, from: 'LocalAccountList' }],
    ]);
  });

  it('re-creates an invalid access token and challenges by the gesture pattern', async () => {
    await saveAccount();
    await appendQuickLoginTypeToLocal(1001, QuickLoginType.GESTURE);
    await setGesturePassword(1001, '14789');
    advanceServerClock(server.current, 3 * HOUR);
    const r = recorder();
    await enterSavedAccount(1001, fromList(r));
    expect(paths()).toEqual(['user/verify_token', 'user/create_token']);
    expect(r.pushed).toEqual([['QuickLoginGesturePassword', { from: 'LocalAccountList' }]]);
  });

  it('opens QuickLogin forced out when the re-creation is refused', async () => {
    const pair = (await saveAccount()) as ReturnType<typeof signedInPair>;
    server.current.state.accessTokens.clear();
    server.current.state.refreshTokens.get(pair.refresh_token.refresh_token)!.revoked = true;
    const r = recorder();
    await enterSavedAccount(1001, fromList(r));
    expect(r.pushed).toEqual([['QuickLogin', { isForceOut: true, from: 'LocalAccountList' }]]);
  });
});

describe('entering a saved account from the account switch', () => {
  it('replaces the root route with the login stack on the challenge', async () => {
    await saveAccount();
    await appendQuickLoginTypeToLocal(1001, QuickLoginType.FACE_ID);
    await appendQuickLoginTypeToLocal(1001, QuickLoginType.BIOMETRICS);
    const r = recorder();
    await enterSavedAccount(1001, { from: 'ChangeAccount', navigation: r.navigation });
    expect(r.pushed).toEqual([]);
    expect(r.replaced).toEqual([
      {
        type: 'REPLACE',
        payload: {
          name: 'LoginStack',
          params: { screen: 'QuickLogin', params: { type: 'BIOMETRICS', isForceOut: false } },
        },
      },
    ]);
  });

  it('opens QuickLogin forced out without `from` for an account that cannot be renewed', async () => {
    await appendUserInfoToLocal(user);
    const r = recorder();
    await enterSavedAccount(1001, { from: 'ChangeAccount', navigation: r.navigation });
    expect(r.replaced).toEqual([
      {
        type: 'REPLACE',
        payload: {
          name: 'LoginStack',
          params: { screen: 'QuickLogin', params: { isForceOut: true } },
        },
      },
    ]);
  });
});
