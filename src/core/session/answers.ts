/**
 * The shapes of the server answers that change the session, checked before
 * anything of them is merged. Each check is the one definition of its answer:
 * the session records of `types.ts` are what these checks accept. Fields the
 * app does not read are kept as they came.
 *
 * Written by hand rather than with a schema library: these four run on the
 * sign-in path, and the library would be most of the login screen's bundle.
 */
import { debugLog } from '../debug';
import { requestHandlers } from '../request/handlers';
import { NETWORK_ERROR_TEXT, type AnswerCheck, type Checked } from '../request/types';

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

/*
 * Loose checks of the other answers the screens and the stored copies depend on. Only
 * what the app reads is looked at, and only its kind: a field that is missing or null
 * reads as absent (a null is dropped), extra fields are kept, and a field of the wrong
 * kind refuses the whole answer, which then counts as a failed call.
 */

/** A check of one value; see `shapeOf`, `listOf` and `kinds`. */
export type ShapeRule = Rule;

const REQUIRED = Symbol('required');
type RequiredRule = Rule & { [REQUIRED]?: true };

/** The kinds of value a field may have. */
export const kinds = {
  number,
  text,
  flag,
  /** A number or a text (ids and counts some answers send either way). */
  numberOrText: when(
    (value) => (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string',
  ),
  /** A boolean or a 0/1 number (switches some answers send either way). */
  flagOrNumber: when(
    (value) => typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value)),
  ),
  /** Any record, its fields unchecked. */
  record: when(isRecord),
} as const;

/** A field that must be there (an id the screen cannot do without). */
export function required(rule: Rule): Rule {
  const out: RequiredRule = (value) => rule(value);
  out[REQUIRED] = true;
  return out;
}

/** A list whose every entry passes `item`. */
export function listOf(item: Rule): Rule {
  return (value) => {
    if (!Array.isArray(value)) return refused;
    const out: unknown[] = [];
    for (const [index, entry] of value.entries()) {
      const checked = item(entry);
      if (!checked.ok) {
        return { ok: false, path: checked.path ? `${index}.${checked.path}` : String(index) };
      }
      out.push(checked.data);
    }
    return accepted(out);
  };
}

/** A record of any keys whose every value passes `item`. */
export function mapOf(item: Rule): Rule {
  return (value) => {
    if (!isRecord(value)) return refused;
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      const checked = item(entry);
      if (!checked.ok) return { ok: false, path: checked.path ? `${key}.${checked.path}` : key };
      out[key] = checked.data;
    }
    return accepted(out);
  };
}

/**
 * A record whose listed fields, where present and not null, pass their rules; a null one
 * is dropped, and only a `required` one must be there. Other fields are kept.
 */
export function shapeOf<T>(fields: Record<string, Rule>): AnswerCheck<T> {
  return (input) => {
    if (!isRecord(input)) return refused;
    const out: Record<string, unknown> = { ...input };
    for (const [name, rule] of Object.entries(fields)) {
      const value = input[name];
      if (value === undefined || value === null) {
        if ((rule as RequiredRule)[REQUIRED]) return { ok: false, path: name };
        delete out[name];
        continue;
      }
      const checked = rule(value);
      if (!checked.ok) return { ok: false, path: checked.path ? `${name}.${checked.path}` : name };
      out[name] = checked.data;
    }
    return { ok: true, data: out as T };
  };
}

/**
 * A payload that passed the envelope check, now checked for its shape: as accepted, or
 * nothing after the request layer's toast when refused. Nothing stays nothing.
 */
export function checkedPayload<T>(payload: unknown, check: AnswerCheck<T>): T | undefined {
  if (payload === undefined) return undefined;
  const checked = check(payload);
  if (checked.ok) return checked.data;
  // Where the answer went wrong, never what it held.
  debugLog('answer refused', checked.path);
  requestHandlers().toast(NETWORK_ERROR_TEXT);
  return undefined;
}
