import { useLayoutEffect, type ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

import { setToastHostMounted } from './toastOverlay';

function HostMounted() {
  useLayoutEffect(() => {
    setToastHostMounted(true);
    return () => setToastHostMounted(false);
  }, []);
  return null;
}

/** The overlay layer around the whole navigation in which toasts draw above every screen. */
export function ToastHost({ children }: { children: ReactNode }) {
  return (
    <RootSiblingParent>
      <HostMounted />
      {children}
    </RootSiblingParent>
  );
}
