const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "2026-03-01 12:30:15.250": the date, a blank and the time with milliseconds, in the phone's zone. */
export function dateTimeText(time: Date): string {
  const date = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}
