import {
  DeleteDocumentUseCase,
  fetchChatListPage,
  FirestoreRequest,
  UpdateDocumentUseCase,
  type DocumentMap,
  type FeedCursor,
} from '@/data';
import { GetChatByIdUseCase } from './chat-lookup';
import { ChatOperation } from './chat-operation';
import { CHATS, userChats } from './chat-paths';
import { ChatMemberSettingsModel, emptyChat, type ChatModel } from './chat-records';

export const CHATS_PAGE = 30;

abstract class ChatListOperation extends ChatOperation {
  protected async update(collectionPath: string, documentId: string, data: DocumentMap): Promise<boolean> {
    const result = await this.locator
      .get(UpdateDocumentUseCase)
      .call(new FirestoreRequest({ collectionPath, documentId, data, mustExist: true }));
    return result.ok;
  }
}

/**
 * One page of the signed-in user's chats in the list's own order, pinned first, then the newest
 * message, after the cursor's entry; a chat that cannot be loaded is listed as the empty chat.
 */
export class GetChatListPageUseCase extends ChatListOperation {
  async call(cursor?: FeedCursor): Promise<ChatModel[]> {
    try {
      const me = this.me;
      if (!me) return [emptyChat()];
      if (cursor && !cursor.lastDocument) throw new Error('The cursor has no document');
      const entries = await fetchChatListPage(userChats(me), cursor?.lastDocument, CHATS_PAGE);
      const chats: ChatModel[] = [];
      // One after the other: a page costs up to 30 chat reads in a row, never 30 at once.
      for (const entry of entries)
        chats.push(await this.locator.get(GetChatByIdUseCase).call(String(entry.chatId)));
      return chats;
    } catch (error) {
      this.failed(error, 'Chat list page');
      return [emptyChat()];
    }
  }
}

/** The user's own pin and mute, in his entry and in the chat's settings; unpinning stores null. */
export class UpdateChatMemberSettingsUseCase extends ChatListOperation {
  async call(chat: ChatModel, settings: ChatMemberSettingsModel): Promise<boolean> {
    try {
      const me = this.me;
      if (!me) return false;
      // Only the flags given are written: a toggle made from a stale copy of the chat keeps the other.
      const given = new ChatMemberSettingsModel(settings.notification, settings.pinned || undefined).toMap();
      const fields = (prefix: string) =>
        Object.fromEntries(
          (['notification', 'pinned'] as const)
            .filter((flag) => settings[flag] !== undefined)
            .map((flag) => [`${prefix}.${flag}`, given[flag]]),
        );
      const entry = await this.update(userChats(me), chat.chatId, fields('setting'));
      const shared = await this.update(CHATS, chat.chatId, fields(`setting.${me}`));
      return entry && shared;
    } catch (error) {
      return this.failed(error, `Chat settings of ${chat.chatId}`);
    }
  }
}

export class ResetUnreadCountUseCase extends ChatListOperation {
  async call(chat: ChatModel): Promise<boolean> {
    try {
      const me = this.me;
      if (!me) return false;
      return await this.update(CHATS, chat.chatId, { [`countUnreadMessage.${me}`]: 0 });
    } catch (error) {
      return this.failed(error, `Unread reset of ${chat.chatId}`);
    }
  }
}

/**
 * The chat leaves the user's own list. The chat itself, its messages, files and key go on the
 * server once its last member has left it.
 */
export class DeleteChatUseCase extends ChatListOperation {
  async call(chat: ChatModel): Promise<boolean> {
    try {
      const me = this.me;
      if (!me) return false;
      const result = await this.locator
        .get(DeleteDocumentUseCase)
        .call(new FirestoreRequest({ collectionPath: userChats(me), documentId: chat.chatId }));
      return result.ok;
    } catch (error) {
      return this.failed(error, `Delete chat ${chat.chatId}`);
    }
  }
}
