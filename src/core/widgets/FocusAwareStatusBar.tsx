import { useEffect, useState } from 'react';
import { StatusBar, type StatusBarProps } from 'react-native';

import { useScreenNavigation } from '@/core/navigation/screenContext';

/**
 * Applies its settings (`barStyle`, `backgroundColor`, ...) to the system status bar while
 * its screen has the focus, and withdraws them when the screen loses it. Outside a
 * navigator it counts as focused.
 */
export function FocusAwareStatusBar(props: StatusBarProps) {
  const navigation = useScreenNavigation();
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused ? <StatusBar {...props} /> : null;
}
