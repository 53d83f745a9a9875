import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import styles from './chat-view-parts.module.css';

/** What the chat view shows in place of its messages pane. */
export type ChatViewState = 'loading' | 'hasMessages' | 'noData' | 'error';

/** The chat view without messages: a spinner while loading, else a line and a reload button. */
export function ChatStateView({ state, onReload }: { state: ChatViewState; onReload?: () => void }) {
  const t = useTranslations();
  if (state === 'hasMessages') return null;
  const text = state === 'noData' ? t.chat_view_no_messages : state === 'error' ? t.chat_view_error : '';
  return (
    <div className={styles.state} data-chat-state={state}>
      {text && <p className={styles.stateText}>{text}</p>}
      {state === 'loading' ? (
        <LoadingSpinnerView size={40} strokeWidth={4} />
      ) : (
        <button type="button" className={styles.reload} onClick={onReload}>
          {t.chat_view_reload}
        </button>
      )}
    </div>
  );
}
