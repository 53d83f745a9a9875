import { createContext, useContext } from 'react';
import { useObservableValue } from '@/core/observable-value';
import type { UserModel } from '@/data/records';
import type { ChatModel } from '../chat-records';
import type { BubbleBodyProps } from './chat-config';
import type { ChatController } from './chat-controller';
import type { ChatMessageSender } from './composer/chat-message-sender';
import { MessageComposerView } from './composer/MessageComposerView';
import { useSendProgress } from './composer/use-send-progress';
import { VoiceMessageBubbleView } from './voice';

/** The conversation's sender, for the bubbles that show a file's upload and offer a retry. */
export const SenderScope = createContext<ChatMessageSender | undefined>(undefined);

/** The send bar of the conversation, bound to its controller's reply and emoji panel. */
export function ConversationComposer(props: {
  readonly chat: ChatModel;
  readonly me: UserModel;
  readonly controller: ChatController;
  readonly sender: ChatMessageSender;
}) {
  const { chat, me, controller, sender } = props;
  const reply = useObservableValue(controller.reply);
  return (
    <MessageComposerView
      chat={chat}
      currentUser={{ userId: me.userId ?? '', name: me.name ?? '' }}
      sender={sender}
      reply={reply}
      onCancelReply={() => controller.cancelReply()}
      nameOf={(id) => controller.getChatUser(id).name}
      onSent={() => controller.scrollToNewest()}
      onEmojiPanelChange={(open) => controller.emojiPanel.setValue(open)}
    />
  );
}

/** A voice message's bubble, with its upload's progress and a retry when it was not sent. */
export function VoiceBubble(props: BubbleBodyProps & { readonly preview: boolean }) {
  const sender = useContext(SenderScope);
  const progress = useSendProgress(sender, props.message.id);
  const failed = props.own && props.message.status === 'undelivered';
  return (
    <div style={props.preview ? { margin: '0 20px' } : undefined}>
      <VoiceMessageBubbleView
        message={props.message}
        own={props.own}
        appearance={props.appearance}
        progress={progress}
        onRetry={failed && sender ? () => void sender.retry(props.message.id) : undefined}
      />
    </div>
  );
}
