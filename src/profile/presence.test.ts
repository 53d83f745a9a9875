/*
 * Pins down the three things presenceOf can answer: online, a last-seen text, or the "recently"
 * text. Each row builds a user and a settings record around one fixed clock, so the expected text
 * can be computed with the same formatter the code uses. The rows vary the status flag, the age of
 * the last-seen time and the showOnline setting.
 */
import { describe, expect, it } from 'vitest';
import { SettingsModel, UserModel } from '@/data/records';
import { formatLastSeen } from '@/core/time-text';
import { translationsFor } from '@/l10n';
import { presenceOf } from './presence';

const en = translationsFor({ languageCode: 'en' });
const now = new Date('2026-12-31T12:00:00Z');
const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

describe('presence at the profile avatar', () => {
  it.each([
    [
      'online, last-seen time hidden: still online',
      { status: true, lastTimeOnline: ago(2) },
      false,
      'online',
    ],
    [
      'online a while ago, status left on: last seen',
      { status: true, lastTimeOnline: ago(30) },
      undefined,
      'seen',
    ],
    ['away, last-seen time shown', { status: false, lastTimeOnline: ago(30) }, true, 'seen'],
    ['away, settings unread (unset): shown', { status: false, lastTimeOnline: ago(30) }, undefined, 'seen'],
    [
      'away, last-seen time hidden: "recently"',
      { status: false, lastTimeOnline: ago(30) },
      false,
      'recently',
    ],
    ['never seen: "recently"', { status: false }, true, 'recently'],
  ] as const)('%s', (_case, fields, showOnline, shown) => {
    const presence = presenceOf(new UserModel(fields), new SettingsModel({ showOnline }), now, en);
    if (shown === 'online') return expect(presence).toEqual({ online: true });
    expect(presence.online).toBe(false);
    // The expect above does not narrow the union for the compiler, and text exists only where
    // online is false, so the ternary narrows it.
    const text = presence.online ? '' : presence.text;
    if (shown === 'recently') expect(text).toBe(en.sometimes_ago_last_online);
    else expect(text).toBe(formatLastSeen(ago(30), en, now));
  });
});
