import { MAX_CANVAS_PIXELS, pageCanvasSize } from './pageSize';

const A4 = { width: 595, height: 842 };

describe('a page drawn as wide as the view', () => {
  it.each([
    ['A4 on a phone screen', A4, 390, 3, 390, 551.9],
    ['A4 at pixel ratio 1', A4, 375, 1, 375, 530.7],
    ['a landscape page', { width: 842, height: 595 }, 390, 2, 390, 275.6],
    ['an unusable pixel ratio counts as 1', A4, 390, Number.NaN, 390, 551.9],
  ])('%s', (_, page, width, ratio, cssWidth, cssHeight) => {
    const size = pageCanvasSize(page, width, ratio)!;
    expect(size.cssWidth).toBe(cssWidth);
    expect(size.cssHeight).toBeCloseTo(cssHeight, 1);
    const effective = Number.isFinite(ratio) ? ratio : 1;
    // The canvas has the screen's own pixels, so the text stays sharp.
    expect(size.pixelWidth).toBe(Math.floor(cssWidth * effective));
    expect(size.pixelHeight).toBe(Math.floor(cssHeight * effective));
    expect(size.scale).toBeCloseTo((cssWidth / page.width) * effective, 6);
  });

  it('keeps a huge page within the canvas budget, at its own proportions', () => {
    const poster = { width: 2384, height: 3370 }; // A0
    const size = pageCanvasSize(poster, 1280, 4)!;
    expect(size.pixelWidth * size.pixelHeight).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(size.pixelWidth / size.pixelHeight).toBeCloseTo(poster.width / poster.height, 2);
    // The screen size is not affected: only the drawing is coarser.
    expect(size.cssWidth).toBe(1280);
    expect(size.pixelWidth).toBe(Math.floor(poster.width * size.scale));
  });

  it.each([
    ['an empty page', { width: 0, height: 842 }, 390],
    ['a page without a height', { width: 595, height: Number.NaN }, 390],
    ['a view not laid out yet', A4, 0],
  ])('draws nothing for %s', (_, page, width) => {
    expect(pageCanvasSize(page, width, 2)).toBeNull();
  });
});
