/*
 * Draws one selectable chat in the share sheet and reports taps to its parent, which owns the
 * picks and the send states. The chat is the user's own, a personal one or a group, and this
 * decides the label and whether a partner has to be looked up first.
 */
import { useTranslations } from '@/l10n';
import { buildChatAvatar } from '../common/ChatAvatar';
import type { ChatModel } from '../chat-records';
import type { ShareSendState } from './share-sends';
import { useSheetUser, type SheetUsers } from './share-sheet-users';
import styles from './share-sheet.module.css';

interface ShareChatTileProps {
  readonly chat: ChatModel;
  readonly me: string;
  readonly users: SheetUsers;
  readonly picked: boolean;
  readonly state?: ShareSendState;
  readonly disabled: boolean;
  readonly onToggle: (chat: ChatModel) => void;
}

/** One chat of the sheet: its avatar, ringed while picked, and its name; a personal chat waits for its user. */
export function ShareChatTile({ chat, me, users, picked, state, disabled, onToggle }: ShareChatTileProps) {
  const t = useTranslations();
  const personal = chat.type === 'personal';
  // Having the user among its members marks a chat as their own, so the lists given here are
  // expected to leave the user out of other chats.
  const saved = chat.members.some((m) => m.userId === me);
  // The hook runs for each tile, as hooks must, and gets no id when there is no partner to look
  // up.
  const partner = useSheetUser(users, personal && !saved ? chat.members[0]?.userId : undefined);
  // An empty tile holds the place, so the row does not shift when the partner arrives.
  if (personal && !saved && !partner) return <span className={styles.tile} aria-hidden />;
  // The own chat is tested first, so its label wins even when its type is personal.
  const label = saved ? t.save_message__ : personal ? (partner?.name ?? '') : t.discussion_title;
  return (
    <button
      type="button"
      className={styles.tile}
      aria-pressed={picked}
      disabled={disabled}
      onClick={() => onToggle(chat)}
      data-share-target={chat.chatId}
      data-send-state={state}
    >
      <span className={picked ? `${styles.ring} ${styles.picked}` : styles.ring}>
        {buildChatAvatar(28, chat, me, partner)}
      </span>
      <span className={styles.label}>{label}</span>
      {state === 'failed' && <span className={styles.failed}>{t.share_not_sent}</span>}
      {state === 'sent' && <span className={styles.sent}>{t.share_sent}</span>}
    </button>
  );
}
