/** The badge holds at most two digits. */
const MAX_SHOWN = 99;

/** The bell's badge text for an unread count; none at 0 (the outlined bell, no badge). */
export const bellBadgeText = (count: number): string | undefined =>
  count > 0 ? String(Math.min(count, MAX_SHOWN)) : undefined;
