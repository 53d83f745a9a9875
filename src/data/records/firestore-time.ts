/**
 * A stored time: ISO-8601 text, a date-time, or a Firestore timestamp (anything with `toDate`).
 * Any other value, or text that is not a date, fails.
 */
export function parseFirestoreTime(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string') {
    const parsed = new Date(value);
    if (Number.isNaN(parsed.getTime())) throw new TypeError(`not an ISO-8601 time: ${value}`);
    return parsed;
  }
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toDate?: unknown }).toDate === 'function'
  ) {
    return (value as { toDate(): Date }).toDate();
  }
  throw new TypeError(`not a time: ${String(value)}`);
}

/** The time under the key, none when missing. */
export function readTime(map: Record<string, unknown>, key: string): Date | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : parseFirestoreTime(value);
}
