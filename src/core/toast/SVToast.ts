import { toastOverlay, type ToastPlacement } from './toastOverlay';

const DEFAULT_DURATION = 2000;
const TOP_OFFSET = 100;

function present(text: string | null | undefined, placement: ToastPlacement, duration: number) {
  if (!text) return;
  const handle = toastOverlay.show(text, placement);
  setTimeout(() => toastOverlay.hide(handle), duration);
}

/**
 * Short messages that float above every screen and need no answer. Each toast
 * is hidden by its own timer; several may be on screen at once, the newest on top.
 */
export class SVToast {
  /** At the centre of the screen, for 2000 ms. */
  static show(text: string | null | undefined): void {
    present(text, { at: 'center' }, DEFAULT_DURATION);
  }

  /** At the centre of the screen, for `duration` ms. */
  static showWithDuration(text: string | null | undefined, duration: number): void {
    present(text, { at: 'center' }, duration);
  }

  /** Near the top (the overlay's top position moved 100 points down), for 2000 ms. */
  static showOnTop(text: string | null | undefined): void {
    present(text, { at: 'top', offset: TOP_OFFSET }, DEFAULT_DURATION);
  }

  /** At the overlay's bottom position, for 2000 ms. */
  static showOnBottom(text: string | null | undefined): void {
    present(text, { at: 'bottom' }, DEFAULT_DURATION);
  }
}
