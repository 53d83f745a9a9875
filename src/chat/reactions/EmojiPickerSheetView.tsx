import {
  EmojiPicker,
  type EmojiPickerListCategoryHeaderProps,
  type EmojiPickerListEmojiProps,
} from 'frimousse';
import { useMemo, useState } from 'react';
import { useTranslations } from '@/l10n';
import { readRecents, rememberRecent } from '../conversation/emoji/emoji-recents';
import { emojiResolver } from '../conversation/emoji/emoji-resolver';
import styles from './popup.module.css';

export interface EmojiPickerSheetViewProps {
  readonly onEmoji: (emoji: string) => void;
}

const COLUMNS = 7;

function CategoryHeader({ category, ...props }: EmojiPickerListCategoryHeaderProps) {
  return (
    <div {...props} className={styles.header}>
      {category.label}
    </div>
  );
}

function EmojiButton({ emoji, ...props }: EmojiPickerListEmojiProps) {
  return (
    <button {...props} className={styles.emoji} data-emoji={emoji.emoji}>
      {emoji.emoji}
    </button>
  );
}

/** The sheet behind the reaction bar's add button: any emoji, searched or picked from its group. */
export default function EmojiPickerSheetView({ onEmoji }: EmojiPickerSheetViewProps) {
  const t = useTranslations();
  const russian = t.localeName.startsWith('ru');
  const labels = [
    t.emoji_smileys,
    t.emoji_people,
    t.emoji_animals,
    t.emoji_food,
    t.emoji_travel,
    t.emoji_activities,
    t.emoji_objects,
    t.emoji_symbols,
    t.emoji_flags,
  ];
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels change only with the language
  const resolver = useMemo(() => emojiResolver(russian, labels), [russian]);
  const [recents, setRecents] = useState(readRecents);
  const choose = (emoji: string) => {
    setRecents(rememberRecent(emoji));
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
            <button
              key={emoji}
              type="button"
              className={styles.emoji}
              data-emoji={emoji}
              onClick={() => choose(emoji)}
            >
              {emoji}
            </button>
          ))}
        </div>
      )}
      <EmojiPicker.Root
        className={styles.picker}
        locale={russian ? 'ru' : 'en'}
        columns={COLUMNS}
        resolveEmojiData={resolver}
        onEmojiSelect={({ emoji }) => choose(emoji)}
      >
        <EmojiPicker.Search
          className={styles.search}
          placeholder={t.chat_view_search}
          aria-label={t.chat_view_search}
        />
        <EmojiPicker.Viewport className={styles.viewport}>
          <EmojiPicker.Loading className={styles.note}>{t.emoji_loading}</EmojiPicker.Loading>
          <EmojiPicker.Empty className={styles.note}>{t.emoji_no_match}</EmojiPicker.Empty>
          <EmojiPicker.List components={{ CategoryHeader, Emoji: EmojiButton }} />
        </EmojiPicker.Viewport>
      </EmojiPicker.Root>
    </div>
  );
}
