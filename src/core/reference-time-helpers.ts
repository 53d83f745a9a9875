import { LocalKeys } from './local-keys';

/** A user is online this long after the last recorded activity. */
export const ONLINE_WINDOW_SECONDS = 330;

/** The part of the local box these helpers read. */
export interface StoredValues {
  get(key: string): unknown;
}

const isDateTime = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/** A stored (reference) time moved onto the clock of the user's city; unchanged without both stored times. */
export function toLocalCityTime(date: Date, box: StoredValues): Date {
  const moscow = box.get(LocalKeys.moscow);
  const current = box.get(LocalKeys.current);
  if (!isDateTime(moscow) || !isDateTime(current)) return date;
  return new Date(date.getTime() + (current.getTime() - moscow.getTime()));
}

export interface PresenceFields {
  readonly status?: boolean | null;
  readonly lastTimeOnline?: Date | null;
}

/** Online: `status` is true and the last activity is at most 330 whole seconds before `now` (or after it). */
export function isUserOnline(now: Date, user: PresenceFields): boolean {
  if (user.status !== true || !user.lastTimeOnline) return false;
  return Math.trunc((now.getTime() - user.lastTimeOnline.getTime()) / 1_000) <= ONLINE_WINDOW_SECONDS;
}
