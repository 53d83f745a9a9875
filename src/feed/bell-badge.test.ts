/*
 * Checks the badge text around its limits: none for 0, and 99 for anything above two digits.
 */
import { describe, expect, it } from 'vitest';
import { bellBadgeText } from './bell-badge';

describe('the bell badge', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99'],
    [2500, '99'],
  ])('an unread count of %i reads %s', (count, text) => {
    expect(bellBadgeText(count)).toBe(text);
  });
});
