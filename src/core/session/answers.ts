/**
 * The shapes of the server answers that change the session, checked before
 * anything of them is merged. Each check is the one definition of its answer:
 * the session records of `types.ts` are what these checks accept. Fields the
 * app does not read are kept as they came.
 *
 * Written by hand rather than with a schema library: these four run on the
 * sign-in path, and the library would be most of the login screen's bundle.
 */
import type { AnswerCheck, Checked } from '../request/types';

import type { AccessRefreshToken, AccessToken, RefreshToken, UserDetail } from './types';

type Rule = (value: unknown) => Checked<unknown>;

const accepted = (data: unknown): Checked<unknown> => ({ ok: true, data });
const refused: Checked<never> = { ok: false, path: '' };

const when =
  (test: (value: unknown) => boolean): Rule =>
  (value) =>
    test(value) ? accepted(value) : refused;

const optional =
  (rule: Rule): Rule =>
  (value) =>
    value === undefined ? accepted(value) : rule(value);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A finite number (not NaN, not ±Infinity). */
const number = when((value) => typeof value === 'number' && Number.isFinite(value));
const text = when((value) => typeof value === 'string');
const nonEmptyText = when((value) => typeof value === 'string' && value.length > 0);
const flag = when((value) => typeof value === 'boolean');
/** A user id as the server sends it: a whole number (a safe integer) other than 0. */
const userId = when((value) => Number.isSafeInteger(value) && value !== 0);

/**
 * A record with at least the given fields, each passing its rule; other fields
 * are kept as they came. A missing optional field stays missing.
 */
function looseRecord<T>(fields: Record<string, Rule>): AnswerCheck<T> {
  return (input) => {
    if (!isRecord(input)) return refused;
    const out: Record<string, unknown> = { ...input };
    for (const [name, rule] of Object.entries(fields)) {
      const checked = rule(input[name]);
      if (!checked.ok) return { ok: false, path: checked.path ? `${name}.${checked.path}` : name };
      if (name in input) out[name] = checked.data;
    }
    return { ok: true, data: out as T };
  };
}

export const accessTokenAnswer: AnswerCheck<AccessToken> = looseRecord({
  id: userId,
  token: nonEmptyText,
});

/** The expiry texts may be missing: a missing one stands for the current time. */
export const refreshTokenAnswer: AnswerCheck<RefreshToken> = looseRecord({
  refresh_token: nonEmptyText,
  rotate_after: optional(text),
  expired_at: optional(text),
});

/** A sign-in (or registration) answer: a whole pair. */
export const tokenPairAnswer: AnswerCheck<
  Required<Pick<AccessRefreshToken, 'token' | 'refresh_token'>> & AccessRefreshToken
> = looseRecord({ token: accessTokenAnswer, refresh_token: refreshTokenAnswer });

export const userDetailAnswer: AnswerCheck<UserDetail & { id: number }> = looseRecord({
  id: userId,
  username: optional(text),
  name: optional(text),
  phone: optional(text),
  safe_phone: optional(text),
  email: optional(text),
  sex: optional(number),
  idCardNumber: optional(text),
  idCardIsVerified: optional(flag),
});
