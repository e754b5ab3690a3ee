import { NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardHost } from '@/platform/keyboardAware';

import { initialHost } from './config/environments';
import { GestureRoot } from './gestureRoot';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationService';
import { AuthLoadingStackScreen } from './navigation/RootStack';
import { ToastHost } from './toast/ToastHost';
import { Version } from './update/Version';

let MyTheme: Theme | undefined;

/** Set once by the entry before the first drawing. */
export function setNavigationTheme(value: Theme): void {
  MyTheme = value;
}

// The photo and personal subsystems are fetched after the first drawing: the login
// screen needs neither.
const getVersion = () => import('@/profile').then((profile) => profile.getVersion());

async function prepareSourceFiles(): Promise<void> {
  const source = await import('@/source');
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
              <Version getVersion={getVersion} />
            </NavigationContainer>
          </ToastHost>
        </KeyboardHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
