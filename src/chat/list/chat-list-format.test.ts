/*
 * Checks, by tables of cases, where a preview text is cut and which of four forms a chat's date
 * takes.
 */
import { describe, expect, it } from 'vitest';
import { chatPreviewText, formatChatListDate } from './chat-list-format';

const texts = {
  yestarday_time: 'Yesterday',
  jan: 'jan',
  feb: 'feb',
  mar: 'mar',
  apr: 'apr',
  may: 'may',
  jun: 'jun',
  jul: 'jul',
  aug: 'aug',
  sep: 'sep',
  oct: 'oct',
  nov: 'nov',
  dec: 'dec',
};

// The dots come on top of the limit: thirty letters at a limit of 25 give 28 characters.
describe('chat preview text', () => {
  it.each([
    ['two lines keep the first and its break', 'hello\nworld', 25, 'hello\n'],
    ['a long line is cut with dots', 'a'.repeat(30), 25, `${'a'.repeat(25)}...`],
    ['three typing names are cut at 15', 'Alice, Boris, Clara typing', 15, 'Alice, Boris, C...'],
    ['a short text stays', 'hi', 15, 'hi'],
  ])('%s', (_, text, limit, expected) => {
    expect(chatPreviewText(text, limit)).toBe(expected);
  });
});

describe('chat list date', () => {
  // Months count from zero, so this is 10 July 2026, 18:00. The case at 23:59 on the 9th lies
  // about 18 hours back yet reads as yesterday: the calendar day decides, not a span of 24 hours.
  const reference = new Date(2026, 6, 10, 18, 0);
  it.each([
    ['today shows the time', new Date(2026, 6, 10, 9, 5), '09:05'],
    ['yesterday late in the evening', new Date(2026, 6, 9, 23, 59), 'Yesterday'],
    ['this year shows day and month', new Date(2026, 2, 5, 12, 0), '5 mar'],
    ['an earlier year adds it', new Date(2024, 2, 5, 12, 0), '5 mar 2024'],
  ])('%s', (_, time, expected) => {
    expect(formatChatListDate(time, reference, texts)).toBe(expected);
  });
});
