// Test harness: the real login stack inside a root stack whose signed-in area is
// a stand-in, opened on given login-stack routes.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';

import { Placeholder } from '@/core/navigation/Placeholder';
import { navigationRef } from '@/core/navigation/navigationService';
import type { LoginStackParamList, RootStackParamList } from '@/core/navigation/types';
import { ToastHost } from '@/core/toast/ToastHost';

import { AuthStackScreen } from '../AuthStack';

const Root = createStackNavigator<RootStackParamList>();

type LoginRoute = { name: keyof LoginStackParamList; params?: object };

/** Renders the login stack showing the last of `routes` (the others below it). */
export function renderLoginStack(...routes: LoginRoute[]) {
  return render(
    <ToastHost>
      <NavigationContainer
        ref={navigationRef}
        initialState={{
          index: 0,
          routes: [
            {
              name: 'LoginStack',
              state: { index: routes.length - 1, routes: routes.map((route) => ({ ...route })) },
            },
          ],
        }}
      >
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="LoginStack" component={AuthStackScreen} />
          <Root.Screen name="Drawer" component={Placeholder} />
        </Root.Navigator>
      </NavigationContainer>
    </ToastHost>,
  );
}

/** Where the navigation stands: the root routes, the shown route and its parameters. */
export function where() {
  const root = navigationRef.getRootState();
  const current = navigationRef.getCurrentRoute();
  return {
    root: root?.routes.map((route) => route.name),
    screen: current?.name,
    params: current?.params,
  };
}

/** The routes of the login stack, bottom to top. */
export function loginStackRoutes(): string[] {
  const root = navigationRef.getRootState();
  const login = root?.routes.find((route) => route.name === 'LoginStack');
  return (login?.state?.routes ?? []).map((route) => route.name);
}
