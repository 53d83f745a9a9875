import type { ServiceLocator } from '@/core/service-locator';
import { documentExists, LogService, stackOf } from '@/data';
import { chatMessages } from '../chat-paths';
import type { ChatModel } from '../chat-records';
import type { MessageModel } from '../message-model';
import {
  DeleteMessageUseCase,
  GetChatMessagesPageUseCase,
  IncrementMessageViewsUseCase,
  MarkMessageReadUseCase,
  MESSAGES_PAGE,
  WatchChatMessagesUseCase,
} from '../message-operations';
import type { OutgoingHooks } from './composer/chat-message-sender';
import { MessageWindow } from './message-window';

export interface ConversationSnapshot {
  /** Oldest first. */
  readonly messages: readonly MessageModel[];
  /** The live query has answered once. */
  readonly loaded: boolean;
  readonly loadingOlder: boolean;
  readonly olderFailed: boolean;
  /** The last page came back short: there is nothing older, until a new answer says otherwise. */
  readonly reachedStart: boolean;
  /** The first unread message of another user, fixed once found. */
  readonly unreadMarkerId?: string;
  /** A change the list should follow: new messages at the end, or older ones in front. */
  readonly change: 'appended' | 'prepended' | 'other';
  /** Bumped by each change, so the list can tell two snapshots apart. */
  readonly version: number;
}

export type RemoveAnswer = 'removed' | 'failed' | 'carried';

/**
 * The messages of one open conversation: the newest 50 live, older pages on demand, the user's own
 * sends (their ids fixed before they are shown, so the stored copy takes their place), and
 * deletions. Everything merges by id.
 */
export class ConversationMessages {
  private readonly window = new MessageWindow();
  private readonly listeners = new Set<() => void>();
  /** Documents already marked read or counted as viewed during this opening. */
  private readonly seen = new Set<string>();
  private stopLive?: () => void;
  private closed = false;
  private state: ConversationSnapshot = {
    messages: [],
    loaded: false,
    loadingOlder: false,
    olderFailed: false,
    reachedStart: false,
    change: 'other',
    version: 0,
  };

  constructor(
    private readonly locator: ServiceLocator,
    private readonly chat: ChatModel,
    private readonly me: string,
  ) {}

  get snapshot(): ConversationSnapshot {
    return this.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    void this.locator
      .get(WatchChatMessagesUseCase)
      .call(this.chat, (messages) => this.onLive(messages))
      .then((stop) => {
        if (this.closed) stop();
        else this.stopLive = stop;
      })
      .catch((error: unknown) => this.log(error, 'Watch messages'));
  }

  close(): void {
    this.closed = true;
    this.stopLive?.();
    this.listeners.clear();
  }

  private onLive(messages: MessageModel[]): void {
    if (this.closed) return;
    const before = this.window.messages.at(-1);
    const { suspects } = this.window.applyLive(messages, MESSAGES_PAGE);
    const after = this.window.messages.at(-1);
    this.publish(before !== after ? 'appended' : 'other', { loaded: true, reachedStart: false });
    for (const suspect of suspects) void this.confirmGone(suspect);
  }

  /** A message that left the live window inside its range: out only when its document is gone. */
  private async confirmGone(message: MessageModel): Promise<void> {
    try {
      const exists = await documentExists(chatMessages(this.chat.chatId), message.id);
      if (exists || this.closed) return;
      this.window.remove(message.id);
      this.publish('other');
    } catch (error) {
      this.log(error, `Check message ${message.id}`);
    }
  }

  /** The page before the oldest shown message; a second call while one runs does nothing. */
  async loadOlder(): Promise<void> {
    if (this.state.loadingOlder || this.closed) return;
    const oldest = this.window.oldest;
    if (!oldest) return;
    this.publish('other', { loadingOlder: true, olderFailed: false });
    try {
      const page = await this.locator.get(GetChatMessagesPageUseCase).olderThan(this.chat, oldest.id);
      if (this.closed) return;
      if (page === undefined) {
        // The oldest one was deleted meanwhile: take it out and try from the next one.
        this.window.remove(oldest.id);
        this.publish('other', { loadingOlder: false });
        return;
      }
      const added = this.window.addOlder(page);
      this.publish(added > 0 ? 'prepended' : 'other', {
        loadingOlder: false,
        reachedStart: page.length < MESSAGES_PAGE,
      });
    } catch (error) {
      this.log(error, 'Older messages');
      this.publish('other', { loadingOlder: false, olderFailed: true });
    }
  }

  /** How the sender's messages join the list: shown at once, then stored, or shown undelivered. */
  readonly outgoing: OutgoingHooks = {
    appended: (message) => {
      this.window.appendLocal(message);
      this.publish('appended');
    },
    sending: (message) => {
      this.window.markSending(message);
      this.publish('other');
    },
    sent: (message) => {
      this.window.markSent(message.id);
      this.publish('other');
    },
    failed: (message) => {
      this.window.markFailed(message);
      this.publish('other');
    },
  };

  isFailed(id: string): boolean {
    return this.window.isFailed(id);
  }

  /**
   * Removes the messages one after another. A copy inside a forwarded group owns no document:
   * it is left alone and answered as carried. A failed deletion puts its message back.
   */
  async remove(messages: readonly MessageModel[]): Promise<RemoveAnswer[]> {
    const answers: RemoveAnswer[] = [];
    for (const message of messages) {
      if (message.isShared && message.parentId) {
        answers.push('carried');
        continue;
      }
      const taken = this.window.remove(message.id);
      this.publish('other');
      const removed = await this.locator.get(DeleteMessageUseCase).call(message, this.chat);
      if (!removed && taken) {
        this.window.restore(taken);
        this.publish('other');
      }
      answers.push(removed ? 'removed' : 'failed');
    }
    return answers;
  }

  /** Replaces a shown message by a changed copy (its reactions). */
  replace(message: MessageModel): void {
    this.window.replace(message);
    this.publish('other');
  }

  /**
   * Another member's message has been seen: read in a chat, one more view in a channel, once per
   * document during this opening.
   */
  markShown(message: MessageModel): void {
    if (message.sentBy === this.me) return;
    const document = message.isShared && message.parentId ? message.parentId : message.id;
    if (!document || this.seen.has(document)) return;
    const channel = this.chat.type === 'channel';
    if (!channel && message.status !== 'delivered') return;
    this.seen.add(document);
    if (channel) void this.locator.get(IncrementMessageViewsUseCase).call(this.chat, message);
    else void this.locator.get(MarkMessageReadUseCase).call(this.chat, message);
  }

  private publish(change: ConversationSnapshot['change'], patch: Partial<ConversationSnapshot> = {}): void {
    const messages = this.window.messages;
    const unreadMarkerId =
      this.state.unreadMarkerId ?? messages.find((m) => m.sentBy !== this.me && m.status === 'delivered')?.id;
    this.state = {
      ...this.state,
      ...patch,
      messages,
      unreadMarkerId,
      change,
      version: this.state.version + 1,
    };
    for (const listener of this.listeners) listener();
  }

  private log(error: unknown, reason: string): void {
    this.locator.get(LogService).recordError(error, stackOf(error), reason);
  }
}
