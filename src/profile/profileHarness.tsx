// For screen tests of the personal records: their screens in a stack of their own, the
// routes they lead to as placeholders that name themselves and their parameters.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Placeholder } from '@/core/navigation/Placeholder';
import type { HomeStackParamList } from '@/core/navigation/types';
import { ToastHost } from '@/core/toast/ToastHost';

import { ExportPatientInfo } from './export/ExportPatientInfo';
import { ExportPatientScope } from './export/ExportPatientScope';
import { IDCardInfo } from './personal/IDCardInfo';
import { UserInfo } from './personal/UserInfo';
import { Authentication } from './security/Authentication';
import { SecurityPhone } from './security/SecurityPhone';
import { SecurityPhoneSettings } from './security/SecurityPhoneSettings';

/**
 * Made once at module level, because a navigator created during a render would be a new component
 * type each time and would remount its screens.
 */
const Stack = createStackNavigator<HomeStackParamList>();
/**
 * Attaches to the container that openProfileScreen mounts. The helpers below read the navigation
 * state through it, so they have something to report only after that call.
 */
export const profileNavigation = createNavigationContainerRef<HomeStackParamList>();

/**
 * The order matters for the first entry alone: the navigator gets no initialRouteName, so Home
 * becomes the bottom of the stack. The casts to never let screens with different props share one
 * list.
 */
const screens: [keyof HomeStackParamList, ComponentType<never>][] = [
  ['Home', Placeholder],
  ['UserInfo', UserInfo as ComponentType<never>],
  ['IDCardInfo', IDCardInfo as ComponentType<never>],
  ['Authentication', Authentication as ComponentType<never>],
  ['SecurityPhone', SecurityPhone as ComponentType<never>],
  ['SecurityPhoneSettings', SecurityPhoneSettings as ComponentType<never>],
  ['ExportPatientScope', ExportPatientScope as ComponentType<never>],
  ['ExportPatientInfo', ExportPatientInfo as ComponentType<never>],
  ['IDCardUpload', Placeholder],
  ['BankCard', Placeholder],
  ['Certification', Placeholder],
  ['AddCertification', Placeholder],
  ['QuickLoginTypeSettings', Placeholder],
];

/** Renders Home with `route` opened above it. */
export async function openProfileScreen(
  route: keyof HomeStackParamList,
  params?: object,
): Promise<void> {
  // Mounting comes before navigating, since the ref can take no action until its container exists.
  // With the animation off, a route change does not wait for a transition.
  render(
    <ToastHost>
      <NavigationContainer ref={profileNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {screens.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ToastHost>,
  );
  // The cast drops the per-route parameter types, as route and params are variables here. The
  // async act also flushes effects and promise callbacks started by the new screen.
  await act(async () =>
    (profileNavigation.navigate as (r: string, p?: object) => void)(route, params),
  );
}

/** The routes of the stack, bottom first. */
export function stackRoutes(): string[] {
  // Gives an empty list while no container is mounted; after opening UserInfo it is Home,
  // UserInfo.
  return profileNavigation.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Both fields are undefined when there is no current route, so a comparison fails with a readable
 * difference instead of throwing.
 */
export function currentRoute(): { name?: string; params?: unknown } {
  const route = profileNavigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

export { screen };
