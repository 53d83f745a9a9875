/*
 * Checks the online rule and the shift to city time against one fixed instant, so no result
 * depends on the real clock. Each table row pairs stored values with the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { isUserOnline, toLocalCityTime } from './reference-time-helpers';

const now = new Date('2024-07-03T09:00:00Z');
const secondsAgo = (seconds: number) => new Date(now.getTime() - seconds * 1_000);

describe('isUserOnline', () => {
  // Seconds are truncated before the comparison, so 330.9 counts as 330 and is still online, while
  // 331 is not. A negative age, activity an hour after `now`, also counts as online.
  it.each([
    [{ status: true, lastTimeOnline: secondsAgo(330) }, true],
    [{ status: true, lastTimeOnline: secondsAgo(330.9) }, true],
    [{ status: true, lastTimeOnline: secondsAgo(331) }, false],
    [{ status: true, lastTimeOnline: secondsAgo(-3600) }, true],
    [{ status: false, lastTimeOnline: secondsAgo(0) }, false],
    [{ lastTimeOnline: secondsAgo(0) }, false],
    [{ status: true }, false],
  ])('%o is online: %s', (user, online) => {
    expect(isUserOnline(now, user)).toBe(online);
  });
});

describe('toLocalCityTime', () => {
  const box = (values: Record<string, unknown>) => ({ get: (key: string) => values[key] });
  const moscow = new Date('2024-07-03T12:00:00Z');

  // The city is 19:00 − 12:00 = 7 hours ahead, so 09:00 becomes 16:00.
  it.each([
    ['both times stored', { moscow, current: new Date('2024-07-03T19:00:00Z') }, '2024-07-03T16:00:00.000Z'],
    ['no city time', { moscow }, '2024-07-03T09:00:00.000Z'],
    [
      'a city time that is not a date',
      { moscow, current: '2024-07-03T19:00:00Z' },
      '2024-07-03T09:00:00.000Z',
    ],
    ['an invalid date', { moscow: new Date(Number.NaN), current: moscow }, '2024-07-03T09:00:00.000Z'],
  ])('with %s', (_, values, expected) => {
    expect(toLocalCityTime(now, box(values)).toISOString()).toBe(expected);
  });
});
