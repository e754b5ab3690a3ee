import { NavigationContainer, type Theme } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startBootReads } from '@/auth/bootstrap';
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

/** Called by the entry before the first drawing: the boot decision's reads start at once. */
export function prepareFirstScreen(): void {
  void startBootReads();
}

// The photo and personal subsystems are fetched once the boot decision has led to the
// first real screen: the login screen needs neither, and fetching them earlier would
// hold up its drawing.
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
  const [booted, setBooted] = useState(false);

  useEffect(() => {
    // Start-up work; none waits for another. A failure surfaces as an
    // unhandled rejection and is reported like any other.
    void initialHost();
  }, []);

  useEffect(() => {
    if (booted) void prepareSourceFiles();
  }, [booted]);

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <KeyboardHost>
          <ToastHost>
            <NavigationContainer
              theme={MyTheme}
              ref={navigationRef}
              linking={linking}
              // Booted once the navigation leaves the boot screen, or when an address
              // opened another screen at once.
              onReady={() => {
                if (navigationRef.getCurrentRoute()?.name !== 'Loading') setBooted(true);
              }}
              onStateChange={() => setBooted(true)}
            >
              <AuthLoadingStackScreen />
              {booted ? (
                <Suspense fallback={null}>
                  <Version getVersion={getVersion} />
                </Suspense>
              ) : null}
            </NavigationContainer>
          </ToastHost>
        </KeyboardHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
