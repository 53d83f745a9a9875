export { ChatCipherService, type SealedText } from './chat-cipher';
export { ChatKeyModel } from './chat-key-model';
export { GetChatKeyUseCase } from './chat-keys';
export { CHAT_FOLDERS, CHAT_ID_KEY, voiceContentType, type ChatMediaSteps } from './chat-files';
export {
  CHATS_PAGE,
  DeleteChatUseCase,
  GetChatListPageUseCase,
  ResetUnreadCountUseCase,
  UpdateChatMemberSettingsUseCase,
} from './chat-list';
export { CreatePersonalChatUseCase, GetChatByIdUseCase, OpenChatWithUserUseCase } from './chat-lookup';
export { personalChatWith } from './personal-chat';
export { registerChatModule } from './chat-module';
export { chatMessages, chatPath, KEYS, personalChatId, userChats } from './chat-paths';
export {
  ChannelSettingModel,
  ChatMemberSettingsModel,
  ChatModel,
  emptyChat,
  TypingUserModel,
  type ChatFields,
} from './chat-records';
export {
  ChatUserModel,
  copyMessageWith,
  createMessage,
  EMPTY_REPLY,
  MessageModel,
  MessageStatus,
  MessageType,
  parseMessageStatus,
  parseMessageType,
  ReactionModel,
  ReplyMessageModel,
  type MediaSize,
  type MessageOptions,
} from './message-model';
export {
  DeleteMessageUseCase,
  ForwardMessagesUseCase,
  GetChatMessagesPageUseCase,
  IncrementMessageViewsUseCase,
  MarkMessageReadUseCase,
  MESSAGES_PAGE,
  newMessageId,
  SendImageMessageUseCase,
  SendMessageUseCase,
  SendTextMessageUseCase,
  SendVideoMessageUseCase,
  SendVoiceMessageUseCase,
  SetTypingStatusUseCase,
  WatchChatMessagesUseCase,
  type TypeWriterStatus,
} from './message-operations';
export { CAPTION_COUNTER, MESSAGE_COUNTER, openMessage as parseMessageDocument } from './message-storage';
export { ChatAppearanceModel, parseChatAppearance } from './appearance/chat-appearance';
export { chatPreviewText, formatChatListDate } from './common/chat-list-format';
export { SetMessageReactionUseCase } from './reactions/set-reaction';
export { openShareSheet } from './share/open-share-sheet';
export type { SharePayload, ShareType } from './share/share-payload';
// The screens come as a chunk of their own: the start-up's modules import this entry.
export const loadChatListScreen = () =>
  import('./list/ChatListScreen').then((module) => module.ChatListScreen);
/** The conversation's route page ("/chat"). */
export const loadChatPage = () => import('./conversation/ChatPage').then((module) => module.ChatPage);
/** The chat view with every switch on, for the view gallery. */
export const loadChatViewGallery = () =>
  import('./conversation/gallery/ChatViewGallery').then((module) => module.ChatViewGallerySection);
