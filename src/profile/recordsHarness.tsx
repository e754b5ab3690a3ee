// For screen tests of the record screens: the real-name check, the bank card and the
// certificates in a stack of their own under the join-wizard flags, the routes they lead to
// as placeholders that name themselves.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Placeholder } from '@/core/navigation/Placeholder';
import type { HomeStackParamList } from '@/core/navigation/types';
import { ToastHost } from '@/core/toast/ToastHost';
import { AppContext } from '@/workspace';

import { BankCard } from './bankCard/BankCard';
import { AddCertification } from './certificates/AddCertification';
import { Certification } from './certificates/Certification';
import { CertificationExample } from './certificates/CertificationExample';
import { IDCardUpload } from './idCard/IDCardUpload';

const Stack = createStackNavigator<HomeStackParamList>();
export const recordsNavigation = createNavigationContainerRef<HomeStackParamList>();

const screens: [keyof HomeStackParamList, ComponentType<never>][] = [
  ['Home', Placeholder],
  ['UserInfo', Placeholder],
  ['IDCardUpload', IDCardUpload as ComponentType<never>],
  ['BankCard', BankCard as ComponentType<never>],
  ['Certification', Certification as ComponentType<never>],
  ['AddCertification', AddCertification as ComponentType<never>],
  ['CertificationExample', CertificationExample as ComponentType<never>],
  ['Authentication', Placeholder],
  ['JoinProject', Placeholder],
  ['WebView', Placeholder],
];

export interface WizardFlags {
  isApplyingJoin?: boolean;
  isCompletingInfos?: boolean;
}

/** Renders Home with the routes of `path` opened above it, in order, under the flags. */
export async function openRecordScreens(
  path: { name: keyof HomeStackParamList; params?: object }[],
  flags: WizardFlags = {},
): Promise<void> {
  const state = { isApplyingJoin: false, isCompletingInfos: false, ...flags };
  render(
    <ToastHost>
      <AppContext.Provider value={{ state: state as never }}>
        <NavigationContainer ref={recordsNavigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {screens.map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppContext.Provider>
    </ToastHost>,
  );
  for (const step of path) {
    await act(async () =>
      (recordsNavigation.dispatch as (a: object) => void)({
        type: 'PUSH',
        payload: { name: step.name, params: step.params },
      }),
    );
  }
}

/** The routes of the stack, bottom first. */
export function recordRoutes(): string[] {
  return recordsNavigation.getRootState()?.routes.map((r) => r.name) ?? [];
}
