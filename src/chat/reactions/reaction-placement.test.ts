/*
 * Checks the popup's box for presses across narrow and wide screens, its limit at the top edge,
 * and the menu height on both sides of the width threshold.
 */
import { describe, expect, it } from 'vitest';
import { actionMenuHeight, reactionPopupPlacement } from './reaction-placement';

describe('the reaction popup and the action menu', () => {
  // At 500 the box is centred, 500 - 225 = 275; at 600 it would pass the edge, 600 + 450 > 1000,
  // so it ends there, at 550.
  it.each([
    // screen, x, left, width
    [400, 380, 0, 400],
    [1000, 100, 0, 450],
    [1000, 500, 275, 450],
    [1000, 600, 550, 450],
  ])('on a %i-wide screen a press at x %i puts the popup at %i', (screen, x, left, width) => {
    expect(reactionPopupPlacement(screen, x, 300, 60)).toEqual({ left, top: 240, width });
  });

  it('a press near the top keeps the popup on screen', () => {
    // 40 - 60 would be -20, which is held at 0.
    expect(reactionPopupPlacement(400, 200, 40, 60).top).toBe(0);
  });

  it.each([
    [600, 30],
    [400, 52],
  ])('on a %i-wide screen the menu is %i high', (screen, height) => {
    expect(actionMenuHeight(screen)).toBeCloseTo(height);
  });
});
