import {
  EmojiPicker,
  type EmojiDataResolver,
  type EmojiPickerListCategoryHeaderProps,
  type EmojiPickerListComponents,
  type EmojiPickerListEmojiProps,
  type Locale,
} from 'frimousse';
import { useMemo, type ReactNode } from 'react';
import { useTranslations, type Translations } from '@/l10n';
import { emojiResolver } from './emoji-resolver';

/** The group names in the order of the picker's groups. */
export const groupLabels = (t: Translations) => [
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

export interface EmojiPickerSetup {
  readonly t: Translations;
  readonly labels: readonly string[];
  /** The picker's language and data, spread on its root. */
  readonly data: { readonly locale: Locale; readonly resolveEmojiData: EmojiDataResolver };
}

/** What both emoji pickers feed the picker with: the language's names, groups and data. */
export function useEmojiPickerSetup(): EmojiPickerSetup {
  const t = useTranslations();
  const russian = t.localeName.startsWith('ru');
  const labels = groupLabels(t);
  const labelsKey = labels.join('|');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels change only with the language
  const resolver = useMemo(() => emojiResolver(russian, labels), [russian, labelsKey]);
  const data = useMemo(
    () => ({ locale: russian ? ('ru' as const) : ('en' as const), resolveEmojiData: resolver }),
    [russian, resolver],
  );
  return { t, labels, data };
}

export interface EmojiParts {
  /** The list's group header and emoji button. */
  readonly list: Partial<EmojiPickerListComponents>;
  /** The viewport's content: the notes while loading or when nothing matches, then the list. */
  readonly ListBody: () => ReactNode;
  /** A recent emoji's button, beside the list. */
  readonly Recent: (props: { readonly emoji: string; readonly onPick: (emoji: string) => void }) => ReactNode;
}

/** The emoji buttons and group headers, drawn with a picker's own classes. */
export function emojiListParts(classes: {
  readonly header?: string;
  readonly emoji?: string;
  readonly note?: string;
}): EmojiParts {
  function CategoryHeader({ category, ...props }: EmojiPickerListCategoryHeaderProps) {
    return (
      <div {...props} className={classes.header}>
        {category.label}
      </div>
    );
  }
  function EmojiButton({ emoji, ...props }: EmojiPickerListEmojiProps) {
    return (
      <button {...props} className={classes.emoji} data-emoji={emoji.emoji}>
        {emoji.emoji}
      </button>
    );
  }
  function Recent({ emoji, onPick }: { readonly emoji: string; readonly onPick: (emoji: string) => void }) {
    return (
      <button type="button" className={classes.emoji} data-emoji={emoji} onClick={() => onPick(emoji)}>
        {emoji}
      </button>
    );
  }
  const list = { CategoryHeader, Emoji: EmojiButton };
  function ListBody() {
    const t = useTranslations();
    return (
      <>
        <EmojiPicker.Loading className={classes.note}>{t.emoji_loading}</EmojiPicker.Loading>
        <EmojiPicker.Empty className={classes.note}>{t.emoji_no_match}</EmojiPicker.Empty>
        <EmojiPicker.List components={list} />
      </>
    );
  }
  return { list, ListBody, Recent };
}
