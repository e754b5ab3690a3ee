import { NavigationContainer, type Theme } from '@react-navigation/native';
import { lazy, Suspense, useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardHost } from '@/platform/keyboardAware';

import { initialHost } from './config/environments';
import { GestureRoot } from './gestureRoot';
import { linking } from './navigation/linking';
import { loadDeferred } from './navigation/loadDeferred';
import { navigationRef } from './navigation/navigationService';
import { AuthLoadingStackScreen } from './navigation/RootStack';
import { ToastHost } from './toast/ToastHost';

let MyTheme: Theme | undefined;

/** Set once by the entry before the first drawing. */
export function setNavigationTheme(value: Theme): void {
  MyTheme = value;
}

// The photo and personal subsystems are fetched after the first drawing: the login
// screen needs neither.
const getVersion = () => loadDeferred().then((app) => app.getVersion());

// The update dialog, with the file download behind it, comes with them.
const Version = lazy(() => loadDeferred().then((app) => ({ default: app.Version })));

async function prepareSourceFiles(): Promise<void> {
  const source = await loadDeferred();
  source.installOfflineStoreTestHook();
  void source.mkdirUploadTmpDir();
  void source.mkdirOfflineImagesDir();
}

/** The root component: toast host, navigation container, root stack and update dialog. */
export default function App() {
  useEffect(() => {
    // Start-up work; none waits for another. A failure surfaces as an
    // unhandled rejection and is reported like any other.
    void prepareSourceFiles();
    void initialHost();
  }, []);

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <KeyboardHost>
          <ToastHost>
            <NavigationContainer theme={MyTheme} ref={navigationRef} linking={linking}>
              <AuthLoadingStackScreen />
              <Suspense fallback={null}>
                <Version getVersion={getVersion} />
              </Suspense>
            </NavigationContainer>
          </ToastHost>
        </KeyboardHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
