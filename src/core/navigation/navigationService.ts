import { createNavigationContainerRef } from '@react-navigation/native';

import { setForcedLogoutReset } from './forcedLogout';
import type { RootStackParamList } from './types';

/** The one reference to the navigation container, for code that is not a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Navigates once the container is ready; before that nothing happens. */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  // The route name comes from callers outside screens; the container checks it.
  (navigationRef.navigate as (name: string, params?: object) => void)(name, params);
}

const STAY_ON = new Set(['LoginStack', 'Login', 'QuickLogin']);

/**
 * The forced-logout reset: the whole navigation becomes the login stack showing
 * only `QuickLogin` in forced-out mode, unless that or `Login` is already shown.
 */
export function logout(): void {
  if (!navigationRef.isReady()) return;
  const current = navigationRef.getCurrentRoute();
  if (current && STAY_ON.has(current.name)) return;
  navigationRef.reset({
    index: 0,
    routes: [
      { name: 'LoginStack', params: { screen: 'QuickLogin', params: { isForceOut: true } } },
    ],
  });
}

setForcedLogoutReset(logout);
