/**
 * The server calls of sign-in and accounts: one thin function per endpoint, all
 * through the request layer. Calls whose result is "payload or nothing" show the
 * envelope check's toast on failure and leave the session as it was.
 */
import { Checker } from '@/core/request/Checker';
import {
  accessTokenAnswer,
  refreshTokenAnswer,
  tokenPairAnswer,
  userDetailAnswer,
} from '@/core/session/answers';
import { Fetch } from '@/core/request/Fetch';
import type { FetchResult } from '@/core/request/types';
import {
  getTokenInfo,
  globalUserToken,
  hasUserId,
  setUserInfo,
  setUserToken,
} from '@/core/session/sessionStore';
import type {
  AccessRefreshToken,
  AccessToken,
  RefreshToken,
  UserDetail,
  UserId,
} from '@/core/session/types';
import { SMSActionType } from '@/core/user/userEnums';

type Fields = Record<string, unknown>;

/** The graphic captcha of `captcha/gen`: `img` is a PNG picture as base64 text. */
export interface Captcha {
  uuid: string;
  img: string;
}

/** A node of the region tree of `area/list`. */
export interface AreaNode {
  id: number | string;
  children?: AreaNode[];
  [field: string]: unknown;
}

/** One entry of `user/delete_token`: a saved account's id and access-token text. */
export interface TokenListEntry {
  id: UserId;
  token: string;
}

/** Fields given no value are left out of the request. */
function compact(fields: Fields): Fields {
  const out: Fields = {};
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) out[name] = value;
  }
  return out;
}

/** The toast of a sign-in whose success answer lacks what a session needs. */
export const SIGN_IN_FAILED_TEXT = '登录失败，请重试';

/**
 * A sign-in answer's pair becomes the session's pair (and the account's saved
 * pair); one without a whole pair (a token id and text, a refresh-token text)
 * is a failed sign-in and leaves the session as it was.
 */
function signedIn(result: FetchResult): AccessRefreshToken | false {
  const pair: AccessRefreshToken | undefined = Checker.verifyAnswer(
    result,
    tokenPairAnswer,
    SIGN_IN_FAILED_TEXT,
  );
  if (!pair) return false;
  setUserToken(pair);
  return pair;
}

/** Password sign-in with the account name typed (or the saved account's `username`). */
export async function login(
  username: string,
  psw: string,
  captcha_uuid?: string,
  captcha_value?: string,
): Promise<AccessRefreshToken | false> {
  const result = await Fetch.post(
    'user/signin',
    compact({ identity: username, password: psw, captcha_uuid, captcha_value }),
  );
  return signedIn(result);
}

/**
 * SMS-code sign-in: the login screen sends the phone and no user name, the
 * quick-login screen the saved account's user name and no phone.
 */
export async function smsLogin(
  code: string,
  phone?: string,
  username?: string,
  captcha_uuid?: string,
  captcha_value?: string,
): Promise<AccessRefreshToken | false> {
  const result = await Fetch.post(
    'user/sms_code_signin',
    compact({ phone, username, code, captcha_uuid, captcha_value }),
  );
  return signedIn(result);
}

/** Loads the signed-in user's record; it becomes the session's user and the saved account's. */
export async function getUserInfo(): Promise<UserDetail | undefined> {
  const info: UserDetail | undefined = Checker.verifyAnswer(
    await Fetch.get('user/detail'),
    userDetailAnswer,
  );
  if (info) setUserInfo(info);
  return info;
}

export async function retrievePassword(param: Fields): Promise<Fields | undefined> {
  return Checker.verify(await Fetch.post('user/retrieve_password', compact(param)));
}

export async function sendCode4Psw(phone: string): Promise<Fields | undefined> {
  return sendCode(SMSActionType.RETRIEVE_PASSWORD, phone);
}

export async function sendCode4Reg(phone: string): Promise<Fields | undefined> {
  return sendCode(SMSActionType.REGISTER, phone);
}

/** Asks the server to send an SMS code for `action`; a missing phone or user name is left out. */
export async function sendCode(
  action: number,
  phone?: string,
  username?: string,
): Promise<Fields | undefined> {
  return Checker.verify(await Fetch.post('msg/send_sms', compact({ phone, username, action })));
}

/** Checks the signed-in user's password again. */
export async function verifyPassword(username: string, psw: string): Promise<Fields | undefined> {
  return Checker.verify(
    await Fetch.post('user/verify-password/', compact({ identity: username, password: psw })),
  );
}

/** The raw result: the caller reads `code`, `msg` and `data` itself. */
export async function registerAccount(params: Fields): Promise<FetchResult<AccessRefreshToken>> {
  return Fetch.post<AccessRefreshToken>('user/register', compact(params));
}

export async function getAreaList(): Promise<{ list?: AreaNode[] } | undefined> {
  return Checker.verify<{ list?: AreaNode[] }>(await Fetch.get('area/list'));
}

export async function genCaptcha(): Promise<Captcha | undefined> {
  return Checker.verify<Captcha>(await Fetch.post('captcha/gen', {}));
}

/**
 * The pair a token answer for `id` is merged into: the session's pair when it is
 * this user's, else the user's saved pair (so that its other token survives).
 * Never another user's pair: one user's token is never filed with another's.
 */
async function pairOfUser(id: UserId): Promise<AccessRefreshToken | undefined> {
  const current = globalUserToken;
  if (current?.token && String(current.token.id) === String(id)) return { ...current };
  const saved = await getTokenInfo(id);
  return saved ? { ...saved } : undefined;
}

/** Whether the session holds a pair that belongs to a user. */
const sessionHasUser = () => hasUserId(globalUserToken?.token?.id);

/**
 * Makes a new access token from the refresh token; on success it replaces the
 * access token of the current pair and of the saved account. No toast of its own.
 */
export async function createToken(
  id: UserId,
  refresh_token?: string,
): Promise<AccessToken | undefined> {
  const result = await Fetch.post('user/create_token', compact({ id, refresh_token }));
  const token: AccessToken | undefined = Checker.verifyAnswer(result, accessTokenAnswer, false);
  // A token of another user than the one asked for is no answer to this call.
  if (!token || String(token.id) !== String(id)) return undefined;
  // Without a pair of this user the new token makes a pair of its own.
  const pair = (await pairOfUser(id)) ?? {};
  pair.token = token;
  setUserToken(pair);
  return token;
}

/**
 * Whether the access token the session holds is valid. Its refusal (HTTP 401 or
 * an invalid-token code) goes back to the caller instead of ending the session.
 */
export async function verifyToken(): Promise<Fields | undefined> {
  return Checker.verify(await Fetch.post('user/verify_token', {}, undefined, undefined, true));
}

/** Revokes the listed access tokens (and their refresh tokens) on the server. */
export async function deleteToken(token_list: TokenListEntry[]): Promise<Fields | undefined> {
  return Checker.verify(await Fetch.post('user/delete_token', { token_list }));
}

/** Replaces the refresh token; on success it goes into the current pair and the saved account. */
export async function rotateToken(
  id: UserId,
  refresh_token: string,
): Promise<RefreshToken | undefined> {
  const result = await Fetch.post('user/rotate_refresh_token', compact({ id, refresh_token }));
  const next: RefreshToken | undefined = Checker.verifyAnswer(result, refreshTokenAnswer);
  if (!next) return undefined;
  const pair = await pairOfUser(id);
  if (pair) {
    pair.refresh_token = next;
    setUserToken(pair);
  } else if (!sessionHasUser()) {
    // No pair of anybody: the session's pair becomes the new refresh token alone.
    setUserToken({ ...(globalUserToken ?? {}), refresh_token: next });
  }
  // Otherwise the session is another user's, and stays so.
  return next;
}

/** The raw result of the face check: the caller reads `code` itself. */
export async function faceDetectorAuth(params: {
  package_name: string;
  /** The liveness module's result, handed on unread and unchanged, whatever its form. */
  sign_data: unknown;
}): Promise<FetchResult> {
  return Fetch.post('user/face_detect', {
    package_name: params.package_name,
    sign_data: params.sign_data,
  });
}
