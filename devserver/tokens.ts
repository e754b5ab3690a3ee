import { randomBytes } from 'node:crypto';

import { fail, type ResponseEnvelope } from './envelope';
import type { RequestContext } from './router';
import { now, type DevState } from './state';
import type { DevUser } from './users';

const pad = (n: number) => String(n).padStart(2, '0');

/** Date-time text as the server writes it: local time, "YYYY-MM-DD HH:mm:ss". */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}`;
}

const randomToken = () => randomBytes(24).toString('base64url');

export function issueAccessToken(state: DevState, userId: number, refreshToken?: string) {
  const token = randomToken();
  state.accessTokens.set(token, {
    token,
    userId,
    expiresAt: now(state) + state.lifetimes.accessMs,
    revoked: false,
    ...(refreshToken ? { refreshToken } : {}),
  });
  return { id: userId, token };
}

/** A new refresh token; one made by rotation stays in the family of the one it replaces. */
export function issueRefreshToken(state: DevState, userId: number, family?: string) {
  const refreshToken = randomToken();
  const record = {
    refreshToken,
    family: family ?? refreshToken,
    userId,
    rotateAfter: now(state) + state.lifetimes.rotateAfterMs,
    expiresAt: now(state) + state.lifetimes.refreshMs,
    revoked: false,
  };
  state.refreshTokens.set(refreshToken, record);
  return {
    refresh_token: refreshToken,
    rotate_after: dateTimeText(record.rotateAfter),
    expired_at: dateTimeText(record.expiresAt),
  };
}

/** A new token pair, as the sign-in calls answer it. */
export function issueTokenPair(state: DevState, userId: number) {
  const refresh = issueRefreshToken(state, userId);
  return {
    token: issueAccessToken(state, userId, refresh.refresh_token),
    refresh_token: refresh,
  };
}

export type AuthResult =
  | { user: DevUser; error?: undefined }
  | { user?: undefined; error: { status: number; json: ResponseEnvelope } };

/**
 * Checks the access token of a request the way the project server does: no token
 * is HTTP 401, an unknown or revoked one code 100007, an expired one 100008.
 */
export function authenticate(ctx: RequestContext): AuthResult {
  const token = String(ctx.headers['x-qv-token'] ?? '');
  if (!token) return { error: { status: 401, json: fail(401, '请登录') } };
  const record = ctx.state.accessTokens.get(token);
  const uid = String(ctx.headers['x-qv-uid'] ?? '');
  if (!record || record.revoked || (uid !== '' && uid !== String(record.userId))) {
    return { error: { status: 200, json: fail(100007, '登录信息无效，请重新登录') } };
  }
  if (record.expiresAt <= now(ctx.state)) {
    return { error: { status: 200, json: fail(100008, '登录已过期，请重新登录') } };
  }
  const user = ctx.state.users.get(record.userId);
  if (!user) return { error: { status: 200, json: fail(100007, '登录信息无效，请重新登录') } };
  return { user };
}
