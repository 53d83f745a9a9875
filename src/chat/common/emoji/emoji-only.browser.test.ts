/*
 * Runs the emoji-only check and the short-name conversion against the real emoji tables, then
 * spot-checks how those tables were joined.
 */
import { describe, expect, it } from 'vitest';
import { bareEmoji, loadEmojiSet } from './emoji-data';
import { isEmojiOnly, withShortNames } from './emoji-only';

/**
 * Loaded before the tests are declared, so the cases can use the tables synchronously; a failed
 * load stops the whole suite.
 */
const { names, emojis } = await loadEmojiSet();

describe('the emoji-only check', () => {
  it.each([
    ['three emoji between blanks', '😀 👍🏽 ❤️', true],
    ['emoji side by side', '😀😀', true],
    ['a flag and a keycap', '🇷🇺 1️⃣', true],
    ['a family joined into one', '👨‍👩‍👧', true],
    ['a word between two colons', ':котик:', true],
    ['emoji followed by a word', '😀 👍 ура', false],
    ['a word', 'Привет', false],
    ['a lone colon', ':', false],
    ['two blanks between emoji', '😀  😀', false],
    ['a trailing blank', '😀 ', false],
    ['a plain symbol that is no emoji unless asked', '©', false],
    ['nothing', '', false],
  ])('%s: %j is %s', (_, text, expected) => {
    expect(isEmojiOnly(text, names)).toBe(expected);
  });

  it('writes emoji as their English short names, skin tones under their base name', () => {
    // The hand carries the medium skin tone, third of the five, hence the suffix; text around it
    // is unchanged.
    expect(withShortNames('Привет 👋🏽!', names)).toBe('Привет :wave_tone3:!');
  });
});

describe('the emoji panel’s tables', () => {
  it('name each emoji in Russian and English and search either way', () => {
    // Compared without variation selectors, so the match does not depend on how the table spells
    // the emoji.
    const cat = emojis.find((entry) => bareEmoji(entry.emoji) === '🐈');
    expect([cat?.russian, cat?.english]).toEqual(['кошка', 'cat']);
    expect(cat?.tags).toEqual(expect.arrayContaining(['кот', 'kitten', 'cat']));
    // Group 2 holds the lone skin-tone modifiers, which joining leaves out of the list.
    expect(emojis.some((entry) => entry.group === 2)).toBe(false);
  });
});
