/*
 * Pins which push ids noticeNumber accepts: decimal strings within signed 32 bits. 2147483648 is
 * one too high, and a numeric 7 is no string.
 */
import { describe, expect, it } from 'vitest';
import { noticeNumber } from './push-notifications';

describe("a push's notification number", () => {
  it.each([
    ['7', 7],
    ['-2147483648', -2147483648],
    ['2147483647', 2147483647],
    ['2147483648', undefined],
    ['7.5', undefined],
    ['0x1f', undefined],
    ['', undefined],
    [' 7', undefined],
    [7, undefined],
    [undefined, undefined],
  ])('%j is shown as %j', (id, number) => expect(noticeNumber(id)).toBe(number));
});
