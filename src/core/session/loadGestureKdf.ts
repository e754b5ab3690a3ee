import { gestureKdf, type GestureKdf } from './gestureKdf';

/** On the phone the hash library comes with the bundle. */
export function loadGestureKdf(): Promise<GestureKdf> {
  return Promise.resolve(gestureKdf);
}

/** Only the browser build fetches the library later; here there is nothing to set. */
export function setGestureKdfLoader(_load: () => Promise<GestureKdf>): void {}
