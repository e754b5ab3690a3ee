/*
 * Checks which screen the app opens at start, given what the device has stored and what the server
 * answers. Most tests seed the storage, let `boot` render the real root navigation until `Loading`
 * is gone, and compare the resulting stack, screen and params. They then look at the requests sent
 * and at the records left behind. Seeding and clock changes must come before `boot`, because the
 * decision is made from them. The last tests skip rendering and call `bootstrapAsync` with a fake
 * `dispatch`, or `predictFirstScreen`, directly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';

import { changeHost } from '@/core/config/environments';
import { navigationRef } from '@/core/navigation/navigationService';
import { AuthLoadingStackScreen } from '@/core/navigation/RootStack';
import {
  getTokenInfo,
  getUserIdsInLocal,
  globalUserInfo,
  globalUserToken,
  resetSessionStoreForTests,
} from '@/core/session/sessionStore';
import * as sessionStore from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { SVToast } from '@/core/toast/SVToast';
import {
  advanceServerClock,
  requestsAnswered,
  requestsTo,
  signedInPair,
  withDevServer,
  withFakeTimers,
} from '@/testing/serverHooks';
import { fakes } from '@/testing/platform';

import { bootstrapAsync, predictFirstScreen } from './bootstrap';

const server = withDevServer();
withFakeTimers();
/**
 * In milliseconds. The tests use 3 hours to expire only the access token and 31 days to expire the
 * refresh token as well.
 */
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const user = { id: 1001, username: '13800000001', name: '王晓明' };

beforeEach(() => {
  resetSessionStoreForTests();
  // One test boots into another environment, so the host is set back before each test to keep that
  // choice from leaking.
  changeHost(1);
});
afterEach(() => {
  jest.restoreAllMocks();
});

async function seed(values: Record<string, unknown>): Promise<void> {
  // The values are saved concurrently, so no test may rely on the order in which the keys are
  // written.
  await Promise.all(Object.entries(values).map(([key, value]) => Storage.save(key, value)));
}

/** A device on which the user signed in earlier and kept the account. */
async function seedReturningUser(extra: Record<string, unknown> = {}) {
  const pair = signedInPair(server.current);
  // The same pair goes into the per-account map and the current-session records, as after a real
  // sign-in. `extra` is spread last, so a test can override any of these defaults.
  await seed({
    USER_IDS_LOCAL_KEY: [1001],
    ACCESS_REFRESH_TOKEN_S_KEY: { 1001: pair },
    USER_INFO_S_LOCAL_KEY: { 1001: user },
    userToken: pair.token,
    userARToken: pair,
    userInfo: user,
    remainderQuickLoginSetting: true,
    ...extra,
  });
  return pair;
}

/** Starts the app's root navigation and waits until `Loading` has been replaced. */
async function boot() {
  render(
    <NavigationContainer ref={navigationRef}>
      <AuthLoadingStackScreen />
    </NavigationContainer>,
  );
  await waitFor(
    () => {
      // Both levels are checked because a nested navigator has a current route of its own,
      // separate from the root's.
      const root = navigationRef.getRootState();
      expect(root?.routes[root.index].name).not.toBe('Loading');
      expect(navigationRef.getCurrentRoute()?.name).not.toBe('Loading');
    },
    { timeout: 4000 },
  );
  // What the first screen asks for as it opens.
  await requestsAnswered();
  // The names of all root routes are returned, so an expected list with one entry also proves that
  // `Loading` was not left underneath.
  const root = navigationRef.getRootState();
  const current = navigationRef.getCurrentRoute();
  return {
    root: root?.routes.map((r) => r.name),
    screen: current?.name,
    params: current?.params,
  };
}

describe('boot decision', () => {
  it('opens Login on a fresh installation, without a request', async () => {
    expect(await boot()).toEqual({ root: ['LoginStack'], screen: 'Login', params: undefined });
    // With nothing stored, the choice of `Login` is made from the device alone.
    expect(fakes.http.sent).toEqual([]);
  });

  it('enters the signed-in area with a valid access token, without a challenge', async () => {
    await seedReturningUser({ kInChangeAccountOpratingStepsANDNotLogin: false });
    expect(await boot()).toMatchObject({ root: ['Drawer'], screen: 'Home' });
    expect(requestsTo('user/verify_token')).toHaveLength(1);
    // The seeded user has no `phone`, so finding one shows that the record was loaded from the
    // server. That happens apart from the navigation, hence the wait.
    await waitFor(() => expect(globalUserInfo).toMatchObject({ id: 1001, phone: '13800000001' }));
    expect(await Storage.get('kInChangeAccountOpratingStepsANDNotLogin')).toBe(false);
    expect(await getUserIdsInLocal()).toEqual([1001]);
  });

  it('sends its first request to the environment a test build stored', async () => {
    await seedReturningUser({ lastEnvironmentType: 3 });
    expect(await boot()).toMatchObject({ screen: 'Home' });
    // The stored environment has to be applied before the token check goes out; otherwise this
    // first request would reach the default host.
    expect(requestsTo('user/verify_token')[0].url).toMatch(/\/uat\/api\/user\/verify_token$/);
  });

  it('makes the quick-login offer instead when it was never made on this device', async () => {
    await seedReturningUser({ remainderQuickLoginSetting: undefined });
    // An offer never made is represented by a missing record, so the key is removed outright after
    // seeding.
    await Storage.deleteData('remainderQuickLoginSetting');
    expect(await boot()).toEqual({
      root: ['ExtraSettings'],
      screen: 'GesturePasswordSettings',
      params: { fromLogin: true },
    });
    // Making the offer also records it, although the user has not completed any set-up.
    expect(await Storage.get('remainderQuickLoginSetting')).toBe(true);
  });

  it('offers the biometric set-up when the device has a sensor', async () => {
    // The sensor decides between the two offers: with one the biometric set-up opens, without one
    // the gesture settings, as in the test above.
    fakes.biometrics.sensor = 'Biometrics';
    await seedReturningUser();
    await Storage.deleteData('remainderQuickLoginSetting');
    expect(await boot()).toMatchObject({
      screen: 'QuickLoginSetting',
      params: { fromLogin: true, type: 'Biometrics' },
    });
  });

  // Each row gives the account's quick-login settings and the expected challenge. Biometrics win
  // over the gesture pattern when both are set, and GESTURE without a stored pattern falls back to
  // the password.
  it.each([
    ['no quick-login type', {}, { screen: 'QuickLogin', params: { type: 'PSW' } }],
    [
      'biometrics and the gesture pattern',
      { types: ['GESTURE', 'BIOMETRICS'], gesture: true },
      { screen: 'QuickLogin', params: { type: 'BIOMETRICS' } },
    ],
    [
      'the gesture pattern',
      { types: ['GESTURE'], gesture: true },
      { screen: 'QuickLoginGesturePassword', params: undefined },
    ],
    [
      'GESTURE without a stored pattern',
      { types: ['GESTURE'], gesture: false },
      { screen: 'QuickLogin', params: { type: 'PSW' } },
    ],
  ])(
    're-creates an expired access token and challenges with %s',
    async (_name, account, expected) => {
      // The first row passes an empty object, so the defaults stand for no types and no pattern.
      const { types = [], gesture = false } = account as { types?: string[]; gesture?: boolean };
      // The challenge screen then stays: a sensor is there and its prompt is declined.
      fakes.biometrics.sensor = 'Biometrics';
      fakes.biometrics.nextResult = { success: false };
      // Without a gesture the pattern key is left out entirely, so the app finds no record rather
      // than an empty one.
      const pair = await seedReturningUser({
        QUICK_LOGIN_TYPE_S_LOCAL_KEY: { 1001: types },
        ...(gesture ? { GESTURE_PASSWORD_LOCAL_KEY: { 1001: '14789' } } : {}),
      });
      // The pair was issued during seeding, so three hours later its access token has expired
      // while its refresh token still works.
      advanceServerClock(server.current, 3 * HOUR);
      expect(await boot()).toEqual({ root: ['LoginStack'], ...expected });
      // Comparing the serialized text pins the exact body: these two fields, in this order, and
      // nothing else.
      expect(requestsTo('user/create_token')[0].body).toBe(
        JSON.stringify({ id: 1001, refresh_token: pair.refresh_token.refresh_token }),
      );
      // The new access token is in the current and the saved pair; the refresh token stays.
      expect(globalUserToken?.token?.token).not.toBe(pair.token.token);
      // `createToken` replaces only the access token, so the refresh token must be the one that
      // was seeded.
      expect(globalUserToken?.refresh_token).toEqual(pair.refresh_token);
      // The saved pair is written behind the session's, so the comparison is retried until the two
      // agree.
      await waitFor(async () => expect(await getTokenInfo(1001)).toEqual(globalUserToken));
      expect(await Storage.get('userToken')).toEqual(globalUserToken?.token);
    },
  );

  it('opens QuickLogin forced out when the refresh token has expired too', async () => {
    await seedReturningUser();
    // At 31 days the access token cannot be re-created either. The screen is the same as in the
    // password case above, but `isForceOut` marks that no valid token is left.
    advanceServerClock(server.current, 31 * DAY);
    expect(await boot()).toEqual({
      root: ['LoginStack'],
      screen: 'QuickLogin',
      params: { type: 'PSW', isForceOut: true },
    });
    // The token check's refusal did not end the session: the pair is still held.
    expect(globalUserToken?.token?.id).toBe(1001);
  });

  it('shows one network toast without a server and opens QuickLogin forced out', async () => {
    const toast = jest.spyOn(SVToast, 'show');
    await seedReturningUser();
    // Points the app at an origin where no server answers, so requests fail at the network rather
    // than with a refusal.
    fakes.http.serverOrigin = 'http://127.0.0.1:9';
    expect(await boot()).toMatchObject({
      screen: 'QuickLogin',
      params: { type: 'PSW', isForceOut: true },
    });
    // `verifyToken` shows its failure while `createToken` keeps silent, so a failed re-creation
    // adds no second toast.
    expect(toast.mock.calls).toEqual([['网络出了点问题，请重新试试']]);
  });

  it.each([
    ['an account switch was left unfinished', { kInChangeAccountOpratingStepsANDNotLogin: true }],
    ['saved accounts but no stored pair', { userARToken: undefined, userToken: undefined }],
  ])('opens LocalAccountList when %s, without a request', async (_name, extra) => {
    await seedReturningUser();
    // In the table undefined means that the key is deleted; other values overwrite the seeded
    // ones.
    for (const [key, value] of Object.entries(extra)) {
      if (value === undefined) await Storage.deleteData(key);
      else await Storage.save(key, value);
    }
    expect(await boot()).toEqual({
      root: ['LoginStack'],
      screen: 'LocalAccountList',
      params: undefined,
    });
    // Either condition settles the screen before the token is checked, so the server is not
    // contacted.
    expect(fakes.http.sent).toEqual([]);
  });

  it('opens LocalAccountList with no saved ids and a stored pair without access token', async () => {
    // The reverse of the case above: no account list exists, and the stored pair holds a refresh
    // token but no access token.
    await seed({
      userToken: { id: 1001, token: 'x' },
      userARToken: { refresh_token: { refresh_token: 'r' } },
    });
    expect(await boot()).toMatchObject({ screen: 'LocalAccountList' });
  });

  describe('an installation from before token pairs', () => {
    it('adopts the stored access token untested and makes the offer', async () => {
      const { token } = signedInPair(server.current);
      // Only the single access-token record exists, with no pair and no list of account ids.
      await seed({ userToken: token });
      expect(await boot()).toEqual({
        root: ['ExtraSettings'],
        screen: 'GesturePasswordSettings',
        params: { fromLogin: true },
      });
      // The old token is adopted without a check; the pair and id list asserted below are built
      // from it.
      expect(requestsTo('user/verify_token')).toEqual([]);
      expect(await getTokenInfo(1001)).toEqual({ token });
      expect(await Storage.get('userARToken')).toEqual({ token });
      expect(await getUserIdsInLocal()).toEqual([1001]);
      // The token is a real one from the server, so the user record can be loaded with it
      // afterwards.
      await waitFor(() => expect(globalUserInfo).toMatchObject({ id: 1001 }));
    });

    it('later re-creates an invalid token with the id only, and is forced out when refused', async () => {
      await seed({
        USER_IDS_LOCAL_KEY: [1001],
        ACCESS_REFRESH_TOKEN_S_KEY: { 1001: { token: { id: 1001, token: 'stale' } } },
        userToken: { id: 1001, token: 'stale' },
        userARToken: { token: { id: 1001, token: 'stale' } },
      });
      expect(await boot()).toMatchObject({
        screen: 'QuickLogin',
        params: { type: 'PSW', isForceOut: true },
      });
      // The adopted pair has no refresh token, and `compact` leaves the missing field out, so only
      // the id is sent.
      expect(requestsTo('user/create_token')[0].body).toBe('{"id":1001}');
    });
  });

  it('takes the account from the pair when the access-token record is missing', async () => {
    await seedReturningUser();
    // The pair in `userARToken` contains the account id too, so losing this record does not sign
    // the user out.
    await Storage.deleteData('userToken');
    expect(await boot()).toMatchObject({ root: ['Drawer'], screen: 'Home' });
  });

  it("moves gesture records from the plain store to the secure one and drops a forgotten account's record", async () => {
    await seedReturningUser({ remainderQuickLoginSetting: true });
    const record = { salt: 'ab'.repeat(16), hash: 'cd'.repeat(32), cost: 10 };
    // The records are put straight into the fake plain store as JSON text, bypassing `Storage`.
    // Account 1002 is not in the seeded id list, so its entries count as those of a forgotten
    // account.
    fakes.kvStorage.data.set(
      'GESTURE_PASSWORD_LOCAL_KEY',
      JSON.stringify({ 1001: record, 1002: record }),
    );
    // A removal the device refused earlier left the phone number of 1002 behind.
    fakes.kvStorage.data.set(
      'USER_INFO_S_LOCAL_KEY',
      JSON.stringify({ 1001: user, 1002: { id: 1002, phone: '13800000002' } }),
    );
    expect(await boot()).toMatchObject({ screen: 'Home' });
    // The move may still be running when `Home` opens. Waiting until the plain copy has gone makes
    // the reads below meaningful.
    await waitFor(() => expect(fakes.kvStorage.data.has('GESTURE_PASSWORD_LOCAL_KEY')).toBe(false));
    expect(JSON.parse(fakes.secureStore.data.get('GESTURE_PASSWORD_LOCAL_KEY') ?? '')).toEqual({
      1001: record,
    });
    expect(fakes.kvStorage.data.get('USER_INFO_S_LOCAL_KEY')).not.toContain('13800000002');
  });

  it('falls back to the saved-account list or Login after an unexpected failure', async () => {
    const attempt = async () => {
      // Only the first `dispatch` throws, so the fallback is the second call. If no fallback were
      // made, `attempt` would give undefined and the match would fail.
      const dispatch = jest.fn().mockImplementationOnce(() => {
        throw new Error('navigation broke');
      });
      await bootstrapAsync({ dispatch });
      return dispatch.mock.calls[1]?.[0];
    };
    // A device with an account whose access token has to be re-created.
    await seedReturningUser();
    // The expired token makes the start go through the re-creation path before it reaches the
    // `dispatch` that throws.
    advanceServerClock(server.current, 3 * HOUR);
    expect(await attempt()).toMatchObject({
      payload: { name: 'LoginStack', params: { screen: 'LocalAccountList' } },
    });
    // Both the store's memory and the device storage are emptied, so no trace of the account is
    // left and the fallback becomes `Login`.
    resetSessionStoreForTests();
    await Storage.clear();
    expect(await attempt()).toMatchObject({
      payload: { name: 'LoginStack', params: { screen: 'Login' } },
    });
  });

  it('falls back to the saved-account list when its reads fail', async () => {
    await seedReturningUser();
    jest
      .spyOn(sessionStore, 'removeRecordsOfDeletedAccounts')
      .mockRejectedValueOnce(new Error('store broke'));
    const navigation = { dispatch: jest.fn() };
    await bootstrapAsync(navigation);
    // Here the failure comes before any navigation, so the fallback is the first call, not the
    // second as in the test above.
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
      payload: { params: { screen: 'LocalAccountList' } },
    });
  });

  describe('told early from the plain records', () => {
    // A saved account gives undefined, meaning no early guess, because the screen then depends on
    // more than the presence of the account. Only the empty device can be told at once.
    it.each([
      ['a fresh installation', async () => undefined, 'Login'],
      ['a device with a saved account', () => seedReturningUser(), undefined],
    ])('guesses the first screen of %s', async (_, prepare, screen) => {
      // The preparation is a function so that it runs inside the test, after the store reset.
      await prepare();
      expect(await predictFirstScreen()).toBe(screen);
    });
  });
});
