/*
 * Shows an emoji picker with search, topped by a row of recently used emojis or a note that there
 * are none. A tap in either place goes through `choose`, which updates the stored recents and then
 * tells the parent.
 */
import { EmojiPicker } from 'frimousse';
import { useState } from 'react';
import { appBox } from '@/core/local-keys';
import { useServices } from '@/core/services-context';
import { emojiListParts, useEmojiPickerSetup } from '../common/emoji/emoji-picker-setup';
import { readRecents, rememberRecent } from '../common/emoji/emoji-recents';
import styles from './popup.module.css';

export interface EmojiPickerSheetViewProps {
  readonly onEmoji: (emoji: string) => void;
}

/**
 * Sets both the picker's grid and the cut of the recents: of ten remembered emojis the first seven
 * are shown.
 */
const COLUMNS = 7;

/**
 * Built once for the module. Made inside the component, these would be new component types on each
 * render, and React would remount the list every time.
 */
const { ListBody, Recent } = emojiListParts(styles);

/** The sheet behind the reaction bar's add button: any emoji, searched or picked from its group. */
export default function EmojiPickerSheetView({ onEmoji }: EmojiPickerSheetViewProps) {
  const { t, data } = useEmojiPickerSetup();
  const box = appBox(useServices());
  // Storage is read only when the sheet mounts; later changes come from the list that
  // `rememberRecent` returns.
  const [recents, setRecents] = useState(() => readRecents(box));
  const choose = (emoji: string) => {
    // Remembering comes before the callback, because the parent may close the sheet in it, as the
    // reaction bar does.
    setRecents(rememberRecent(box, emoji));
    onEmoji(emoji);
  };
  return (
    <div className={styles.sheet} data-emoji-picker-sheet="">
      <span className={styles.handle} aria-hidden />
      {recents.length === 0 ? (
        <p className={styles.noRecents}>{t.chat_view_no_recents}</p>
      ) : (
        <div className={styles.recents}>
          {recents.slice(0, COLUMNS).map((emoji) => (
            <Recent key={emoji} emoji={emoji} onPick={choose} />
          ))}
        </div>
      )}
      <EmojiPicker.Root
        className={styles.picker}
        {...data}
        columns={COLUMNS}
        onEmojiSelect={({ emoji }) => choose(emoji)}
      >
        <EmojiPicker.Search
          className={styles.search}
          placeholder={t.chat_view_search}
          aria-label={t.chat_view_search}
        />
        <EmojiPicker.Viewport className={styles.viewport}>
          <ListBody />
        </EmojiPicker.Viewport>
      </EmojiPicker.Root>
    </div>
  );
}
