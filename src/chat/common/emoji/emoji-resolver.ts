import type { EmojiData, EmojiDataResolver } from 'frimousse';
import { loadEmojiSet } from './emoji-data';

/** The panel's groups in order; the skin-tone modifiers (group 2) are not offered. */
export const EMOJI_GROUPS = [0, 1, 3, 4, 5, 6, 7, 8, 9] as const;

/** Newer emoji than this may not be drawn by the phones' fonts yet. */
export const MAX_EMOJI_VERSION = 15;

const SKIN_TONE_NAMES = {
  light: 'light',
  'medium-light': 'medium-light',
  medium: 'medium',
  'medium-dark': 'medium-dark',
  dark: 'dark',
};

/**
 * The picker's data for one language: names in that language, and the other language's name among
 * the search words, so an emoji is found by either.
 */
export function emojiResolver(russian: boolean, groupLabels: readonly string[]): EmojiDataResolver {
  return async (locale): Promise<EmojiData> => {
    const { emojis } = await loadEmojiSet();
    return {
      locale,
      emojis: emojis
        .filter((entry) => entry.version <= MAX_EMOJI_VERSION)
        .map((entry) => ({
          emoji: entry.emoji,
          category: entry.group,
          version: entry.version,
          label: russian ? entry.russian : entry.english,
          tags: [russian ? entry.english : entry.russian, ...entry.tags],
          skins: entry.skins,
        })),
      categories: EMOJI_GROUPS.map((index, position) => ({ index, label: groupLabels[position] ?? '' })),
      skinTones: SKIN_TONE_NAMES,
    };
  };
}
