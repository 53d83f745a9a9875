import type { ServiceLocator } from '@/core/service-locator';
import { sha512Hex } from '@/core/sha512-hex';
import {
  arrayWith,
  arrayWithout,
  DeleteDocumentUseCase,
  DeleteStorageFileUseCase,
  DeleteVideoFilesUseCase,
  documentCursor,
  fetchPageAfter,
  FetchDocumentsUseCase,
  FirestoreRequest,
  incrementBy,
  UpdateDocumentUseCase,
  watchNewest,
  WriteBatchUseCase,
  type DocumentMap,
  type FeedCursor,
} from '@/data';
import { ImageMediaModel, VideoMediaModel, type MessageType } from '@/data/records';
import { ChatCipherService } from './chat-cipher';
import type { ChatKeyModel } from './chat-key-model';
import { GetChatKeyUseCase } from './chat-keys';
import { chatMessages, CHATS } from './chat-paths';
import { ChatOperation } from './chat-operation';
import { TYPING_USERS, type ChatModel } from './chat-records';
import { browserMediaSteps, uploadChatFile, type ChatFileKind, type ChatMediaSteps } from './chat-files';
import { copyMessageWith, MessageModel, messageWithFields } from './message-model';
import { openMessage, sealMessage } from './message-storage';

export const MESSAGES_PAGE = 50;

/** The sender's id, "_", the SHA-512 of the id and the time in microseconds, "_", a number below 100. */
export function newMessageId(senderId: string, nowMicros = Date.now() * 1000): string {
  return `${senderId}_${sha512Hex(`${senderId}${nowMicros}`)}_${Math.floor(Math.random() * 100)}`;
}

abstract class MessageOperation extends ChatOperation {
  /** The chat's own pair when usable, else the key document's. */
  protected async pairOf(chat: ChatModel): Promise<ChatKeyModel> {
    if (chat.keyPair?.isUsable) return chat.keyPair;
    return this.locator.get(GetChatKeyUseCase).call(chat.chatId);
  }
}

/**
 * The base sender: the message's texts encrypted, stored under its id (a new one when it has none).
 * Answers once the server has it, so a refused message answers false; offline, it waits.
 * Without a usable key nothing is stored.
 */
export class SendTextMessageUseCase extends MessageOperation {
  async call(message: MessageModel, chat: ChatModel): Promise<boolean> {
    try {
      const me = this.me;
      if (!me) return false;
      const pair = await this.pairOf(chat);
      if (!pair.isUsable)
        return this.failed(new Error('no key for the chat'), `Send message to ${chat.chatId}`);
      const id = message.id || newMessageId(me);
      const data = sealMessage(withId(message, id), pair, this.locator.get(ChatCipherService));
      const stored = await this.locator.get(WriteBatchUseCase).call([
        {
          kind: 'set',
          request: new FirestoreRequest({
            collectionPath: chatMessages(chat.chatId),
            documentId: id,
            data,
          }),
        },
      ]);
      return stored.ok;
    } catch (error) {
      return this.failed(error, `Send message to ${chat.chatId}`);
    }
  }
}

const withId = (message: MessageModel, id: string): MessageModel =>
  message.id === id ? message : messageWithFields(message, { id });

/** Picture, video and voice: the file uploaded into the chat's folder, its address sent as the text. */
export class SendMediaMessageUseCase extends MessageOperation {
  constructor(
    locator: ServiceLocator,
    private readonly kind: ChatFileKind,
    private readonly steps: ChatMediaSteps = browserMediaSteps,
  ) {
    super(locator);
  }

  async call(message: MessageModel, chat: ChatModel, file?: Blob): Promise<boolean> {
    try {
      const me = this.me;
      if (!me || !file) return false;
      const pair = await this.pairOf(chat);
      if (!pair.isUsable)
        return this.failed(new Error('no key for the chat'), `Send ${this.kind} to ${chat.chatId}`);
      const prepared =
        this.kind === 'voice'
          ? { file, size: undefined }
          : await this.steps[this.kind === 'image' ? 'picture' : 'video'](file);
      const url = await uploadChatFile(this.kind, prepared.file, me, chat.chatId);
      const size = prepared.size && prepared.size.width > 0 ? prepared.size : undefined;
      const sent = copyMessageWith(message, { message: url, mediaSize: size });
      return await this.locator.get(SendTextMessageUseCase).call(sent, chat.with({ keyPair: pair }));
    } catch (error) {
      return this.failed(error, `Send ${this.kind} to ${chat.chatId}`);
    }
  }
}

const FILE_KINDS: ReadonlySet<MessageType> = new Set(['image', 'video', 'voice']);

/**
 * A forwarded group: every carried message a new copy in the forwarding user's name, inside one
 * document, its texts encrypted with the receiving chat's key, each from a counter of its own. A
 * carried picture, video or voice message gets a copy of its file in the receiving chat, which the
 * group owns: deleting the source message leaves it, deleting the group takes it. More copies than
 * one group carries go as several groups, one after the other.
 */
export class ForwardMessagesUseCase extends MessageOperation {
  async call(message: MessageModel, chat: ChatModel): Promise<boolean> {
    const me = this.me;
    const carried = message.sharedMessage ?? [];
    if (!me || carried.length === 0) return false;
    const copiedFiles: MessageModel[] = [];
    try {
      const copies: MessageModel[] = [];
      for (const m of carried) {
        const address =
          FILE_KINDS.has(m.messageType) && m.message ? await copyChatFile(m, me, chat) : m.message;
        const copy = new MessageModel(m.createdAt, address, m.messageType, m.replyMessage, me, {
          id: newMessageId(me),
          caption: m.caption,
          mediaSize: m.mediaSize,
          voiceMessageDuration: m.voiceMessageDuration,
          isShared: true,
          status: 'pending',
        });
        if (address !== m.message) copiedFiles.push(copy);
        copies.push(copy);
      }
      // Sent in order; the files of the groups that were not stored go with them.
      const groups = forwardedGroups(message, copies, me);
      for (const [at, group] of groups.entries()) {
        if (await this.locator.get(SendTextMessageUseCase).call(group, chat)) continue;
        const unsent = new Set(groups.slice(at).flatMap((g) => g.sharedMessage ?? []));
        await this.locator.get(DeleteMessageUseCase).deleteFiles(copiedFiles.filter((m) => unsent.has(m)));
        return false;
      }
      return true;
    } catch (error) {
      await this.locator.get(DeleteMessageUseCase).deleteFiles(copiedFiles);
      return this.failed(error, `Forward to ${chat.chatId}`);
    }
  }
}

/** The most copies one forwarded group carries: the rules look into each within their budget. */
const MAX_FORWARDED_COPIES = 5;

/**
 * The copies in groups of at most MAX_FORWARDED_COPIES: the first is the message itself with its
 * caption; each next one has no caption and an id made from the first's, so a forward sent again
 * lands on the same documents.
 */
function forwardedGroups(message: MessageModel, copies: readonly MessageModel[], me: string): MessageModel[] {
  const id = message.id || newMessageId(me);
  const groups: MessageModel[] = [];
  for (let at = 0; at < copies.length; at += MAX_FORWARDED_COPIES) {
    const part = copies.slice(at, at + MAX_FORWARDED_COPIES);
    const first = at === 0;
    const head = messageWithFields(
      message,
      first ? { id } : { id: `${id}_${at / MAX_FORWARDED_COPIES}`, caption: undefined },
    );
    groups.push(copyMessageWith(head, { sharedMessage: part }));
  }
  return groups;
}

/** The carried file, read through its address, stored anew in the receiving chat; answers the new address. */
async function copyChatFile(message: MessageModel, me: string, chat: ChatModel): Promise<string> {
  const response = await fetch(message.message);
  if (!response.ok) throw new Error(`the forwarded file answered ${response.status}`);
  return uploadChatFile(message.messageType as ChatFileKind, await response.blob(), me, chat.chatId);
}

const SENDERS: Readonly<Record<MessageType, 'text' | 'media' | 'forward'>> = {
  text: 'text',
  custom: 'text',
  user: 'text',
  post: 'text',
  image: 'media',
  video: 'media',
  voice: 'media',
  shared: 'forward',
};

/** Sends any message by its kind; picture, video and voice take their file. */
export class SendMessageUseCase extends MessageOperation {
  call(message: MessageModel, chat: ChatModel, file?: Blob): Promise<boolean> {
    const sender = SENDERS[message.messageType];
    if (sender === 'forward') return this.locator.get(ForwardMessagesUseCase).call(message, chat);
    if (sender === 'text') return this.locator.get(SendTextMessageUseCase).call(message, chat);
    const token = MEDIA_SENDERS[message.messageType as ChatFileKind];
    return this.locator.get(token).call(message, chat, file);
  }
}

export class SendImageMessageUseCase extends SendMediaMessageUseCase {}
export class SendVideoMessageUseCase extends SendMediaMessageUseCase {}
/** Answers false on failure, like every sender. */
export class SendVoiceMessageUseCase extends SendMediaMessageUseCase {}

const MEDIA_SENDERS = {
  image: SendImageMessageUseCase,
  video: SendVideoMessageUseCase,
  voice: SendVoiceMessageUseCase,
} as const;

/**
 * Deletes the sender's own message and its files. A copy inside a forwarded group has no document
 * of its own: deleting it alone deletes nothing and answers false, never a file of the source chat.
 */
export class DeleteMessageUseCase extends MessageOperation {
  async call(message: MessageModel, chat: ChatModel): Promise<boolean> {
    try {
      if (message.isShared && message.parentId) return false;
      if (message.sentBy !== this.me) return false;
      const removed = await this.locator
        .get(DeleteDocumentUseCase)
        .call(new FirestoreRequest({ collectionPath: chatMessages(chat.chatId), documentId: message.id }));
      if (!removed.ok) return false;
      // A forwarded group's carried files are its own copies.
      await this.deleteFiles(message.messageType === 'shared' ? (message.sharedMessage ?? []) : [message]);
      return true;
    } catch (error) {
      return this.failed(error, `Delete message ${message.id}`);
    }
  }

  /** The stored files of the messages; one that cannot be deleted does not stop the others. */
  async deleteFiles(messages: readonly MessageModel[]): Promise<void> {
    for (const message of messages) {
      if (!message.message) continue;
      if (message.messageType === 'image' || message.messageType === 'voice')
        await this.locator.get(DeleteStorageFileUseCase).call(new ImageMediaModel(message.message));
      if (message.messageType === 'video')
        await this.locator.get(DeleteVideoFilesUseCase).call(new VideoMediaModel(message.message));
    }
  }
}

/** One page of older messages, newest first, decrypted; unreadable ones are left out. */
export class GetChatMessagesPageUseCase extends MessageOperation {
  /**
   * The page older than the message `afterId` (the oldest one shown). Rejects when it cannot be
   * read, so a failed page is told from the end of the chat; a message deleted meanwhile answers none.
   */
  async olderThan(chat: ChatModel, afterId: string): Promise<MessageModel[] | undefined> {
    const cursor = await documentCursor(chatMessages(chat.chatId), afterId);
    if (!cursor) return undefined;
    const pair = await this.pairOf(chat);
    const maps = await fetchPageAfter(chatMessages(chat.chatId), 'createdAt', cursor, MESSAGES_PAGE);
    return openAll(maps, pair, this.locator.get(ChatCipherService));
  }

  async call(chat: ChatModel, cursor?: FeedCursor): Promise<MessageModel[]> {
    try {
      const pair = await this.pairOf(chat);
      const maps = await this.locator.get(FetchDocumentsUseCase).call(
        new FirestoreRequest({
          collectionPath: chatMessages(chat.chatId),
          orderField: 'createdAt',
          limit: MESSAGES_PAGE,
          cursor,
        }),
      );
      return openAll(maps, pair, this.locator.get(ChatCipherService));
    } catch (error) {
      this.failed(error, `Messages of ${chat.chatId}`);
      return [];
    }
  }
}

function openAll(
  maps: readonly DocumentMap[],
  pair: ChatKeyModel,
  cipher: ChatCipherService,
): MessageModel[] {
  const opened: MessageModel[] = [];
  for (const map of maps) {
    try {
      opened.push(openMessage(map, pair, cipher));
    } catch {
      // A message that cannot be decrypted or read is not shown.
    }
  }
  return opened;
}

/** Pending while the server does not have a message yet, then its stored status. */
export class WatchChatMessagesUseCase extends MessageOperation {
  async call(
    chat: ChatModel,
    onMessages: (messages: MessageModel[]) => void,
    size = MESSAGES_PAGE,
  ): Promise<() => void> {
    const pair = await this.pairOf(chat);
    const cipher = this.locator.get(ChatCipherService);
    return watchNewest(chatMessages(chat.chatId), 'createdAt', size).listen(
      (documents) => {
        const messages: MessageModel[] = [];
        for (const { map, pending } of documents) {
          const [message] = openAll([pending ? { ...map, status: 'pending' } : map], pair, cipher);
          if (message) messages.push(message);
        }
        onMessages(messages);
      },
      (error) => this.failed(error, `Watch messages of ${chat.chatId}`),
    );
  }
}

/** A copy inside a forwarded group stands for its container. */
const documentOf = (message: MessageModel) =>
  message.isShared && message.parentId ? message.parentId : message.id;

abstract class MessageUpdate extends MessageOperation {
  protected async update(
    chat: ChatModel,
    message: MessageModel,
    data: DocumentMap,
    reason: string,
  ): Promise<boolean> {
    try {
      const result = await this.locator.get(UpdateDocumentUseCase).call(
        new FirestoreRequest({
          collectionPath: chatMessages(chat.chatId),
          documentId: documentOf(message),
          data,
          mustExist: true,
        }),
      );
      return result.ok;
    } catch (error) {
      return this.failed(error, reason);
    }
  }
}

export class MarkMessageReadUseCase extends MessageUpdate {
  call(chat: ChatModel, message: MessageModel): Promise<boolean> {
    return this.update(chat, message, { status: 'read' }, `Mark read ${message.id}`);
  }
}

/** Steps the stored count by one, so two readers counting at once both count. */
export class IncrementMessageViewsUseCase extends MessageUpdate {
  async call(chat: ChatModel, message: MessageModel): Promise<boolean> {
    if (message.views === undefined) return false;
    return this.update(chat, message, { views: incrementBy(1) }, `Count view ${message.id}`);
  }
}

export type TypeWriterStatus = 'typing' | 'typed';

/** Adds or takes out only the user's own entry, so members typing at once keep each other's. */
export class SetTypingStatusUseCase extends MessageOperation {
  async call(
    user: { userId?: string; name?: string },
    chat: ChatModel,
    status: TypeWriterStatus,
  ): Promise<boolean> {
    if (!user.userId || user.name === undefined) return false;
    const entry = { userId: user.userId, name: user.name };
    try {
      const result = await this.locator.get(UpdateDocumentUseCase).call(
        new FirestoreRequest({
          collectionPath: CHATS,
          documentId: chat.chatId,
          data: { [TYPING_USERS]: status === 'typing' ? arrayWith(entry) : arrayWithout(entry) },
          mustExist: true,
        }),
      );
      return result.ok;
    } catch (error) {
      return this.failed(error, `Typing in ${chat.chatId}`);
    }
  }
}
