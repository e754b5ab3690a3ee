import type {
  AccessRefreshToken,
  AccessToken,
  GestureRecord,
  UserDetail,
  UserId,
} from '../session/types';
import type { QuickLoginType } from '../user/userEnums';

import type { StorageKeys } from './keys';

/** Per saved account, by the user id's text. */
type ByUser<V> = Record<string, V>;

/**
 * What each fixed key holds, as the app saves it. A read gives this type, or
 * null (no entry) or undefined (unreadable); values written by an older install
 * or damaged on the device may still differ, so readers that depend on a shape
 * check it. Keys built at run time (with a user, project or patient part) hold
 * values of their callers and read as `unknown`.
 */
export interface StorageSchema {
  hasAgreeSorvanaPrivicy: boolean;
  remainderQuickLoginSetting: boolean;
  kInChangeAccountOpratingStepsANDNotLogin: boolean;
  /** The chosen environment, 1 (dev) to 4 (pro). */
  lastEnvironmentType: number;
  hasAgreeFaceDetectorAgreement: boolean;
  /** The offline image index; its shape belongs to the photo store, which checks it. */
  kOfflineImagePathsPersistKey: unknown;
  userToken: AccessToken;
  userARToken: AccessRefreshToken;
  userInfo: UserDetail;
  ACCESS_REFRESH_TOKEN_S_KEY: ByUser<AccessRefreshToken>;
  USER_INFO_S_LOCAL_KEY: ByUser<UserDetail>;
  USER_IDS_LOCAL_KEY: UserId[];
  QUICK_LOGIN_TYPE_S_LOCAL_KEY: ByUser<QuickLoginType[]>;
  /** Gesture records; an older install kept the pattern text instead. */
  GESTURE_PASSWORD_LOCAL_KEY: ByUser<GestureRecord | string>;
  deviceCode: string;
}

// Every fixed key has its type, and the schema names no other key.
type FixedKey = (typeof StorageKeys)[keyof typeof StorageKeys];
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
export const schemaCoversEveryKey: Exact<FixedKey, keyof StorageSchema> = true;

/** The type stored under `K`: the schema's for a fixed key, `unknown` for a built one. */
export type Stored<K extends string> = K extends keyof StorageSchema ? StorageSchema[K] : unknown;
