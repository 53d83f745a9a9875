/*
 * Checks the time service at two levels. The wall-clock cases call `wallClockAt` directly with a
 * fixed instant, so exact values can be expected. The rest go over HTTP to the service at
 * `timeServiceUrl()`, which must already be running, and cover the answer's shape, the
 * cross-origin header and refusals.
 */
import { describe, expect, it } from 'vitest';
import { timeServiceUrl } from '../tests/setup/cloud';
import { wallClockAt } from './time-service';

/**
 * Late evening in UTC on the last day of the year, so every tested zone is already in 2027: at
 * UTC+3, 22:30 becomes 01:30 on 1 January. Day, month and year must all roll over.
 */
const now = new Date('2026-12-31T22:30:15.250Z');

describe('time service stand-in', () => {
  it.each([
    ['Moscow', 55.7540471, 37.620405, 'Europe/Moscow', { year: 2027, month: 1, day: 1, hour: 1, minute: 30 }],
    [
      'Kaliningrad',
      54.7074702,
      20.5073241,
      'Europe/Kaliningrad',
      { year: 2027, month: 1, day: 1, hour: 0, minute: 30 },
    ],
    [
      'Vladivostok',
      43.1164904,
      131.8823937,
      'Asia/Vladivostok',
      { year: 2027, month: 1, day: 1, hour: 8, minute: 30 },
    ],
    [
      'Samara',
      53.1950306,
      50.1069518,
      'Europe/Samara',
      { year: 2027, month: 1, day: 1, hour: 2, minute: 30 },
    ],
  ])('gives the wall clock of %s', (_city, lat, lon, zone, expected) => {
    const clock = wallClockAt(lat, lon, now);
    expect(clock).toMatchObject({
      ...expected,
      seconds: 15,
      milliSeconds: 250,
      timeZone: zone,
      dstActive: false,
    });
  });

  it('answers the contract over HTTP', async () => {
    const response = await fetch(
      `${timeServiceUrl()}/api/Time/current/coordinate?latitude=55.7540471&longitude=37.620405`,
    );
    expect(response.status).toBe(200);
    const body = await response.json();
    // The service uses the real clock here, so only the types can be checked, not the values.
    for (const field of ['year', 'month', 'day', 'hour', 'minute', 'seconds', 'milliSeconds']) {
      expect(Number.isInteger(body[field]), field).toBe(true);
    }
    expect(body.timeZone).toBe('Europe/Moscow');
  });

  it('lets the app, served from another origin, read its answers', async () => {
    const response = await fetch(
      `${timeServiceUrl()}/api/Time/current/coordinate?latitude=55.7540471&longitude=37.620405`,
      { headers: { origin: 'http://127.0.0.1:8100' } },
    );
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The unread body is cancelled to free the connection.
    await response.body?.cancel();
  });

  // Covers a non-number, a value out of range, a missing value and an unknown path.
  it.each([
    ['/api/Time/current/coordinate?latitude=abc&longitude=37', 400],
    ['/api/Time/current/coordinate?latitude=95&longitude=37', 400],
    ['/api/Time/current/coordinate?longitude=37', 400],
    ['/api/Time/current/zone?timeZone=Europe/Moscow', 404],
  ])('refuses %s with %i', async (path, status) => {
    const response = await fetch(`${timeServiceUrl()}${path}`);
    expect(response.status).toBe(status);
    await response.body?.cancel();
  });
});
