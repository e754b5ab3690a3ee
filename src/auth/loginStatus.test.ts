/*
 * Runs both ways of leaving a session and compares the storage operations they issue, in order,
 * with what is left in memory and on the device. Most cases build a full session with `signedIn`,
 * and the order checks start recording only after that, so that the set-up's own writes stay out
 * of the list. The last group makes the secure store refuse deletes and uses a store reset as a
 * restart, to show that ended credentials stay unreadable.
 */
import { globalCurrentProjectId, setCurrentProjectId } from '@/core/config/project';
import { Global } from '@/core/global';
import {
  appendQuickLoginTypeToLocal,
  appendUserIdToLocal,
  getLocalUserInfo,
  getTokenInfo,
  getUserIdsInLocal,
  globalUserInfo,
  globalUserToken,
  lastCenterIdWhenExit,
  lastProjectIdWhenExit,
  resetSessionStoreForTests,
  setGesturePassword,
  setUserInfo,
  setUserToken,
} from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { QuickLoginType } from '@/core/user/userEnums';
import { currentSecretKeys, OfflineImage, Uploader } from '@/source';
import { flushAsync } from '@/testing/flush';
import { fakes } from '@/testing/platform';

import { loginStatus } from './loginStatus';

const pair = {
  token: { id: 1001, token: 'access-1001' },
  refresh_token: {
    refresh_token: 'r',
    rotate_after: '2099-01-01 00:00:00',
    expired_at: '2099-02-01 00:00:00',
  },
};
const other = { token: { id: 1002, token: 'access-1002' } };

beforeEach(() => {
  resetSessionStoreForTests();
});
// Takes the spies off `Storage`, so that calls recorded in one test are not counted in the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/** A signed-in user 1001 in project 42, centre 7, with photos waiting and another saved account. */
async function signedIn() {
  setUserToken(other);
  // Set second so that 1001 is the current user, while the pair of 1002 stays saved for the checks
  // on the other account.
  setUserToken(pair);
  setUserInfo({ id: 1001, username: '13800000001' });
  await appendUserIdToLocal(1002);
  await appendUserIdToLocal(1001);
  await appendQuickLoginTypeToLocal(1001, QuickLoginType.GESTURE);
  await setGesturePassword(1001, '14789');
  setCurrentProjectId(42);
  // The key builders take the user id from the current pair, so this works only after
  // `setUserToken`: the keys become `lastProjectIdWhenExit_1001` and, for project 42,
  // `lastCenterIdWhenExit_1001_42`.
  await Storage.save(lastProjectIdWhenExit(), 42);
  await Storage.save(lastCenterIdWhenExit(42), 7);
  await Storage.save('kOfflineImagePathsPersistKey', { count: 1, '7': { count: 1 } });
  // Belongs to the device and not to the account, so a logout has to leave it in place.
  await Storage.save('remainderQuickLoginSetting', true);
  Uploader.getInstance().uploadingQueue.push({ path: '/a.jpg.1' });
  Uploader.getInstance().failedQueue.push({ path: '/b.jpg.1' });
  Global.faceDetectorCompleted = 1001;
  // Lets writes that were started without being awaited finish, or they could turn up among the
  // operations recorded later.
  await flushAsync();
}

/** The storage operations the app issues from now on, in order. */
function storageOps() {
  const deletes = jest.spyOn(Storage, 'deleteData');
  // Every save goes through `trySave`.
  const saves = jest.spyOn(Storage, 'trySave');
  // Jest numbers calls across all mocks with one counter, so the two lists can be merged by it:
  // deletes numbered 4 and 6 and a save numbered 5 come out as delete, save, delete. The list is
  // built when the returned function is called, so call it after the action.
  return () =>
    [
      ...deletes.mock.calls.map(
        (c, i) => [deletes.mock.invocationCallOrder[i], `delete ${c[0]}`] as const,
      ),
      ...saves.mock.calls.map(
        (c, i) => [saves.mock.invocationCallOrder[i], `save ${c[0]}`] as const,
      ),
    ]
      .sort((a, b) => a[0] - b[0])
      .map(([, op]) => op);
}

describe('loginStatus.logout', () => {
  it('clears the upload road, then the keys one by one, then the saved account, then the session', async () => {
    await signedIn();
    const ops = storageOps();
    await loginStatus.logout();
    await flushAsync();
    // The three session keys appear twice: `deleteInOrder` removes them first, and the closing
    // clean-up deletes them again after the saved account is gone. The centre and project keys
    // lead because their names need the user id, which is lost with the session.
    expect(ops()).toEqual([
      'delete kOfflineImagePathsPersistKey',
      'delete lastCenterIdWhenExit_1001_42',
      'delete lastProjectIdWhenExit_1001',
      'delete userInfo',
      'delete userToken',
      'delete userARToken',
      // The saved account, store by store.
      'save USER_IDS_LOCAL_KEY',
      'save ACCESS_REFRESH_TOKEN_S_KEY',
      'save USER_INFO_S_LOCAL_KEY',
      'save QUICK_LOGIN_TYPE_S_LOCAL_KEY',
      'save GESTURE_PASSWORD_LOCAL_KEY',
      // The session.
      'delete userARToken',
      'delete userToken',
      'delete userInfo',
      'delete deviceCode',
    ]);
    expect(fakes.http.sent).toEqual([]);
  });

  it('leaves nothing of the user but photo files and device-wide flags', async () => {
    await signedIn();
    await loginStatus.logout();
    await flushAsync();
    // Imported bindings are live, so these names give the values after the logout, not those at
    // import time.
    expect([globalUserToken, globalUserInfo, globalCurrentProjectId]).toEqual([null, null, 0]);
    expect(await getUserIdsInLocal()).toEqual([1002]);
    expect(await getTokenInfo(1001)).toBeUndefined();
    expect(await getLocalUserInfo(1001)).toBeUndefined();
    // Removing one account rewrites stores that both accounts share, so the neighbour's entry is
    // checked as well.
    expect(await getTokenInfo(1002)).toEqual(other);
    expect(await OfflineImage.getOfflineImages()).toBeUndefined();
    expect(Uploader.getInstance()).toMatchObject({
      uploadingQueue: [],
      failedQueue: [],
      isUploading: false,
    });
    expect(currentSecretKeys()).toEqual({});
    expect(Global.faceDetectorCompleted).toBeNull();
    expect(await Storage.get('remainderQuickLoginSetting')).toBe(true);
  });

  it('empties the saved id list when the last account signs out', async () => {
    setUserToken(pair);
    setUserInfo({ id: 1001 });
    await appendUserIdToLocal(1001);
    await loginStatus.logout();
    expect(await getUserIdsInLocal()).toEqual([]);
  });

  it('keeps the saved account when the user record has no id', async () => {
    setUserToken(pair);
    // Without an id `logout` skips the removal of the saved account, as it can't tell which one to
    // remove, but it still ends the session.
    setUserInfo({ username: 'x' });
    await appendUserIdToLocal(1001);
    await flushAsync();
    await loginStatus.logout();
    expect(await getUserIdsInLocal()).toEqual([1001]);
    expect(globalUserToken).toBeNull();
  });
});

describe('loginStatus.changeToOtherAccount', () => {
  it('clears the session but keeps the saved account and its remembered project and centre', async () => {
    await signedIn();
    const ops = storageOps();
    await loginStatus.changeToOtherAccount();
    await flushAsync();
    // Compared with `logout`, the remembered centre and project keys and the five saves of the
    // account stores are absent; that is what allows the account to resume later.
    expect(ops()).toEqual([
      'delete kOfflineImagePathsPersistKey',
      'delete userInfo',
      'delete userToken',
      'delete userARToken',
      'delete userARToken',
      'delete userToken',
      'delete userInfo',
      'delete deviceCode',
    ]);
    expect([globalUserToken, globalUserInfo, globalCurrentProjectId]).toEqual([null, null, 0]);
    expect(await getUserIdsInLocal()).toEqual([1002, 1001]);
    expect(await getTokenInfo(1001)).toEqual(pair);
    // The keys are spelled out because the session is over and the builders no longer have a
    // current pair to take 1001 from.
    expect(await Storage.get('lastProjectIdWhenExit_1001')).toBe(42);
    expect(await Storage.get('lastCenterIdWhenExit_1001_42')).toBe(7);
    expect(Uploader.getInstance().failedQueue).toEqual([]);
    expect(fakes.http.sent).toEqual([]);
  });
});

describe('a logout on a device whose secure store refuses deletes', () => {
  it('still ends the session for good: a restart finds no tokens, and the delete is retried', async () => {
    await signedIn();
    await flushAsync();
    fakes.secureStore.refusingDeletes = true;
    await loginStatus.logout();
    expect(globalUserToken).toBeNull();

    // A restart over the same stored data.
    resetSessionStoreForTests();
    // The refused delete leaves the entry in the secure store, yet a read must answer null, or the
    // restart would bring the ended session back.
    expect(await Storage.get('userARToken')).toBeNull();
    expect(await Storage.get('userToken')).toBeNull();
    expect(await getTokenInfo(1001)).toBeUndefined();

    // Once the store deletes again, the next start's read removes the entries for real.
    fakes.secureStore.refusingDeletes = false;
    resetSessionStoreForTests();
    // This read has to come before the two checks below, because it is what carries out the delete
    // that was put off.
    expect(await Storage.get('userARToken')).toBeNull();
    expect(fakes.secureStore.data.has('userARToken')).toBe(false);
    // The list of pending deletes lives in the ordinary key-value storage and disappears once
    // nothing is pending.
    expect(fakes.kvStorage.data.has('pendingCredentialDeletes')).toBe(false);
  });

  it('a later sign-in writes the keys again and they read back', async () => {
    await signedIn();
    fakes.secureStore.refusingDeletes = true;
    await loginStatus.logout();
    // The new pair has to cancel the pending delete of the same key; if the mark stayed, the read
    // after the restart would give null in place of the fresh tokens.
    setUserToken(pair);
    await flushAsync();
    resetSessionStoreForTests();
    expect(await Storage.get('userARToken')).toEqual(pair);
  });
});
