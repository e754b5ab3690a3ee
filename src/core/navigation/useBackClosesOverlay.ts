import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { asksBeforeLeaving } from './leaveActions';

/**
 * While an overlay of a screen is open, a back that would take the screen away (the
 * browser's back; on the phone the system back already goes to the open pop-up) goes
 * to the overlay instead, and the screen stays: `onBack` runs, which is the overlay's
 * own close, or, for an overlay that the back does not close, nothing happens. A
 * reset to the sign-in screens (a forced logout) is never held up.
 */
export function useBackClosesOverlay(open: boolean, onBack?: () => void): void {
  const navigation = useContext(NavigationContext);
  const onBackNow = useRef(onBack);
  useEffect(() => {
    onBackNow.current = onBack;
  });

  useEffect(() => {
    if (!open || !navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!asksBeforeLeaving(event.data.action)) return;
      event.preventDefault();
      onBackNow.current?.();
    });
  }, [open, navigation]);
}
