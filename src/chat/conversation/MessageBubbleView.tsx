/*
 * Draws one conversation row and routes its gestures. The sender's id decides the side, the
 * receipt and which avatar switch applies; the config and scope contexts supply builders, retry
 * handling and feature switches, so the row must sit inside both providers. The selected and
 * highlighted flags come from the parent, and taps, swipes and long presses go back to it with the
 * message, except that a tap on a failed send goes to the config's retry.
 */
import { useTranslations } from '@/l10n';
import type { MessageModel } from '../message-model';
import { useChatConfig, type PressPoint } from './chat-config';
import { useChatScope } from './chat-controller';
import {
  PendingStatusIconView,
  PLACEHOLDER_AVATAR,
  ProfileCircleView,
  ReplyHeaderView,
} from './message-parts';
import { MessageContentView } from './message-bubble/MessageContentView';
import { SwipeToReplyView } from './message-bubble/SwipeToReplyView';
import { SlidingRowView } from './slide-to-see-time';
import styles from './conversation.module.css';

export interface MessageBubbleProps {
  readonly message: MessageModel;
  readonly selecting: boolean;
  readonly selected: boolean;
  readonly highlighted: boolean;
  readonly onTap: (message: MessageModel) => void;
  readonly onSwipeReply: (message: MessageModel) => void;
  readonly onLongPress: (message: MessageModel, point: PressPoint) => void;
  /**
   * Reaches only the default reply header; a header built by config.replyHeader receives just the
   * reply and must handle its own taps.
   */
  readonly onReplyTap?: (id: string) => void;
}

/** One message row: alignment by sender, the selection box, headers, the body and the receipt. */
export function MessageBubbleView(props: MessageBubbleProps) {
  const { message, selecting, selected, highlighted, onTap, onSwipeReply, onLongPress } = props;
  const t = useTranslations();
  const config = useChatConfig();
  const { controller, switches } = useChatScope();
  const own = message.sentBy === controller.currentUser.id;
  // Only own messages are checked for failure, so another member's message never offers a retry.
  const failed = own && config.isFailed(message.id);
  const sender = controller.getChatUser(message.sentBy);
  const reactions = message.reaction.reactions.length > 0;
  const circle = (
    <span className={styles.senderCircle} style={{ paddingBottom: reactions ? 15 : 2 }}>
      <ProfileCircleView radius={16} url={PLACEHOLDER_AVATAR} network={sender !== undefined} />
    </span>
  );
  // A failed send overrides the stored status with 'undelivered'. The pending icon stands in both
  // when there is no receipt builder and when the builder returns null or undefined.
  const receipt = own && (
    <span className={styles.receipt} data-status={failed ? 'undelivered' : message.status}>
      {config.receipt?.(failed ? 'undelivered' : message.status) ?? (
        <PendingStatusIconView pending={message.status === 'pending'} />
      )}
    </span>
  );
  // While selecting, a failed message is tapped like any other, so choosing it does not send it
  // again. The checkbox sits outside the column that uses this handler, so one click does not
  // toggle twice.
  const tap = () => {
    if (failed && !selecting) config.onRetry(message.id);
    else onTap(message);
  };
  // The flags become undefined rather than false because React would write data-own="false", which
  // a selector on the attribute's presence would still match.
  const row = (
    <div
      className={`${styles.row} ${own ? styles.own : styles.theirs}`}
      data-message={message.id}
      data-own={own || undefined}
      data-selected={selected || undefined}
      data-highlighted={highlighted || undefined}
    >
      {!own && switches.othersAvatars && circle}
      {selecting && (
        <input
          type="checkbox"
          className={styles.selectBox}
          checked={selected}
          onChange={() => onTap(message)}
          aria-label={message.message}
        />
      )}
      <div
        className={styles.column}
        style={{ width: selecting ? '80%' : '92%', alignItems: own ? 'flex-end' : 'flex-start' }}
        onClick={tap}
      >
        {message.isShared && <span className={styles.forwarded}>{t.replied_message}</span>}
        {switches.senderNames && !own && controller.chatUsers.length > 0 && (
          <span className={styles.senderName}>{sender.name}</span>
        )}
        {message.replyMessage.isPresent &&
          (config.replyHeader ? (
            config.replyHeader(message.replyMessage)
          ) : (
            <ReplyHeaderView reply={message.replyMessage} onTap={props.onReplyTap} />
          ))}
        <SwipeToReplyView
          direction={selecting ? undefined : own ? 'left' : 'right'}
          onSwipe={() => onSwipeReply(message)}
        >
          <MessageContentView
            message={message}
            own={own}
            highlighted={highlighted}
            onLongPress={(point) => onLongPress(message, point)}
          />
        </SwipeToReplyView>
      </div>
      {receipt}
      {own && switches.ownAvatar && circle}
    </div>
  );
  // The row is complete without the sliding wrapper, which is added only when the switch is on;
  // CONVERSATION_SWITCHES has it off.
  if (!switches.slideToSeeTime) return row;
  return (
    <SlidingRowView message={message} own={own}>
      {row}
    </SlidingRowView>
  );
}
