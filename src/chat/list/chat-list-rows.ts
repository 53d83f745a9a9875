import type { ServiceLocator } from '@/core/service-locator';
import {
  documentCursor,
  FeedCursor,
  FirestoreRequest,
  LogService,
  ReadDocumentUseCase,
  SignedInUser,
  stackOf,
  watchChatList,
  type DocumentMap,
} from '@/data';
import { LocalBox } from '@/platform/local-box';
import { CHATS_PAGE, GetChatListPageUseCase } from '../chat-list';
import { userChats } from '../chat-paths';
import { ChatMemberSettingsModel, ChatModel } from '../chat-records';
import { ChatListMerge, queryKeyOf, type ListEntry } from './chat-list-merge';

/** The device's copy of the list: chat maps without key or message text. */
export const CHATS_CACHE = 'chats';

export interface ChatListSnapshot {
  /** Newest activity first. */
  readonly chats: readonly ChatModel[];
  /** No live answer yet: the rows are the cached copy. */
  readonly cached: boolean;
  readonly loadingPage: boolean;
  readonly pageFailed: boolean;
}

const isMap = (value: unknown): value is DocumentMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listEntryOf = (map: DocumentMap, chat: ChatModel | undefined): ListEntry => {
  const key = queryKeyOf(map);
  return { id: key.id, key, chat };
};

/** A member's entry as a chat: the entry holds his own setting only, which goes under his id. */
export function chatOfEntry(entry: DocumentMap, me: string): ChatModel | undefined {
  try {
    const own = isMap(entry.setting) ? ChatMemberSettingsModel.fromMap(entry.setting) : undefined;
    const chat = ChatModel.fromMap({ ...entry, setting: null, lastMessage: null }, me);
    return own ? chat.with({ setting: { ...chat.setting, [me]: own } }) : chat;
  } catch {
    return undefined;
  }
}

/** Where a chat read whole stands in the member's list: his own flag and the time, as his entry holds them. */
const listEntryOfChat = (chat: ChatModel, me: string): ListEntry =>
  listEntryOf(
    { chatId: chat.chatId, lastMessageTime: chat.lastMessageTime, setting: chat.setting?.[me]?.toMap() },
    chat,
  );

/**
 * The signed-in user's chats: the live first 30 and the pages after them, merged by chat id, so a
 * snapshot and a page that both hold a chat show it once (the merging is `ChatListMerge`'s). Pages
 * come from `GetChatListPageUseCase` in the query's own order, pinned first; the screen shows the
 * rows by time.
 */
export class ChatListRows {
  private merge: ChatListMerge;
  private listeners = new Set<() => void>();
  private stop?: () => void;
  private current: ChatListSnapshot;

  constructor(private readonly locator: ServiceLocator) {
    const me = this.me ?? '';
    // The copy holds whole chat maps; its place in the order is the member's own flag and the time.
    const cached = this.readCache().map((chat) => listEntryOfChat(chat, me));
    this.merge = new ChatListMerge(cached);
    this.current = { chats: this.merge.shown(), cached: true, loadingPage: false, pageFailed: false };
  }

  get snapshot(): ChatListSnapshot {
    return this.current;
  }

  private get me(): string | undefined {
    return this.locator.get(SignedInUser).userId;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    const me = this.me;
    if (!me || this.stop) return;
    this.stop = watchChatList(userChats(me), CHATS_PAGE).listen(
      (entries) => this.applyLive(entries, me),
      (error) => this.log(error, 'Chat list query'),
    );
  }

  close(): void {
    this.stop?.();
    this.stop = undefined;
  }

  private applyLive(maps: DocumentMap[], me: string): void {
    const check = this.merge.applyLive(
      maps.map((map) => listEntryOf(map, chatOfEntry(map, me))),
      maps.length >= CHATS_PAGE,
    );
    this.publish({ cached: false });
    void this.writeCache();
    void this.readAgain(check, me);
  }

  /** Entries that left the window from inside it: moved or gone, as a read tells. */
  private async readAgain(ids: readonly string[], me: string): Promise<void> {
    for (const id of ids) {
      const result = await this.locator
        .get(ReadDocumentUseCase)
        .call(new FirestoreRequest({ collectionPath: userChats(me), documentId: id }));
      // A failed read tells nothing: the row stays as it was.
      if (!result.ok) continue;
      const map = result.data;
      this.merge.applyCheck(id, isMap(map) ? listEntryOf(map, chatOfEntry(map, me)) : undefined);
      this.publish({});
    }
  }

  async loadNextPage(): Promise<void> {
    const me = this.me;
    if (!me || this.current.loadingPage) return;
    const request = this.merge.nextPage();
    if (!request) return;
    this.publish({ loadingPage: true, pageFailed: false });
    try {
      const after = await documentCursor(userChats(me), request.after);
      // The entry the page was to start after is gone: the read again drops its row.
      if (!after) {
        this.publish({ loadingPage: false });
        void this.readAgain([request.after], me);
        return;
      }
      const chats = await this.locator.get(GetChatListPageUseCase).call(new FeedCursor(after));
      // The use case answers a failure with one empty chat.
      if (chats.length === 1 && chats[0]!.isEmpty) throw new Error('The page of chats was not read');
      const check = this.merge.applyPage(
        request,
        chats.filter((chat) => !chat.isEmpty).map((chat) => listEntryOfChat(chat, me)),
        chats.length >= CHATS_PAGE,
      );
      this.publish({ loadingPage: false });
      void this.readAgain(check, me);
    } catch (error) {
      // The page adds nothing; the screen offers to ask again.
      this.log(error, 'Chat list page');
      this.publish({ loadingPage: false, pageFailed: true });
    }
  }

  /** A pull or a retry: paging starts again from the last chat. */
  retry(): Promise<void> {
    this.merge.restart();
    return this.loadNextPage();
  }

  /** Chats the member removed leave the rows at once, those from pages too (no snapshot tells of them). */
  forget(chats: readonly ChatModel[]): void {
    for (const chat of chats) this.merge.forget(chat.chatId);
    this.publish({});
  }

  private publish(change: Partial<ChatListSnapshot>): void {
    this.current = { ...this.current, ...change, chats: this.merge.shown() };
    for (const listener of this.listeners) listener();
  }

  private readCache(): ChatModel[] {
    try {
      const stored = this.box()?.get<unknown>(CHATS_CACHE);
      if (!Array.isArray(stored)) return [];
      const me = this.me;
      return stored.flatMap((map) => (isMap(map) ? [ChatModel.fromMap(map, me)] : []));
    } catch (error) {
      this.log(error, 'Chat list cache');
      return [];
    }
  }

  /** Neither a key nor a decrypted text reaches the device's copy: `toMap` writes none. */
  private async writeCache(): Promise<void> {
    try {
      await this.box()?.put(
        CHATS_CACHE,
        this.current.chats.map((chat) => chat.toMap()),
      );
    } catch (error) {
      this.log(error, 'Chat list cache');
    }
  }

  private box(): LocalBox | undefined {
    return this.locator.isRegistered(LocalBox) ? this.locator.get(LocalBox) : undefined;
  }

  private log(error: unknown, reason: string): void {
    this.locator.get(LogService).recordError(error, stackOf(error), reason);
  }
}
