import { http } from '@/platform/http';
import { deviceInfo } from '@/platform/deviceInfo';

import { currentAppID, DEFAULT_APP_ID } from '../config/editions';
import { API_DEFAULT_HOST } from '../config/environments';
import { globalCurrentProjectId } from '../config/project';
import { debugLog } from '../debug';
import { settings } from '../settings';
import { getUUID, globalUserAccessToken, setUserAccessToken } from '../session/sessionStore';
import type { AccessToken } from '../session/types';
import { Storage } from '../storage/Storage';
import { StorageKeys } from '../storage/keys';

import { Checker } from './Checker';
import { requestHandlers } from './handlers';
import {
  AuthorizationFailedObject,
  isEnvelope,
  NETWORK_ERROR_TEXT,
  type FetchResult,
  type RequestParams,
} from './types';

export interface FetchOptions {
  /** "GET" when absent; compared in upper case. */
  method?: string;
  /** The base URL; the selected environment's at the time of the call when absent. */
  host?: string;
  /** The path, appended to the base URL as it is. */
  url: string;
  params?: RequestParams;
  headers?: Record<string, string>;
  /**
   * An HTTP 401 answer, or an envelope declaring the access token invalid, goes
   * back to the caller without a forced logout.
   */
  transparent?: boolean;
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The access token to send: the one in memory, else the stored one (after a restart). */
async function currentAccessToken(): Promise<AccessToken | null> {
  const inMemory = globalUserAccessToken;
  if (inMemory && hasValue(inMemory.token)) return inMemory;
  const stored = await Storage.get(StorageKeys.userToken);
  if (stored && typeof stored === 'object' && hasValue(stored.id)) {
    setUserAccessToken(stored);
    return stored;
  }
  return inMemory;
}

/** The common headers, built afresh for each call from the session, project and edition. */
async function requestHeaders(extra: Record<string, string>): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...extra };
  const access = await currentAccessToken();
  if (access && hasValue(access.token)) headers['X-QV-Token'] = String(access.token);
  if (access && hasValue(access.id)) {
    headers['X-QV-Uid'] = String(access.id);
    headers['X-QV-DeviceID'] = await getUUID();
  }
  if (globalCurrentProjectId) headers['X-QV-Pid'] = String(globalCurrentProjectId);
  headers['X-QV-Version'] = deviceInfo.appVersion();
  headers['X-QV-AppID'] = currentAppID || DEFAULT_APP_ID;
  return headers;
}

/** Query fields as texts; fields without a value are left out. */
function queryFields(params: RequestParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    query[name] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return query;
}

/** The request layer: every call of the app to its server. It never fails towards its caller. */
export class Fetch {
  static async fetch<T = unknown>(options: FetchOptions): Promise<FetchResult<T>> {
    try {
      return (await send(options)) as FetchResult<T>;
    } catch (error) {
      debugLog('request failed before an answer', error instanceof Error ? error.name : '');
      return undefined;
    }
  }

  static get<T = unknown>(
    url: string,
    params?: RequestParams,
    host?: string,
    headers?: Record<string, string>,
  ): Promise<FetchResult<T>> {
    return Fetch.fetch<T>({ method: 'GET', url, params, host, headers });
  }

  static post<T = unknown>(
    url: string,
    params?: RequestParams,
    host?: string,
    headers?: Record<string, string>,
    transparent?: boolean,
  ): Promise<FetchResult<T>> {
    return Fetch.fetch<T>({ method: 'POST', url, params, host, headers, transparent });
  }
}

async function send(options: FetchOptions): Promise<FetchResult> {
  const method = (options.method ?? 'GET').toUpperCase();
  const params = options.params ?? {};
  const fullUrl = `${options.host ?? API_DEFAULT_HOST}${options.url}`;
  const headers = await requestHeaders(options.headers ?? {});
  const isGet = method === 'GET';

  // Method and path only: queries and bodies may hold personal data.
  debugLog(method, options.url.split('?')[0]);
  const answer = await http.send({
    url: fullUrl,
    method,
    headers,
    timeoutMs: settings.timeouts.apiMs,
    ...(isGet ? { query: queryFields(params) } : { body: JSON.stringify(params) }),
  });

  if (!answer) return undefined;
  if (answer.status === 200) {
    // A transparent call (the token check) gets an invalid-token answer back like a
    // 401: it is the caller's question, not the end of the session.
    if (!options.transparent) Checker.tokenValid(answer.body);
    return answer.body as FetchResult;
  }
  if (answer.status === 401) {
    if (!options.transparent) Checker.logout();
    return AuthorizationFailedObject;
  }
  const body: Record<string, unknown> = isEnvelope(answer.body) ? { ...answer.body } : {};
  debugLog(
    'request failed',
    method,
    options.url.split('?')[0],
    answer.status,
    body.msg,
    body.status,
  );
  requestHandlers().toast(NETWORK_ERROR_TEXT);
  return false;
}
