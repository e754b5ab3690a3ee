import { Checker } from './Checker';
import { Fetch } from './Fetch';
import type { ApiResult, RequestParams } from './types';

/** A payload as `verify` gives it: the answer's data, or an empty record. */
export type Payload = Record<string, unknown>;

/** One GET through the request layer and the envelope check: the payload, or nothing. */
export async function verifiedGet<T = Payload>(
  path: string,
  fields?: RequestParams,
): Promise<T | undefined> {
  return Checker.verify<T>(await Fetch.get(path, fields));
}

/** One POST through the request layer and the envelope check: the payload, or nothing. */
export async function verifiedPost<T = Payload>(
  path: string,
  fields?: RequestParams,
): Promise<T | undefined> {
  return Checker.verify<T>(await Fetch.post(path, fields));
}

/** One GET with the reason of a failure as a value (the toast still shows). */
export async function getResult<T = Payload>(
  path: string,
  fields?: RequestParams,
): Promise<ApiResult<T>> {
  return Checker.result<T>(await Fetch.get(path, fields));
}

/** One POST with the reason of a failure as a value (the toast still shows). */
export async function postResult<T = Payload>(
  path: string,
  fields?: RequestParams,
): Promise<ApiResult<T>> {
  return Checker.result<T>(await Fetch.post(path, fields));
}

/** A named member of a payload; nothing when there is no payload or it lacks the member. */
export function payloadMember<T>(payload: object | undefined, name: string): T | undefined {
  const value = (payload as Payload | undefined)?.[name];
  return value === undefined || value === null ? undefined : (value as T);
}
