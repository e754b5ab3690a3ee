import { Dimensions } from 'react-native';
import Toast from 'react-native-root-toast';

import { colors } from '@/core/theme';

import { centrePosition } from './clearance';

/** Where a toast stands: centre of the screen, or an offset from the top or the bottom. */
export type ToastPlacement = { at: 'center' } | { at: 'top'; offset: number } | { at: 'bottom' };

/** A toast asked for before the host was on screen; it is drawn once the host is. */
class WaitingToast {
  drawn: unknown = undefined;
  constructor(
    readonly text: string,
    readonly placement: ToastPlacement,
  ) {}
}

/** A toast as the overlay handed it out. */
export type ToastHandle = unknown;

function position(placement: ToastPlacement): number {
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

function draw(text: string, placement: ToastPlacement): unknown {
  return Toast.show(text, {
    position: position(placement),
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

/** Called by the toast host when it is mounted (true) and unmounted (false). */
export function setToastHostMounted(mounted: boolean): void {
  hostsOnScreen = Math.max(0, hostsOnScreen + (mounted ? 1 : -1));
  if (hostsOnScreen === 0) return;
  for (const toast of waiting) {
    toast.drawn = draw(toast.text, toast.placement);
    waiting.delete(toast);
  }
}

/**
 * The toast overlay: draws a text in the host around the navigation. Toasts
 * stay until `hide`; the overlay neither times them out nor hides them on a tap.
 */
export const toastOverlay = {
  show(text: string, placement: ToastPlacement): ToastHandle {
    if (hostsOnScreen > 0) return draw(text, placement);
    const toast = new WaitingToast(text, placement);
    waiting.add(toast);
    return toast;
  },
  hide(handle: ToastHandle): void {
    if (handle === null || handle === undefined) return;
    if (handle instanceof WaitingToast) {
      waiting.delete(handle);
      if (handle.drawn !== undefined) Toast.hide(handle.drawn);
      return;
    }
    Toast.hide(handle);
  },
};
