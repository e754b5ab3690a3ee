import {
  NavigationContainer,
  NavigationContext,
  type InitialState,
} from '@react-navigation/native';
import { useState } from 'react';

import { linking, markStartAddressRead } from './linking';
import { navigationRef } from './navigationService';
import { AuthLoadingStackScreen } from './RootStack';
import { setScreenNavigationContext } from './screenContext';
import { buildMyTheme } from './theme';

// Screens drawn from here on are inside the navigator, whose context the status bar
// of a screen follows.
setScreenNavigationContext(NavigationContext);

export interface NavigationRootProps {
  /** Where the navigation opens; else where the address leads (the boot screen for none). */
  initialState?: InitialState;
  /** The navigation has left the boot screen, or opened on another screen at once. */
  onBooted: () => void;
}

/** The navigation container with the root stack: everything after the first screen. */
export function NavigationRoot({ initialState, onBooted }: NavigationRootProps) {
  const [theme] = useState(buildMyTheme);
  // The first screen decided where to open: the address it opened at is read.
  if (initialState) markStartAddressRead();
  return (
    <NavigationContainer
      theme={theme}
      ref={navigationRef}
      linking={linking}
      initialState={initialState}
      onReady={() => {
        if (navigationRef.getCurrentRoute()?.name !== 'Loading') onBooted();
      }}
      onStateChange={onBooted}
    >
      <AuthLoadingStackScreen />
    </NavigationContainer>
  );
}
