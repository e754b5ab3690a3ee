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
import { QuickLoginType } from '../user/userEnums';

import { gestureMatches, isGestureRecord, makeGestureRecord, needsRehash } from './gestureHash';
import type { AccessRefreshToken, AccessToken, GestureRecord, UserDetail, UserId } from './types';

type Maybe<T> = T | null | undefined;
type IdArg = Maybe<UserId>;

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

/** An id counts as given unless it is missing, empty or 0. */
export function hasUserId(id: unknown): id is UserId {
  return (
    (typeof id === 'number' && id !== 0 && !Number.isNaN(id)) ||
    (typeof id === 'string' && id !== '')
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/* ------------------------------------------------------------------------ */
/* Saved-account stores                                                      */
/* ------------------------------------------------------------------------ */

/**
 * One saved-account store: a key of `Storage` holding one JSON value for all
 * accounts, and its cache. The cache counts as loaded when it holds a value of
 * the store's shape (an empty one included). Reads of the key are shared while
 * one is in flight, and changes wait until no read is in flight, so that a read
 * never replaces the cache under a change already made.
 */
class SavedStore<T extends object> {
  cache: unknown = undefined;
  private reading: Promise<void> | null = null;
  /** Counts the changes made to the cache. */
  private changes = 0;
  /** The cache holds changes the device refused to store: it, not the device, is right. */
  private unsaved = false;

  constructor(
    readonly key: string,
    private readonly isLoaded: (value: unknown) => value is T,
    private readonly empty: () => T,
    /** Brings a freshly read value up to date; true when it changed it. */
    private readonly upgrade?: (value: T) => Promise<boolean>,
  ) {}

  loaded(): T | undefined {
    return this.isLoaded(this.cache) ? this.cache : undefined;
  }

  /** Reads the key again (joining a read in flight) and makes what it gives the cache. */
  read(): Promise<void> {
    if (!this.reading) {
      // A cache the device could not take is written again instead of being replaced.
      const work = this.unsaved ? this.write() : this.readKey();
      const reading: Promise<void> = work.finally(() => {
        if (this.reading === reading) this.reading = null;
      });
      this.reading = reading;
    }
    return this.reading;
  }

  private async readKey(): Promise<void> {
    let value: unknown;
    let seen: number;
    do {
      // A change made while the read was under way was saved after the read
      // was issued: read once more, so the cache never loses it.
      seen = this.changes;
      value = await Storage.get(this.key);
    } while (seen !== this.changes);
    if (this.upgrade && this.isLoaded(value) && (await this.upgrade(value))) {
      void Storage.save(this.key, value);
    }
    this.cache = value;
  }

  async settled(): Promise<void> {
    while (this.reading) await this.reading;
  }

  /** The loaded cache: loads the key first when the cache is not loaded. */
  async load(): Promise<T> {
    await this.settled();
    if (!this.loaded()) {
      await this.read();
      await this.settled();
    }
    if (!this.loaded()) this.cache = this.empty();
    return this.cache as T;
  }

  /**
   * Loads, applies `change` to the cache and saves the whole value; `wait`
   * decides whether the save is waited for. `change` gives false for "nothing
   * to save".
   */
  async change(change: (cache: T) => boolean | void, wait: boolean): Promise<void> {
    // Apply the change in the same step that finds the cache loaded and no
    // read in flight, so that no read can replace the cache in between.
    do await this.load();
    while (this.reading || !this.loaded());
    if (change(this.cache as T) === false) return;
    const saving = this.save();
    if (wait) await saving;
  }

  /** Saves the cache as it now stands. */
  save(): Promise<void> {
    this.changes += 1;
    return this.write();
  }

  /**
   * Writes the cache, trying again at once when the store refuses; while it
   * keeps refusing the cache stays marked unsaved, and the next change or read
   * of the store writes it again.
   */
  private async write(): Promise<void> {
    for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt += 1) {
      if (await Storage.trySave(this.key, this.cache)) {
        this.unsaved = false;
        return;
      }
    }
    this.unsaved = true;
  }

  reset(): void {
    this.cache = undefined;
    this.reading = null;
    this.unsaved = false;
  }
}

/** How often a refused write of a saved-account store is tried in a row. */
const WRITE_ATTEMPTS = 3;

type IdMap<V> = Record<string, V>;

const isMap = <V>(value: unknown): value is IdMap<V> => isRecord(value);
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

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

const stores = [
  tokenInfosLocal,
  userInfosLocal,
  userIds,
  quickLoginTypeLocal,
  gesturePasswordLocal,
];

/**
 * Answers one user's entry from the cache when `cached` accepts it; otherwise
 * reads the key again and answers from what it gave.
 */
async function entryFor<V>(
  store: SavedStore<IdMap<V>>,
  id: UserId,
  cached: (entry: V | undefined) => boolean,
): Promise<V | undefined> {
  await store.settled();
  const before = store.loaded();
  if (before && cached(before[String(id)])) return before[String(id)];
  await store.read();
  await store.settled();
  return store.loaded()?.[String(id)];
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

/* ------------------------------------------------------------------------ */
/* Saved accounts                                                            */
/* ------------------------------------------------------------------------ */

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

/** Reads the store's key again; its value when it has the store's shape. */
async function readStore<T extends object>(store: SavedStore<T>): Promise<T | undefined> {
  await store.settled();
  await store.read();
  await store.settled();
  return store.loaded();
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
  stores.forEach((store) => store.reset());
  resetStorageForTests();
}
