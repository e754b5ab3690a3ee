import { useEffect, useState, useSyncExternalStore } from 'react';

import { BootSpinner } from '@/auth/BootSpinner';
import { bootstrapAsync, predictFirstScreen } from '@/auth/bootstrap';
import { Login } from '@/auth/Login';
import { appHost } from '@/platform/appHost';

import { FirstScreenFlow } from './firstScreenFlow';
import { loadDeferred } from './loadDeferred';

/** The boot screen's spinner shows only when the first screen takes longer than this. */
const SPINNER_DELAY_MS = 300;

/** The app's own first-screen course. */
export function createFirstScreenFlow(): FirstScreenFlow {
  return new FirstScreenFlow({
    address: appHost.startAddress(),
    predict: predictFirstScreen,
    decide: bootstrapAsync,
    loadRoot: () => loadDeferred().then((app) => app.NavigationRoot),
    preload: () => void loadDeferred().catch(() => undefined),
    showAddress: (address) => appHost.showAddress(address),
  });
}

function useDelayedSpinner(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown;
}

interface Props {
  /** The navigation has left the boot screen: the first real screen is up. */
  onBooted: () => void;
  /** The course to follow; the app's own unless a test gives one. */
  flow?: FirstScreenFlow;
}

/** The first screen: the boot screen, the login screen drawn early, then the navigation. */
export function FirstScreen({ onBooted, flow: given }: Props) {
  const [flow] = useState(() => given ?? createFirstScreenFlow());
  const stage = useSyncExternalStore(flow.subscribe, () => flow.stage);
  const spinner = useDelayedSpinner();

  useEffect(() => flow.start(), [flow]);
  useEffect(() => {
    if (stage.kind === 'login') onBooted();
  }, [stage.kind, onBooted]);

  switch (stage.kind) {
    case 'login':
      return (
        <Login
          navigation={stage.first.navigation}
          route={{ key: 'Login-first', name: 'Login', params: stage.params }}
        />
      );
    case 'navigation':
      return <stage.Root initialState={stage.initialState} onBooted={onBooted} />;
    default:
      return spinner ? <BootSpinner /> : null;
  }
}
