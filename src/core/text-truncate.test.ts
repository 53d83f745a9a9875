/*
 * Checks that the limit counts code points and that only a text longer than it is cut.
 */
import { expect, it } from 'vitest';
import { truncateWithEllipsis } from './text-truncate';

it.each([
  ['Анна Каренина 1', 15, 'Анна Каренина 1'],
  ['Анна Каренина 12', 15, 'Анна Каренина 1...'],
  ['😀😀😀', 2, '😀😀...'],
  ['', 15, ''],
])('truncateWithEllipsis(%j, %i) is %j', (text, limit, cut) => {
  expect(truncateWithEllipsis(text, limit)).toBe(cut);
});
