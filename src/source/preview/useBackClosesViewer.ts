import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { asksBeforeLeaving } from '@/cases';

/**
 * While the full-screen viewer is open, a back that would take its screen away (the
 * browser's back; on the phone the system back already goes to the viewer) closes
 * the viewer instead, and the screen stays. A reset to the sign-in screens (a forced
 * logout) is never held up.
 */
export function useBackClosesViewer(open: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  const closeNow = useRef(close);
  useEffect(() => {
    closeNow.current = close;
  });

  useEffect(() => {
    if (!open || !navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!asksBeforeLeaving(event.data.action)) return;
      event.preventDefault();
      closeNow.current();
    });
  }, [open, navigation]);
}
