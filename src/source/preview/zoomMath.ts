// The arithmetic of a zoomed picture, shared by the phone's gestures (run as worklets on
// the UI thread) and the browser's pointer handlers. A picture is scaled about its centre
// and then moved by an offset; offsets are in points of the page, from the centre.

/** The picture's scale at rest, and the bounds a pinch or the wheel may reach. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** The scale a double tap zooms in to. */
export const DOUBLE_TAP_SCALE = 2.5;
/** Below this a picture counts as not zoomed: it snaps back and the pager takes swipes again. */
export const ZOOMED_ABOVE = 1.01;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const AT_REST: Zoom = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** An offset kept so that the scaled picture still covers the page along that axis. */
export function clampOffset(offset: number, scale: number, size: number): number {
  'worklet';
  const max = Math.max(0, (size * (scale - 1)) / 2);
  return Math.min(max, Math.max(-max, offset));
}

/**
 * The zoom after scaling `from` to `scale` about a point of the page (`px`, `py` from its
 * top left corner, in a page of `width` × `height`): that point stays under the finger.
 */
export function zoomAbout(
  from: Zoom,
  scale: number,
  px: number,
  py: number,
  width: number,
  height: number,
): Zoom {
  'worklet';
  const next = clampScale(scale);
  if (next <= ZOOMED_ABOVE) return { scale: 1, x: 0, y: 0 };
  const fx = px - width / 2;
  const fy = py - height / 2;
  const ratio = next / from.scale;
  return {
    scale: next,
    x: clampOffset(fx - (fx - from.x) * ratio, next, width),
    y: clampOffset(fy - (fy - from.y) * ratio, next, height),
  };
}

/** A double tap: in to `DOUBLE_TAP_SCALE` about the tapped point, or back to rest. */
export function toggleZoom(
  from: Zoom,
  px: number,
  py: number,
  width: number,
  height: number,
): Zoom {
  'worklet';
  if (from.scale > ZOOMED_ABOVE) return { scale: 1, x: 0, y: 0 };
  return zoomAbout(from, DOUBLE_TAP_SCALE, px, py, width, height);
}

/** A drag of a zoomed picture by (`dx`, `dy`) from where it was when the drag began. */
export function panBy(from: Zoom, dx: number, dy: number, width: number, height: number): Zoom {
  'worklet';
  return {
    scale: from.scale,
    x: clampOffset(from.x + dx, from.scale, width),
    y: clampOffset(from.y + dy, from.scale, height),
  };
}
