/*
 * Lays a menu for one chat over the list: a backdrop, a preview box holding the real conversation
 * screen, and a column of action buttons. It changes no chat itself; each button runs a function
 * from `ChatMenuActions`, and the menu goes away when the parent stops rendering it. The preview
 * mounts small and grows a moment later, and a tap on the backdrop shrinks it again before asking
 * to close.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, notifications, notificationsOff, pin, trash } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useTranslations } from '@/l10n';
import type { UserModel } from '@/data/records';
import { UserNameView } from '@/ui/UserNameView';
import type { ChatModel } from '../chat-records';
import { buildChatAvatar } from '../common/ChatAvatar';
import { notificationsOn, pinnedFor } from './chat-settings';
import styles from './chat-menu.module.css';

/**
 * Time for the box to be seen shrinking before the parent takes the menu away.
 */
const CLOSE_DELAY_MS = 100;

/**
 * Apart from `close`, each action has to see to the end of the menu itself, since the buttons call
 * nothing after it.
 */
export interface ChatMenuActions {
  readonly close: () => void;
  readonly open: () => void;
  readonly select: () => void;
  readonly pin: () => void;
  readonly mute: () => void;
  readonly complain: () => void;
  readonly remove: () => void;
}

// The conversation screen's code is fetched when a menu first shows its preview.
const ConversationPreview = lazy(() =>
  import('../conversation/ChatScreen').then((module) => ({ default: module.ChatScreen })),
);

/** The long-press menu of a chat: a preview of the conversation and the chat's actions. */
export function ChatMenuView(props: {
  readonly chat: ChatModel;
  readonly partner: UserModel;
  readonly me: string;
  readonly saved: boolean;
  readonly actions: ChatMenuActions;
}) {
  const { chat, partner, me, saved, actions } = props;
  const t = useTranslations();
  const [expanded, setExpanded] = useState(false);
  // The class is added after the first render because a CSS transition needs a start state to
  // change from. The conversation mounts with the same switch, so this component does not ask for
  // its code before then.
  useEffect(() => {
    const timer = setTimeout(() => setExpanded(true), 10);
    return () => clearTimeout(timer);
  }, []);
  const backdrop = () => {
    setExpanded(false);
    setTimeout(actions.close, CLOSE_DELAY_MS);
  };
  const notify = notificationsOn(chat, me);
  // Labels name what a press will do, so a pinned chat offers unpinning. The saved-messages chat
  // gets three rows, without muting and complaining; other chats get five.
  const rows = [
    { key: 'select', text: t.select, icon: checkmarkCircle, run: actions.select },
    {
      key: 'pin',
      text: pinnedFor(chat, me) ? t.unpinned_chat_screen_message : t.pinned_chat_screen_message,
      icon: pin,
      run: actions.pin,
    },
    ...(saved
      ? []
      : [
          {
            key: 'mute',
            text: notify ? t.turn_off_notification_for_message : t.turn_on_notification_for_message,
            icon: notify ? notificationsOff : notifications,
            run: actions.mute,
          },
          { key: 'complain', text: t.complain, icon: alertCircle, run: actions.complain },
        ]),
    { key: 'remove', text: t.remove_chat_screen_message, icon: trash, run: actions.remove, danger: true },
  ];
  return (
    <div className={styles.layer} data-chat-menu={chat.chatId}>
      <div className={styles.backdrop} onClick={backdrop} />
      <div
        role="button"
        tabIndex={0}
        className={`${styles.preview} ${expanded ? styles.expanded : ''}`}
        onClick={actions.open}
        data-chat-preview=""
      >
        <span className={styles.previewHead}>
          {buildChatAvatar(20, chat, me, partner)}
          <span className={styles.previewName}>
            {saved ? (
              t.save_message__
            ) : (
              <UserNameView user={partner} badgeSize={16} textStyle={{ fontSize: 17, fontWeight: 600 }} />
            )}
          </span>
        </span>
        {expanded && (
          // A look only: taps go to the whole box, which opens the chat.
          <div className={styles.previewBody} inert>
            <Suspense fallback={null}>
              <ConversationPreview chat={chat} participant={partner} to={partner.userId} preview />
            </Suspense>
          </div>
        )}
      </div>
      <div className={styles.box} role="menu">
        {rows.map((row) => (
          <button
            key={row.key}
            type="button"
            role="menuitem"
            className={`${styles.item} ${row.danger ? styles.danger : ''}`}
            onClick={row.run}
          >
            <span>{row.text}</span>
            <IonIcon icon={row.icon} aria-hidden="true" />
          </button>
        ))}
      </div>
    </div>
  );
}
