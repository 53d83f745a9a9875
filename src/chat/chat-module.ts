/*
 * Fills a service locator with the chat layer, each entry found under its own class as the token.
 * Most use cases take only the locator and look up what they need through it, while the three
 * media senders also receive their kind and the media steps. Factories are handed over rather than
 * instances, except for the share sheet opener, which is a ready object.
 */
import type { ServiceLocator } from '@/core/service-locator';
import { ShareSheetOpener } from '@/ui/share-sheet';
import { FindOrCreateDocuments, FindOrCreateUseCase } from '@/data';
import { ChatCipherService } from './chat-cipher';
import { browserMediaSteps, type ChatMediaSteps } from './chat-files';
import { GetChatKeyUseCase } from './chat-keys';
import {
  DeleteChatUseCase,
  GetChatListPageUseCase,
  ResetUnreadCountUseCase,
  UpdateChatMemberSettingsUseCase,
} from './chat-list';
import { CreatePersonalChatUseCase, GetChatByIdUseCase, OpenChatWithUserUseCase } from './chat-lookup';
import {
  DeleteMessageUseCase,
  ForwardMessagesUseCase,
  GetChatMessagesPageUseCase,
  IncrementMessageViewsUseCase,
  MarkMessageReadUseCase,
  SendImageMessageUseCase,
  SendMessageUseCase,
  SendTextMessageUseCase,
  SendVideoMessageUseCase,
  SendVoiceMessageUseCase,
  SetTypingStatusUseCase,
  WatchChatMessagesUseCase,
} from './message-operations';
import { SetMessageReactionUseCase } from './reactions/set-reaction';
import { openShareSheet } from './share/open-share-sheet';

/** The chat data: every operation a lazy singleton over the gateway's operations. */
export function registerChatModule(locator: ServiceLocator, steps: ChatMediaSteps = browserMediaSteps): void {
  // The class is both the lookup key and the constructor, so asking for a token gives an instance
  // of that very class.
  const lazy = <T>(token: new (l: ServiceLocator) => T) =>
    locator.registerLazySingleton(token, () => new token(locator));
  // An implementation registered before this call is kept, so a replacement has to be in the
  // locator first.
  if (!locator.isRegistered(FindOrCreateUseCase))
    locator.registerLazySingleton(FindOrCreateUseCase, () => new FindOrCreateDocuments());
  locator.registerLazySingleton(ChatCipherService, () => new ChatCipherService());
  // Only classes whose constructor needs nothing beyond the locator belong here: the cast in the
  // loop body stops the compiler from checking that.
  for (const token of [
    GetChatKeyUseCase,
    GetChatByIdUseCase,
    OpenChatWithUserUseCase,
    CreatePersonalChatUseCase,
    GetChatListPageUseCase,
    UpdateChatMemberSettingsUseCase,
    ResetUnreadCountUseCase,
    DeleteChatUseCase,
    SendMessageUseCase,
    SendTextMessageUseCase,
    ForwardMessagesUseCase,
    DeleteMessageUseCase,
    GetChatMessagesPageUseCase,
    WatchChatMessagesUseCase,
    MarkMessageReadUseCase,
    IncrementMessageViewsUseCase,
    SetTypingStatusUseCase,
    SetMessageReactionUseCase,
  ])
    lazy(token as new (l: ServiceLocator) => unknown);
  locator.registerSingleton(ShareSheetOpener, { open: openShareSheet });
  // Registered outside the loop because the constructor takes three arguments. The same steps
  // object goes to all three media senders, so passing another one changes them together.
  locator.registerLazySingleton(
    SendImageMessageUseCase,
    () => new SendImageMessageUseCase(locator, 'image', steps),
  );
  locator.registerLazySingleton(
    SendVideoMessageUseCase,
    () => new SendVideoMessageUseCase(locator, 'video', steps),
  );
  locator.registerLazySingleton(
    SendVoiceMessageUseCase,
    () => new SendVoiceMessageUseCase(locator, 'voice', steps),
  );
}
