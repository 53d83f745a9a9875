/*
 * Checks the text and date shown for a chat in the list. The first two groups feed fixed values to
 * the formatters; the last one changes the process time zone and compares the list's label with
 * the time a bubble would show. Its helpers build the stored pair of times that the conversion to
 * the city's clock reads.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { LocalKeys } from '@/core/local-keys';
import { toLocalCityTime } from '@/core/reference-time-helpers';
import { chatListDateLabel, chatPreviewText, formatChatListDate } from './chat-list-format';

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

describe('chat preview text', () => {
  // The limit counts the characters kept before the dots, so a cut text is three longer than its
  // limit: 30 letters at limit 25 give 28 characters.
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
  // Months count from 0, so this is 10 July 2026 at 18:00. Calendar days decide, not elapsed
  // hours: 23:59 the evening before is only about 18 hours back, yet it reads "Yesterday".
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

describe("chat list date on the clock of the user's city", () => {
  const TZ = process.env.TZ;
  afterAll(() => {
    process.env.TZ = TZ;
  });
  // The pair as the time service gives it: the moment, and the city's clock face read on the phone.
  const pairAt = (moment: Date, cityZone: string) => {
    const face = new Intl.DateTimeFormat('en-CA', {
      timeZone: cityZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }).formatToParts(moment);
    const part = (type: string) => Number(face.find((p) => p.type === type)!.value);
    // Builds the city's wall clock as a date in the phone's zone, so its local hours read as the
    // city's. The time zone must therefore be set before this helper runs.
    const current = new Date(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
    const box = new Map<string, unknown>([
      [LocalKeys.moscow, moment],
      [LocalKeys.current, current],
    ]);
    return box;
  };
  const started = new Date('2027-01-01T00:10:00Z');
  const bubble = (time: Date, box: Map<string, unknown>) => {
    const local = toLocalCityTime(time, box);
    return `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
  };

  // In the Novosibirsk case 23:30 UTC is 06:30 on 1 January in the city, the same day as the
  // reference there, so a time is expected. On the phone's own UTC clock the message would fall on
  // the day before and read "Yesterday".
  it.each([
    ['a UTC phone in Kazan', 'UTC', 'Europe/Moscow', '2027-01-01T00:20:00Z', '03:20'],
    [
      'a UTC phone in Novosibirsk, a day ahead of the phone',
      'UTC',
      'Asia/Novosibirsk',
      '2026-12-31T23:30:00Z',
      '06:30',
    ],
    [
      'a phone in New York, its user in Kazan',
      'America/New_York',
      'Europe/Moscow',
      '2027-01-01T00:20:00Z',
      '03:20',
    ],
  ])('%s shows what the bubble shows', (_case, phoneZone, cityZone, sent, shown) => {
    process.env.TZ = phoneZone;
    const box = pairAt(started, cityZone);
    // One minute after the stored pair was taken, so the reference is not simply the stored
    // moment.
    const reference = new Date(started.getTime() + 60_000);
    const label = chatListDateLabel(new Date(sent), reference, texts, box);
    expect(label).toBe(shown);
    // The fixed text pins the value; this second check ties the list to the bubble's own
    // conversion.
    expect(label).toBe(bubble(new Date(sent), box));
  });

  it("without a stored pair shows the phone's clock", () => {
    process.env.TZ = 'UTC';
    expect(chatListDateLabel(new Date('2027-01-01T00:20:00Z'), started, texts, undefined)).toBe('00:20');
  });
});
