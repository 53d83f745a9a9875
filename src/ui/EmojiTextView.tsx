import type { CSSProperties } from 'react';
import { emojiRuns } from '@/core/emoji-runs';
import styles from './EmojiTextView.module.css';

/** A text whose emoji are drawn in the emoji font and everything else in the inherited one. */
export function EmojiTextView({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span className={className} style={style}>
      {emojiRuns(text).map((run, index) =>
        run.emoji ? (
          <span key={index} className={styles.emoji}>
            {run.text}
          </span>
        ) : (
          <span key={index}>{run.text}</span>
        ),
      )}
    </span>
  );
}
