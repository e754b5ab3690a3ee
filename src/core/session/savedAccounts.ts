/**
 * The accounts saved on the device, in five stores with in-memory caches: token
 * pairs, user records, the ids in the order they were added, quick-login types and
 * gesture records.
 */
import { Storage } from '../storage/Storage';
import { StorageKeys } from '../storage/keys';
import { QuickLoginType } from '../user/userEnums';

import { gestureMatches, isGestureRecord, makeGestureRecord, needsRehash } from './gestureHash';
import { entryFor, hasUserId, isList, isMap, isRecord, SavedStore, type IdMap } from './savedStore';
import type { AccessRefreshToken, GestureRecord, UserDetail, UserId } from './types';

type IdArg = UserId | null | undefined;

/** Older installs kept the pattern text itself; turn each such entry into a record. */
async function upgradeGestureMap(map: IdMap<unknown>): Promise<boolean> {
  let changed = false;
  for (const [userKey, entry] of Object.entries(map)) {
    if (typeof entry === 'string' && entry !== '') {
      map[userKey] = await makeGestureRecord(entry);
      changed = true;
    }
  }
  return changed;
}

const tokenInfosLocal = new SavedStore<IdMap<AccessRefreshToken>>(
  StorageKeys.ACCESS_REFRESH_TOKEN_S_KEY,
  isMap,
  () => ({}),
);
const userInfosLocal = new SavedStore<IdMap<UserDetail>>(
  StorageKeys.USER_INFO_S_LOCAL_KEY,
  isMap,
  () => ({}),
);
const userIds = new SavedStore<unknown[]>(StorageKeys.USER_IDS_LOCAL_KEY, isList, () => []);
const quickLoginTypeLocal = new SavedStore<IdMap<QuickLoginType[]>>(
  StorageKeys.QUICK_LOGIN_TYPE_S_LOCAL_KEY,
  isMap,
  () => ({}),
);
const gesturePasswordLocal = new SavedStore<IdMap<unknown>>(
  StorageKeys.GESTURE_PASSWORD_LOCAL_KEY,
  isMap,
  () => ({}),
  upgradeGestureMap,
);

/** The five stores, for the start-up clean-up and the reset of tests. */
export const savedStores = {
  tokenInfosLocal,
  userInfosLocal,
  userIds,
  quickLoginTypeLocal,
  gesturePasswordLocal,
};

/** Files the pair in the saved token map under its access token's id; the save is not waited for. */
export async function appendTokenToLocal(pair: AccessRefreshToken): Promise<void> {
  const id = pair?.token?.id;
  if (!hasUserId(id)) return;
  await tokenInfosLocal.change((map) => {
    map[String(id)] = pair;
  }, false);
}

/** The user's saved token pair. */
export async function getTokenInfo(id: IdArg): Promise<AccessRefreshToken | undefined> {
  if (!hasUserId(id)) return undefined;
  return entryFor(tokenInfosLocal, id, (entry) => isRecord(entry) && !!entry.token);
}

export async function deleteTokenLocal(id: IdArg): Promise<void> {
  if (!hasUserId(id)) return;
  await tokenInfosLocal.change((map) => {
    delete map[String(id)];
  }, true);
}

export async function appendUserInfoToLocal(info: UserDetail): Promise<void> {
  const id = info?.id;
  if (!hasUserId(id)) return;
  await userInfosLocal.change((map) => {
    map[String(id)] = info;
  }, true);
}

export async function getLocalUserInfo(id: IdArg): Promise<UserDetail | undefined> {
  if (!hasUserId(id)) return undefined;
  return entryFor(userInfosLocal, id, (entry) => entry !== undefined && entry !== null);
}

/** The whole saved user-info map; read from storage without filling the cache when none is cached. */
export async function getLocalUserInfoMap(): Promise<IdMap<UserDetail>> {
  await userInfosLocal.settled();
  const cached = userInfosLocal.loaded();
  if (cached) return { ...cached };
  const stored = await Storage.get(StorageKeys.USER_INFO_S_LOCAL_KEY);
  return isMap<UserDetail>(stored) ? stored : {};
}

/** Appends the id to the saved id list unless an identical id (same type and value) is there. */
export async function appendUserIdToLocal(id: IdArg): Promise<void> {
  if (!hasUserId(id)) return;
  await userIds.change((list) => {
    if (!list.some((known) => known === id)) list.push(id);
  }, false);
}

/** The saved ids in the order they were first added. */
export async function getUserIdsInLocal(): Promise<UserId[]> {
  await userIds.settled();
  if (!userIds.loaded()) {
    await userIds.read();
    await userIds.settled();
  }
  return [...((userIds.loaded() ?? []) as UserId[])];
}

export async function appendQuickLoginTypeToLocal(id: IdArg, type: QuickLoginType): Promise<void> {
  if (!hasUserId(id)) return;
  await quickLoginTypeLocal.change((map) => {
    const list = Array.isArray(map[String(id)]) ? map[String(id)] : [];
    if (!list.includes(type)) list.push(type);
    map[String(id)] = list;
  }, false);
}

/**
 * Removes the type from the user's list, working on the cache as it stands (its
 * callers have read the list first); saves only when it removed something.
 */
export async function deleteQuickLoginTypeToLocal(id: IdArg, type: QuickLoginType): Promise<void> {
  if (!hasUserId(id)) return;
  const map = quickLoginTypeLocal.loaded();
  const list = map?.[String(id)];
  if (!map || !Array.isArray(list) || !list.includes(type)) return;
  map[String(id)] = list.filter((known) => known !== type);
  void quickLoginTypeLocal.save();
}

/** The user's enabled quick-login types, in the order they were enabled. */
export async function getLocalQuickLoginType(id: IdArg): Promise<QuickLoginType[]> {
  if (!hasUserId(id)) return [];
  const list = await entryFor(quickLoginTypeLocal, id, (entry) => Array.isArray(entry));
  return Array.isArray(list) ? [...list] : [];
}

const BIOMETRIC_PRIORITY: readonly QuickLoginType[] = [
  QuickLoginType.BIOMETRICS,
  QuickLoginType.TOUCH_ID,
  QuickLoginType.FACE_ID,
];

/** The user's biometric type, by priority rather than by the order they were enabled. */
export async function getLocalBiometricType(id: IdArg): Promise<QuickLoginType | undefined> {
  if (!hasUserId(id)) return undefined;
  const list = await getLocalQuickLoginType(id);
  return BIOMETRIC_PRIORITY.find((type) => list.includes(type));
}

/** Stores a new gesture record (fresh salt, salted hash) for the pattern; the save is not waited for. */
export async function setGesturePassword(id: IdArg, pattern: string): Promise<void> {
  if (!hasUserId(id)) return;
  const record = await makeGestureRecord(pattern);
  await gesturePasswordLocal.change((map) => {
    map[String(id)] = record;
  }, false);
}

/** The user's gesture record; callers use it to learn whether a pattern is set. */
export async function getGesturePasswordLocal(id: IdArg): Promise<GestureRecord | undefined> {
  if (!hasUserId(id)) return undefined;
  const entry = await entryFor(
    gesturePasswordLocal,
    id,
    (value) => value !== undefined && value !== null && value !== '',
  );
  return isGestureRecord(entry) ? entry : undefined;
}

/** True only when the user has a gesture record and the pattern matches it. */
export async function checkGesturePasswordLocal(id: IdArg, pattern: string): Promise<boolean> {
  if (typeof pattern !== 'string') return false;
  const record = await getGesturePasswordLocal(id);
  if (!record) return false;
  let matches: boolean;
  try {
    matches = await gestureMatches(record, pattern);
  } catch {
    return false;
  }
  // A record of a former cost is made again at the current one.
  if (matches && needsRehash(record)) await setGesturePassword(id, pattern);
  return matches;
}

export async function deleteGesturePasswordLocal(id: IdArg): Promise<void> {
  if (!hasUserId(id)) return;
  await gesturePasswordLocal.change((map) => {
    delete map[String(id)];
  }, true);
}

/** Forgets a saved account in all five stores, in a fixed order, each save waited for. */
export async function deleteUserLocalInfoWithId(id: IdArg): Promise<void> {
  if (!hasUserId(id)) return;
  await userIds.change((list) => {
    const at = list.findIndex((known) => known === id);
    if (at < 0) return false;
    list.splice(at, 1);
  }, true);
  await deleteTokenLocal(id);
  await userInfosLocal.change((map) => {
    delete map[String(id)];
  }, true);
  await quickLoginTypeLocal.change((map) => {
    delete map[String(id)];
  }, true);
  await deleteGesturePasswordLocal(id);
}
