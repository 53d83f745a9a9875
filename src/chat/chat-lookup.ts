import type { ServiceLocator } from '@/core/service-locator';
import {
  FindOrCreateUseCase,
  FirestoreRequest,
  FirestoreSuccess,
  LogService,
  ReadDocumentUseCase,
  ServerTimeService,
  SignedInUser,
  stackOf,
  type DocumentMap,
} from '@/data';
import { UserModel } from '@/data/records';
import { ChatCipherService } from './chat-cipher';
import type { ChatKeyModel } from './chat-key-model';
import { GetChatKeyUseCase } from './chat-keys';
import { CHATS, chatPath, KEYS, personalChatId, userChats } from './chat-paths';
import { ChatMemberSettingsModel, ChatModel, emptyChat, SECURY_KEY } from './chat-records';
import { openMessage } from './message-storage';

/** A stored chat with its pair attached; the last message opened with it when it can be. */
export function readChat(locator: ServiceLocator, map: DocumentMap, pair: ChatKeyModel): ChatModel {
  const cipher = locator.get(ChatCipherService);
  return ChatModel.fromMap(
    { ...map, [SECURY_KEY]: pair.toMap() },
    locator.get(SignedInUser).userId,
    (last, key) => openMessage(last, key, cipher),
  );
}

abstract class ChatLookup {
  constructor(protected readonly locator: ServiceLocator) {}

  protected async readChatDocument(chatId: string): Promise<DocumentMap | undefined> {
    const read = await this.locator
      .get(ReadDocumentUseCase)
      .call(new FirestoreRequest({ collectionPath: CHATS, documentId: chatId }));
    return read instanceof FirestoreSuccess ? (read.data as DocumentMap | undefined) : undefined;
  }

  protected async withKey(map: DocumentMap, storedIv?: unknown): Promise<ChatModel> {
    const keys = this.locator.get(GetChatKeyUseCase);
    const chatId = String(map.chatId);
    let pair = await keys.call(chatId);
    // A cached pair of another key than the chat's is stale.
    if (!pair.isUsable || (typeof storedIv === 'string' && storedIv !== '' && storedIv !== pair.iv))
      pair = await keys.call(chatId, { forceRefresh: true });
    return readChat(this.locator, map, pair);
  }

  protected fail(error: unknown, reason: string): ChatModel {
    this.locator.get(LogService).recordError(error, stackOf(error), reason);
    return emptyChat();
  }
}

/** The chat by its id with its key pair, or the empty chat. */
export class GetChatByIdUseCase extends ChatLookup {
  async call(chatId: string): Promise<ChatModel> {
    try {
      const map = await this.readChatDocument(chatId);
      return map ? await this.withKey(map, map.iv) : emptyChat();
    } catch (error) {
      return this.fail(error, `Get chat ${chatId}`);
    }
  }
}

/** The personal chat between the signed-in user and the user, under either order of the ids. */
export class OpenChatWithUserUseCase extends ChatLookup {
  async call(user: Pick<UserModel, 'userId'>): Promise<ChatModel> {
    const me = this.locator.get(SignedInUser).userId;
    const other = user.userId;
    if (!me || !other) return emptyChat();
    try {
      for (const chatId of new Set([personalChatId(me, other), personalChatId(other, me)])) {
        const map = await this.readChatDocument(chatId);
        if (map) return await this.withKey(map);
      }
      return emptyChat();
    } catch (error) {
      return this.fail(error, 'Open chat with user');
    }
  }
}

const NEW_MEMBER_SETTING = new ChatMemberSettingsModel(true, undefined);

/**
 * One chat per pair and one key per chat: one transaction looks for the chat under either order of
 * the ids and, finding none, creates the chat, both members' entries and keys/{chatId} together.
 * Two users creating at once end up in the same chat with the same key.
 */
export class CreatePersonalChatUseCase extends ChatLookup {
  async call(users: readonly Pick<UserModel, 'userId'>[]): Promise<ChatModel> {
    const me = this.locator.get(SignedInUser).userId;
    const other = users[0]?.userId;
    if (!me || !other || users.some((u) => !u.userId)) return emptyChat();
    try {
      const time = await this.locator.get(ServerTimeService).getServerTime({ force: true });
      const pair = this.locator.get(ChatCipherService).generateChatKeyPair();
      const chatId = personalChatId(me, other);
      const ids = [me, other];
      const chat = new ChatModel({
        chatId,
        members: [],
        usersId: ids,
        createTime: time,
        createdUser: new UserModel({ userId: me }),
        type: 'personal',
        lastMessageTime: time,
        countUnreadMessage: Object.fromEntries(ids.map((id) => [id, 0])),
        setting: Object.fromEntries(ids.map((id) => [id, NEW_MEMBER_SETTING])),
        iv: pair.iv,
      });
      const stored = chat.toMap();
      const entry: DocumentMap = { ...stored, setting: NEW_MEMBER_SETTING.toMap() };
      // The partner's entry is listed once the first message gives it a time. Its flag stands unpinned
      // (null), as his list is ordered by it and leaves out an entry without it.
      const partnerEntry: DocumentMap = { ...entry };
      delete partnerEntry.lastMessageTime;
      const create: Record<string, DocumentMap> = {
        [chatPath(chatId)]: stored,
        [`${userChats(me)}/${chatId}`]: entry,
        [`${KEYS}/${chatId}`]: pair.toMap(),
      };
      if (other !== me) create[`${userChats(other)}/${chatId}`] = partnerEntry;
      const lookFor = [...new Set([chatPath(chatId), chatPath(personalChatId(other, me))])];
      const answer = await this.locator.get(FindOrCreateUseCase).call({ lookFor, create });
      if ('failed' in answer) return this.fail(answer.failed, 'Create personal chat');
      if ('found' in answer) return await this.withKey(answer.found, answer.found.iv);
      await this.locator.get(GetChatKeyUseCase).remember(chatId, pair);
      return readChat(this.locator, stored, pair);
    } catch (error) {
      return this.fail(error, 'Create personal chat');
    }
  }
}
