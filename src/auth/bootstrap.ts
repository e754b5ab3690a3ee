import { BuildType, initialHost } from '@/core/config/environments';
import {
  appendUserIdToLocal,
  getChangeAccountStatus,
  getStorageUserInfo,
  getUserIdsInLocal,
  hasUserId,
  removeRecordsOfDeletedAccounts,
  setUserToken,
  updateChangeAccountStatus,
} from '@/core/session/sessionStore';
import type { AccessRefreshToken, AccessToken, UserId } from '@/core/session/types';
import { Storage } from '@/core/storage/Storage';
import { StorageKeys } from '@/core/storage/keys';
import { QuickLoginType } from '@/core/user/userEnums';

import { challengeFor } from './accountEntry';
import { createToken, getUserInfo, verifyToken } from './api';
import { gotoQuickLoginSettings } from './quickLoginOffer';
import { enterSignedInArea, openLoginStack, type NavigationHandle } from './routes';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The boot's entry of the account whose pair was stored: no refresh-token status
 * and no rotation; a valid access token enters the signed-in area without a
 * challenge (or makes the quick-login offer once per device).
 */
async function resumeSession(
  navigation: NavigationHandle,
  id: UserId,
  pair: AccessRefreshToken,
): Promise<void> {
  if (await verifyToken()) {
    await updateChangeAccountStatus(false);
    const offered = await Storage.get(StorageKeys.remainderQuickLoginSetting);
    void getUserInfo();
    void appendUserIdToLocal(id);
    if (offered) enterSignedInArea(navigation);
    else await gotoQuickLoginSettings(navigation);
    return;
  }
  const created = await createToken(id, pair.refresh_token?.refresh_token);
  if (!created) {
    openLoginStack(navigation, 'QuickLogin', { type: QuickLoginType.PSW, isForceOut: true });
    return;
  }
  const screen = await challengeFor(created.id ?? id);
  if (screen.name === 'QuickLogin') openLoginStack(navigation, 'QuickLogin', screen.params);
  else openLoginStack(navigation, 'QuickLoginGesturePassword', screen.params);
}

/** What the decision reads of the device, once the records of deleted accounts are gone. */
interface BootRecords {
  ids: UserId[];
  storedAccess: unknown;
  storedPair: unknown;
}

async function readBootRecords(): Promise<BootRecords> {
  await removeRecordsOfDeletedAccounts();
  const [ids, storedAccess, storedPair] = await Promise.all([
    getUserIdsInLocal(),
    Storage.get(StorageKeys.userToken),
    Storage.get(StorageKeys.userARToken),
  ]);
  return { ids, storedAccess, storedPair };
}

async function decide(navigation: NavigationHandle): Promise<void> {
  // A test build restores the chosen environment before the first request.
  const hostReady = BuildType === 1 ? initialHost() : Promise.resolve();

  const { ids, storedAccess, storedPair } = await readBootRecords();
  await getStorageUserInfo();
  const access = isRecord(storedAccess) ? (storedAccess as AccessToken) : undefined;
  const pair = isRecord(storedPair) ? (storedPair as AccessRefreshToken) : undefined;

  if (ids.length === 0) {
    if (!access || !access.token) {
      openLoginStack(navigation, 'Login');
      return;
    }
    if (!pair) {
      // An install from before token pairs: the access token becomes the pair, untested.
      setUserToken({ token: access });
      await hostReady;
      void getUserInfo();
      void appendUserIdToLocal(access.id);
      await gotoQuickLoginSettings(navigation);
      return;
    }
  }

  if (pair && isRecord(pair.token)) {
    setUserToken(pair);
    if ((await getChangeAccountStatus()) === true) {
      openLoginStack(navigation, 'LocalAccountList');
      return;
    }
    // A pair stored without its access-token record still names its user.
    const id = hasUserId(access?.id) ? access.id : pair.token.id;
    if (hasUserId(id)) {
      await hostReady;
      await resumeSession(navigation, id, pair);
      return;
    }
  }

  openLoginStack(navigation, 'LocalAccountList');
}

/**
 * What the boot decision will be, told early from the plain records alone: the login
 * screen when no account is saved on the device, as on a fresh installation. The
 * decision itself also reads the secure store, whose first opening in a browser takes
 * long; this lets the first screen show the login screen meanwhile. Undefined when the
 * records do not tell; never rejects.
 */
export async function predictFirstScreen(): Promise<'Login' | undefined> {
  try {
    return (await getUserIdsInLocal()).length === 0 ? 'Login' : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The boot decision: from what the device has stored, opens the login screen,
 * the saved-account list, the last account's challenge, the quick-login offer or
 * the signed-in area, always replacing `Loading`. An unexpected failure falls back
 * to the saved-account list (accounts are saved) or the login screen.
 */
export async function bootstrapAsync(navigation: NavigationHandle): Promise<void> {
  try {
    await decide(navigation);
  } catch {
    let ids: UserId[] = [];
    try {
      ids = await getUserIdsInLocal();
    } catch {
      ids = [];
    }
    openLoginStack(navigation, ids.length > 0 ? 'LocalAccountList' : 'Login');
  }
}
