import { createElement, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardHost } from '@/platform/keyboardAware';
import { safeArea } from '@/platform/safeArea';

import { initialHost } from './config/environments';
import { GestureRoot } from './gestureRoot';
import { createFirstScreenFlow, FirstScreen } from './navigation/FirstScreen';
import type { FirstScreenFlow } from './navigation/firstScreenFlow';
import { ErrorBoundary } from './navigation/ErrorBoundary';
import { loadDeferred } from './navigation/loadDeferred';
import { reportStartFailure } from './navigation/startFailures';
import { useDeferredPart, withDeferred } from './navigation/useDeferredPart';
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

// The update dialog, with the file download behind it, comes with them. It is drawn
// once fetched; a failed fetch leaves the screen as it is and is tried again.
function DeferredVersion() {
  // A component fetched once and kept for the process, not one made at each drawing.
  const version = useDeferredPart('update dialog', (app) => app.Version);
  return version ? createElement(version, { getVersion }) : null;
}

/** The photo subsystem's folders and test hook, once the deferred part is there. */
function prepareSourceFiles(): () => void {
  return withDeferred('photo folders', (source) => {
    source.installOfflineStoreTestHook();
    source
      .mkdirUploadTmpDir()
      .catch((error: unknown) => reportStartFailure('upload folder', error));
    source
      .mkdirOfflineImagesDir()
      .catch((error: unknown) => reportStartFailure('offline photo folder', error));
  });
}

/** The root component: toast host, the first screen (then the navigation) and the update dialog. */
export default function App() {
  const [booted, setBooted] = useState(false);
  const [onBooted] = useState(() => () => setBooted(true));
  // Known at once, the metrics let the first screen be drawn in the first pass.
  const [metrics] = useState(() => safeArea.initialMetrics());

  useEffect(() => {
    // Start-up work; none waits for another. Each failure is handled and reported.
    initialHost().catch((error: unknown) => reportStartFailure('server address', error));
  }, []);

  useEffect(() => (booted ? prepareSourceFiles() : undefined), [booted]);

  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={metrics}>
        <KeyboardHost>
          <ToastHost>
            <ErrorBoundary area="first screen">
              <FirstScreen onBooted={onBooted} flow={firstScreen} />
            </ErrorBoundary>
            {booted ? (
              <ErrorBoundary area="update dialog" fallback={() => null}>
                <DeferredVersion />
              </ErrorBoundary>
            ) : null}
          </ToastHost>
        </KeyboardHost>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
