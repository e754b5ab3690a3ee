import { Dimensions } from 'react-native';

import { colors } from '@/core/theme';

import { centrePosition } from './clearance';
import { toastLibrary, type ToastLibrary } from './toastLibrary';

/** Where a toast stands: centre of the screen, or an offset from the top or the bottom. */
export type ToastPlacement = { at: 'center' } | { at: 'top'; offset: number } | { at: 'bottom' };

/**
 * A toast as the overlay hands it out. One asked for before it could be drawn (the
 * host not yet on screen, or the library not yet at hand) is drawn once both are.
 */
class WaitingToast {
  drawn: unknown = undefined;
  /** The toast layer it is drawn in; none for the layer around the navigation. */
  layer: symbol | undefined = undefined;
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
    drawInLayer(Toast, toast);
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
    const toast = new WaitingToast(text, placement);
    const Toast = hostsOnScreen > 0 ? libraryNow() : undefined;
    if (Toast) drawInLayer(Toast, toast);
    else waiting.add(toast);
    return toast;
  },
  hide(handle: ToastHandle): void {
    if (!(handle instanceof WaitingToast)) return;
    waiting.delete(handle);
    live.delete(handle);
    if (handle.drawn !== undefined) hideDrawn(handle.drawn);
  },
};

// Layers of toasts inside windows of their own (sheets and dialogs), the newest last:
// a toast is drawn in the newest. When a layer goes (its window closed, or its screen
// left) while one of its toasts is still up, that toast is drawn again in the layer
// that now takes toasts, for the rest of its time, rather than vanishing with it.
const layers: symbol[] = [];
const live = new Set<WaitingToast>();

function drawInLayer(Toast: ToastLibrary, toast: WaitingToast): void {
  toast.drawn = draw(Toast, toast.text, toast.placement);
  toast.layer = layers.at(-1);
  live.add(toast);
}

/** A layer for toasts comes; called as it is first drawn. */
export function enterToastLayer(): symbol {
  const layer = Symbol('toast layer');
  layers.push(layer);
  return layer;
}

/** A layer for toasts goes, with the toasts drawn in it. */
export function leaveToastLayer(layer: symbol): void {
  const at = layers.indexOf(layer);
  if (at >= 0) layers.splice(at, 1);
  const orphans = [...live].filter((toast) => toast.layer === layer);
  if (orphans.length === 0) return;
  // After the layer has left the library's own stack, which it does as it unmounts.
  void Promise.resolve().then(() => {
    const Toast = libraryNow();
    if (!Toast) return;
    for (const toast of orphans) {
      if (live.has(toast)) drawInLayer(Toast, toast);
    }
  });
}

/** A drawn toast: the library is at hand, since it drew it. */
function hideDrawn(drawn: unknown): void {
  const Toast = toastLibrary();
  if (!(Toast instanceof Promise)) Toast.hide(drawn);
}
