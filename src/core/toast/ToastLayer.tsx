import { useEffect, useState, type ReactNode } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

import { enterToastLayer, leaveToastLayer } from './toastOverlay';

/**
 * A layer for toasts inside a window of its own (a sheet or a dialog drawn in a
 * `Modal`). On a phone a `Modal` covers the layer around the navigation, so a
 * toast shown while it is open is drawn here, above its content; the last layer
 * mounted takes the toasts, and the one before takes them again once it is gone.
 */
export function ToastLayer({ children }: { children: ReactNode }) {
  // Entered as it is first drawn, as the library's own layer is.
  const [layer] = useState(enterToastLayer);
  useEffect(() => () => leaveToastLayer(layer), [layer]);
  return <RootSiblingParent>{children}</RootSiblingParent>;
}
