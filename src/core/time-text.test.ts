/*
 * Pins the wording of ages and dates at the edges where it changes. The cases work from a fixed
 * `now` and name the time zone, so neither the real clock nor the machine's zone affects them. The
 * three age formatters share the rule for seconds to hours but differ in when they turn to
 * "Today", days or a date: 23 hours can read as a date in one and as "23 h." in another.
 */
import { describe, expect, it } from 'vitest';
import { translationsFor } from '@/l10n';
import { formatDateText, formatLastSeen, formatRelativeTime, formatShortAgo } from './time-text';

const en = translationsFor({ languageCode: 'en' });
const ru = translationsFor({ languageCode: 'ru' });
const moscow = 'Europe/Moscow';
/**
 * The offset is written out, so noon here is 09:00 UTC on every machine.
 */
const at = (moscowTime: string) => new Date(`${moscowTime}+03:00`);
const noon = at('2024-07-03T12:00:00');
/**
 * A negative age gives a moment after `now`.
 */
const before = (milliseconds: number, now = noon) => new Date(now.getTime() - milliseconds);
const s = 1_000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('formatDateText', () => {
  it.each([
    ['2024-07-03T14:05:00', en, '14:05 3 jul'],
    ['2024-07-03T14:05:00', ru, '14:05 3 июл'],
    ['2024-05-09T09:07:00', ru, '09:07 9 мая'],
    ['2023-07-03T14:05:00', en, '14:05 3 jul 2023'],
  ])('%s reads %s', (time, t, text) => {
    expect(formatDateText(at(time), t, noon, moscow)).toBe(text);
  });
});

describe('formatRelativeTime', () => {
  // Half a second ahead truncates to 0 and is still "Just now"; a full second gives -1 and the
  // date. Past 720 minutes the calendar day decides: 721 minutes before noon is 23:59 yesterday,
  // but before 23:00 it is 10:59 today.
  it.each([
    ['a second in the future', -s, noon, '12:00 3 jul'],
    ['half a second in the future', -500, noon, 'Just now'],
    ['19 seconds', 19 * s, noon, 'Just now'],
    ['20 seconds', 20 * s, noon, '20 s.'],
    ['60 seconds', 60 * s, noon, '1 m.'],
    ['59 minutes 59 seconds', 59 * min + 59 * s, noon, '59 m.'],
    ['60 minutes', h, noon, '1 h.'],
    ['720 minutes', 720 * min, noon, '12 h.'],
    ['721 minutes on the same day', 721 * min, at('2024-07-03T23:00:00'), 'Today'],
    ['721 minutes, yesterday', 721 * min, noon, '23:59 2 jul'],
    ['23 hours, yesterday', 23 * h, at('2024-07-03T22:00:00'), '23:00 2 jul'],
    ['24 hours', d, noon, '12:00 2 jul'],
    ['15 minutes across new year', 15 * min, at('2024-01-01T00:05:00'), '15 m.'],
    ['a day across new year', d, at('2024-01-01T00:05:00'), '00:05 31 dec 2023'],
  ])('%s old gives %s', (_, age, now, text) => {
    expect(formatRelativeTime(before(age, now), en, now, moscow)).toBe(text);
  });

  it('counts calendar days in the given time zone', () => {
    // This is 23:30 on 2 July in Moscow but 06:30 on 3 July in Vladivostok. The 750 minutes up to
    // `now` exceed 720, so the calendar day is compared.
    const date = new Date('2024-07-02T20:30:00Z');
    const now = new Date('2024-07-03T09:00:00Z');
    expect(formatRelativeTime(date, en, now, moscow)).toBe('23:30 2 jul');
    expect(formatRelativeTime(date, en, now, 'Asia/Vladivostok')).toBe('Today');
  });

  it('speaks Russian with Russian texts', () => {
    expect(
      [5 * h, 12 * min, 45 * s, 0].map((age) => formatRelativeTime(before(age), ru, noon, moscow)),
    ).toEqual(['5 ч.', '12 м.', '45 с.', 'Только что']);
  });
});

describe('formatShortAgo', () => {
  it.each([
    ['negative', -2 * s, '12:00 3 jul'],
    ['19 seconds', 19 * s, 'Just now'],
    ['23 hours', 23 * h, '23 h.'],
    ['a day', d, '1 d.'],
    ['400 days', 400 * d, '400 d.'],
  ])('%s gives %s', (_, age, text) => {
    expect(formatShortAgo(before(age), en, noon, moscow)).toBe(text);
  });
});

describe('formatLastSeen', () => {
  // "Today" starts after 360 minutes here, and day counts end at 30: the 31st day back falls to
  // the date.
  it.each([
    ['negative', -2 * s, noon, '12:00 3 jul'],
    ['45 seconds', 45 * s, noon, '45 s.'],
    ['360 minutes', 360 * min, noon, '6 h.'],
    ['361 minutes on the same day', 361 * min, noon, 'Today'],
    ['361 minutes, yesterday', 361 * min, at('2024-07-03T03:00:00'), '20:59 2 jul'],
    ['3 days', 3 * d, noon, '3 d.'],
    ['30 days', 30 * d, noon, '30 d.'],
    ['31 days', 31 * d, noon, '12:00 2 jun'],
  ])('%s gives %s', (_, age, now, text) => {
    expect(formatLastSeen(before(age, now), en, now, moscow)).toBe(text);
  });
});
