/*
 * Pins `formatCount` at the edges of its ranges: 999999 still counts in thousands, 1000000 takes
 * the doubled suffix, and 1000000000 and negatives stay plain digits.
 */
import { expect, it } from 'vitest';
import { translationsFor } from '@/l10n';
import { formatCount } from './count-text';

const ru = translationsFor({ languageCode: 'ru' });

it.each([
  [0, '0'],
  [999, '999'],
  [-1500, '-1500'],
  [1000, '1.0к'],
  [1500, '1.5к'],
  [12345, '12.345к'],
  [999999, '999.999к'],
  [1000000, '1.0кк'],
  [2500000, '2.5кк'],
  [999999999, '999.999999кк'],
  [1000000000, '1000000000'],
])('formatCount(%i) is %s', (count, text) => {
  expect(formatCount(count, ru)).toBe(text);
});
