import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { globalUserInfo } from '@/core/session/sessionStore';
import type { UserDetail } from '@/core/session/types';

/**
 * The signed-in user's record as the session holds it, read again each time the
 * screen gains focus (the fresh record of `user/detail` arrives after entry).
 */
export function useSignedInUser(): UserDetail | null {
  const [user, setUser] = useState<UserDetail | null>(globalUserInfo);
  useFocusEffect(useCallback(() => setUser(globalUserInfo), []));
  return user;
}
