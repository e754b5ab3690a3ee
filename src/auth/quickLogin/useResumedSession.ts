import { useEffect, useState } from 'react';

import {
  getStorageUserInfo,
  globalUserInfo,
  globalUserToken,
  setUserToken,
} from '@/core/session/sessionStore';
import { Storage } from '@/core/storage/Storage';
import { StorageKeys } from '@/core/storage/keys';

/**
 * The quick-login screens sign in as the session's user. A browser reload opens
 * such a screen straight from its address, without the start that reads the
 * session back; then the stored user record (and token pair) are read here.
 * Gives true once the session's user is in memory.
 */
export function useResumedSession(): boolean {
  const [ready, setReady] = useState(() => globalUserInfo !== null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void (async () => {
      await getStorageUserInfo();
      if (!globalUserToken) {
        const pair = await Storage.get(StorageKeys.userARToken);
        if (pair && typeof pair === 'object') setUserToken(pair);
      }
      if (live) setReady(true);
    })();
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
