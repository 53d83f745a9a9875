/*
 * Renders the actions for a selection as plain buttons and holds no state: the parent keeps the
 * selected messages, decides whether removal is allowed and does the work in the callbacks.
 */
import { IonIcon } from '@ionic/react';
import { arrowRedoOutline, trashOutline } from 'ionicons/icons';
import { useTranslations } from '@/l10n';
import styles from './conversation.module.css';

/** Under the selected messages: Forward always, Remove when the user may remove them all. */
export function SelectionBarView({
  mayRemove,
  onForward,
  onRemove,
}: {
  /**
   * When false, the remove button is left out altogether rather than disabled, so forwarding is
   * the only action.
   */
  mayRemove: boolean;
  onForward: () => void;
  onRemove: () => void;
}) {
  const t = useTranslations();
  return (
    <div className={styles.selectionBar}>
      <button type="button" className={styles.selectionAction} onClick={onForward} data-action="forward">
        <IonIcon icon={arrowRedoOutline} aria-hidden="true" />
        {t.to_reply_message}
      </button>
      {mayRemove && (
        <button type="button" className={styles.selectionAction} onClick={onRemove} data-action="remove">
          <IonIcon icon={trashOutline} aria-hidden="true" />
          {t.remove_chat_screen_message}
        </button>
      )}
    </div>
  );
}
