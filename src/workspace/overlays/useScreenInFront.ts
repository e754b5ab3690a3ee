import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/**
 * Whether the screen this is drawn in is the one in front. A pop-up of a screen is
 * drawn above everything (its own layer), so a screen's pop-ups are shown only while
 * this holds: another screen pushed or brought forward over it (the browser's forward)
 * never has them over it. Outside any navigator it always holds.
 */
export function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const now = navigation.isFocused();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the focus may have moved before the listeners were there
    setInFront(now);
    const offFocus = navigation.addListener('focus', () => setInFront(true));
    const offBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inFront;
}
