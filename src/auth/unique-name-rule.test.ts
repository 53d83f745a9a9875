import { describe, expect, it } from 'vitest';
import { isValidUniqueName, withoutEmoji } from './unique-name-rule';

describe('unique name rule', () => {
  it.each([
    ['ivan_1', true],
    ['Ivan', true],
    ['_', true],
    ['иван_', true],
    ['a-b', true],
    ['иван', false],
    ['ivan 1', false],
    ['', false],
    ['ivan©', false],
    ['ivan😀', false],
  ])('%j passes: %s', (text, valid) => {
    expect(isValidUniqueName(text)).toBe(valid);
  });

  it('filters the copyright sign and pictographs out of what is typed', () => {
    expect(withoutEmoji('iv©an😀_1')).toBe('ivan_1');
  });
});
