/*
 * Checks the zoom arithmetic on a 400 by 300 box: the fixed point of a pinch, the scale limits,
 * and the clamping that keeps the box covered.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ZOOM, pannedView, pinchedView, UNZOOMED } from './zoom-steps';

const box = { width: 400, height: 300 };

describe('zooming a picture', () => {
  it('keeps the point between the fingers where it was', () => {
    const view = pinchedView(UNZOOMED, 2, { x: 100, y: 150 }, box);
    // The offsets are 100 - 2 · 100 and 150 - 2 · 150, both inside the limits, so clamping does
    // not alter them.
    expect(view).toEqual({ scale: 2, x: -100, y: -150 });
    // That point of the picture, (100, 150), still shows at (100, 150).
    expect([view.x + view.scale * 100, view.y + view.scale * 150]).toEqual([100, 150]);
  });

  it.each([
    ['never below the picture itself', 0.3, 1],
    ['never beyond four times', 10, MAX_ZOOM],
  ])('zooms %s', (_case, ratio, scale) => {
    expect(pinchedView(UNZOOMED, ratio, { x: 200, y: 150 }, box).scale).toBe(scale);
  });

  it('shows no empty edge: a zoom at a corner stays at that corner', () => {
    const corner = pinchedView(UNZOOMED, 2, { x: 0, y: 0 }, box);
    expect([corner.scale, corner.x + 0, corner.y + 0]).toEqual([2, 0, 0]);
    expect(pinchedView(UNZOOMED, 2, { x: 400, y: 300 }, box)).toEqual({ scale: 2, x: -400, y: -300 });
  });

  it.each([
    ['within the picture', 50, -30, { x: -50, y: -180 }],
    ['held at its left and top edges', 500, 500, { x: 0, y: 0 }],
    ['held at its right and bottom edges', -900, -900, { x: -400, y: -300 }],
  ])('moves a zoomed picture %s', (_case, dx, dy, at) => {
    // At scale 2, x may run from -400 to 0 and y from -300 to 0. A move of -900 would give -1000
    // and -1050, which stop at -400 and -300.
    const zoomed = { scale: 2, x: -100, y: -150 };
    expect(pannedView(zoomed, dx, dy, box)).toEqual({ scale: 2, ...at });
  });

  it('does not move a picture that is not zoomed', () => {
    expect(pannedView(UNZOOMED, 40, 40, box)).toEqual(UNZOOMED);
  });
});
