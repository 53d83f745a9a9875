import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add as addMark } from 'ionicons/icons';
import { useServices } from '@/core/services-context';
import { SearchUseCase } from '@/data';
import { useTranslations } from '@/l10n';
import { typedTags } from './post-limits';
import { watchTags } from './tag-search';
import { EditorOverlay } from './EditorOverlays';
import styles from './editor.module.css';

interface TagPickerDialogProps {
  readonly tags: readonly string[];
  readonly onSave: (tags: string[]) => void;
  /** Nothing is handed back: the caller's tags stay as they were. */
  readonly onCancel: () => void;
}

/** Chosen tags as chips, typed ones (comma separated) and the existing tags that start with the text. */
export function TagPickerDialog({ tags, onSave, onCancel }: TagPickerDialogProps) {
  const t = useTranslations();
  // A copy: removing a chip and then cancelling leaves the caller's list alone.
  const [chosen, setChosen] = useState<string[]>(() => [...tags]);
  const [input, setInput] = useState('');
  const found = useTagSearch(input.trim());
  const add = (more: readonly string[]) =>
    setChosen((list) => [...list, ...more.filter((tag) => !list.includes(tag))]);

  const onType = (text: string) => {
    if (!text.includes(',')) return setInput(text);
    add(typedTags(text));
    setInput('');
  };

  return (
    <EditorOverlay label={t.label_tags}>
      <div className={styles.pickerRow}>
        <button className={styles.link} onClick={onCancel}>
          {t.cancel_at_select_geo}
        </button>
        <button className={styles.link} onClick={() => onSave(chosen)}>
          {t.save}
        </button>
      </div>
      <div className={styles.chips}>
        {chosen.map((tag) => (
          <span key={tag} className={styles.chip}>
            {tag}
            <button
              className={styles.chipMark}
              aria-label={`${t.label_remove} ${tag}`}
              onClick={() => setChosen((list) => list.filter((entry) => entry !== tag))}
            >
              ✕
            </button>
          </span>
        ))}
        {input.trim() && (
          <span className={styles.chip}>
            {input.trim()}
            <button
              className={`${styles.chipMark} ${styles.on}`}
              aria-label={`+ ${input.trim()}`}
              onClick={() => {
                add(typedTags(input));
                setInput('');
              }}
            >
              <IonIcon icon={addMark} aria-hidden="true" />
            </button>
          </span>
        )}
      </div>
      <label className={styles.tagInput}>
        {/* A field of two lines, so that the prompt wraps rather than being cut; it takes no line breaks. */}
        <textarea
          value={input}
          rows={2}
          autoCapitalize="none"
          placeholder={t.tacomma_separated_tags}
          onChange={(e) => onType(e.target.value.replace(/\n/g, ' '))}
          onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
        />
        {input && (
          <button className={styles.chipMark} aria-label={t.label_close} onClick={() => setInput('')}>
            ✕
          </button>
        )}
      </label>
      {found.map((tag) => (
        <button
          key={tag}
          className={styles.result}
          onClick={() => {
            add([tag]);
            setInput('');
          }}
        >
          {tag}
        </button>
      ))}
    </EditorOverlay>
  );
}

/** The tags that start with the text, live; a new text drops the older look-up and its answers. */
function useTagSearch(text: string): string[] {
  const services = useServices();
  const [found, setFound] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    const stop = watchTags(
      services.get(SearchUseCase),
      text,
      (tags) => live && setFound(tags),
      () => live && setFound([]),
    );
    return () => {
      live = false;
      stop();
    };
  }, [text, services]);
  return found;
}
