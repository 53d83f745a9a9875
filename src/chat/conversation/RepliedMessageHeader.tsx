/*
 * Draws the quoted message as a tappable block, resolving the author's name through the controller
 * and choosing between shortened text for 'custom' messages and a preview for other types.
 */
import { chatPreviewText } from '../common/chat-list-format';
import type { ReplyMessageModel } from '../message-model';
import type { ChatController } from './chat-controller';
import { MessagePreviewView } from './message-parts';
import styles from './conversation.module.css';

/** The quoted message above a reply: who wrote it, and its text or kind. */
export function RepliedMessageHeader({
  reply,
  controller,
  onTap,
}: {
  reply: ReplyMessageModel;
  controller: ChatController;
  onTap: (reply: ReplyMessageModel) => void;
}) {
  // An id that is not among the participants yields the current user's name, because getChatUser
  // falls back to that user.
  const name = controller.getChatUser(reply.replyTo).name;
  return (
    <div
      className={styles.repliedHeader}
      role="button"
      tabIndex={0}
      data-replied={reply.id}
      onClick={(event) => {
        // Keeps the tap from also reaching a click handler around the header.
        event.stopPropagation();
        onTap(reply);
      }}
    >
      <span className={styles.repliedName}>{name}</span>
      {reply.messageType === 'custom' ? (
        <span>{chatPreviewText(reply.message, 25)}</span>
      ) : (
        <MessagePreviewView reply={reply} colour="var(--qz-white)" onTap={onTap} />
      )}
    </div>
  );
}
