import { createStackNavigator } from '@react-navigation/stack';
import { lazy, Suspense, useState } from 'react';

import { AuthStackScreen } from '@/auth/AuthStack';
import { Loading } from '@/auth/Loading';

import { lazyScreen } from './lazyScreen';
import { loadDeferred, type Deferred } from './loadDeferred';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

// The signed-in area is loaded when the boot decision or a sign-in first leads there,
// so that the sign-in screens start without it.
type SignedInModule = Pick<Deferred, 'DrawerContainer'>;

let loadedArea: SignedInModule | undefined;

/** Starts loading the signed-in area, once; the sign-in stack asks for it when it shows. */
export function preloadSignedInArea(): Promise<SignedInModule> {
  return loadDeferred().then((module) => (loadedArea = module));
}

const LazyDrawerContainer = lazy(() =>
  preloadSignedInArea().then((module) => ({ default: module.DrawerContainer })),
);

/** The signed-in area: drawn at once when it has been loaded, else when it arrives. */
function SignedInArea() {
  // Chosen once per mount, so that the area is never drawn anew.
  const [loaded] = useState(() => loadedArea);
  if (loaded) return <loaded.DrawerContainer />;
  return (
    <Suspense fallback={null}>
      <LazyDrawerContainer />
    </Suspense>
  );
}

// The quick-login settings after a sign-in are fetched when first shown.
const ExtraSettingsStack = lazyScreen(() =>
  loadDeferred().then((module) => module.ExtraSettingsStackScreen),
);

/** The root stack: opens on `Loading`; no screen shows a header. */
export function AuthLoadingStackScreen() {
  return (
    <Stack.Navigator initialRouteName="Loading" screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="LoginStack"
        component={AuthStackScreen}
        listeners={{
          focus: () => {
            void preloadSignedInArea();
            ExtraSettingsStack.preload().catch(() => undefined);
          },
        }}
      />
      <Stack.Screen name="Drawer" component={SignedInArea} />
      <Stack.Screen name="Loading" component={Loading} />
      <Stack.Screen name="ExtraSettings" component={ExtraSettingsStack.Screen} />
    </Stack.Navigator>
  );
}
