/*
 * Answers the current local time for a pair of coordinates. The handler checks method, path and
 * coordinates, then `wallClockAt` finds the time zone and lets Intl convert the instant, so the
 * host's own zone has no influence. Daylight saving is derived by comparing the zone's offsets
 * within the year.
 */
import tzLookup from '@photostructure/tz-lookup';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './http';

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  seconds: number;
  milliSeconds: number;
  /**
   * Local time without an offset, such as 2027-01-01T01:30:15.250.
   */
  dateTime: string;
  /**
   * Month comes first: 31 December 2026 is 12/31/2026.
   */
  date: string;
  time: string;
  timeZone: string;
  dayOfWeek: string;
  dstActive: boolean;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The wall-clock time in the time zone that covers the coordinates. */
export function wallClockAt(latitude: number, longitude: number, now = new Date()): WallClock {
  const timeZone = tzLookup(latitude, longitude);
  // `h23` makes midnight hour 0, not 24. Separators also come through as parts, under the key
  // `literal` with the value NaN, which nothing reads.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
      .formatToParts(now)
      .map((p) => [p.type, Number(p.value)]),
  ) as Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number>;
  const milliSeconds = now.getUTCMilliseconds();
  const offsetOf = (date: Date) => zoneOffsetMinutes(timeZone, date);
  // Summer time has the larger offset in either hemisphere. New York has -300 in January and -240
  // in July, so -240 means it is active; in Sydney January has the larger one. Equal offsets mean
  // no seasonal change.
  const january = offsetOf(new Date(Date.UTC(parts.year, 0, 1)));
  const july = offsetOf(new Date(Date.UTC(parts.year, 6, 1)));
  // The local date is rebuilt as a UTC date, so `getUTCDay` gives the weekday there and not the
  // host's.
  const weekday = new Date(Date.UTC(parts.year, parts.month - 1, parts.day)).getUTCDay();
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    seconds: parts.second,
    milliSeconds,
    dateTime: `${parts.year}-${pad(parts.month)}-${pad(parts.day)}T${pad(parts.hour)}:${pad(parts.minute)}:${pad(parts.second)}.${pad(milliSeconds, 3)}`,
    date: `${pad(parts.month)}/${pad(parts.day)}/${parts.year}`,
    time: `${pad(parts.hour)}:${pad(parts.minute)}`,
    timeZone,
    dayOfWeek: DAYS[weekday] ?? '',
    dstActive: january !== july && offsetOf(now) === Math.max(january, july),
  };
}

/**
 * Minutes east of UTC: "GMT+05:30" gives 330 and "GMT-03:30" gives -210, the sign covering hours
 * and minutes alike. Plain "GMT" does not match and gives 0.
 */
function zoneOffsetMinutes(timeZone: string, date: Date): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(date)
    .find((p) => p.type === 'timeZoneName')?.value;
  const match = /GMT([+-])(\d{2}):?(\d{2})?/.exec(name ?? '');
  if (!match) return 0;
  return (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3] ?? 0));
}

function coordinate(text: string | null, limit: number): number | undefined {
  // Without this check a blank value would pass as 0, because `Number('')` is 0.
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  // The limit itself is allowed: 90 passes as a latitude, 95 does not.
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

// The app asks from the browser, so the answers must be readable from its origin, as the real service's are.
const CORS = { 'access-control-allow-origin': '*' };

/** Stands in for the outside time service: GET api/Time/current/coordinate?latitude=&longitude= */
export function timeServiceHandler(request: IncomingMessage, response: ServerResponse): void {
  const target = new URL(request.url ?? '/', 'http://localhost');
  if (request.method !== 'GET' || target.pathname !== '/api/Time/current/coordinate') {
    sendJson(response, 404, { error: 'Not found' }, CORS);
    return;
  }
  const latitude = coordinate(target.searchParams.get('latitude'), 90);
  const longitude = coordinate(target.searchParams.get('longitude'), 180);
  if (latitude === undefined || longitude === undefined) {
    sendJson(
      response,
      400,
      {
        error: 'latitude must be a number from -90 to 90 and longitude from -180 to 180',
      },
      CORS,
    );
    return;
  }
  sendJson(response, 200, wallClockAt(latitude, longitude), CORS);
}
