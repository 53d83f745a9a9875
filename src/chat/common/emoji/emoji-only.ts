import { useEffect, useState } from 'react';
import { emojiRuns } from '@/core/emoji-runs';
import { bareEmoji, loadEmojiSet, type EmojiNames } from './emoji-data';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text with every emoji the names table knows written as its short name between colons. */
export function withShortNames(text: string, names: EmojiNames): string {
  return emojiRuns(text)
    .map((run) =>
      run.emoji
        ? Array.from(graphemes.segment(run.text), ({ segment }) => {
            const name = names.get(bareEmoji(segment));
            return name ? `:${name}:` : segment;
          }).join('')
        : run.text,
    )
    .join('');
}

/**
 * Every piece between single blanks starts and ends with a colon once emoji are short names; so a
 * word typed between two colons counts too. An empty text does not.
 */
export function isEmojiOnly(text: string, names: EmojiNames): boolean {
  if (text === '') return false;
  return withShortNames(text, names)
    .split(' ')
    .every((piece) => piece.length >= 2 && piece.startsWith(':') && piece.endsWith(':'));
}

/** The short-name table once loaded; none before (a bubble then draws its text as usual). */
export function useEmojiNames(): EmojiNames | undefined {
  const [names, setNames] = useState<EmojiNames>();
  useEffect(() => {
    let shown = true;
    loadEmojiSet().then(
      (set) => shown && setNames(set.names),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return names;
}

/** Whether a bubble's text is drawn large: false until the names are loaded. */
export function useEmojiOnly(text: string): boolean {
  const names = useEmojiNames();
  return names !== undefined && isEmojiOnly(text, names);
}
