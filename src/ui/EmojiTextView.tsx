import type { CSSProperties } from 'react';
import { emojiRuns } from '@/core/emoji-runs';

/** The emoji font first; the platform's colour-emoji fonts stand in where it is missing. */
export const EMOJI_FONT_FAMILY =
  "EmojiOne, 'Noto Color Emoji', 'Apple Color Emoji', 'Segoe UI Emoji', sans-serif";

/** A text whose emoji are drawn in the emoji font and everything else in the inherited one. */
export function EmojiTextView({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span style={style}>
      {emojiRuns(text).map((run, index) =>
        run.emoji ? (
          <span key={index} style={{ fontFamily: EMOJI_FONT_FAMILY }}>
            {run.text}
          </span>
        ) : (
          <span key={index}>{run.text}</span>
        ),
      )}
    </span>
  );
}
