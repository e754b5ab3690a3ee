/**
 * Keeps centre toasts clear of the screens' main buttons: each `CommonButton`
 * reports where it lies in the window, and a toast whose place at the centre
 * would cover one stands just above it instead (or below it, with no room above).
 */

/** A button's band in window coordinates. */
export interface ButtonFrame {
  y: number;
  height: number;
}

/** Half the height of a one-line toast box, and the gap it keeps to a button. */
const HALF_TOAST = 22;
const GAP = 12;

/** Where a button lies now, or its last reported frame. */
type FrameSource = ButtonFrame | (() => ButtonFrame | undefined);

const frames = new Map<object, FrameSource>();

/**
 * A button's frame, or a function that reads it when a toast is drawn (the
 * browser can tell at once where an element is, also after a scroll or a row
 * added above it); none when the button is gone.
 */
export function setButtonFrame(key: object, frame: FrameSource | undefined): void {
  if (frame) frames.set(key, frame);
  else frames.delete(key);
}

/**
 * The overlay position of a centre toast in a window of `windowHeight`: 0 (the
 * centre) when no button lies across the centre band; otherwise a negative
 * distance from the bottom that puts the toast's lower edge just above the
 * topmost such button, or a positive distance from the top below it.
 */
export function centrePosition(windowHeight: number): number {
  const top = windowHeight / 2 - HALF_TOAST - GAP;
  const bottom = windowHeight / 2 + HALF_TOAST + GAP;
  let covered: ButtonFrame | undefined;
  for (const source of frames.values()) {
    const frame = typeof source === 'function' ? source() : source;
    if (!frame || frame.height <= 0) continue;
    if (frame.y >= bottom || frame.y + frame.height <= top) continue;
    if (frame.y + frame.height > windowHeight || frame.y < 0) continue;
    if (!covered || frame.y < covered.y) covered = frame;
  }
  if (!covered) return 0;
  const above = covered.y - GAP;
  if (above >= 2 * HALF_TOAST) return -(windowHeight - above);
  return covered.y + covered.height + GAP;
}
