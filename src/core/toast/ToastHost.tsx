import type { ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

/** The overlay layer around the whole navigation in which toasts draw above every screen. */
export function ToastHost({ children }: { children: ReactNode }) {
  return <RootSiblingParent>{children}</RootSiblingParent>;
}
