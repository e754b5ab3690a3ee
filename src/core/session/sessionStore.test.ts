/*
 * Runs the session and saved-account functions against fake platform stores. A test usually
 * changes something through `session`, lets the writes land with `settle`, and then either looks
 * at the raw stored text or restarts, so that the answer has to come from storage and not from a
 * cache. Settling comes before a restart because several functions do not wait for their save.
 * Other tests seed the fakes directly or make them refuse reads and writes, to show what survives
 * old data, damaged data and a failing device.
 */
import { scrypt } from '@noble/hashes/scrypt.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { Storage } from '@/core/storage/Storage';
import { QuickLoginType } from '@/core/user/userEnums';
import { flushAsync } from '@/testing/flush';
import { fakes } from '@/testing/platform';

import * as session from './sessionStore';
import type { AccessRefreshToken, UserDetail } from './types';

/**
 * The tests seed and inspect the `data` maps of these fakes directly, past the session caches, so
 * they see what a new process would find.
 */
const { kvStorage, secureStore, deviceInfo, secureRandom } = fakes;

/**
 * The user's id sits on the access token, because that is the id a pair is filed under. The token
 * texts carry the id as well, so the pairs of two users differ in both halves.
 */
const pair = (id: number, token = `access-${id}`): AccessRefreshToken => ({
  token: { id, token },
  refresh_token: {
    refresh_token: `refresh-${id}`,
    rotate_after: '2030-01-01 00:00:00',
    expired_at: '2030-02-01 00:00:00',
  },
});

/**
 * The phone ends in the id, so a search of the raw stored text for user 7's number cannot hit user
 * 8's. The nested `extra` shows that a whole record survives the trip through JSON.
 */
const user = (id: number): UserDetail => ({
  id,
  username: `1380000${id}`,
  name: `用户${id}`,
  phone: `1380000${id}`,
  idCardNumber: '110101199003074514',
  extra: { kept: true },
});

/** Lets every write issued so far land. */
const settle = () => flushAsync();

/** A new process over the same stored data. */
const restart = () => session.resetSessionStoreForTests();

/** The stored JSON of a key, from whichever store holds it. */
function stored(key: string): unknown {
  // A key found in neither store gives undefined, which the tests tell apart from an empty map or
  // list that was really saved.
  const text = secureStore.data.get(key) ?? kvStorage.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

// Gesture hashing is slow on purpose; leave room for a busy machine.
jest.setTimeout(20_000);

// The saved stores are module-level objects, so without this an account cached by one test would
// still be answered from memory in the next.
beforeEach(() => restart());
// Many tests replace `getItem` or `setItem` of a fake; a store left refusing writes would break
// the tests after it.
afterEach(() => jest.restoreAllMocks());

describe('current session', () => {
  it('sets the pair, the access token and the saved token entry together', async () => {
    session.setUserToken(pair(7));
    // Checked before any wait: both globals have to change within the call itself, while the
    // stored copies may follow later.
    expect(session.globalUserToken).toEqual(pair(7));
    expect(session.globalUserAccessToken).toEqual({ id: 7, token: 'access-7' });
    await settle();
    expect(stored('userARToken')).toEqual(pair(7));
    expect(stored('userToken')).toEqual({ id: 7, token: 'access-7' });
    expect(stored('ACCESS_REFRESH_TOKEN_S_KEY')).toEqual({ 7: pair(7) });
    // Credentials never reach the plain store.
    expect([...kvStorage.data.keys()]).not.toEqual(
      expect.arrayContaining(['userARToken', 'userToken', 'ACCESS_REFRESH_TOKEN_S_KEY']),
    );
  });

  // Neither case passes `hasUserId`: the first pair has no access token to take an id from, the
  // second gives 0.
  it.each([
    ['no token', { refresh_token: pair(7).refresh_token }],
    ['an id of 0', { token: { id: 0, token: 'x' } }],
  ])('takes a pair with %s as current without filing it for anybody', async (_, nobody) => {
    // A token of another user is set first, so it shows that such a pair replaces the current pair
    // but leaves the access token alone.
    session.setUserAccessToken({ id: 3, token: 'kept' });
    session.setUserToken(nobody as AccessRefreshToken);
    await settle();
    expect(session.globalUserToken).toEqual(nobody);
    expect(session.globalUserAccessToken).toEqual({ id: 3, token: 'kept' });
    // The key is absent rather than holding an empty map, so no save of the token map took place.
    expect(stored('ACCESS_REFRESH_TOKEN_S_KEY')).toBeUndefined();
  });

  it('saves the user record with the account and removes it again with none', async () => {
    session.setUserInfo(user(7));
    await settle();
    expect(stored('userInfo')).toEqual(user(7));
    expect(stored('USER_INFO_S_LOCAL_KEY')).toEqual({ 7: user(7) });
    session.setUserInfo(null);
    await settle();
    expect(session.globalUserInfo).toBeNull();
    // The key itself has to go; a stored null would still count as present here.
    expect(kvStorage.data.has('userInfo')).toBe(false);
    expect(stored('USER_INFO_S_LOCAL_KEY')).toEqual({ 7: user(7) });
  });

  it('gives an empty record, not none, when no user record is stored', async () => {
    const info = await session.getStorageUserInfo();
    expect(info).toEqual({});
    // Identity, not equality: the caller gets the very object that became the current record.
    expect(session.globalUserInfo).toBe(info);
  });

  it('keeps the saved account when the current tokens are cleared', async () => {
    session.setUserToken(pair(7));
    session.setUserInfo(user(7));
    await settle();
    session.clearUserToken();
    expect(session.globalUserToken).toBeNull();
    expect(session.globalUserAccessToken).toBeNull();
    await settle();
    // Dropping the caches makes the checks below read storage, so they prove both that the tokens
    // were removed there and that the saved account was not.
    restart();
    expect(await Storage.get('userToken')).toBeNull();
    expect(await Storage.get('userARToken')).toBeNull();
    expect(await session.getTokenInfo(7)).toEqual(pair(7));
    expect(await session.getLocalUserInfo(7)).toEqual(user(7));
  });

  it('clears the whole session, deviceCode included, and keeps the saved account', async () => {
    session.setUserToken(pair(7));
    session.setUserInfo(user(7));
    // Stores hold JSON text, hence the inner quotes around the string.
    kvStorage.data.set('deviceCode', '"abc"');
    await settle();
    session.clearUserInfo();
    await settle();
    expect([
      session.globalUserToken,
      session.globalUserAccessToken,
      session.globalUserInfo,
    ]).toEqual([null, null, null]);
    for (const key of ['userToken', 'userARToken', 'userInfo', 'deviceCode']) {
      expect(stored(key)).toBeUndefined();
    }
    // The list is empty because no step here added 7 to it: ids enter through
    // `appendUserIdToLocal`, not through the two setters. The saved record below shows that
    // clearing a session leaves saved accounts alone.
    expect(await session.getUserIdsInLocal()).toEqual([]);
    expect(await session.getLocalUserInfoMap()).toEqual({ 7: user(7) });
  });

  it('asks the platform for the device id once per process', async () => {
    expect(await session.getUUID()).toBe('fake-device-0001');
    expect(await session.getUUID()).toBe('fake-device-0001');
    // The second answer has to come from what the first call kept, so the platform counts one
    // request for two calls.
    expect(deviceInfo.uniqueIdCalls).toBe(1);
  });
});

describe('saved-account stores', () => {
  it('read back every store after a restart, quick-login types equal to their members', async () => {
    session.setUserToken(pair(7));
    session.setUserInfo(user(7));
    await session.appendUserIdToLocal(7);
    await session.appendQuickLoginTypeToLocal(7, QuickLoginType.BIOMETRICS);
    await session.appendQuickLoginTypeToLocal(7, QuickLoginType.GESTURE);
    await session.setGesturePassword(7, '0124');
    // The id, the quick-login types and the gesture record are saved without being waited for; a
    // restart before they land could lose them.
    await settle();
    restart();

    expect(await session.getUserIdsInLocal()).toEqual([7]);
    expect(await session.getTokenInfo(7)).toEqual(pair(7));
    expect(await session.getLocalUserInfo(7)).toEqual(user(7));
    expect(await session.getLocalUserInfoMap()).toEqual({ 7: user(7) });
    const types = await session.getLocalQuickLoginType(7);
    expect(types).toEqual(['BIOMETRICS', 'GESTURE']);
    // Strict equality shows that the strings read back from JSON are the enum members themselves,
    // so reading needs no conversion.
    expect(types[0] === QuickLoginType.BIOMETRICS && types[1] === QuickLoginType.GESTURE).toBe(
      true,
    );
    // Bytes are written as two hex digits each: a 16-byte salt gives 32 digits and a 32-byte hash
    // gives 64.
    expect(await session.getGesturePasswordLocal(7)).toEqual({
      salt: expect.stringMatching(/^[0-9a-f]{32}$/),
      hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      cost: expect.any(Number),
    });
    expect(await session.checkGesturePasswordLocal(7, '0124')).toBe(true);
  });

  it('joins two first loads of one store in one read, so neither change is lost', async () => {
    // The stored entry for 5 would vanish if either change were applied to an empty map instead of
    // the loaded one.
    secureStore.data.set('ACCESS_REFRESH_TOKEN_S_KEY', JSON.stringify({ 5: pair(5) }));
    const reads = jest.spyOn(secureStore, 'getItem');
    // Neither call finds a cache, so both ask for a read; the second gets the promise of the read
    // the first one started. Each then adds its pair to the same map.
    await Promise.all([session.appendTokenToLocal(pair(7)), session.appendTokenToLocal(pair(8))]);
    expect(reads.mock.calls.filter(([key]) => key === 'ACCESS_REFRESH_TOKEN_S_KEY')).toHaveLength(
      1,
    );
    await settle();
    expect(stored('ACCESS_REFRESH_TOKEN_S_KEY')).toEqual({ 5: pair(5), 7: pair(7), 8: pair(8) });
  });

  it('keeps a change made while a reread of the store is in flight', async () => {
    kvStorage.data.set('USER_INFO_S_LOCAL_KEY', JSON.stringify({ 5: user(5) }));
    await session.getLocalUserInfo(5);
    // 9 is not cached: this rereads the key while 7 is being added.
    const reread = session.getLocalUserInfo(9);
    // By the time this change could be applied, the reread is in flight, so the loop in `change`
    // waits for it. Applied earlier, the addition could be overwritten in the cache by the old map
    // holding just 5.
    const adding = session.appendUserInfoToLocal(user(7));
    await Promise.all([reread, adding]);
    expect(await session.getLocalUserInfoMap()).toEqual({ 5: user(5), 7: user(7) });
    // `appendUserInfoToLocal` waits for its save, so no settling is needed before this restart.
    restart();
    expect(await session.getLocalUserInfoMap()).toEqual({ 5: user(5), 7: user(7) });
  });

  it('keeps each id once, comparing type and value', async () => {
    await session.appendUserIdToLocal(7);
    await session.appendUserIdToLocal(8);
    await session.appendUserIdToLocal(7);
    // The list compares with `===`, so the string is a new id beside the number. The maps use
    // `String(id)` as their key, where both would share one entry.
    await session.appendUserIdToLocal('7');
    await settle();
    expect(await session.getUserIdsInLocal()).toEqual([7, 8, '7']);
    restart();
    expect(await session.getUserIdsInLocal()).toEqual([7, 8, '7']);
  });

  it('answers a stored user that the cache does not hold by reading the key again', async () => {
    expect(await session.getTokenInfo(7)).toBeUndefined();
    // Written behind the cache's back, as another start would have.
    secureStore.data.set('ACCESS_REFRESH_TOKEN_S_KEY', JSON.stringify({ 7: pair(7) }));
    // A miss is not remembered: `entryFor` reads the key again whenever the cache has no
    // acceptable entry for the user.
    expect(await session.getTokenInfo(7)).toEqual(pair(7));
  });

  it.each([undefined, null, 0, ''])(
    'answers no value for user id %j without storage',
    async (id) => {
      // `hasUserId` turns these ids away before a store is loaded. Without that guard,
      // `String(id)` would make ordinary map keys of them, such as "0" or "undefined".
      const reads = jest.spyOn(kvStorage, 'getItem');
      expect(await session.getTokenInfo(id)).toBeUndefined();
      expect(await session.getLocalUserInfo(id)).toBeUndefined();
      expect(await session.getLocalQuickLoginType(id)).toEqual([]);
      expect(await session.getGesturePasswordLocal(id)).toBeUndefined();
      expect(await session.getLocalBiometricType(id)).toBeUndefined();
      expect(await session.checkGesturePasswordLocal(id, '0124')).toBe(false);
      await session.deleteUserLocalInfoWithId(id);
      expect(reads).not.toHaveBeenCalled();
    },
  );

  it('never fails when storage does', async () => {
    kvStorage.failing = true;
    secureStore.failing = true;
    // A refused write is tried three times in a row, after which the store is marked unsaved and
    // the call still resolves. Memory stays right even though nothing was stored.
    session.setUserToken(pair(7));
    session.setUserInfo(user(7));
    await expect(session.appendUserIdToLocal(7)).resolves.toBeUndefined();
    await expect(session.getLocalQuickLoginType(7)).resolves.toEqual([]);
    await expect(session.deleteUserLocalInfoWithId(7)).resolves.toBeUndefined();
    // A failed read gives undefined, while a flag that was never saved gives null, so a caller can
    // tell the two apart.
    await expect(session.getChangeAccountStatus()).resolves.toBeUndefined();
    expect(session.globalUserToken).toEqual(pair(7));
  });
});

describe('quick-login types', () => {
  it('enables a type once and saves nothing when disabling a type the user lacks', async () => {
    await session.appendQuickLoginTypeToLocal(7, QuickLoginType.GESTURE);
    await session.appendQuickLoginTypeToLocal(7, QuickLoginType.GESTURE);
    expect(await session.getLocalQuickLoginType(7)).toEqual(['GESTURE']);
    await settle();
    // The spy starts after the writes of the two appends have landed, so it sees only what the
    // disabling does.
    const writes = jest.spyOn(kvStorage, 'setItem');
    await session.deleteQuickLoginTypeToLocal(7, QuickLoginType.FACE_ID);
    await settle();
    expect(writes).not.toHaveBeenCalled();
    await session.deleteQuickLoginTypeToLocal(7, QuickLoginType.GESTURE);
    await settle();
    // Removing the last type leaves an empty list under the user; the entry itself stays.
    expect(stored('QUICK_LOGIN_TYPE_S_LOCAL_KEY')).toEqual({ 7: [] });
  });

  // The second row traced: BIOMETRICS is looked for first and is not enabled, TOUCH_ID comes next
  // and is, so it wins although FACE_ID was enabled earlier. GESTURE is not biometric, so alone it
  // gives undefined.
  it.each([
    [['FACE_ID', 'BIOMETRICS'], 'BIOMETRICS'],
    [['GESTURE', 'FACE_ID', 'TOUCH_ID'], 'TOUCH_ID'],
    [['FACE_ID'], 'FACE_ID'],
    [['GESTURE'], undefined],
  ] as [QuickLoginType[], QuickLoginType | undefined][])(
    'picks the biometric type of %j by priority',
    async (types, expected) => {
      // One at a time, so the types are enabled in the order the row lists them.
      for (const type of types) await session.appendQuickLoginTypeToLocal(7, type);
      expect(await session.getLocalBiometricType(7)).toBe(expected);
    },
  );
});

describe('gesture records', () => {
  it('stores a salted hash only, with a fresh salt each time', async () => {
    await session.setGesturePassword(7, '0124');
    const first = await session.getGesturePasswordLocal(7);
    await session.setGesturePassword(7, '0124');
    const second = await session.getGesturePasswordLocal(7);
    expect(first?.salt).not.toBe(second?.salt);
    expect(first?.hash).not.toBe(second?.hash);
    // Making a record draws random bytes once, and reading one draws none: two records, two calls.
    expect(secureRandom.calls).toBe(2);
    await settle();
    // Kept in the secure store, like the tokens; never in the plain one.
    expect(kvStorage.data.has('GESTURE_PASSWORD_LOCAL_KEY')).toBe(false);
    expect(secureStore.data.get('GESTURE_PASSWORD_LOCAL_KEY')).not.toContain('0124');
  });

  it('accepts the pattern of its own user only', async () => {
    await session.setGesturePassword(7, '0124');
    await session.setGesturePassword(8, '3456');
    expect(await session.checkGesturePasswordLocal(7, '0124')).toBe(true);
    // The whole pattern is hashed, so a longer one that begins with the right digits fails like
    // any other.
    expect(await session.checkGesturePasswordLocal(7, '01245')).toBe(false);
    expect(await session.checkGesturePasswordLocal(7, '3456')).toBe(false);
    expect(await session.checkGesturePasswordLocal(8, '0124')).toBe(false);
    // User 9 has no record, which answers false without any hashing.
    expect(await session.checkGesturePasswordLocal(9, '0124')).toBe(false);
  });

  it('moves a pattern that an older install stored as plain text to a record in the secure store', async () => {
    // Each value is the pattern text itself. The first load turns every such entry into a record,
    // not just that of the user being checked, so 8 is converted by the check for 7.
    kvStorage.data.set('GESTURE_PASSWORD_LOCAL_KEY', JSON.stringify({ 7: '0124', 8: '3456' }));
    expect(await session.checkGesturePasswordLocal(7, '0124')).toBe(true);
    await settle();
    expect(kvStorage.data.has('GESTURE_PASSWORD_LOCAL_KEY')).toBe(false);
    const text = secureStore.data.get('GESTURE_PASSWORD_LOCAL_KEY') ?? '';
    expect(text).not.toContain('0124');
    expect(text).not.toContain('3456');
    // After this, the check for 8 runs on the record that was stored for it, not on a cached one.
    restart();
    expect(await session.checkGesturePasswordLocal(8, '3456')).toBe(true);
    expect(await session.checkGesturePasswordLocal(8, '0124')).toBe(false);
  });

  it('accepts a record of the former cost and makes it again at the current one', async () => {
    const salt = new Uint8Array(16).fill(7);
    // 2 ** 14 is 16384. The record below names no cost, and `costOf` then assumes 14, so the hash
    // has to be made with that value to match.
    const hash = scrypt(utf8ToBytes('0124'), salt, { N: 2 ** 14, r: 8, p: 1, dkLen: 32 });
    // Records from before the cost was written down, still in the plain store.
    kvStorage.data.set(
      'GESTURE_PASSWORD_LOCAL_KEY',
      JSON.stringify({ 7: { salt: bytesToHex(salt), hash: bytesToHex(hash) } }),
    );
    // A wrong pattern must leave the record as it is: rehashing without a match would store the
    // wrong pattern as the user's own. The missing cost on the next line shows that nothing was
    // replaced.
    expect(await session.checkGesturePasswordLocal(7, '0125')).toBe(false);
    expect((await session.getGesturePasswordLocal(7))?.cost).toBeUndefined();
    // The match finds cost 14 where the current one is 10, so a new record is made from the
    // pattern just entered, the one moment its text is at hand.
    expect(await session.checkGesturePasswordLocal(7, '0124')).toBe(true);
    await settle();
    restart();
    const record = await session.getGesturePasswordLocal(7);
    expect(record?.cost).toBeLessThan(14);
    // The record is made afresh with its own salt, not just given a cost.
    expect(record?.salt).not.toBe(bytesToHex(salt));
    expect(await session.checkGesturePasswordLocal(7, '0124')).toBe(true);
    expect(await session.checkGesturePasswordLocal(7, '0125')).toBe(false);
  });

  // 20 and 4 fall outside the range 10 to 14 that `gestureMatches` accepts, so no key is derived
  // for them. 10.5 lies inside that range and is refused earlier, by the whole-number test in
  // `isGestureRecord`.
  it.each([
    ['a cost above the former one', 20],
    ['a cost below the current one', 4],
    ['a cost that is no whole number', 10.5],
  ])('refuses a record of %s', async (_, cost) => {
    // Salt and hash are hex of the usual lengths, 16 and 32 bytes, so the cost is the only
    // malformed part.
    secureStore.data.set(
      'GESTURE_PASSWORD_LOCAL_KEY',
      JSON.stringify({ 7: { salt: 'ab'.repeat(16), hash: 'cd'.repeat(32), cost } }),
    );
    expect(await session.checkGesturePasswordLocal(7, '0124')).toBe(false);
  });

  it('gives false for a record that is damaged', async () => {
    // The two entries fail at different points. User 7's has two strings and counts as a record
    // until the hex test in `gestureMatches`; user 8's lacks a hash, so it is treated as no
    // record.
    kvStorage.data.set(
      'GESTURE_PASSWORD_LOCAL_KEY',
      JSON.stringify({ 7: { salt: 'not hex', hash: 'zz' }, 8: { salt: 'ab' } }),
    );
    expect(await session.checkGesturePasswordLocal(7, '0124')).toBe(false);
    expect(await session.checkGesturePasswordLocal(8, '0124')).toBe(false);
  });
});

describe('forgetting a saved account', () => {
  // Gives the user an entry in each of the five stores and leaves that user signed in. After two
  // calls the second user holds the session, which is why tests call `clearUserInfo` when nobody
  // should.
  async function saveAccount(id: number) {
    session.setUserToken(pair(id));
    session.setUserInfo(user(id));
    await session.appendUserIdToLocal(id);
    await session.appendQuickLoginTypeToLocal(id, QuickLoginType.GESTURE);
    await session.setGesturePassword(id, '0124');
    await settle();
  }

  it('removes it from all five stores in order, and it stays gone after a restart', async () => {
    await saveAccount(7);
    await saveAccount(8);
    session.clearUserInfo();
    await settle();
    restart();
    // Straight after a start, before any sign-in: nothing is cached yet.
    const order: string[] = [];
    // Just the saved-account keys end this way; session keys such as `userToken` are left out of
    // the order.
    const record = (key: string) => {
      if (key.endsWith('_KEY')) order.push(key);
    };
    // The replacement still stores the value, since the checks after the restart read it back.
    jest.spyOn(kvStorage, 'setItem').mockImplementation(async (key, value) => {
      record(key);
      kvStorage.data.set(key, value);
    });
    jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
      record(key);
      secureStore.data.set(key, value);
    });
    await session.deleteUserLocalInfoWithId(7);
    // The id list goes first on purpose: if a later write is refused, the id is already gone from
    // the list, and the start-up clean-up can recognise what was left behind as belonging to no
    // saved account.
    expect(order).toEqual([
      'USER_IDS_LOCAL_KEY',
      'ACCESS_REFRESH_TOKEN_S_KEY',
      'USER_INFO_S_LOCAL_KEY',
      'QUICK_LOGIN_TYPE_S_LOCAL_KEY',
      'GESTURE_PASSWORD_LOCAL_KEY',
    ]);
    restart();
    expect(await session.getUserIdsInLocal()).toEqual([8]);
    expect(await session.getTokenInfo(7)).toBeUndefined();
    expect(Object.keys(await session.getLocalUserInfoMap())).toEqual(['8']);
    expect(await session.getLocalQuickLoginType(7)).toEqual([]);
    expect(await session.getGesturePasswordLocal(7)).toBeUndefined();
    // Forgetting one account must leave the entries of the other usable, its gesture record
    // included.
    expect(await session.checkGesturePasswordLocal(8, '0124')).toBe(true);
  });

  /** Makes the plain store refuse every write of `key` while `refusing()` holds. */
  function refuseWrites(key: string, refusing: () => boolean) {
    // The original is taken before the spy replaces it; calling `kvStorage.setItem` from inside
    // the replacement would call the replacement again without end.
    const setItem = kvStorage.setItem.bind(kvStorage);
    return jest.spyOn(kvStorage, 'setItem').mockImplementation(async (k, value) => {
      if (k === key && refusing()) throw new Error('disk full');
      return setItem(k, value);
    });
  }

  it('tries a refused write again, and keeps writing the change until the device takes it', async () => {
    await saveAccount(7);
    let refusals = 1;
    // `refusals--` compares before it subtracts: the first write sees 1 and is refused, the second
    // sees 0 and goes through, well within the three attempts.
    refuseWrites('USER_INFO_S_LOCAL_KEY', () => refusals-- > 0);
    await session.appendUserInfoToLocal({ ...user(7), name: '改名' });
    expect(stored('USER_INFO_S_LOCAL_KEY')).toEqual({ 7: { ...user(7), name: '改名' } });

    // A device that keeps refusing: the change stays in memory and is written once it can be.
    let full = true;
    // Removes the first refusing replacement, so that the next one wraps the real method and not
    // the old one.
    jest.restoreAllMocks();
    refuseWrites('USER_INFO_S_LOCAL_KEY', () => full);
    // All three attempts are refused and the call still resolves. The record for 8 now exists in
    // memory alone, and the store is marked unsaved.
    await session.appendUserInfoToLocal(user(8));
    expect(stored('USER_INFO_S_LOCAL_KEY')).toEqual({ 7: { ...user(7), name: '改名' } });
    full = false;
    // A miss in the cache rereads the store: it writes the cache instead of losing the change.
    expect(await session.getLocalUserInfo(9)).toBeUndefined();
    expect(stored('USER_INFO_S_LOCAL_KEY')).toEqual({
      7: { ...user(7), name: '改名' },
      8: user(8),
    });
  });

  it('removes at the next start the records that a refused write left of a forgotten account', async () => {
    await saveAccount(7);
    await saveAccount(8);
    session.clearUserInfo();
    await settle();
    refuseWrites('USER_INFO_S_LOCAL_KEY', () => true);
    // Token pairs and gesture records live in the secure store, so their removal is refused as
    // well as that of the user record.
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keystore busy'));
    await session.deleteUserLocalInfoWithId(7);
    jest.restoreAllMocks();
    // The restart drops the caches that still knew of the refused removals; from here on the
    // shortened id list is the only trace of them.
    restart();
    // The id list took the removal; the phone and ID numbers stayed behind.
    expect(stored('USER_IDS_LOCAL_KEY')).toEqual([8]);
    expect(Object.keys(stored('USER_INFO_S_LOCAL_KEY') as object)).toEqual(['7', '8']);

    await session.removeRecordsOfDeletedAccounts();
    await settle();
    expect(Object.keys(stored('USER_INFO_S_LOCAL_KEY') as object)).toEqual(['8']);
    expect(Object.keys(stored('ACCESS_REFRESH_TOKEN_S_KEY') as object)).toEqual(['8']);
    expect(Object.keys(stored('GESTURE_PASSWORD_LOCAL_KEY') as object)).toEqual(['8']);
    expect(Object.keys(stored('QUICK_LOGIN_TYPE_S_LOCAL_KEY') as object)).toEqual(['8']);
    // Searches the raw text of the plain store, so a copy of the phone number under any key would
    // be found.
    expect(JSON.stringify([...kvStorage.data.values()])).not.toContain(user(7).phone);
    expect(await session.checkGesturePasswordLocal(8, '0124')).toBe(true);
  });

  it('keeps at start the records of the signed-in user, and all of them when the id list cannot be read', async () => {
    await saveAccount(7);
    await saveAccount(9);
    // Takes 9 out of the list behind the cache. As the account saved last, 9 is also the one
    // signed in.
    kvStorage.data.set('USER_IDS_LOCAL_KEY', JSON.stringify([7]));
    restart();
    // 9 is not in the list but still holds the session.
    await session.removeRecordsOfDeletedAccounts();
    await settle();
    expect(Object.keys(stored('USER_INFO_S_LOCAL_KEY') as object)).toEqual(['7', '9']);

    // With the session gone, nothing but the unreadable list stands between 9 and removal: had the
    // list [7] been read, 9 would be cleaned up.
    session.clearUserInfo();
    await settle();
    restart();
    const getItem = kvStorage.getItem.bind(kvStorage);
    jest.spyOn(kvStorage, 'getItem').mockImplementation(async (key) => {
      // Failing for this key alone keeps the record stores readable, so what saves their entries
      // is the missing list.
      if (key === 'USER_IDS_LOCAL_KEY') throw new Error('unreadable');
      return getItem(key);
    });
    await session.removeRecordsOfDeletedAccounts();
    await settle();
    // A list that cannot be read must not pass for an empty one, or every saved account would look
    // deleted.
    expect(Object.keys(stored('USER_INFO_S_LOCAL_KEY') as object)).toEqual(['7', '9']);
  });

  it('takes no store it could not read at start for empty, so a later sign-in keeps the other accounts', async () => {
    await saveAccount(7);
    await saveAccount(8);
    session.clearUserInfo();
    await settle();
    restart();
    const getItem = secureStore.getItem.bind(secureStore);
    // The token map cannot be read during the clean-up and becomes readable before the sign-in.
    let locked = true;
    jest.spyOn(secureStore, 'getItem').mockImplementation(async (key) => {
      if (locked && key === 'ACCESS_REFRESH_TOKEN_S_KEY') throw new Error('keystore locked');
      return getItem(key);
    });
    await session.removeRecordsOfDeletedAccounts();
    locked = false;
    // Filing this pair has to load the map again, find 7 and 8 and add 9. Had the failed read been
    // cached as an empty map, the save would write 9 alone over the other two.
    session.setUserToken(pair(9));
    await settle();
    expect(Object.keys(stored('ACCESS_REFRESH_TOKEN_S_KEY') as object)).toEqual(['7', '8', '9']);
  });

  it('saves no id list when the id is not in it', async () => {
    await session.appendUserIdToLocal(8);
    await settle();
    const writes = jest.spyOn(kvStorage, 'setItem');
    await session.deleteUserLocalInfoWithId(7);
    // The change to the list returns false when the id is not found, which skips the save. The
    // filter by key is needed because the other stores are saved even when they had no entry to
    // delete.
    expect(writes.mock.calls.map(([key]) => key)).not.toContain('USER_IDS_LOCAL_KEY');
    expect(await session.getUserIdsInLocal()).toEqual([8]);
  });
});

describe('change-account flag', () => {
  it('is null until saved and reads back what was saved', async () => {
    expect(await session.getChangeAccountStatus()).toBeNull();
    await session.updateChangeAccountStatus(true);
    expect(await session.getChangeAccountStatus()).toBe(true);
    await session.updateChangeAccountStatus(false);
    // A saved false has to come back as false and not as the null of a flag never saved.
    expect(await session.getChangeAccountStatus()).toBe(false);
  });
});

describe('keys with the user part', () => {
  it('use -1 while nobody is signed in, whatever the project', () => {
    // Needs the reset before each test to leave no current pair; otherwise the key would carry the
    // id of the last user signed in.
    expect(session.lastProjectIdWhenExit()).toBe('lastProjectIdWhenExit_-1');
    expect(session.lastCenterIdWhenExit(12)).toBe('lastCenterIdWhenExit_-1');
    // Projects 12 and 34 share one key here, because the project part is dropped while nobody is
    // signed in.
    expect(session.lastCenterIdWhenExit(34)).toBe('lastCenterIdWhenExit_-1');
    expect(session.projectListPersistenceKey()).toBe('projectListPersistenceKey_-1');
  });

  it('carry the id of the current pair, and the project for the centre', () => {
    session.setUserToken(pair(1001));
    expect(session.lastProjectIdWhenExit()).toBe('lastProjectIdWhenExit_1001');
    // The user's id comes first and the project second, so users and projects each get a key of
    // their own.
    expect(session.lastCenterIdWhenExit(12)).toBe('lastCenterIdWhenExit_1001_12');
    expect(session.projectListPersistenceKey()).toBe('projectListPersistenceKey_1001');
  });

  it('treat a pair whose access-token id is 0 as nobody', () => {
    // A pair is set here, yet its id of 0 counts as missing, so the keys fall back to -1 and not
    // to 0.
    session.setUserToken({ token: { id: 0, token: 'x' } });
    expect(session.projectListPersistenceKey()).toBe('projectListPersistenceKey_-1');
    expect(session.lastCenterIdWhenExit(12)).toBe('lastCenterIdWhenExit_-1');
  });
});
