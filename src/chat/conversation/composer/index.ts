// The conversation's send bar: what the screen puts under its messages, and the sender behind it.
export { MessageComposerView, type MessageComposerViewProps } from './MessageComposerView';
export {
  ChatMessageSender,
  type ComposerSender,
  type OutgoingHooks,
  type PickedMediaKind,
} from './chat-message-sender';
export { useSendProgress } from './use-send-progress';
export { TYPING_DEBOUNCE_MS, TypingDebouncer } from './typing-debouncer';
