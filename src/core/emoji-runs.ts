/** A piece of text that is all emoji or has none. */
export interface TextRun {
  readonly text: string;
  readonly emoji: boolean;
}

// A character drawn as an emoji: one shown as a picture by default, a symbol asked to be one (U+FE0F),
// a keycap or a flag. Cyrillic and other letters are never emoji, whatever their code points.
const emojiCharacter =
  /\p{Emoji_Presentation}|\p{Extended_Pictographic}\uFE0F|\u20E3|\p{Regional_Indicator}/u;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Cuts a text into maximal runs of emoji and of everything else, by user-perceived characters. */
export function emojiRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  for (const { segment } of segmenter.segment(text)) {
    const emoji = emojiCharacter.test(segment);
    const last = runs.at(-1);
    if (last && last.emoji === emoji) runs[runs.length - 1] = { text: last.text + segment, emoji };
    else runs.push({ text: segment, emoji });
  }
  return runs;
}
