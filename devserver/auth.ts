/*
 * Serves sign-in, registration, password reset, SMS codes and token renewal from one shared
 * DevState. A handler reads its input through fields and text, runs its checks in a deliberate
 * order and replies with an envelope built by ok or fail. State links the requests: sendSms pushes
 * a code to smsOutbox, smsRefusal later spends it, and failure counters decide when captchaRefusal
 * starts to demand a captcha. Access tokens name the refresh token they belong to, and a refresh
 * token passes its family to its successor, so revocation can follow both links.
 */
import { randomInt } from 'node:crypto';

import { z } from 'zod';

import { findArea } from './areas';
import { checkCaptcha, newCaptcha } from './captcha';
import { fail, ok, type ResponseEnvelope } from './envelope';
import { livenessRecord } from './faceDetect';
import type { HandlerResult, RequestContext, Router } from './router';
import { checked, queryText } from './schema';
import { now, type DevState, type SentSms } from './state';
import { authenticate, issueAccessToken, issueRefreshToken, issueTokenPair } from './tokens';
import {
  findUserByLogin,
  hashPassword,
  checkPassword,
  makeUser,
  publicUser,
  type DevUser,
} from './users';

/** The sign-in and account endpoints of the project server. */

/** What `action` of `msg/send_sms` asks for. */
export const SmsAction = {
  REGISTER: 1,
  RETRIEVE_PASSWORD: 2,
  VERIFY_SECURITY_PHONE: 5,
  RETRIEVE_PASSWORD_BY_SECURITY_PHONE: 6,
  LOGIN: 7,
} as const;

/**
 * Lifetime of a code, counted from the moment sendSms stores it; at exactly five minutes it is
 * already expired.
 */
const SMS_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Minimum gap between two codes for the same phone and the same action; another action has its own
 * gap.
 */
const SMS_RESEND_MS = 60 * 1000;
/**
 * The fifth wrong guess marks the code as used, so even the right digits are refused after it.
 */
const SMS_MAX_CHECKS = 5;
/** Codes one number may receive in `SMS_WINDOW_MS`, and codes one client may ask for. */
const SMS_PER_NUMBER = 5;
const SMS_PER_CLIENT = 10;
/**
 * A sliding window measured back from the current time, not a clock hour that resets.
 */
const SMS_WINDOW_MS = 60 * 60 * 1000;
/** Wrong passwords in a row that lock password sign-in of an account, and for how long. */
const SIGN_IN_MAX_FAILURES = 10;
const SIGN_IN_LOCK_MS = 15 * 60 * 1000;
/**
 * Eleven digits with no prefix or spaces: a 1, then 3 to 9, then nine more. 13800000000 passes,
 * 12800000000 does not.
 */
const PHONE = /^1[3-9]\d{9}$/;
const USERNAME = /^[A-Za-z0-9_]{6,32}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;
/** Package names of the editions that may send face-check results. */
const KNOWN_PACKAGES = new Set(['com.brindlecove.velarin', 'com.brindlecove.sorvanalite']);

/**
 * Values stay unknown on purpose, so each handler has to convert them with text, Number or an
 * explicit comparison.
 */
type Fields = Record<string, unknown>;

const answer = (json: ResponseEnvelope): HandlerResult => ({ json });

/**
 * A null, array or primitive body turns into an empty object, so handlers can read any field and
 * simply find it undefined.
 */
function fields(ctx: RequestContext): Fields {
  const body = ctx.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
}

/**
 * Numbers become their decimal text, so an id sent as 7 or as "7" compares equal in deleteToken.
 * Anything else, including null, booleans and NaN, becomes the empty string, which callers treat
 * as not given.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Needs 8 to 32 characters with a lower-case letter, an upper-case letter and a digit. Other
 * characters are neither required nor rejected here; retrievePassword tests for whitespace itself.
 */
function strongPassword(password: string): boolean {
  return (
    password.length >= 8 &&
    password.length <= 32 &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /\d/.test(password)
  );
}

/**
 * A key without an entry counts as zero, so the first bump stores 1.
 */
function bump(map: Map<string, number>, key: string): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

/** After a refused attempt the next one must carry a right captcha; each captcha counts once. */
function captchaRefusal(
  state: DevState,
  failures: Map<string, number>,
  key: string,
  body: Fields,
): string | null {
  // The first attempt under a key passes without a captcha. Callers delete the key after success,
  // which brings back the captcha-free attempt.
  if ((failures.get(key) ?? 0) === 0) return null;
  // A blank answer is refused here and does not reach checkCaptcha.
  if (!text(body.captcha_value).trim()) return '请输入图形验证码';
  if (!checkCaptcha(state, body.captcha_uuid, body.captcha_value)) return '图形验证码错误';
  return null;
}

/**
 * Walks all users, as the map is keyed by id; the phone must match exactly.
 */
function userByPhone(state: DevState, phone: string): DevUser | undefined {
  for (const user of state.users.values()) if (user.phone === phone) return user;
  return undefined;
}

/**
 * The comparison is case-sensitive, unlike the one in userByEmail.
 */
function userByUsername(state: DevState, username: string): DevUser | undefined {
  for (const user of state.users.values()) if (user.username === username) return user;
  return undefined;
}

function userByEmail(state: DevState, email: string): DevUser | undefined {
  for (const user of state.users.values()) {
    // Email is optional at registration and stored as an empty string, so the first test keeps
    // users without one from matching an empty lookup.
    if (user.email && user.email.toLowerCase() === email.toLowerCase()) return user;
  }
  return undefined;
}

/** The newest usable code sent to `phone` for one of `actions`. */
function pendingCode(state: DevState, phone: string, actions: number[]): SentSms | undefined {
  // sendSms appends in time order, so walking from the end meets the newest code first.
  for (let i = state.smsOutbox.length - 1; i >= 0; i -= 1) {
    const sms = state.smsOutbox[i];
    if (sms.phone !== phone || !actions.includes(sms.action)) continue;
    // The newest match alone decides. Once a second code is sent for the same phone and action,
    // the first no longer works, and when the newest is used or expired the search stops instead
    // of falling back to an older one.
    if (sms.used || sms.expiresAt <= now(state)) return undefined;
    return sms;
  }
  return undefined;
}

/** Checks and uses up an SMS code; null when it is right, else the refusal text. */
export function smsRefusal(
  state: DevState,
  phone: string,
  action: number,
  code: string,
): string | null {
  // An empty phone means the caller found no user or no security phone; it gets the same answer as
  // a missing or expired code.
  const sms = phone ? pendingCode(state, phone, [action]) : undefined;
  if (!sms) return '验证码已失效，请重新获取';
  if (sms.code !== code.trim()) {
    // The count lives on the stored message, so it adds up across requests. Guesses one to four
    // leave the code usable, the fifth closes it.
    sms.failedChecks += 1;
    if (sms.failedChecks >= SMS_MAX_CHECKS) sms.used = true;
    return '验证码错误';
  }
  // The code is spent before the caller goes on, so it cannot be presented twice, even if a later
  // step of that request is refused.
  sms.used = true;
  return null;
}

/**
 * Returns null when a code was stored, else the refusal text. Sending means appending to
 * smsOutbox, which the sms/outbox route reads; callers must have settled on the target phone
 * beforehand.
 */
function sendSms(
  state: DevState,
  client: string,
  phone: string,
  action: number,
  userId?: number,
): string | null {
  // The spread makes a copy, because reverse works in place and would upset the time order that
  // pendingCode relies on.
  const last = [...state.smsOutbox].reverse().find((s) => s.phone === phone && s.action === action);
  // With a code sent at 0 ms, a request at 59,999 ms is refused and one at 60,000 ms goes on to
  // the hourly limits.
  if (last && now(state) - last.sentAt < SMS_RESEND_MS) return '验证码发送过于频繁，请稍后再试';
  const since = now(state) - SMS_WINDOW_MS;
  const recent = state.smsOutbox.filter((s) => s.sentAt > since);
  // Both limits count across all actions, and used or expired codes still count. With five codes
  // to one number inside the window, the sixth request is refused until the oldest drops out.
  if (
    recent.filter((s) => s.phone === phone).length >= SMS_PER_NUMBER ||
    recent.filter((s) => s.client === client).length >= SMS_PER_CLIENT
  ) {
    return '验证码发送次数过多，请稍后再试';
  }
  // Refused requests are not stored, so they do not prolong any wait. The upper bound of randomInt
  // is exclusive, giving 0 to 999999, and padding turns 42 into "000042". The userId key is left
  // out entirely when no account is involved.
  state.smsOutbox.push({
    client,
    phone,
    action,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: now(state),
    expiresAt: now(state) + SMS_LIFETIME_MS,
    ...(userId === undefined ? {} : { userId }),
    used: false,
    failedChecks: 0,
  });
  return null;
}

/**
 * Checks run from lock to captcha to password to account status. Only a failed password check
 * raises the counters; a locked or captcha-refused attempt leaves them as they are.
 */
async function signIn(ctx: RequestContext): Promise<HandlerResult> {
  const body = fields(ctx);
  const identity = text(body.identity).trim();
  const password = text(body.password);
  if (!identity || !password) return answer(fail(100001, '账号或密码不能为空'));
  // Captcha counting goes by the typed text in lower case, so Anna_01 and anna_01 share one count,
  // and text that names no account is counted too.
  const key = identity.toLowerCase();
  const state = ctx.state;
  const user = findUserByLogin(state.users, identity);
  // The lock is kept per account, whatever text named it.
  const lockKey = user ? `user:${user.id}` : key;
  const lockedUntil = state.signInLocks.get(lockKey) ?? 0;
  // Tested before the password, so even the right one is refused while the lock lasts. Old entries
  // need no removal, since a time in the past no longer blocks.
  if (lockedUntil > now(state)) return answer(fail(110104, '密码错误次数过多，请15分钟后再试'));
  const captcha = captchaRefusal(state, state.signInFailures, key, body);
  if (captcha) return answer(fail(110201, captcha));
  // An unknown account and a wrong password give the same answer, so the reply does not tell which
  // of the two was wrong.
  if (!user || !(await checkPassword(user, password))) {
    bump(state.signInFailures, key);
    if (user) {
      bump(state.wrongPasswords, lockKey);
      // The tenth wrong password swaps the count for a lock. Because the count is deleted, the
      // account starts again from zero when the 15 minutes are over.
      if ((state.wrongPasswords.get(lockKey) ?? 0) >= SIGN_IN_MAX_FAILURES) {
        state.wrongPasswords.delete(lockKey);
        state.signInLocks.set(lockKey, now(state) + SIGN_IN_LOCK_MS);
      }
    }
    return answer(fail(110101, '账号或密码错误'));
  }
  // Reached only with the right password, so the disabled status is not shown to someone who
  // merely knows the account name.
  if (user.status === 2) return answer(fail(110102, '账号已被禁用'));
  state.signInFailures.delete(key);
  state.wrongPasswords.delete(lockKey);
  return answer(ok(issueTokenPair(ctx.state, user.id)));
}

/**
 * Phone wins when both phone and username are sent. Failures share signInFailures with signIn, so
 * a wrong password typed for a phone number also makes this endpoint ask for a captcha.
 */
function smsSignIn(ctx: RequestContext): HandlerResult {
  const body = fields(ctx);
  const phone = text(body.phone).trim();
  const username = text(body.username).trim();
  const code = text(body.code);
  if (!phone && !username) return answer(fail(100001, '手机号不能为空'));
  if (!code.trim()) return answer(fail(100001, '验证码不能为空'));
  const key = (phone || username).toLowerCase();
  const captcha = captchaRefusal(ctx.state, ctx.state.signInFailures, key, body);
  if (captcha) return answer(fail(110201, captcha));
  const user = phone ? userByPhone(ctx.state, phone) : userByUsername(ctx.state, username);
  // The code is looked up under the stored phone of the account. With no user the empty string
  // makes smsRefusal refuse, so an unknown account reads like one without a pending code.
  const refusal = smsRefusal(ctx.state, user?.phone ?? '', SmsAction.LOGIN, code);
  if (!user || refusal) {
    bump(ctx.state.signInFailures, key);
    return answer(fail(110301, refusal ?? '验证码错误'));
  }
  // By now the code has been used up, so a disabled account needs a new one for each try.
  if (user.status === 2) return answer(fail(110102, '账号已被禁用'));
  ctx.state.signInFailures.delete(key);
  return answer(ok(issueTokenPair(ctx.state, user.id)));
}

/**
 * Each case settles which phone receives the code and which account it belongs to; sendSms then
 * applies the limits. The reply is an empty object and does not carry the code.
 */
function sendSmsCode(ctx: RequestContext): HandlerResult {
  const body = fields(ctx);
  const action = Number(body.action);
  const phone = text(body.phone).trim();
  const username = text(body.username).trim();
  const state = ctx.state;
  let target = '';
  let userId: number | undefined;
  switch (action) {
    case SmsAction.REGISTER:
      if (!PHONE.test(phone)) return answer(fail(100001, '请填写正确的手机号码'));
      if (userByPhone(state, phone)) return answer(fail(110302, '该手机号已注册'));
      target = phone;
      break;
    case SmsAction.RETRIEVE_PASSWORD: {
      if (!PHONE.test(phone)) return answer(fail(100001, '请填写正确的手机号码'));
      const user = userByPhone(state, phone);
      if (!user) return answer(fail(110303, '该手机号未注册'));
      target = user.phone;
      userId = user.id;
      break;
    }
    // Needs a signed-in user and sends to the phone in the request, not a stored one. The other
    // signed-out actions that name an account use a number from its record.
    case SmsAction.VERIFY_SECURITY_PHONE: {
      const auth = authenticate(ctx);
      if (auth.error) return auth.error;
      if (!PHONE.test(phone)) return answer(fail(100001, '请填写正确的手机号码'));
      target = phone;
      userId = auth.user.id;
      break;
    }
    case SmsAction.RETRIEVE_PASSWORD_BY_SECURITY_PHONE: {
      // The caller names the account by username or main phone, but the code goes to the security
      // phone on record.
      const user = username ? userByUsername(state, username) : userByPhone(state, phone);
      if (!user) return answer(fail(110303, '账号不存在'));
      if (!user.safe_phone) return answer(fail(110304, '该账号未设置安全手机'));
      target = user.safe_phone;
      userId = user.id;
      break;
    }
    case SmsAction.LOGIN: {
      const user = phone ? userByPhone(state, phone) : userByUsername(state, username);
      if (!user) return answer(fail(110303, phone ? '该手机号未注册' : '账号不存在'));
      target = user.phone;
      userId = user.id;
      break;
    }
    default:
      return answer(fail(100001, '不支持的短信类型'));
  }
  // Requests without a client address share the empty key and therefore one hourly client quota.
  const refusal = sendSms(state, ctx.clientAddress ?? '', target, action, userId);
  return answer(refusal ? fail(110305, refusal) : ok({}));
}

async function register(ctx: RequestContext): Promise<HandlerResult> {
  const body = fields(ctx);
  const state = ctx.state;
  const phone = text(body.phone).trim();
  // Attempts without a phone are counted together under "-".
  const key = phone || '-';
  /** A refusal names the faulty fields in `data`; one that concerns no field has none. */
  const refuse = (
    errors: Record<string, string> | undefined,
    msg = '注册信息有误',
  ): HandlerResult => {
    bump(state.registerFailures, key);
    return answer(fail(110501, msg, errors));
  };
  const captcha = captchaRefusal(state, state.registerFailures, key, body);
  // Goes through refuse, so a missing or wrong captcha raises the counter here, unlike in signIn.
  if (captcha) return refuse({ captcha_value: captcha }, captcha);

  const username = text(body.username).trim();
  const name = text(body.name).trim();
  const company = text(body.company).trim();
  const region = text(body.region).trim();
  const email = text(body.email).trim();
  const password = text(body.password);
  const sex = Number(body.sex);
  const area = findArea(state.areas, body.areaId);
  // Every faulty field is named at once, each under its own key.
  const errors: Record<string, string> = {};
  if (!USERNAME.test(username)) errors.username = '用户名须为6-32位字母、数字或下划线';
  else if (userByUsername(state, username)) errors.username = '该用户名已被使用';
  if (!PHONE.test(phone)) errors.phone = '请填写正确的手机号码';
  else if (userByPhone(state, phone)) errors.phone = '该手机号已注册';
  // One message per field: a mismatch between the two entries hides the strength message until it
  // is resolved.
  if (text(body.passwordFirst) !== password) errors.password = '两次输入的密码不一致';
  else if (!strongPassword(password)) errors.password = '密码须为8-32位，包含大小写字母与数字';
  if (!name) errors.name = '请填写姓名';
  // A missing value becomes NaN, which differs from both 1 and 2 and so is reported as well.
  if (sex !== 1 && sex !== 2) errors.sex = '请选择性别';
  // The area is the last level of the tree: a district, not a province or city.
  if (!region || !area || area.children.length > 0) errors.region = '请选择所在省市';
  if (!company) errors.company = '请填写工作单位';
  // Email may be left blank; format and uniqueness are tested only when it is given.
  if (email && !EMAIL.test(email)) errors.email = '请填写正确的邮箱';
  else if (email && userByEmail(state, email)) errors.email = '该邮箱已被使用';
  if (Object.keys(errors).length > 0) return refuse(errors);
  if (Number(body.registerType) !== 1) return refuse(undefined, '不支持的注册方式');
  // Checked after all other fields, because smsRefusal spends the code. A typo in the form
  // therefore does not cost the user a new SMS.
  const code = smsRefusal(state, phone, SmsAction.REGISTER, text(body.code));
  if (code) return refuse({ code });

  // The id is taken before the await on makeUser, so two registrations that overlap there cannot
  // receive the same one.
  const id = state.nextUserId;
  state.nextUserId += 1;
  const user = await makeUser(
    {
      id,
      username,
      name,
      phone,
      safe_phone: '',
      email,
      sex,
      idCardNumber: '',
      idCardIsVerified: false,
      status: 1,
      type: 1,
      company,
      region,
      areaId: Number(body.areaId),
    },
    password,
  );
  // The user enters the map only once makeUser has finished, and before a token pair is issued for
  // the id. Registration thus signs the user in directly.
  state.users.set(id, user);
  state.registerFailures.delete(key);
  return answer(ok(issueTokenPair(state, id)));
}

/**
 * Username wins over emailOrPhone, which is tried as a phone first and then as an email. The
 * password rules come before the SMS check, so a weak password does not spend the code.
 */
async function retrievePassword(ctx: RequestContext): Promise<HandlerResult> {
  const body = fields(ctx);
  const state = ctx.state;
  const username = text(body.username).trim();
  const emailOrPhone = text(body.emailOrPhone).trim();
  if (!username && !emailOrPhone) return answer(fail(100001, '请填写手机号或邮箱'));
  const user = username
    ? userByUsername(state, username)
    : (userByPhone(state, emailOrPhone) ?? userByEmail(state, emailOrPhone));
  const key = (username || emailOrPhone).toLowerCase();
  const captcha = captchaRefusal(state, state.resetFailures, key, body);
  if (captcha) return answer(fail(110201, captcha));
  const refuse = (msg: string): HandlerResult => {
    bump(state.resetFailures, key);
    return answer(fail(110601, msg));
  };
  if (!user) return refuse('账号不存在');
  const password = text(body.password);
  if (text(body.passwordFirst) !== password) return refuse('两次输入的密码不一致');
  if (!strongPassword(password) || /\s/.test(password)) {
    return refuse('密码须为8-32位，包含大小写字母与数字');
  }
  // Only a literal true selects the security phone. The action must match the one the code was
  // sent for, so a RETRIEVE_PASSWORD code is not accepted on the security-phone path.
  const bySafePhone = body.is_set_safe_phone === true;
  const refusal = bySafePhone
    ? smsRefusal(
        state,
        user.safe_phone,
        SmsAction.RETRIEVE_PASSWORD_BY_SECURITY_PHONE,
        text(body.code),
      )
    : smsRefusal(state, user.phone, SmsAction.RETRIEVE_PASSWORD, text(body.code));
  if (refusal) return refuse(refusal);
  // Writes the new password fields into the stored user object itself, so the map needs no set
  // call.
  Object.assign(user, await hashPassword(password));
  state.resetFailures.delete(key);
  return answer(ok({}));
}

/** Reads `id` and `refresh_token` and finds the refresh token they name. */
function refreshTokenOf(ctx: RequestContext) {
  // Yields either an error reply or the id with its usable record; callers must return the error
  // first.
  const body = fields(ctx);
  const id = Number(body.id);
  const refreshToken = text(body.refresh_token);
  if (!Number.isInteger(id) || !ctx.state.users.has(id)) {
    return { error: answer(fail(100001, '用户不存在')) };
  }
  if (!refreshToken) return { error: answer(fail(100001, 'refresh_token 不能为空')) };
  const record = ctx.state.refreshTokens.get(refreshToken);
  // Has to come before the revoked test: a rotated token is revoked too and would otherwise get a
  // plain refusal. If R1 was replaced by R2 and R1 is presented again, R2 and the access tokens
  // tied to either are revoked.
  if (record && record.userId === id && record.rotatedTo) {
    // A refresh token already rotated away comes back: it was copied. Whoever
    // holds its successors is no more trusted than the sender.
    revokeFamily(ctx.state, record.family);
    return { error: answer(fail(110401, '刷新令牌无效，请重新登录')) };
  }
  // Unknown, revoked and foreign tokens share one message; only expiry has its own code.
  if (!record || record.revoked || record.userId !== id) {
    return { error: answer(fail(110401, '刷新令牌无效，请重新登录')) };
  }
  if (record.expiresAt <= now(ctx.state)) {
    return { error: answer(fail(110402, '刷新令牌已过期，请重新登录')) };
  }
  return { id, record };
}

/**
 * Leaves the refresh token as it is, so the client can call this repeatedly until that token
 * expires or is revoked.
 */
function createToken(ctx: RequestContext): HandlerResult {
  const found = refreshTokenOf(ctx);
  if (found.error) return found.error;
  return answer(ok(issueAccessToken(ctx.state, found.id, found.record.refreshToken)));
}

function rotateRefreshToken(ctx: RequestContext): HandlerResult {
  const found = refreshTokenOf(ctx);
  if (found.error) return found.error;
  const old = found.record;
  // Both marks matter: revoked stops further use, while rotatedTo lets refreshTokenOf recognise a
  // replay. The successor keeps the family, so revokeFamily reaches the whole chain.
  old.revoked = true;
  const next = issueRefreshToken(ctx.state, found.id, old.family);
  old.rotatedTo = next.refresh_token;
  // Access tokens issued with the old refresh token now belong to the new one.
  for (const access of ctx.state.accessTokens.values()) {
    // Without this relinking, deleteToken called with an older access token would revoke the
    // replaced refresh token and leave its successor working.
    if (access.refreshToken === old.refreshToken) access.refreshToken = next.refresh_token;
  }
  return answer(ok(next));
}

/** Revokes every refresh token of a family and every access token issued with one of them. */
function revokeFamily(state: DevState, family: string): void {
  // Access tokens are matched by refresh token, not by family, so the members are gathered first
  // and the access tokens checked against them afterwards.
  const members = new Set<string>();
  for (const refresh of state.refreshTokens.values()) {
    if (refresh.family !== family) continue;
    refresh.revoked = true;
    members.add(refresh.refreshToken);
  }
  for (const access of state.accessTokens.values()) {
    if (access.refreshToken && members.has(access.refreshToken)) access.revoked = true;
  }
}

function deleteToken(ctx: RequestContext): HandlerResult {
  const list = fields(ctx).token_list;
  const entries = Array.isArray(list) ? (list as unknown[]) : null;
  // The whole list is validated before anything is revoked, so a malformed entry leaves every
  // token untouched. An empty list is valid and does nothing.
  const valid =
    entries !== null &&
    entries.every(
      (e) => !!e && typeof e === 'object' && text((e as Fields).token) && text((e as Fields).id),
    );
  if (!entries || !valid) return answer(fail(100001, 'token_list 格式错误'));
  const state = ctx.state;
  for (const entry of entries as Fields[]) {
    const record = state.accessTokens.get(text(entry.token));
    // Unknown tokens and tokens of another user are skipped silently and the reply is still ok, so
    // repeating a sign-out does no harm. Both ids are compared as text.
    if (!record || String(record.userId) !== text(entry.id)) continue;
    record.revoked = true;
    if (!record.refreshToken) continue;
    // Here family holds a refresh token string, not the family id that revokeFamily takes. Signing
    // out covers this refresh token and the access tokens linked to it.
    const family = record.refreshToken;
    const refresh = state.refreshTokens.get(family);
    if (refresh) refresh.revoked = true;
    for (const access of state.accessTokens.values()) {
      if (access.refreshToken === family) access.revoked = true;
    }
  }
  return answer(ok({}));
}

/**
 * The reply is the error from authenticate or an empty success, so clients can test a token
 * without fetching data.
 */
function verifyToken(ctx: RequestContext): HandlerResult {
  const auth = authenticate(ctx);
  return auth.error ?? answer(ok({}));
}

function userDetail(ctx: RequestContext): HandlerResult {
  const auth = authenticate(ctx);
  return auth.error ?? answer(ok(publicUser(auth.user)));
}

async function verifyPasswordOf(ctx: RequestContext): Promise<HandlerResult> {
  const auth = authenticate(ctx);
  if (auth.error) return auth.error;
  const body = fields(ctx);
  const identity = text(body.identity).trim();
  // The identity must equal the username or main phone exactly; an email is not accepted, even if
  // it belongs to this user.
  if (identity !== auth.user.username && identity !== auth.user.phone) {
    return answer(fail(110103, '账号与当前登录用户不符'));
  }
  if (!(await checkPassword(auth.user, text(body.password))))
    return answer(fail(110101, '密码错误'));
  return answer(ok({}));
}

/**
 * Reads only the package name; the shape of sign_data is left to livenessRecord in the schema.
 */
function faceDetect(ctx: RequestContext): HandlerResult {
  const auth = authenticate(ctx);
  if (auth.error) return auth.error;
  const body = fields(ctx);
  if (!KNOWN_PACKAGES.has(text(body.package_name))) {
    return answer(fail(110701, '人脸核验失败，请重试'));
  }
  return answer(ok({}));
}

/**
 * Optional permits a missing field but not null; the handlers then see an empty string through
 * text.
 */
const optionalText = z.string().optional();
const captchaFields = { captcha_uuid: optionalText, captcha_value: optionalText };
const userId = z.number().int();
/**
 * Accepts an empty object only; any key is refused.
 */
const noBody = z.strictObject({});

/** What each endpoint accepts, field by field; anything else is refused. */
const schemas = {
  signIn: z.strictObject({ identity: z.string(), password: z.string(), ...captchaFields }),
  smsSignIn: z.strictObject({
    phone: optionalText,
    username: optionalText,
    code: z.string(),
    ...captchaFields,
  }),
  register: z.strictObject({
    username: optionalText,
    phone: optionalText,
    code: optionalText,
    passwordFirst: optionalText,
    password: optionalText,
    name: optionalText,
    sex: z.number().int().optional(),
    region: optionalText,
    areaId: z.union([z.number().int(), z.string()]).optional(),
    company: optionalText,
    email: optionalText,
    registerType: z.number().int(),
    ...captchaFields,
  }),
  retrievePassword: z.strictObject({
    username: optionalText,
    emailOrPhone: optionalText,
    code: optionalText,
    passwordFirst: optionalText,
    password: optionalText,
    is_set_safe_phone: z.boolean().optional(),
    ...captchaFields,
  }),
  createToken: z.strictObject({ id: userId, refresh_token: optionalText }),
  rotateToken: z.strictObject({ id: userId, refresh_token: z.string() }),
  deleteToken: z.strictObject({
    token_list: z.array(
      z.strictObject({ id: z.union([userId, z.string().min(1)]), token: z.string().min(1) }),
    ),
  }),
  verifyPassword: z.strictObject({ identity: z.string(), password: z.string() }),
  // Only the app's own unsigned liveness records are accepted here; a real server refuses them.
  faceDetect: z.strictObject({ package_name: z.string(), sign_data: livenessRecord }),
  sendSms: z.strictObject({
    phone: optionalText,
    username: optionalText,
    action: z.number().int(),
  }),
};

/**
 * The post helper pairs a path with its body schema through checked. Handlers receive only ctx and
 * read the body again with fields, so a new field must be added to the schema as well as to the
 * handler.
 */
export function registerAuthRoutes(router: Router): void {
  const post = <S extends z.ZodType>(
    path: string,
    body: S,
    handler: (ctx: RequestContext) => HandlerResult | Promise<HandlerResult>,
  ) =>
    router.add(
      'POST',
      path,
      checked({ body }, ({ ctx }) => handler(ctx)),
    );
  post('user/signin', schemas.signIn, signIn);
  post('user/sms_code_signin', schemas.smsSignIn, smsSignIn);
  post('user/register', schemas.register, register);
  post('user/retrieve_password', schemas.retrievePassword, retrievePassword);
  post('user/verify_token', noBody, verifyToken);
  post('user/create_token', schemas.createToken, createToken);
  post('user/rotate_refresh_token', schemas.rotateToken, rotateRefreshToken);
  post('user/delete_token', schemas.deleteToken, deleteToken);
  // The trailing slash is part of the registered path, unlike in the neighbouring routes.
  post('user/verify-password/', schemas.verifyPassword, verifyPasswordOf);
  post('user/face_detect', schemas.faceDetect, faceDetect);
  post('msg/send_sms', schemas.sendSms, sendSmsCode);
  post('captcha/gen', noBody, (ctx) => answer(ok(newCaptcha(ctx.state))));
  router.add(
    'GET',
    'user/detail',
    checked({}, ({ ctx }) => userDetail(ctx)),
  );
  // Answers without sign-in. It is the same tree in which register looks up areaId, so clients
  // should submit the id of an entry without children.
  router.add(
    'GET',
    'area/list',
    checked({}, ({ ctx }) => answer(ok({ list: ctx.state.areas }))),
  );
}

/** Dev-only views of what a real server would deliver elsewhere (SMS, captcha answers). */
export function registerAuthDevRoutes(router: Router): void {
  // These routes reply with bare JSON, not the ok or fail envelope of the account endpoints.
  router.add(
    'GET',
    'sms/outbox',
    checked({ query: z.strictObject({ phone: queryText.optional() }) }, ({ ctx, query }) => {
      // Without a phone the whole outbox is returned, oldest first. The mapping picks fields by
      // name, so client, userId, expiresAt and failedChecks stay out of the reply.
      const phone = query.phone;
      const messages = ctx.state.smsOutbox
        .filter((sms) => !phone || sms.phone === phone)
        .map(({ phone: to, action, code, sentAt, used }) => ({
          phone: to,
          action,
          code,
          sentAt,
          used,
        }));
      return { json: { messages } };
    }),
  );
  router.add(
    'GET',
    'captcha/answer',
    checked({ query: z.strictObject({ uuid: queryText }) }, ({ ctx, query }) => {
      // Looking up the answer leaves the captcha in place, so it can still be submitted
      // afterwards.
      const record = ctx.state.captchas.get(query.uuid);
      if (!record) return { status: 404, json: { msg: 'unknown captcha' } };
      return { json: { answer: record.answer } };
    }),
  );
}
