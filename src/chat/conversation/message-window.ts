import type { MessageModel } from '../message-model';

/** Oldest first; messages of one instant keep a fixed order by id. */
export function compareMessages(a: MessageModel, b: MessageModel): number {
  const byTime = a.createdAt.getTime() - b.createdAt.getTime();
  if (byTime !== 0) return byTime;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** What a live answer changed: the messages that left the window without sliding out of it. */
export interface LiveMerge {
  /** Gone from the window while still inside its range: deleted, or refused by the server. */
  readonly suspects: readonly MessageModel[];
}

/**
 * The conversation's messages, merged by id from the live window (the newest few, which only ever
 * adds: a message that slides out of it stays), older pages, and the user's own sends. A message
 * leaves the list only when it is known to be deleted.
 */
export class MessageWindow {
  private readonly byId = new Map<string, MessageModel>();
  private inWindow = new Set<string>();
  /** Sends not yet confirmed, and failed ones: the window's word on them is not final. */
  private readonly local = new Map<string, 'sending' | 'failed'>();
  /** Deleted here: a late answer that still holds them does not bring them back. */
  private readonly removed = new Set<string>();
  private sorted: MessageModel[] = [];

  /** Oldest first. */
  get messages(): readonly MessageModel[] {
    return this.sorted;
  }

  get oldest(): MessageModel | undefined {
    return this.sorted[0];
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  get(id: string): MessageModel | undefined {
    return this.byId.get(id);
  }

  isFailed(id: string): boolean {
    return this.local.get(id) === 'failed';
  }

  /** One answer of the live query: newest first, at most `size` messages. */
  applyLive(window: readonly MessageModel[], size: number): LiveMerge {
    const now = new Set<string>();
    for (const message of window) {
      if (!message.id || this.removed.has(message.id)) continue;
      now.add(message.id);
      const state = this.local.get(message.id);
      // A failed send the window still holds as pending (the cache's copy) stays undelivered.
      if (state === 'failed' && message.status === 'pending') continue;
      if (state && message.status !== 'pending') this.local.delete(message.id);
      this.byId.set(message.id, message);
    }
    const oldestKept = window.length >= size ? window[window.length - 1] : undefined;
    const suspects: MessageModel[] = [];
    for (const id of this.inWindow) {
      if (now.has(id)) continue;
      const message = this.byId.get(id);
      if (!message || this.local.has(id)) continue;
      // Pushed out by newer ones: it still exists.
      if (oldestKept && compareMessages(message, oldestKept) <= 0) continue;
      suspects.push(message);
    }
    this.inWindow = now;
    this.resort();
    return { suspects };
  }

  /** An older page, newest first, as the page query answers it. */
  addOlder(page: readonly MessageModel[]): number {
    let added = 0;
    for (const message of page) {
      if (!message.id || this.removed.has(message.id) || this.byId.has(message.id)) continue;
      this.byId.set(message.id, message);
      added++;
    }
    if (added > 0) this.resort();
    return added;
  }

  /** The user's own new message, its id fixed already, shown pending until the server has it. */
  appendLocal(message: MessageModel): void {
    this.local.set(message.id, 'sending');
    this.byId.set(message.id, message);
    this.resort();
  }

  /** A send the server refused or that failed: shown undelivered until retried. */
  markFailed(failed: MessageModel): void {
    if (!this.byId.has(failed.id)) return;
    this.local.set(failed.id, 'failed');
    this.byId.set(failed.id, failed);
    this.resort();
  }

  /** A retried send is in flight again. */
  markSending(message: MessageModel): void {
    this.local.set(message.id, 'sending');
    this.byId.set(message.id, message);
    this.resort();
  }

  /** The send was stored; the window brings its stored copy. */
  markSent(id: string): void {
    if (this.local.get(id) === 'sending') this.local.delete(id);
  }

  /** Taken out for good: deleted by the user, or read and found gone. */
  remove(id: string): MessageModel | undefined {
    const message = this.byId.get(id);
    this.removed.add(id);
    this.local.delete(id);
    if (!message) return undefined;
    this.byId.delete(id);
    this.resort();
    return message;
  }

  /** A deletion that failed: the message comes back where it was. */
  restore(message: MessageModel): void {
    this.removed.delete(message.id);
    this.byId.set(message.id, message);
    this.resort();
  }

  /** Replaces a message by a changed copy of itself (a reaction), keeping its place. */
  replace(message: MessageModel): void {
    if (!this.byId.has(message.id)) return;
    this.byId.set(message.id, message);
    this.resort();
  }

  private resort(): void {
    this.sorted = [...this.byId.values()].sort(compareMessages);
  }
}
