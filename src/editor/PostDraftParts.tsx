/*
 * Presentational pieces of a post form: text inputs, tag chips and a city line. They keep no state
 * of their own; values arrive as props and edits leave through callbacks, so the parent must pass
 * the changed value back for it to show.
 */
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { displayText } from '@/cities';
import type { GeolocationModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { TEXT_MAX, TITLE_MAX } from './post-limits';
import styles from './editor.module.css';

interface PostTextFieldsProps {
  readonly title: string;
  readonly text: string;
  /**
   * Only shows or hides the message under the title; typing stays possible either way.
   */
  readonly titleError: boolean;
  /**
   * Receives the whole new text after each edit, not the change event.
   */
  readonly onTitle: (value: string) => void;
  readonly onText: (value: string) => void;
}

/** The title, its error, and the text of the post. */
export function PostTextFields({ title, text, titleError, onTitle, onText }: PostTextFieldsProps) {
  const t = useTranslations();
  return (
    <>
      <textarea
        className={styles.title}
        rows={1}
        maxLength={TITLE_MAX}
        autoCapitalize="sentences"
        placeholder={t.Describe_the_most_important_thing}
        aria-label={t.Describe_the_most_important_thing}
        value={title}
        onChange={(e) => onTitle(e.target.value)}
      />
      {titleError && <div className={styles.error}>{t.enter_a_head}</div>}
      <textarea
        className={styles.text}
        rows={5}
        maxLength={TEXT_MAX}
        autoCapitalize="sentences"
        placeholder={t.whats_is_new}
        aria-label={t.whats_is_new}
        value={text}
        onChange={(e) => onText(e.target.value)}
      />
    </>
  );
}

/** The post's tags as chips, each with its remove mark. */
export function PostTagChips({
  tags,
  onRemove,
}: {
  /**
   * Tags come without the leading "#", which is added on display: "cats" shows as #cats, and
   * onRemove receives "cats". They must be distinct, because each tag is also its chip's React
   * key.
   */
  readonly tags: readonly string[];
  readonly onRemove: (tag: string) => void;
}) {
  // The hook has to run before the early return below, so that its call order stays the same when
  // the list becomes empty.
  const t = useTranslations();
  if (tags.length === 0) return null;
  return (
    <div className={styles.chips}>
      {tags.map((tag) => (
        <span key={tag} className={styles.chip}>
          #{tag}
          <button
            className={styles.chipMark}
            aria-label={`${t.label_remove} ${tag}`}
            onClick={() => onRemove(tag)}
          >
            ✕
          </button>
        </span>
      ))}
    </div>
  );
}

/** The post's city, or the prompt to pick one. */
export function PostCityLine({ city }: { readonly city?: GeolocationModel }) {
  const t = useTranslations();
  return (
    <div className={styles.city}>
      <IonIcon icon={location} aria-hidden="true" />
      <span>{city ? displayText(city) : t.please_select_a_city_from_the_drop_dorn_menu}</span>
    </div>
  );
}
