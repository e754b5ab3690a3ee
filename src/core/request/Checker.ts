import { debugLog } from '../debug';
import { Global } from '../global';
import { clearUserToken } from '../session/sessionStore';

import { requestHandlers } from './handlers';
import {
  INVALID_TOKEN_CODES,
  isEnvelope,
  NETWORK_ERROR_TEXT,
  RELOGIN_TEXT,
  type AnswerCheck,
  type ApiResult,
} from './types';

/** How long the forced logout waits before it resets the navigation. */
export const FORCED_LOGOUT_DELAY_MS = 500;

function isEmptyPayload(data: unknown): boolean {
  return data === undefined || data === null || data === false || data === 0 || data === '';
}

/** The envelope check of every server answer. */
export class Checker {
  /** False, after the toast "请重新登录" and the forced logout, when the envelope says the token is invalid. */
  static tokenValid(envelope: unknown): boolean {
    if (isEnvelope(envelope) && INVALID_TOKEN_CODES.includes(envelope.code as number)) {
      requestHandlers().toast(RELOGIN_TEXT);
      Checker.logout();
      return false;
    }
    return true;
  }

  /**
   * The forced logout: the current tokens are cleared at once, and 500 ms later
   * the app's forced-logout handler runs (the reset to the quick-login screen).
   */
  static logout(): void {
    clearUserToken();
    // A passed face check belongs to the session that just ended.
    Global.faceDetectorCompleted = null;
    setTimeout(() => requestHandlers().forcedLogout(), FORCED_LOGOUT_DELAY_MS);
  }

  /**
   * The payload of a success (code exactly 0): its `data`, or an empty record
   * when it has none. Anything else gives undefined, after a toast of the
   * envelope's `msg` (or the network text) unless `showToast` is false.
   */
  static verify<T = Record<string, unknown>>(envelope: unknown, showToast = true): T | undefined {
    const result = Checker.result<T>(envelope, showToast);
    return result.ok ? result.data : undefined;
  }

  /**
   * `verify`, with the reason of a failure as a value: the envelope's code (null
   * when the answer was no envelope) and the text the toast shows.
   */
  static result<T = Record<string, unknown>>(envelope: unknown, showToast = true): ApiResult<T> {
    if (isEnvelope(envelope) && envelope.code === 0) {
      return { ok: true, data: (isEmptyPayload(envelope.data) ? {} : envelope.data) as T };
    }
    const { code, msg } = isEnvelope(envelope) ? envelope : { code: undefined, msg: undefined };
    const text = typeof msg === 'string' && msg !== '' ? msg : NETWORK_ERROR_TEXT;
    if (showToast) requestHandlers().toast(text);
    return { ok: false, code: typeof code === 'number' ? code : null, msg: text };
  }

  /**
   * `verify`, and then the payload's shape: a success whose payload the check
   * refuses (a missing id, a field of the wrong type) counts as a failure, with
   * `toast` as its toast (the network text unless given); false shows no toast
   * for any failure.
   */
  static verifyAnswer<T>(
    envelope: unknown,
    check: AnswerCheck<T>,
    toast: string | false = NETWORK_ERROR_TEXT,
  ): T | undefined {
    const payload = Checker.verify<unknown>(envelope, toast !== false);
    if (payload === undefined) return undefined;
    const checked = check(payload);
    if (checked.ok) return checked.data;
    // Where the answer went wrong, never what it held.
    debugLog('answer refused', checked.path);
    if (toast !== false) requestHandlers().toast(toast);
    return undefined;
  }
}
