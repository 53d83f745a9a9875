/*
 * Checks that texts become single path segments with distinct ids, so "a/b" and "a%2Fb" must
 * differ, and that event times keep their text format.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText } from '@/core/date-time-text';
import { documentId, MAX_DOCUMENT_ID_CHARACTERS } from './document-id';

describe('a text made a document id', () => {
  it.each([
    ['an account id', 'yjC0GAurcfaOrEoYwsXz', 'yjC0GAurcfaOrEoYwsXz'],
    ['a Cyrillic tag', 'котики', 'котики'],
    ['a text with a slash', 'a/b', 'a%2Fb'],
    ['a path', 'users/u1/notification', 'users%2Fu1%2Fnotification'],
    ['a text with a percent sign', 'a%2Fb', 'a%252Fb'],
    ['a single dot', '.', '%2E'],
    ['two dots', '..', '%2E%2E'],
    ['a reserved id', '__id__', '%5F_id__'],
    ['dots inside a text', 'a.b', 'a.b'],
  ])('keeps %s to one safe path segment', (_case, text, id) => {
    expect(documentId(text)).toBe(id);
  });

  it('is bounded in length without cutting a character in two', () => {
    // Each emoji is two UTF-16 units but one character to Array.from, so 250 of them are cut to
    // 200 whole ones, 400 units long.
    const long = '😀'.repeat(MAX_DOCUMENT_ID_CHARACTERS + 50);
    expect(Array.from(documentId(long))).toEqual(Array.from('😀'.repeat(MAX_DOCUMENT_ID_CHARACTERS)));
  });
});

describe('the date-time text of events', () => {
  it('is the date, a blank and the time with milliseconds', () => {
    // Month 2 is March, since Date counts months from zero.
    expect(dateTimeText(new Date(2026, 2, 1, 9, 5, 7, 42))).toBe('2026-03-01 09:05:07.042');
  });
});
