import { IonTitle } from '@ionic/react';
import { useTranslations } from '@/l10n';
import { EDITOR_INFO_MARK } from '@/l10n/own-editor';
import styles from './editor.module.css';
import hidden from '@/ui/visually-hidden.module.css';

interface PostEditorBarProps {
  readonly isEdit: boolean;
  /** The post may be sent: the action is drawn as ready. */
  readonly ready: boolean;
  /** Media are being prepared: the action says so. */
  readonly preparing: boolean;
  readonly onSubmit: () => void;
  readonly onClear: () => void;
  readonly onInfo: () => void;
}

/** The new post's bar (clear, info, publish), or the edit sheet's header with its save action. */
export function PostEditorBar({ isEdit, ready, preparing, onSubmit, onClear, onInfo }: PostEditorBarProps) {
  const t = useTranslations();
  const action = (
    <button className={`${styles.action} ${ready ? styles.ready : ''}`} onClick={onSubmit}>
      {preparing
        ? t.editor_preparing_media
        : isEdit
          ? t.editor_change
          : t.elevation_button_confrim_on_add_post}
    </button>
  );
  if (isEdit)
    return (
      <div className={styles.header}>
        <span>{t.edit_post_description_}</span>
        <span className={styles.spacer} />
        {action}
      </div>
    );
  return (
    <div className={styles.bar}>
      {/* The tab's name, for screen readers: the bar itself shows only its buttons. */}
      <IonTitle className={hidden.visuallyHidden}>{t.addPost}</IonTitle>
      <button className={styles.clear} onClick={onClear}>
        {t.clear_data_of_added_post_}
      </button>
      <span className={styles.spacer} />
      <button className={styles.info} aria-label={t.label_info} onClick={onInfo}>
        {EDITOR_INFO_MARK}
      </button>
      {action}
    </div>
  );
}
