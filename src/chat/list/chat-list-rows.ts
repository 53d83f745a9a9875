import type { ServiceLocator } from '@/core/service-locator';
import {
  fetchChatListAfter,
  LogService,
  SignedInUser,
  stackOf,
  watchChatList,
  type DocumentMap,
} from '@/data';
import { LocalBox } from '@/platform/local-box';
import { CHATS_PAGE } from '../chat-list';
import { userChats } from '../chat-paths';
import { ChatMemberSettingsModel, ChatModel } from '../chat-records';
import { compareChatsByTime } from './chat-list-format';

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

/**
 * The signed-in user's chats: the live first 30 and the pages after them, merged by chat id, so a
 * snapshot and a page that both hold a chat show it once. Pages follow the query's own order (pinned
 * first), kept in `order`; the screen shows them by time.
 */
export class ChatListRows {
  private readonly byId = new Map<string, ChatModel>();
  /** Ids in the query's order: the live window, then what pages added. */
  private order: string[] = [];
  private live = new Set<string>();
  private listeners = new Set<() => void>();
  private stop?: () => void;
  private ended = false;
  private current: ChatListSnapshot;

  constructor(private readonly locator: ServiceLocator) {
    const cached = this.readCache();
    for (const chat of cached) this.byId.set(chat.chatId, chat);
    this.order = cached.map((chat) => chat.chatId);
    this.current = { chats: cached, cached: true, loadingPage: false, pageFailed: false };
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

  private applyLive(entries: DocumentMap[], me: string): void {
    const wasCached = this.current.cached;
    const chats = entries.flatMap((entry) => chatOfEntry(entry, me) ?? []);
    const ids = chats.map((chat) => chat.chatId);
    const full = entries.length >= CHATS_PAGE;
    // A chat that left a full window may only have slid below it: a page holds it now.
    const gone = [...(wasCached ? this.order : this.live)].filter(
      (id) => !ids.includes(id) && (wasCached || !full),
    );
    for (const id of gone) this.byId.delete(id);
    for (const chat of chats) this.byId.set(chat.chatId, chat);
    const rest = this.order.filter((id) => !ids.includes(id) && this.byId.has(id));
    this.order = [...ids, ...rest];
    this.live = new Set(ids);
    // A new snapshot may bring more to page through.
    this.ended = false;
    this.publish({ cached: false });
    void this.writeCache();
  }

  async loadNextPage(): Promise<void> {
    const me = this.me;
    const last = this.order.at(-1);
    if (!me || !last || this.current.loadingPage || this.current.cached || this.ended) return;
    this.publish({ loadingPage: true, pageFailed: false });
    try {
      const entries = await fetchChatListAfter(userChats(me), last, CHATS_PAGE);
      const chats = entries.flatMap((entry) => chatOfEntry(entry, me) ?? []);
      for (const chat of chats) {
        if (!this.byId.has(chat.chatId)) this.order.push(chat.chatId);
        this.byId.set(chat.chatId, chat);
      }
      this.ended = chats.length === 0;
      this.publish({ loadingPage: false });
    } catch (error) {
      this.log(error, 'Chat list page');
      this.publish({ loadingPage: false, pageFailed: true });
    }
  }

  /** A pull or a retry: paging starts again from the last chat. */
  retry(): Promise<void> {
    this.ended = false;
    return this.loadNextPage();
  }

  private publish(change: Partial<ChatListSnapshot>): void {
    const chats = this.order
      .flatMap((id) => this.byId.get(id) ?? [])
      .sort((a, b) => compareChatsByTime(a, b));
    this.current = { ...this.current, ...change, chats };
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
