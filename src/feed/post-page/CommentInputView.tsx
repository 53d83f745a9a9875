import { IonIcon } from '@ionic/react';
import { close, createOutline, send } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { truncateWithEllipsis } from '@/core/text-truncate';
import type { CommentModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import styles from './post-page.module.css';

const MAX_LINES = 4;
const EDITED_TEXT_LENGTH = 20;

interface CommentInputViewProps {
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onSend: () => void;
  /** The comment being edited: the edit bar stands over the input. */
  readonly editing?: CommentModel;
  readonly onEndEditing: () => void;
  readonly sending: boolean;
}

/** Grows the field with its text from one line up to four, then it scrolls. */
function useGrowingField(text: string) {
  const field = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const area = field.current;
    if (!area) return;
    const style = getComputedStyle(area);
    const line = parseFloat(style.lineHeight) || 20;
    const frame = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    area.style.height = 'auto';
    // Not laid out yet (a page still hidden): its one row stands until the text changes.
    if (area.scrollHeight === 0) return;
    area.style.height = `${Math.min(area.scrollHeight, line * MAX_LINES + frame)}px`;
  }, [text]);
  return field;
}

/** The comment input at the foot of the post page, with the edit bar while a comment is changed. */
export function CommentInputView(props: CommentInputViewProps) {
  const { text, onText, onSend, editing, onEndEditing, sending } = props;
  const t = useTranslations();
  const field = useGrowingField(text);
  return (
    <div className={styles.inputArea} data-comment-input={editing ? 'edit' : 'new'}>
      {editing && (
        <div className={styles.editBar}>
          <IonIcon icon={createOutline} className={styles.editIcon} aria-hidden="true" />
          <div className={styles.editWhat}>
            <span className={styles.editTitle}>{t.edit_comment_inPost}</span>
            <span className={styles.editText}>
              {truncateWithEllipsis(editing.text ?? '', EDITED_TEXT_LENGTH)}
            </span>
          </div>
          <button
            type="button"
            className={styles.editClose}
            aria-label={t.label_end_editing}
            data-action="end-editing"
            onClick={onEndEditing}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className={styles.inputRow}>
        <textarea
          ref={field}
          className={styles.field}
          rows={1}
          value={text}
          placeholder={t.add_a_comment}
          aria-label={t.add_a_comment}
          autoCapitalize="sentences"
          onChange={(event) => onText(event.target.value)}
        />
        <button
          type="button"
          className={styles.send}
          aria-label={t.label_send}
          aria-busy={sending}
          data-action="send-comment"
          onClick={onSend}
        >
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
