/*
 * Renders one chat as a strip that scrolls sideways: pin and remove on the leading side, the row
 * itself in the middle, mute on the trailing side. `useLiveChat` starts from the chat in the props
 * and `usePartner` finds its partner; the callbacks then hand out that live chat, not the one
 * passed in. A press runs from pointer down through a timer to `onHold`, while a tap arrives as a
 * click. Whether the row is selected is the parent's state, which the tile merely shows.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowRedo,
  checkmark,
  mic,
  notifications,
  notificationsOff,
  pin,
  pinOutline,
  trash,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { appBox } from '@/core/local-keys';
import { useServices } from '@/core/services-context';
import { useTranslations, type Translations } from '@/l10n';
import type { UserModel } from '@/data/records';
import { TypingDotsView } from '@/ui/TypingDotsView';
import { UserNameView } from '@/ui/UserNameView';
import type { ChatModel } from '../chat-records';
import { MessagePreviewBody } from '../conversation/message-parts';
import { ReplyMessageModel } from '../message-model';
import { buildChatAvatar } from '../common/ChatAvatar';
import { chatListDateLabel, chatPreviewText, isSavedMessages } from '../common/chat-list-format';
import { notificationsOn, pinnedFor } from './chat-settings';
import { useLiveChat, usePartner } from './use-live-chat';
import styles from './chat-list.module.css';

const TITLE_STYLE = { fontSize: 16, fontWeight: 600 } as const;

/** A press this long opens the chat's menu. */
const HOLD_MS = 1_000;

export interface ChatListTileProps {
  readonly chat: ChatModel;
  readonly me: string;
  readonly reference?: Date;
  readonly selectionMode: boolean;
  readonly selected: boolean;
  readonly onOpen: (chat: ChatModel, partner: UserModel) => void;
  readonly onProfile: (partner: UserModel) => void;
  /**
   * Called on a tap in both modes, after `onOpen` when no selection is on; the parent decides
   * whether it counts.
   */
  readonly onTap: (chat: ChatModel) => void;
  /**
   * Takes the partner first, unlike `onOpen` and `onRemove`.
   */
  readonly onHold: (partner: UserModel, chat: ChatModel) => void;
  readonly onPin: (chat: ChatModel) => void;
  readonly onMute: (chat: ChatModel) => void;
  readonly onRemove: (chat: ChatModel, partner: UserModel) => void;
}

/**
 * The order of the checks picks the preview. A voice or shared last message gives its label
 * whether or not someone is typing; for other types typing comes first, and the message's own
 * preview shows when nobody types. A `custom` message falls through to the last line and shows its
 * text there.
 */
function previewOf(chat: ChatModel, t: Translations): ReactNode {
  const last = chat.lastMessage;
  const typing = chat.typingUsers ?? [];
  if (last && typing.length === 0 && !['custom', 'voice', 'shared'].includes(last.messageType)) {
    // A summary without its message's type reads as text, as it always showed.
    if (last.messageType === 'text') return chatPreviewText(last.message, 25);
    // A picture, video, post or profile as the conversation previews it; its address is never shown.
    const kind = new ReplyMessageModel('', '', '', last.messageType, last.id, last.voiceMessageDuration);
    return (
      <span className={styles.kind} data-preview-kind={last.messageType}>
        <MessagePreviewBody reply={kind} colour="inherit" />
      </span>
    );
  }
  if (last?.messageType === 'voice')
    return (
      <>
        <IonIcon icon={mic} aria-hidden="true" /> {t.voice_chat_screen}
      </>
    );
  if (last?.messageType === 'shared')
    return (
      <>
        <IonIcon icon={arrowRedo} aria-hidden="true" /> {t.replied_message}
      </>
    );
  if (typing.length === 1) return chatPreviewText(t.typing_chat_screen_user, 15);
  // Alice, Boris and Clara joined make 19 characters, already past the limit of 15, so the closing
  // verb is the first thing lost.
  if (typing.length > 1)
    return chatPreviewText(`${typing.map((u) => u.name).join(', ')} ${t.typings__chat_screen_user}`, 15);
  // `??` puts the no-messages text in place of a missing message only; an empty string is passed
  // on as it is.
  return chatPreviewText(last?.message ?? t.no_has_messages_, 25);
}

/** Swipes the row back to its middle: the actions stay at the sides. */
function useSwipeRow(selectionMode: boolean, shown: boolean) {
  const row = useRef<HTMLDivElement>(null);
  const close = () => {
    const box = row.current;
    const lead = box?.firstElementChild as HTMLElement | null;
    // Scrolling by the leading block's width puts the row at the left edge: a 160 px block gives a
    // `scrollLeft` of 160. The pin and remove block must therefore stay the strip's first child.
    if (box && lead) box.scrollLeft = lead.offsetWidth;
  };
  // A layout effect runs before the browser paints, so the leading buttons do not flash when the
  // strip first appears. `shown` follows the partner, because without one the strip is not
  // rendered and the ref is empty.
  useLayoutEffect(() => {
    if (shown) close();
  }, [shown]);
  // A row left swiped open goes back to its middle when selection begins.
  useEffect(() => {
    if (selectionMode) close();
  }, [selectionMode]);
  return { row, close };
}

/** One chat of the list, kept current by its own listener while it is on screen. */
export function ChatListTile(props: ChatListTileProps) {
  const { me, reference, selectionMode, selected } = props;
  const t = useTranslations();
  const box = appBox(useServices());
  const { chat, opened } = useLiveChat(props.chat);
  const { partner, settled } = usePartner(chat);
  const [held, setHeld] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const { row, close } = useSwipeRow(selectionMode, !!partner);
  // A virtual list unmounts rows that scroll away; clearing the timer keeps a pending hold from
  // opening a menu for a row that is gone. The hooks stand before the early returns because React
  // needs the same hooks in each render.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The list measures no row of no height: a row not shown keeps one pixel, a loading one its height.
  if (!settled) return <div className={styles.loadingRow} />;
  // Past this line `partner` is known, which the handlers below rely on.
  if (chat.isEmpty || !partner || chat.members.length === 0) return <div style={{ minHeight: 1 }} />;
  const saved = isSavedMessages(chat, me);
  const unread = chat.unreadOf(me);
  const pinned = pinnedFor(chat, me);
  const notify = notificationsOn(chat, me);
  const typing = (chat.typingUsers?.length ?? 0) > 0;

  // Runs a swipe button's action, then scrolls the row back. The buttons lie beside the row, not
  // in it, so their clicks do not reach `tap`.
  const act = (run: () => void) => () => {
    run();
    close();
  };
  const startHold = () => {
    if (selectionMode) return;
    setHeld(true);
    timer.current = setTimeout(() => props.onHold(partner, chat), HOLD_MS);
  };
  // Also runs on pointer cancel, which browsers send when they take a touch over for scrolling, so
  // a swipe or scroll begun on the row does not end in the menu. A release after 300 ms clears the
  // timer with 700 ms left.
  const endHold = () => {
    clearTimeout(timer.current);
    setHeld(false);
  };
  const tap = () => {
    if (!selectionMode) props.onOpen(chat, partner);
    props.onTap(chat);
  };

  return (
    <div
      ref={row}
      className={`${styles.swipe} ${selectionMode ? styles.locked : ''}`}
      data-chat-tile={chat.chatId}
    >
      <div className={`${styles.actions} ${styles.lead}`}>
        <button
          type="button"
          className={styles.action}
          style={{ background: 'var(--qz-accent)' }}
          onClick={act(() => props.onPin(chat))}
        >
          <IonIcon icon={pinned ? pin : pinOutline} aria-hidden="true" />
          {pinned ? t.unpinned_chat_screen_message : t.pinned_chat_screen_message}
        </button>
        <button
          type="button"
          className={styles.action}
          style={{ background: 'var(--qz-destructive)' }}
          onClick={act(() => props.onRemove(chat, partner))}
        >
          <IonIcon icon={trash} aria-hidden="true" />
          {t.remove_chat_screen_message}
        </button>
      </div>
      <div
        className={`${styles.row} ${held ? styles.held : ''} ${selected ? styles.selected : ''}`}
        role="button"
        tabIndex={0}
        onClick={tap}
        onKeyDown={(event) => event.key === 'Enter' && tap()}
        onPointerDown={startHold}
        onPointerUp={endHold}
        onPointerLeave={endHold}
        onPointerCancel={endHold}
        onContextMenu={(event) => event.preventDefault()}
      >
        {selectionMode ? (
          <span
            role="checkbox"
            aria-checked={selected}
            aria-label={t.select}
            className={`${styles.check} ${selected ? styles.checked : ''}`}
          >
            {selected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
          </span>
        ) : null}
        <span
          onClick={(event) => {
            // The saved-messages chat's partner is the user himself: his own profile opens.
            if (selectionMode) return;
            // Without this the click would bubble to the row and open the chat as well. In
            // selection mode the return above lets it bubble, so a tap on the avatar ticks the
            // chat.
            event.stopPropagation();
            props.onProfile(partner);
          }}
        >
          {buildChatAvatar(26, chat, me, partner, reference)}
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>
            {saved ? (
              t.save_message__
            ) : (
              <UserNameView user={partner} badgeSize={16} textStyle={TITLE_STYLE} />
            )}
          </span>
          <span
            className={`${styles.preview} ${unread > 0 ? styles.unread : styles.read}`}
            data-chat-preview=""
          >
            {opened ? previewOf(chat, t) : <span className={styles.placeholder} aria-hidden />}
            {typing ? <TypingDotsView /> : null}
          </span>
        </span>
        <span className={styles.side}>
          {chat.lastMessageTime && reference ? (
            <span data-chat-date="">{chatListDateLabel(chat.lastMessageTime, reference, t, box)}</span>
          ) : null}
          {unread > 0 ? (
            <span
              className={`${styles.badge} ${notify ? '' : styles.mutedBadge}`}
              data-unread={unread}
              data-muted={notify ? undefined : ''}
            >
              {unread}
            </span>
          ) : null}
        </span>
      </div>
      <div className={`${styles.actions} ${styles.trail}`}>
        <button
          type="button"
          className={styles.action}
          style={{ background: 'var(--qz-grey)' }}
          onClick={act(() => props.onMute(chat))}
        >
          <IonIcon icon={notify ? notificationsOff : notifications} aria-hidden="true" />
          {notify ? t.turn_off_notification_for_message : t.turn_on_notification_for_message}
        </button>
      </div>
    </div>
  );
}
