import { useSyncExternalStore } from 'react';

import { getSessionSnapshot, subscribeSession, type SessionSnapshot } from './sessionStore';
import type { UserDetail } from './types';

/** The session's live values; the screen renders again whenever one changes. */
export function useSession(): SessionSnapshot {
  return useSyncExternalStore(subscribeSession, getSessionSnapshot, getSessionSnapshot);
}

/**
 * The signed-in user's record as the session holds it (an empty record when
 * none was stored at start, null after a logout); the screen renders again
 * when it changes, as when the fresh record of `user/detail` arrives.
 */
export function useSignedInUser(): UserDetail | null {
  return useSession().userInfo;
}
