import type { GestureKdf } from './gestureKdf';

// In the browser the hash library comes with the part of the app fetched after the
// login screen: a gesture is only set or checked there.
let loader: (() => Promise<GestureKdf>) | undefined;

/** Sets how the library is fetched; the app registers this at start. */
export function setGestureKdfLoader(load: () => Promise<GestureKdf>): void {
  loader = load;
}

/** The hash library; fails when the app registered no way to fetch it. */
export function loadGestureKdf(): Promise<GestureKdf> {
  if (!loader) return Promise.reject(new Error('no gesture hash library registered'));
  return loader();
}
