import { useEffect, useRef, useState } from 'react';

import { APIS, changeHost, EnvironmentOrder } from '@/core/config/environments';
import type { LoginStackParamList } from '@/core/navigation/types';
import { getUserIdsInLocal } from '@/core/session/sessionStore';
import type { UserId } from '@/core/session/types';
import { Storage } from '@/core/storage/Storage';
import { StorageKeys } from '@/core/storage/keys';

/** Titles of the current edition's environments, filled once per process. */
const envTitles: string[] = [];

/**
 * What the login screen reads once as it opens: the saved accounts, the consent
 * flag and the chosen server environment; and the consent pop-up's visibility.
 * A screen `takingOver` from the login screen drawn before the navigation opens
 * where that one navigated away, which closed the pop-up (or was made with it
 * closed): it starts with the pop-up closed and leaves the consent flag unread.
 */
export function useLoginStartup(params: LoginStackParamList['Login'], takingOver = false) {
  const [localIds, setLocalIds] = useState<UserId[]>([]);
  const [showAgreement, setShowAgreement] = useState(!!params?.showPop);
  const [currentEnvIndex, setCurrentEnvIndex] = useState(1);

  useEffect(() => {
    if (envTitles.length === 0) {
      const apis = APIS();
      envTitles.push(...EnvironmentOrder.map((name) => apis[name].title));
    }
    void getUserIdsInLocal().then((ids) => {
      if (ids.length > 0) setLocalIds(ids);
    });
    if (!takingOver) {
      void Storage.get(StorageKeys.hasAgreeSorvanaPrivicy).then((agreed) => {
        setShowAgreement(agreed !== true);
      });
    }
    void Storage.get(StorageKeys.lastEnvironmentType).then((stored: unknown) => {
      const n = typeof stored === 'number' ? stored : parseInt(String(stored), 10);
      if (Number.isInteger(n) && n >= 1 && n <= EnvironmentOrder.length) setCurrentEnvIndex(n - 1);
    });
    // Read once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Coming back from a legal text: the pop-up shows again only when it opened the text.
  const firstParams = useRef(params);
  useEffect(() => {
    if (params === firstParams.current) return;
    firstParams.current = params;
    setShowAgreement(!!params?.showPop);
  }, [params]);

  const selectEnvironment = (index: number) => {
    changeHost(index);
    setCurrentEnvIndex(index);
    void Storage.save(StorageKeys.lastEnvironmentType, index + 1);
  };

  return {
    localIds,
    showAgreement,
    setShowAgreement,
    envTitles,
    currentEnvIndex,
    selectEnvironment,
  };
}
