import { useTranslations } from '@/l10n';
import styles from './chat-list-screen.module.css';

/** The bottom bar of the selection: Pin, Turn off notifications and Remove, by their index. */
export function ChatListSelectionBar({ onAction }: { onAction: (index: number) => void }) {
  const t = useTranslations();
  return (
    <div className={styles.selectionBar} role="toolbar">
      {[t.pinned_chat_screen_message, t.turn_off_notification_for_message, t.remove_chat_screen_message].map(
        (label, index) => (
          <button key={label} type="button" onClick={() => onAction(index)}>
            {label}
          </button>
        ),
      )}
    </div>
  );
}
