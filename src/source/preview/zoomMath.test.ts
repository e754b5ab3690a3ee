import { clampScale, MAX_SCALE, panBy, toggleZoom, zoomAbout, type Zoom } from './zoomMath';

// A page of 400 × 800 points; its centre is (200, 400).
const W = 400;
const H = 800;
const rest: Zoom = { scale: 1, x: 0, y: 0 };

describe('zooming a picture about a point', () => {
  it('keeps the point under the finger', () => {
    const zoomed = zoomAbout(rest, 2, 300, 500, W, H);
    // The point (300, 500) is 100 right of and 100 below the centre: at scale 2 the picture
    // moves back by as much, so that the point stays where it was.
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -100 });
    const again = zoomAbout(zoomed, 4, 300, 500, W, H);
    expect(again).toEqual({ scale: 4, x: -300, y: -300 });
  });

  it.each([
    ['below rest', 0.5, rest],
    ['just above rest', 1.005, rest],
    ['not a number', Number.NaN, rest],
  ])('snaps back to rest for a scale %s', (_, scale, expected) => {
    expect(zoomAbout({ scale: 2, x: 50, y: 50 }, scale, 0, 0, W, H)).toEqual(expected);
  });

  it('stops at the largest scale and keeps the page covered at the corners', () => {
    const zoomed = zoomAbout(rest, 50, 0, 0, W, H);
    expect(zoomed.scale).toBe(MAX_SCALE);
    // The corner stays inside the picture: the offset is at most half the grown size.
    expect(zoomed.x).toBe((W * (MAX_SCALE - 1)) / 2);
    expect(zoomed.y).toBe((H * (MAX_SCALE - 1)) / 2);
    expect(clampScale(Infinity)).toBe(1);
  });
});

describe('a double tap and a drag', () => {
  it('zooms in about the tapped point and back out to rest', () => {
    const zoomed = toggleZoom(rest, 200, 400, W, H);
    expect(zoomed).toEqual({ scale: 2.5, x: 0, y: 0 });
    expect(toggleZoom({ scale: 3, x: 40, y: -20 }, 10, 10, W, H)).toEqual(rest);
  });

  it('moves a zoomed picture no further than its edges', () => {
    const zoomed: Zoom = { scale: 2, x: 0, y: 0 };
    expect(panBy(zoomed, 50, -60, W, H)).toEqual({ scale: 2, x: 50, y: -60 });
    expect(panBy(zoomed, 1000, -1000, W, H)).toEqual({ scale: 2, x: 200, y: -400 });
    // A picture at rest does not move.
    expect(panBy(rest, 30, 30, W, H)).toEqual(rest);
  });
});
