import type { LocalBox } from '@/platform/local-box';

/** Where the panel keeps the user's recent emoji, newest first. */
export const EMOJI_RECENTS_KEY = 'emojiRecents';
export const MAX_RECENTS = 28;

let unsaved: string[] = [];

/** The recent emoji kept in the phone's box; without one, those of this run. */
export function readRecents(box: LocalBox | undefined): string[] {
  const stored = box?.get<unknown>(EMOJI_RECENTS_KEY);
  if (!Array.isArray(stored)) return unsaved;
  return stored.filter((entry): entry is string => typeof entry === 'string');
}

/** The emoji first, without its earlier place; the oldest go past the limit. */
export function withRecent(recents: readonly string[], emoji: string): string[] {
  return [emoji, ...recents.filter((entry) => entry !== emoji)].slice(0, MAX_RECENTS);
}

export function rememberRecent(box: LocalBox | undefined, emoji: string): string[] {
  const next = withRecent(readRecents(box), emoji);
  if (box) void box.put(EMOJI_RECENTS_KEY, next);
  else unsaved = next;
  return next;
}
