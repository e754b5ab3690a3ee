/** A page's size in PDF units (points) at scale 1. */
export interface PageExtent {
  width: number;
  height: number;
}

export interface PageCanvasSize {
  /** The page's drawn size on screen, in CSS pixels. */
  cssWidth: number;
  cssHeight: number;
  /** The scale to draw the page at, so that it fills the canvas's pixels. */
  scale: number;
  /** The canvas's own pixels. */
  pixelWidth: number;
  pixelHeight: number;
}

/**
 * Browsers leave a canvas blank past a pixel budget (about 16 million pixels in most,
 * less on phones); a page is drawn more coarsely rather than not at all.
 */
export const MAX_CANVAS_PIXELS = 16_777_216 / 2;

/**
 * A page as wide as the view: its screen size, and the canvas resolution for the
 * screen's pixel ratio, kept within the canvas budget.
 */
export function pageCanvasSize(
  page: PageExtent,
  viewWidth: number,
  pixelRatio: number,
  maxPixels: number = MAX_CANVAS_PIXELS,
): PageCanvasSize | null {
  if (!(page.width > 0) || !(page.height > 0) || !(viewWidth > 0)) return null;
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  const cssScale = viewWidth / page.width;
  const cssWidth = viewWidth;
  const cssHeight = page.height * cssScale;
  let scale = cssScale * ratio;
  const area = page.width * scale * page.height * scale;
  if (area > maxPixels) scale *= Math.sqrt(maxPixels / area);
  return {
    cssWidth,
    cssHeight,
    scale,
    pixelWidth: Math.max(1, Math.floor(page.width * scale)),
    pixelHeight: Math.max(1, Math.floor(page.height * scale)),
  };
}
