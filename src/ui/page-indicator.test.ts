/*
 * Checks which dot lights up: with 5 items on 3 dots, items 1 to 3 share dot 1.
 */
import { expect, it } from 'vitest';
import { activeDotIndex } from './page-indicator';

it.each([
  [5, 3, 0, 0],
  [5, 3, 1, 1],
  [5, 3, 2, 1],
  [5, 3, 3, 1],
  [5, 3, 4, 2],
  [3, 3, 2, 2],
  [2, 2, 1, 1],
])('%i items on %i dots: item %i lights dot %i', (items, dots, current, active) => {
  expect(activeDotIndex(items, dots, current)).toBe(active);
});
