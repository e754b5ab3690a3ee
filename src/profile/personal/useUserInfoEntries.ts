import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { getUserInfo } from '@/auth';
import {
  getGesturePasswordLocal,
  getLocalQuickLoginType,
  globalUserInfo,
} from '@/core/session/sessionStore';
import { biometrics } from '@/platform/biometrics';

import { bankCardInfo, certificateList } from '../api';
import {
  initialEntries,
  quickLoginEntries,
  recordEntries,
  userRecordEntries,
  type Entries,
} from './entries';

/** The card and certificate look-ups start this long after each focus. */
export const RECORDS_DELAY_MS = 500;

/**
 * The personal page's entries. Every focus starts three look-ups (quick login, the user
 * record, and 500 ms later the card and the certificates); each replaces only its own entries.
 * The card and certificate answers of a focus that has ended are dropped.
 */
export function useUserInfoEntries(): Entries {
  const [entries, setEntries] = useState<Entries>(() => initialEntries(globalUserInfo));
  // Counts focuses; the record look-up of a focus applies only while it is the current one.
  const focus = useRef(0);

  useFocusEffect(
    useCallback(() => {
      focus.current += 1;
      const mine = focus.current;
      const userId = globalUserInfo?.id;

      void (async () => {
        const sensor = await biometrics.sensorType().catch(() => null);
        const enabled = await getLocalQuickLoginType(userId);
        const pattern = await getGesturePasswordLocal(userId);
        setEntries((current) => ({
          ...current,
          ...quickLoginEntries(current, sensor, enabled, !!pattern),
        }));
      })();

      void getUserInfo().then(() =>
        setEntries((current) => ({ ...current, ...userRecordEntries(current, globalUserInfo) })),
      );

      // The wait is not cancelled by a blur: the calls still go out, their answers are dropped.
      setTimeout(() => {
        void Promise.all([bankCardInfo(), certificateList()]).then(([card, certificates]) => {
          if (focus.current !== mine) return;
          setEntries((current) => ({ ...current, ...recordEntries(current, card, certificates) }));
        });
      }, RECORDS_DELAY_MS);

      return () => {
        // Losing focus ends this focus's claim on the record answers.
        focus.current += 1;
      };
    }, []),
  );

  return entries;
}
