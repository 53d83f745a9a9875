/*
 * Checks the menu's place and width on a screen 360 wide, with each top 55 above its anchor.
 */
import { describe, expect, it } from 'vitest';
import { copyMenuPlacement } from './copy-menu-placement';

describe('copyMenuPlacement', () => {
  // With ru, 300 + 250 passes 360, so left becomes 360 - 250 = 110; with en_US, 160 + 200 is
  // exactly 360 and nothing moves.
  it.each([
    ['Russian texts need the wider menu', { x: 10, y: 300 }, 'ru', { left: 10, top: 245, width: 250 }],
    ['English texts take the narrower one', { x: 10, y: 300 }, 'en', { left: 10, top: 245, width: 200 }],
    [
      'an anchor near the right edge is moved left to fit',
      { x: 300, y: 100 },
      'ru',
      { left: 110, top: 45, width: 250 },
    ],
    [
      'a menu that just fits stays at its anchor',
      { x: 160, y: 100 },
      'en_US',
      { left: 160, top: 45, width: 200 },
    ],
  ])('%s', (_case, anchor, locale, placement) => {
    expect(copyMenuPlacement(anchor, 360, locale)).toEqual(placement);
  });
});
