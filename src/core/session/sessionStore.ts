/**
 * Who is signed in, for the whole process: the current access token, token pair
 * and user record (each mirrored in storage so the next start can resume), and
 * the accounts saved on the device, in five stores with in-memory caches.
 *
 * Setters change the live values at once and do not wait for their writes;
 * `Storage` applies writes in call order, so a later read sees them.
 */
import { deviceInfo } from '@/platform/deviceInfo';

import { resetStorageForTests, Storage } from '../storage/Storage';
import { StorageKeys } from '../storage/keys';

import { appendTokenToLocal, appendUserInfoToLocal, savedStores } from './savedAccounts';
import { hasUserId, isRecord, readStore, type IdMap, type SavedStore } from './savedStore';
import type { AccessRefreshToken, AccessToken, UserDetail } from './types';

// The saved accounts are reached through this module.
export {
  appendQuickLoginTypeToLocal,
  appendTokenToLocal,
  appendUserIdToLocal,
  appendUserInfoToLocal,
  checkGesturePasswordLocal,
  deleteGesturePasswordLocal,
  deleteQuickLoginTypeToLocal,
  deleteTokenLocal,
  deleteUserLocalInfoWithId,
  getGesturePasswordLocal,
  getLocalBiometricType,
  getLocalQuickLoginType,
  getLocalUserInfo,
  getLocalUserInfoMap,
  getTokenInfo,
  getUserIdsInLocal,
  setGesturePassword,
} from './savedAccounts';
export { hasUserId } from './savedStore';

type Maybe<T> = T | null | undefined;

// Live values; read them at each use.
/** The current access token, or null. */
export let globalUserAccessToken: AccessToken | null = null;
/** The current token pair, or null. */
export let globalUserToken: AccessRefreshToken | null = null;
/** The current user record, an empty record (nothing was stored at start), or null. */
export let globalUserInfo: UserDetail | null = null;

/** What screens show of the session: a new object after every change of a live value. */
export interface SessionSnapshot {
  accessToken: AccessToken | null;
  token: AccessRefreshToken | null;
  userInfo: UserDetail | null;
}

let snapshot: SessionSnapshot = { accessToken: null, token: null, userInfo: null };
const listeners = new Set<() => void>();

/** Takes a new snapshot of the live values and tells every subscriber. */
function changed(): void {
  snapshot = {
    accessToken: globalUserAccessToken,
    token: globalUserToken,
    userInfo: globalUserInfo,
  };
  listeners.forEach((listener) => listener());
}

/** Calls `listener` after each change of the live values; gives the unsubscribe. */
export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const endListeners = new Set<() => void>();

/**
 * Calls `listener` each time a session ends: the signed-in user's access token goes (the
 * server ended it, a logout) or gives way to another user's; gives the unsubscribe.
 */
export function onSessionEnd(listener: () => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

/**
 * Tells every listener that the session ended. Called here when the access token changes
 * user, and by the sign-in when it forgets what an earlier account left behind.
 */
export function announceSessionEnd(): void {
  endListeners.forEach((listener) => listener());
}

/** The live values as one object that stays the same until they change. */
export function getSessionSnapshot(): SessionSnapshot {
  return snapshot;
}

/* ------------------------------------------------------------------------ */
/* Current session                                                           */
/* ------------------------------------------------------------------------ */

/** Makes `token` the current access token; none removes `userToken`. */
export function setUserAccessToken(token: Maybe<AccessToken>): void {
  const before = globalUserAccessToken?.id;
  globalUserAccessToken = token ?? null;
  changed();
  if (token) void Storage.save(StorageKeys.userToken, token);
  else void Storage.deleteData(StorageKeys.userToken);
  if (hasUserId(before) && String(before) !== String(token?.id)) announceSessionEnd();
}

/**
 * Makes `pair` the current token pair; none removes `userARToken`. A pair that
 * belongs to a user also becomes the current access token and the user's saved
 * token entry.
 */
export function setUserToken(pair: Maybe<AccessRefreshToken>): void {
  globalUserToken = pair ?? null;
  changed();
  if (pair) void Storage.save(StorageKeys.userARToken, pair);
  else void Storage.deleteData(StorageKeys.userARToken);
  if (pair?.token && hasUserId(pair.token.id)) {
    setUserAccessToken(pair.token);
    void appendTokenToLocal(pair);
  }
}

/** Makes `info` the current user record; none removes `userInfo`. A record with an id is also saved with the account. */
export function setUserInfo(info: Maybe<UserDetail>): void {
  globalUserInfo = info ?? null;
  changed();
  if (info) void Storage.save(StorageKeys.userInfo, info);
  else void Storage.deleteData(StorageKeys.userInfo);
  if (info && hasUserId(info.id)) void appendUserInfoToLocal(info);
}

/** The stored current user record (an empty record when none); it becomes `globalUserInfo`. */
export async function getStorageUserInfo(): Promise<UserDetail> {
  const stored = await Storage.get(StorageKeys.userInfo);
  const info: UserDetail = isRecord(stored) ? (stored as UserDetail) : {};
  globalUserInfo = info;
  changed();
  return info;
}

let uuid: Promise<string> | null = null;

/** The device's unique id; the platform is asked only once per process. */
export function getUUID(): Promise<string> {
  if (!uuid) {
    const asking = deviceInfo.uniqueId().then(
      (id) => id ?? '',
      () => {
        // Ask again next time rather than keeping a failure.
        uuid = null;
        return '';
      },
    );
    uuid = asking;
  }
  return uuid;
}

/** Ends the current tokens: both live values none, `userARToken` and `userToken` removed. */
export function clearUserToken(): void {
  setUserToken(null);
  setUserAccessToken(null);
}

/** Clears the whole current session in memory and storage; the saved account stays. */
export function clearUserInfo(): void {
  setUserToken(null);
  setUserAccessToken(null);
  setUserInfo(null);
  void Storage.deleteData(StorageKeys.deviceCode);
}

/**
 * At start: forgets what stayed behind of accounts no longer saved (a removal
 * the device refused earlier): their token entries, user records (phone and ID
 * numbers), quick-login types and gesture records. Reading the gesture records
 * also moves any that an older install kept in the plain store into the secure
 * store. The current session's user keeps its records, and nothing is removed
 * when the saved ids or the current session cannot be read.
 */
export async function removeRecordsOfDeletedAccounts(): Promise<void> {
  const { tokenInfosLocal, userInfosLocal, userIds, quickLoginTypeLocal, gesturePasswordLocal } =
    savedStores;
  const list = await readStore(userIds);
  const current = await Promise.all([
    Storage.get(StorageKeys.userARToken),
    Storage.get(StorageKeys.userToken),
    Storage.get(StorageKeys.userInfo),
  ]);
  if (!list || current.includes(undefined)) {
    // Still move the gesture records over.
    await readStore(gesturePasswordLocal);
    return;
  }
  const [pair, access, info] = current;
  const kept = new Set(list.filter(hasUserId).map(String));
  [
    isRecord(pair) && isRecord(pair.token) ? pair.token.id : undefined,
    isRecord(access) ? access.id : undefined,
    isRecord(info) ? info.id : undefined,
  ].forEach((id) => hasUserId(id) && kept.add(String(id)));
  const perUser = [tokenInfosLocal, userInfosLocal, quickLoginTypeLocal, gesturePasswordLocal];
  for (const store of perUser as SavedStore<IdMap<unknown>>[]) {
    // A store that cannot be read now is left alone (and not taken for empty).
    const map = await readStore(store);
    const left = Object.keys(map ?? {}).filter((key) => !kept.has(key));
    if (left.length === 0) continue;
    await store.change((entries) => {
      left.forEach((key) => delete entries[key]);
    }, true);
  }
}

/** Saves the change-account flag: true while an account switch has begun and no sign-in completed. */
export async function updateChangeAccountStatus(flag: boolean): Promise<void> {
  await Storage.save(StorageKeys.kInChangeAccountOpratingStepsANDNotLogin, flag);
}

/** The change-account flag; null when never saved. */
export async function getChangeAccountStatus(): Promise<boolean | null | undefined> {
  return Storage.get(StorageKeys.kInChangeAccountOpratingStepsANDNotLogin);
}

/* ------------------------------------------------------------------------ */
/* Keys with the user part                                                   */
/* ------------------------------------------------------------------------ */

/** The current user's id from the current pair, or undefined when there is none (or it is 0). */
function userPart(): string | undefined {
  const id = globalUserToken?.token?.id;
  return hasUserId(id) ? String(id) : undefined;
}

/** Key of the project that was current when the user last left it. */
export function lastProjectIdWhenExit(): string {
  return `lastProjectIdWhenExit_${userPart() ?? '-1'}`;
}

/** Key of the centre last chosen in a project; without a user also without the project part. */
export function lastCenterIdWhenExit(projectId: number | string): string {
  const user = userPart();
  return user ? `lastCenterIdWhenExit_${user}_${projectId}` : 'lastCenterIdWhenExit_-1';
}

/** Key under which the last project list received is written (never read back). */
export function projectListPersistenceKey(): string {
  return `projectListPersistenceKey_${userPart() ?? '-1'}`;
}

/* ------------------------------------------------------------------------ */

/**
 * For tests: forgets everything held in memory (live values, caches, device
 * id), as a restart of the process over the same stored data would.
 */
export function resetSessionStoreForTests(): void {
  globalUserAccessToken = null;
  globalUserToken = null;
  globalUserInfo = null;
  changed();
  uuid = null;
  Object.values(savedStores).forEach((store) => store.reset());
  resetStorageForTests();
}
