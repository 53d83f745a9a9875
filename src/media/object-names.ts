import { NAME_NUMBER_BOUND } from './media-limits';

/** A whole number from 0 to 9998, drawn uniformly. */
export const nameNumber = (random: () => number = Math.random) =>
  Math.floor(random() * (NAME_NUMBER_BOUND + 1));

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** "2026-01-05 09:03:07.123": the standard date-time text, in the time's own (UTC) reading. */
export function dateTimeText(time: Date): string {
  const day = `${time.getUTCFullYear()}-${pad(time.getUTCMonth() + 1)}-${pad(time.getUTCDate())}`;
  const clock = `${pad(time.getUTCHours())}:${pad(time.getUTCMinutes())}:${pad(time.getUTCSeconds())}`;
  return `${day} ${clock}.${pad(time.getUTCMilliseconds(), 3)}`;
}

/** {folder}/{reference time}_{uid}_{n}{name}; a missing name reads "null". */
export function imageObjectPath(folder: string, time: Date, uid: string, n: number, name?: string): string {
  return `${folder}/${dateTimeText(time)}_${uid}_${n}${name ?? 'null'}`;
}

/** {folder}/{name}_{uid}_{n}_{device time}. */
export function videoObjectPath(folder: string, name: string | undefined, uid: string, n: number, now: Date) {
  return `${folder}/${name ?? 'null'}_${uid}_${n}_${dateTimeText(now)}`;
}
