/*
 * Checks that `emojiRuns` cuts a text where emoji and other characters meet, and nowhere else.
 */
import { expect, it } from 'vitest';
import { emojiRuns } from './emoji-runs';

// The bare "❤" lacks U+FE0F, so it joins the text run before it, while neighbouring emoji such as
// the keycap and the flag share one run.
it.each([
  [
    'ab 😀',
    [
      { text: 'ab ', emoji: false },
      { text: '😀', emoji: true },
    ],
  ],
  ['Привет', [{ text: 'Привет', emoji: false }]],
  [
    'Ёжик 👩‍💻👍🏽 ок',
    [
      { text: 'Ёжик ', emoji: false },
      { text: '👩‍💻👍🏽', emoji: true },
      { text: ' ок', emoji: false },
    ],
  ],
  [
    '❤️ и ❤',
    [
      { text: '❤️', emoji: true },
      { text: ' и ❤', emoji: false },
    ],
  ],
  ['1️⃣🇷🇺', [{ text: '1️⃣🇷🇺', emoji: true }]],
  ['© 2024', [{ text: '© 2024', emoji: false }]],
  ['', []],
])('%j runs as %j', (text, runs) => {
  expect(emojiRuns(text)).toEqual(runs);
});
