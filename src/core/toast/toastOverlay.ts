import { Dimensions } from 'react-native';

import { colors } from '@/core/theme';

import { centrePosition } from './clearance';
import { toastLibrary, type ToastLibrary } from './toastLibrary';

/** Where a toast stands: centre of the screen, or an offset from the top or the bottom. */
export type ToastPlacement = { at: 'center' } | { at: 'top'; offset: number } | { at: 'bottom' };

/**
 * A toast asked for before it could be drawn (the host not yet on screen, or the
 * library not yet at hand); it is drawn once both are.
 */
class WaitingToast {
  drawn: unknown = undefined;
  constructor(
    readonly text: string,
    readonly placement: ToastPlacement,
  ) {}
}

/** A toast as the overlay handed it out. */
export type ToastHandle = unknown;

function position(Toast: ToastLibrary, placement: ToastPlacement): number {
  switch (placement.at) {
    case 'top':
      return Toast.positions.TOP + placement.offset;
    case 'bottom':
      return Toast.positions.BOTTOM;
    default:
      // The centre, unless a screen's main button lies there.
      return centrePosition(Dimensions.get('window').height) || Toast.positions.CENTER;
  }
}

function draw(Toast: ToastLibrary, text: string, placement: ToastPlacement): unknown {
  return Toast.show(text, {
    position: position(Toast, placement),
    duration: 0,
    hideOnPress: false,
    keyboardAvoiding: true,
    shadow: false,
    animation: true,
    // Opaque: toasts at one place lie on top of each other, and the newest
    // (drawn last, so uppermost) must be readable whole.
    opacity: 1,
    backgroundColor: colors.toastBox,
  });
}

// The host appears only once the root has measured the safe area; toasts asked
// for before that wait for it rather than being lost.
let hostsOnScreen = 0;
const waiting = new Set<WaitingToast>();

/** The library if it is at hand now; else starts fetching it and draws the waiting toasts then. */
function libraryNow(): ToastLibrary | undefined {
  const library = toastLibrary();
  if (!(library instanceof Promise)) return library;
  // A failed fetch leaves the toasts waiting; the next toast asks again.
  library.then(drawWaiting, () => undefined);
  return undefined;
}

function drawWaiting(): void {
  if (hostsOnScreen === 0 || waiting.size === 0) return;
  const Toast = libraryNow();
  if (!Toast) return;
  for (const toast of waiting) {
    toast.drawn = draw(Toast, toast.text, toast.placement);
    waiting.delete(toast);
  }
}

/** Called by the toast host when it is mounted (true) and unmounted (false). */
export function setToastHostMounted(mounted: boolean): void {
  hostsOnScreen = Math.max(0, hostsOnScreen + (mounted ? 1 : -1));
  drawWaiting();
}

/**
 * The toast overlay: draws a text in the host around the navigation. Toasts
 * stay until `hide`; the overlay neither times them out nor hides them on a tap.
 */
export const toastOverlay = {
  show(text: string, placement: ToastPlacement): ToastHandle {
    const Toast = hostsOnScreen > 0 ? libraryNow() : undefined;
    if (Toast) return draw(Toast, text, placement);
    const toast = new WaitingToast(text, placement);
    waiting.add(toast);
    return toast;
  },
  hide(handle: ToastHandle): void {
    if (handle === null || handle === undefined) return;
    if (!(handle instanceof WaitingToast)) {
      hideDrawn(handle);
      return;
    }
    waiting.delete(handle);
    if (handle.drawn !== undefined) hideDrawn(handle.drawn);
  },
};

/** A drawn toast: the library is at hand, since it drew it. */
function hideDrawn(drawn: unknown): void {
  const Toast = toastLibrary();
  if (!(Toast instanceof Promise)) Toast.hide(drawn);
}
