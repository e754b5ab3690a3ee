import { lazy, Suspense, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardHost } from '@/platform/keyboardAware';
import { safeArea } from '@/platform/safeArea';

import { initialHost } from './config/environments';
import { GestureRoot } from './gestureRoot';
import { createFirstScreenFlow, FirstScreen } from './navigation/FirstScreen';
import type { FirstScreenFlow } from './navigation/firstScreenFlow';
import { loadDeferred } from './navigation/loadDeferred';
import { ToastHost } from './toast/ToastHost';

let firstScreen: FirstScreenFlow | undefined;

/**
 * Called by the entry before the first drawing: the boot decision (with its reads) starts
 * at once, so that its early guess may already have chosen the screen when the first
 * drawing comes.
 */
export function prepareFirstScreen(): void {
  firstScreen = createFirstScreenFlow();
  firstScreen.start();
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

/** The root component: toast host, the first screen (then the navigation) and the update dialog. */
export default function App() {
  const [booted, setBooted] = useState(false);
  const [onBooted] = useState(() => () => setBooted(true));
  // Known at once, the metrics let the first screen be drawn in the first pass.
  const [metrics] = useState(() => safeArea.initialMetrics());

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
      <SafeAreaProvider initialMetrics={metrics}>
        <KeyboardHost>
          <ToastHost>
            <FirstScreen onBooted={onBooted} flow={firstScreen} />
            {booted ? (
              <Suspense fallback={null}>
                <Version getVersion={getVersion} />
              </Suspense>
            ) : null}
          </ToastHost>
        </KeyboardHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
