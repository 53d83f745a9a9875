/*
 * Draws three buttons for a pressed message and passes each tap to its callback; `own` decides
 * whether the middle one unsends or reports.
 */
import { useTranslations } from '@/l10n';
import { actionMenuHeight } from './reaction-placement';
import styles from './popup.module.css';

export interface MessageActionMenuViewProps {
  readonly own: boolean;
  readonly onReply: () => void;
  readonly onUnsend: () => void;
  readonly onReport: () => void;
  readonly onMore: () => void;
}

/** The long-press menu at the foot of the chat view: reply, unsend or report, more. */
export function MessageActionMenuView({
  own,
  onReply,
  onUnsend,
  onReport,
  onMore,
}: MessageActionMenuViewProps) {
  const t = useTranslations();
  const entry = (text: string, action: () => void) => (
    <button key={text} type="button" className={styles.menuButton} onClick={action}>
      {text}
    </button>
  );
  // The height comes from the window width at render time, so 400 gives 52 and 600 gives 30. A
  // resize alone does not render the menu again.
  return (
    <div className={styles.menu} style={{ height: actionMenuHeight(window.innerWidth) }} data-action-menu="">
      {entry(t.chat_view_reply, onReply)}
      {own ? entry(t.chat_view_unsend, onUnsend) : entry(t.chat_view_report, onReport)}
      {entry(t.chat_view_more, onMore)}
    </div>
  );
}
