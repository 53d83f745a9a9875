import { monthKeys, type MessageKey, type Translations } from '@/l10n';

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
const JUST_NOW_SECONDS = 20;
const RELATIVE_TODAY_AFTER_MINUTES = 720;
const LAST_SEEN_TODAY_AFTER_MINUTES = 360;
const LAST_SEEN_MAX_DAYS = 30;

interface CalendarParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function calendarParts(date: Date, timeZone: string | undefined): CalendarParts {
  const zoneKey = timeZone ?? '';
  let formatter = formatters.get(zoneKey);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      numberingSystem: 'latn',
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zoneKey, formatter);
  }
  const parts = formatter.formatToParts(date);
  const value = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  return {
    year: value('year'),
    month: value('month'),
    day: value('day'),
    hour: value('hour'),
    minute: value('minute'),
    second: value('second'),
  };
}

/** How far the zone's clock is ahead of UTC at the moment, in milliseconds (a RangeError for an unknown zone). */
export function zoneOffsetMs(timeZone: string, at: Date): number {
  const { year, month, day, hour, minute, second } = calendarParts(at, timeZone);
  const shown = Date.UTC(year, month - 1, day, hour, minute, second);
  return shown - (at.getTime() - (((at.getTime() % SECOND) + SECOND) % SECOND));
}

const sameDay = (a: CalendarParts, b: CalendarParts) =>
  a.year === b.year && a.month === b.month && a.day === b.day;
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "14:05 3 jul", with the year added when it is not the year of `now`. */
export function formatDateText(date: Date, t: Translations, now: Date, timeZone?: string): string {
  const at = calendarParts(date, timeZone);
  const text = `${twoDigits(at.hour)}:${twoDigits(at.minute)} ${at.day} ${t[monthKeys[at.month - 1]!]}`;
  return at.year === calendarParts(now, timeZone).year ? text : `${text} ${at.year}`;
}

interface Age {
  readonly seconds: number;
  readonly minutes: number;
  readonly days: number;
}

// Whole units, truncated towards zero, so half a second in the future is still 0 seconds old.
function ageOf(date: Date, now: Date): Age {
  const elapsed = now.getTime() - date.getTime();
  return {
    seconds: Math.trunc(elapsed / SECOND),
    minutes: Math.trunc(elapsed / MINUTE),
    days: Math.trunc(elapsed / DAY),
  };
}

interface UnitKeys {
  readonly sec: MessageKey;
  readonly min: MessageKey;
  readonly hour: MessageKey;
}

const agoUnits: UnitKeys = { sec: 'sec_ago', min: 'min_ago', hour: 'hour_ago' };
const onlineUnits: UnitKeys = { sec: 'sec_online', min: 'min_online', hour: 'hour_online' };

function hoursOrLess({ seconds, minutes }: Age, t: Translations, units: UnitKeys): string {
  if (minutes > 59) return `${Math.trunc(minutes / 60)} ${t[units.hour]}`;
  if (minutes >= 1) return `${minutes} ${t[units.min]}`;
  return seconds < JUST_NOW_SECONDS ? t.just_now : `${seconds} ${t[units.sec]}`;
}

// "Today" only for a time on the same calendar day as `now`; an earlier day gets its date.
function todayOrDate(date: Date, t: Translations, now: Date, timeZone: string | undefined): string {
  return sameDay(calendarParts(date, timeZone), calendarParts(now, timeZone))
    ? t.today
    : formatDateText(date, t, now, timeZone);
}

/**
 * The age of a post, comment or notification: "Just now", "45 s.", "12 m.", "5 h.", "Today", else the date.
 * `timeZone` is where calendar days are counted; reference times carry their clock in the phone's own zone,
 * which is the default.
 */
export function formatRelativeTime(date: Date, t: Translations, now: Date, timeZone?: string): string {
  const age = ageOf(date, now);
  if (age.seconds < 0 || age.days >= 1) return formatDateText(date, t, now, timeZone);
  if (age.minutes > RELATIVE_TODAY_AFTER_MINUTES) return todayOrDate(date, t, now, timeZone);
  return hoursOrLess(age, t, agoUnits);
}

/** The age of an account: seconds, minutes, hours or any number of days ("400 d."). */
export function formatShortAgo(date: Date, t: Translations, now: Date, timeZone?: string): string {
  const age = ageOf(date, now);
  if (age.seconds < 0) return formatDateText(date, t, now, timeZone);
  if (age.days >= 1) return `${age.days} ${t.day_ago_get_copmared}`;
  return hoursOrLess(age, t, agoUnits);
}

/** When a user was last online: up to 6 h. in hours, then "Today", up to 30 d. in days, else the date. */
export function formatLastSeen(date: Date, t: Translations, now: Date, timeZone?: string): string {
  const age = ageOf(date, now);
  if (age.seconds < 0 || age.days > LAST_SEEN_MAX_DAYS) return formatDateText(date, t, now, timeZone);
  if (age.days >= 1) return `${age.days} ${t.day_online}`;
  if (age.minutes > LAST_SEEN_TODAY_AFTER_MINUTES) return todayOrDate(date, t, now, timeZone);
  return hoursOrLess(age, t, onlineUnits);
}
