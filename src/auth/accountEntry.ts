import type { LoginStackParamList, QuickLoginParams } from '@/core/navigation/types';
import {
  getGesturePasswordLocal,
  getLocalBiometricType,
  getLocalQuickLoginType,
  getLocalUserInfo,
  getTokenInfo,
  globalUserToken,
  setUserInfo,
  setUserToken,
  updateChangeAccountStatus,
} from '@/core/session/sessionStore';
import type { UserId } from '@/core/session/types';
import { QuickLoginType } from '@/core/user/userEnums';

import { createToken, rotateToken, verifyToken } from './api';
import { openLoginStack, type LoginStackHandle, type NavigationHandle } from './routes';
import { refreshTokenStatus, RefreshTokenStatus } from './tokenStatus';

/** A screen of the login stack that the entry ends on, with its parameters. */
export type EntryScreen =
  | { name: 'QuickLogin'; params: QuickLoginParams }
  | {
      name: 'QuickLoginGesturePassword';
      params?: LoginStackParamList['QuickLoginGesturePassword'];
    };

/**
 * The account's quick-login challenge: its first enabled biometric type, else
 * the gesture pattern when one is stored, else the password.
 */
export async function challengeFor(userId: UserId | undefined): Promise<EntryScreen> {
  const biometric = await getLocalBiometricType(userId);
  if (biometric) return { name: 'QuickLogin', params: { type: biometric } };
  const types = await getLocalQuickLoginType(userId);
  if (types.includes(QuickLoginType.GESTURE) && (await getGesturePasswordLocal(userId))) {
    return { name: 'QuickLoginGesturePassword' };
  }
  return { name: 'QuickLogin', params: { type: QuickLoginType.PSW } };
}

/**
 * Who runs the entry: the saved-account list pushes its screens onto the login
 * stack; the account switch replaces the root route with the login stack.
 */
export type EntryForm =
  | { from: 'LocalAccountList'; navigation: LoginStackHandle }
  | { from: 'ChangeAccount'; navigation: NavigationHandle };

export interface EntryOptions {
  /** Called once the access token's check (and any re-creation) has answered. */
  onChecked?: () => void;
}

function open(form: EntryForm, screen: EntryScreen): void {
  if (form.from === 'LocalAccountList') {
    form.navigation.push(screen.name, { ...(screen.params ?? {}), from: 'LocalAccountList' });
  } else if (screen.name === 'QuickLogin') {
    openLoginStack(form.navigation, 'QuickLogin', screen.params);
  } else {
    openLoginStack(form.navigation, 'QuickLoginGesturePassword', screen.params);
  }
}

const forcedOut: EntryScreen = { name: 'QuickLogin', params: { isForceOut: true } };

/**
 * Enters an account saved on the device, from the saved-account list or the
 * account switch, and ends on its challenge: make it current, rotate a refresh
 * token that is due, check the access token and re-create it when the check
 * fails. An account that cannot be renewed opens `QuickLogin` forced out.
 */
export async function enterSavedAccount(
  userId: UserId,
  form: EntryForm,
  options: EntryOptions = {},
): Promise<void> {
  let checked = false;
  const settle = () => {
    if (checked) return;
    checked = true;
    options.onChecked?.();
  };
  try {
    // 1. The challenge screens sign in as the session's user, so it is made current first.
    setUserToken(await getTokenInfo(userId));
    setUserInfo(await getLocalUserInfo(userId));
    await updateChangeAccountStatus(true);

    // 2. The refresh token decides whether the account can still be renewed.
    const status = refreshTokenStatus(globalUserToken?.refresh_token);
    if (status === RefreshTokenStatus.EXPIRED) {
      settle();
      open(form, forcedOut);
      return;
    }
    if (status === RefreshTokenStatus.NEED_REFRESH) {
      const text = globalUserToken?.refresh_token?.refresh_token;
      if (text) await rotateToken(userId, text);
    }

    // 3. and 4. The access token, re-created from the (possibly rotated) refresh token.
    let access = globalUserToken?.token;
    if (!(await verifyToken())) {
      const refreshText = globalUserToken?.refresh_token?.refresh_token;
      if (!refreshText) {
        settle();
        open(form, forcedOut);
        return;
      }
      access = await createToken(userId, refreshText);
      settle();
      if (!access) {
        open(form, forcedOut);
        return;
      }
    }
    settle();

    // 5. Even a valid access token leads to the challenge.
    const screen = await challengeFor(access?.id ?? userId);
    if (screen.name === 'QuickLogin') screen.params = { ...screen.params, isForceOut: false };
    open(form, screen);
  } finally {
    settle();
  }
}
