/*
 * Gathers what the chat view needs to draw and operate one conversation into a single config
 * object. Its callbacks pass work on: read marks go to the message store, retries to the sender,
 * replies and scrolling to the controller. They close over the input they were built with, so a
 * change of selection mode, write permission or snapshot takes effect only through a newly built
 * config.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkDone } from 'ionicons/icons';
import type { Translations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import type { ChatAppearanceModel } from '../appearance/chat-appearance';
import type { ChatModel } from '../chat-records';
import type { MessageModel, MessageStatus, ReplyMessageModel } from '../message-model';
import { ReactionsRowView } from '../reactions/ReactionsRowView';
import {
  MediaBubbleView,
  SharedPostBubbleView,
  SharedUserBubbleView,
  TextBubbleView,
} from './bubbles/AppBubbles';
import type { ChatConfig } from './chat-config';
import type { ChatController } from './chat-controller';
import { formatChatDayLabel } from './chat-rows';
import type { ChatMessageSender } from './composer/chat-message-sender';
import { VoiceBubble } from './conversation-composer';
import type { ConversationMessages, ConversationSnapshot } from './conversation-messages';
import { RepliedMessageHeader } from './RepliedMessageHeader';
import styles from './conversation.module.css';

/** A reply to one of the newest few scrolls to the newest end instead. */
const LAST_ROWS = 5;

/** The sheet of who reacted comes in the conversation's red. */
const REACTIONS_ROW = { sheet: { background: 'var(--qz-error)' } };

/**
 * Read and delivered share one icon and differ in class and label. A status outside the three
 * named cases gets the spinner.
 */
function ReceiptIcon({ status }: { status: MessageStatus }) {
  switch (status) {
    case 'read':
      return <IonIcon icon={checkmarkDone} className={styles.receiptRead} aria-label="read" />;
    case 'delivered':
      return <IonIcon icon={checkmarkDone} className={styles.receiptIcon} aria-label="delivered" />;
    case 'undelivered':
      return <IonIcon icon={alertCircleOutline} className={styles.receiptFailed} aria-label="undelivered" />;
    default:
      return <LoadingSpinnerView size={8} strokeWidth={1.5} />;
  }
}

export interface ConversationConfigInput {
  readonly t: Translations;
  readonly chat: ChatModel;
  readonly meId: string;
  /**
   * When undefined, day labels are worked out against the clock at the moment a separator is
   * drawn.
   */
  readonly now: Date | undefined;
  readonly appearance: ChatAppearanceModel;
  readonly messages: ConversationMessages;
  /** The messages as the screen shows them now. */
  readonly snapshot: ConversationSnapshot;
  readonly sender: ChatMessageSender;
  readonly controller: ChatController;
  /**
   * Turns off read marks and selection by long press, and gives voice bubbles a side margin.
   */
  readonly preview: boolean;
  readonly selecting: boolean;
  readonly mayWrite: boolean;
  readonly onSelect: (message: MessageModel) => void;
}

/** The conversation's bubbles and callbacks for the chat view. */
export function conversationConfig(input: ConversationConfigInput): ChatConfig {
  const { t, chat, meId, now, messages, sender, controller, preview, selecting, mayWrite } = input;

  const scrollToReplyTarget = (reply: ReplyMessageModel) => {
    const list = input.snapshot.messages;
    const index = list.findIndex((m) => m.id === reply.id);
    // With 50 messages the limit is 45: index 44 scrolls to the message itself, 45 to 49 go to the
    // newest end. A target that is not in the snapshot has index -1 and also goes to the newest
    // end, as does every target in a list of five or fewer. This relies on the snapshot being
    // ordered oldest first.
    if (index >= 0 && index < list.length - LAST_ROWS) controller.scrollToMessage(reply.id);
    else controller.scrollToNewest();
  };

  return {
    appearance: input.appearance,
    builders: {
      custom: (props) => <TextBubbleView {...props} />,
      media: (props) => <MediaBubbleView {...props} />,
      post: (props) => <SharedPostBubbleView {...props} />,
      user: (props) => <SharedUserBubbleView {...props} />,
      voice: (props) => <VoiceBubble {...props} preview={preview} />,
    },
    // Repeated calls for the same message are harmless, because markShown remembers the documents
    // it has handled and skips the user's own messages.
    onRead: (message) => !preview && messages.markShown(message),
    onLongPress: (message) => {
      if (!selecting && !preview) input.onSelect(message);
    },
    // Double tap starts a reply only outside selection mode and only for a user who may write.
    onDoubleTap: (message) => !selecting && mayWrite && controller.replyTo(message, meId),
    // Channels show no receipt at all; there markShown counts views instead of marking messages
    // read.
    receipt: (status) => (chat.type === 'channel' ? null : <ReceiptIcon status={status} />),
    replyHeader: (reply) => (
      <RepliedMessageHeader reply={reply} controller={controller} onTap={scrollToReplyTarget} />
    ),
    separator: (date) => (
      <div className={styles.daySeparator}>
        <span className={styles.dayChip}>{formatChatDayLabel(date, now ?? new Date(), t)}</span>
      </div>
    ),
    // Asks the message store at call time rather than the snapshot, so the answer can be newer
    // than the list this config was built with.
    isFailed: (id) => messages.isFailed(id),
    onRetry: (id) => void sender.retry(id),
    reactions: (message) => (
      <ReactionsRowView
        reaction={message.reaction}
        own={message.sentBy === meId}
        users={controller}
        settings={REACTIONS_ROW}
      />
    ),
  };
}
