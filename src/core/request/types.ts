/** The JSON body of every server answer. */
export interface ResponseEnvelope<T = unknown> {
  /** 0 is success; 100007 and 100008 say the access token is no longer valid. */
  code: number;
  /** The text shown to the user on failure. */
  msg: string;
  /** The payload of a success. */
  data?: T;
}

/** What the request layer hands back for an answer with HTTP status 401. */
export const AuthorizationFailedObject: Readonly<ResponseEnvelope<never>> = Object.freeze({
  code: -111,
  msg: '请登录',
});

/** A 200 answer whose body is not a JSON object is handed on as it came. */
export type NonEnvelopeBody = string | number | boolean | null | unknown[];

/**
 * What `Fetch.get` and `Fetch.post` give: the body of an HTTP 200 answer (an
 * envelope, whatever its code), the `AuthorizationFailedObject` for HTTP 401,
 * `false` after an exchange that failed with another status, `undefined` when
 * no answer came.
 */
export type FetchResult<T = unknown> = ResponseEnvelope<T> | NonEnvelopeBody | false | undefined;

/** Query or body fields of a request: a flat record of texts, numbers and flags. */
export type RequestParams = Record<string, unknown>;

/** Envelope codes that say the access token is no longer valid. */
export const INVALID_TOKEN_CODES: readonly number[] = [100007, 100008];

/** The text shown when the exchange itself failed. */
export const NETWORK_ERROR_TEXT = '网络出了点问题，请重新试试';

/** The text shown when the server declares the access token invalid. */
export const RELOGIN_TEXT = '请重新登录';

/**
 * The outcome of a call for callers that need to know why it failed: the
 * payload of a success, or the failure's envelope code (null when no envelope
 * came: a lost connection, a time-out, another HTTP status) and its text, the
 * one the toast showed.
 */
export type ApiResult<T> = { ok: true; data: T } | { ok: false; code: number | null; msg: string };

/** What a check of an answer's shape gives: the answer as accepted, or where it went wrong. */
export type Checked<T> = { ok: true; data: T } | { ok: false; path: string };

/** A check of a payload's shape, run before anything of it is used. */
export type AnswerCheck<T> = (input: unknown) => Checked<T>;

export function isEnvelope(value: unknown): value is ResponseEnvelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
