import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';

import type { LoginStackParamList } from '@/core/navigation/types';
import {
  announceSessionEnd,
  appendUserIdToLocal,
  clearUserToken,
  getLocalQuickLoginType,
  globalUserInfo,
  hasUserId,
  updateChangeAccountStatus,
} from '@/core/session/sessionStore';
import type { AccessToken, UserId } from '@/core/session/types';
import { SVToast } from '@/core/toast/SVToast';

import { getUserInfo } from '../api';
import type { SignIn } from '../hooks';
import { gotoQuickLoginSettings } from '../quickLoginOffer';
import { enterSignedInArea } from '../routes';

import { photoStore } from './photoStore';

/** The guard's question before signing in while another account's photos wait. */
export interface PhotoGuard {
  username: string;
  /** The account the waiting photos belong to: the user the session held. */
  ownerId: UserId | undefined;
}

/**
 * The login screen's photo guard and what follows a sign-in: a sign-in under
 * another name while the session's user has photos waiting asks first; the
 * waiting photos are forgotten only once another account really signed in.
 */
export function usePhotoGuard(
  navigation: StackNavigationProp<LoginStackParamList, 'Login'>,
  signIn: Pick<SignIn, 'giveUp' | 'failed'>,
) {
  const [guard, setGuard] = useState<PhotoGuard | null>(null);

  /** Puts the question when it must be asked; true when the sign-in now waits for it. */
  const ask = async (username: string): Promise<boolean> => {
    const offline = await (await photoStore()).getOfflineImages();
    const current = globalUserInfo;
    const previous = current?.username;
    if (previous && username !== previous && (offline?.count ?? 0) > 0) {
      setGuard({ username: previous, ownerId: current?.id });
      return true;
    }
    return false;
  };

  /** The answer: a refusal gives the sign-in up; a yes hands the question on to the sign-in. */
  const answered = (confirmed: boolean): PhotoGuard | undefined => {
    const asked = guard ?? undefined;
    setGuard(null);
    if (!confirmed) signIn.giveUp();
    return confirmed ? asked : undefined;
  };

  const signedIn = async (token: AccessToken | undefined, photosOf?: PhotoGuard) => {
    const id = token?.id;
    if (!hasUserId(id)) {
      // An answer without the user's id signs nobody in: drop its pair.
      clearUserToken();
      SVToast.show('登录失败，请重试');
      signIn.failed();
      return;
    }
    void getUserInfo();
    void updateChangeAccountStatus(false);
    if (photosOf && String(photosOf.ownerId) !== String(id)) {
      (await photoStore()).clearOfflineImagesInfo();
      // The earlier account's session ends for good: its photos leave the upload queue too.
      announceSessionEnd();
    }
    void appendUserIdToLocal(id);
    const types = await getLocalQuickLoginType(id);
    if (types.length > 0) enterSignedInArea(navigation);
    else await gotoQuickLoginSettings(navigation);
  };

  return { guard, ask, answered, signedIn };
}
