/*
 * Sets the login stack, the drawer, the boot screen and the extra settings side by side as routes
 * of one stack navigator.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { AuthStackScreen } from '@/auth/AuthStack';
import { ExtraSettingsStackScreen } from '@/auth/ExtraSettingsStack';
import { Loading } from '@/auth/Loading';
import { DrawerContainer } from '@/workspace/DrawerContainer';

import type { RootStackParamList } from './types';

/**
 * Made once, outside the component: a navigator created during render would be a new type each
 * time and remount its screens.
 */
const Stack = createStackNavigator<RootStackParamList>();

/** The root stack: opens on `Loading`; no screen shows a header. */
export function AuthLoadingStackScreen() {
  // Without `initialRouteName` the first screen listed, `LoginStack`, would open.
  return (
    <Stack.Navigator initialRouteName="Loading" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginStack" component={AuthStackScreen} />
      <Stack.Screen name="Drawer" component={DrawerContainer} />
      <Stack.Screen name="Loading" component={Loading} />
      <Stack.Screen name="ExtraSettings" component={ExtraSettingsStackScreen} />
    </Stack.Navigator>
  );
}
