import { appBox } from '@/core/local-keys';

/** Where the panel keeps the user's recent emoji, newest first. */
export const EMOJI_RECENTS_KEY = 'emojiRecents';
export const MAX_RECENTS = 28;

let unsaved: string[] = [];

export function readRecents(): string[] {
  const stored = appBox()?.get<unknown>(EMOJI_RECENTS_KEY);
  if (!Array.isArray(stored)) return unsaved;
  return stored.filter((entry): entry is string => typeof entry === 'string');
}

/** The emoji first, without its earlier place; the oldest go past the limit. */
export function withRecent(recents: readonly string[], emoji: string): string[] {
  return [emoji, ...recents.filter((entry) => entry !== emoji)].slice(0, MAX_RECENTS);
}

export function rememberRecent(emoji: string): string[] {
  const next = withRecent(readRecents(), emoji);
  const box = appBox();
  if (box) void box.put(EMOJI_RECENTS_KEY, next);
  else unsaved = next;
  return next;
}
