import { parseFirestoreTime, type DocumentMap } from '@/data/records';
import type { ChatModel } from '../chat-records';
import { compareChatsByTime } from '../common/chat-list-format';

/** Where an entry stands in the list's query: pinned first, then the newest message, then the id. */
export interface QueryKey {
  /** 0 pinned, 1 stored false, 2 anything else (null): the query's descending order of the flag. */
  readonly pinned: number;
  readonly time: number;
  readonly id: string;
}

/** One entry of the member's list as a query answered it; `chat` is none when it could not be read. */
export interface ListEntry {
  readonly id: string;
  readonly key: QueryKey;
  readonly chat?: ChatModel;
}

const isMap = (value: unknown): value is DocumentMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function timeOf(value: unknown): number {
  try {
    return parseFirestoreTime(value).getTime();
  } catch {
    return Number.NEGATIVE_INFINITY;
  }
}

export function queryKeyOf(entry: DocumentMap): QueryKey {
  const flag = isMap(entry.setting) ? entry.setting.pinned : undefined;
  return {
    pinned: flag === true ? 0 : flag === false ? 1 : 2,
    time: timeOf(entry.lastMessageTime),
    id: String(entry.chatId ?? ''),
  };
}

/** Negative when `a` comes first in the query's order (the id breaks ties, descending as the time). */
export function compareByQuery(a: QueryKey, b: QueryKey): number {
  if (a.pinned !== b.pinned) return a.pinned - b.pinned;
  if (a.time !== b.time) return b.time - a.time;
  return a.id === b.id ? 0 : a.id < b.id ? 1 : -1;
}

/** A page asked for: after which entry, and where that entry stood when it was asked. */
export interface PageRequest {
  readonly after: string;
  readonly afterKey: QueryKey;
}

/**
 * The chat list as the live first window and the pages after it built it, merged by chat id. Each
 * answer is taken as the truth for the stretch of the query's order it covers: a row that stretch
 * lacks is gone or has moved. Nothing here reads Firestore; the owner feeds it the answers.
 */
export class ChatListMerge {
  private readonly rows = new Map<string, ListEntry>();
  private live = new Set<string>();
  /** The window's last entry when the window was full: pages start beyond it. */
  private liveEdge?: QueryKey;
  private ended = false;
  private cachedRows: boolean;

  constructor(cached: readonly ListEntry[] = []) {
    for (const entry of cached) this.rows.set(entry.id, entry);
    this.cachedRows = true;
  }

  /** No live answer yet: the rows are the device's copy. */
  get cached(): boolean {
    return this.cachedRows;
  }

  /** The rows newest activity first, as the screen shows them (the pinned flag is not looked at). */
  shown(): ChatModel[] {
    return [...this.rows.values()].flatMap((row) => row.chat ?? []).sort((a, b) => compareChatsByTime(a, b));
  }

  /**
   * A snapshot of the live window, in query order. Answers the ids whose rows left a full window
   * although their known place is inside it: moved (say, unpinned) or gone, which only a read of the
   * entry tells; the row stays until `applyCheck` says.
   */
  applyLive(entries: readonly ListEntry[], full: boolean): string[] {
    const ids = new Set(entries.map((entry) => entry.id));
    const edge = full ? entries.at(-1)?.key : undefined;
    const check: string[] = [];
    for (const [id, row] of this.rows) {
      if (ids.has(id)) continue;
      // The device's copy is no answer, and a window that is not full holds the whole list.
      if (this.cachedRows || !edge) this.rows.delete(id);
      else if (compareByQuery(row.key, edge) <= 0) check.push(id);
      // Otherwise it stands beyond the window, where a new chat has pushed it or a page found it.
    }
    for (const entry of entries) this.rows.set(entry.id, entry);
    this.live = ids;
    this.liveEdge = edge;
    this.cachedRows = false;
    // A new snapshot may bring more to page through.
    this.ended = false;
    return check;
  }

  /** The entry read again after it left the window: none when it is gone. */
  applyCheck(id: string, entry: ListEntry | undefined): void {
    // A later snapshot holds it, fresher than this read.
    if (this.live.has(id) || !this.rows.has(id)) return;
    this.rows.delete(id);
    const last = this.lastRow();
    // Past the last row a page brings it, where it then stands.
    if (entry && last && compareByQuery(entry.key, last.key) <= 0) this.rows.set(id, entry);
  }

  /** The next page to ask for, or none while there is nothing to page through. */
  nextPage(): PageRequest | undefined {
    if (this.cachedRows || !this.liveEdge || this.ended) return undefined;
    const last = this.lastRow();
    return last ? { after: last.id, afterKey: last.key } : undefined;
  }

  /**
   * The answer to a page request, in query order. A short page reaches the end of the list for now;
   * the next snapshot, or a retry, pages on. Answers the ids to read again: the entry the page was
   * asked after, when the page did not start after it (it is gone, or has moved).
   */
  applyPage(request: PageRequest, entries: readonly ListEntry[], full: boolean): string[] {
    const edge = this.liveEdge;
    // The window holds the whole list now: the page is stale.
    if (!edge) return [];
    const first = entries[0];
    if (first && compareByQuery(first.key, request.afterKey) <= 0) return [request.after];
    const end = full ? entries.at(-1)?.key : undefined;
    const ids = new Set(entries.map((entry) => entry.id));
    for (const [id, row] of this.rows) {
      if (ids.has(id) || this.live.has(id)) continue;
      const inside =
        compareByQuery(row.key, request.afterKey) > 0 && (!end || compareByQuery(row.key, end) <= 0);
      if (inside) this.rows.delete(id);
    }
    for (const entry of entries) {
      // The live window is fresher than any page; what sorts inside it is a stale copy.
      if (this.live.has(entry.id) || compareByQuery(entry.key, edge) <= 0) continue;
      this.rows.set(entry.id, entry);
    }
    this.ended = !full;
    return [];
  }

  /** A retry, or a pull: paging starts again from the last row. */
  restart(): void {
    this.ended = false;
  }

  /** The member removed the chat from his list. */
  forget(id: string): void {
    this.rows.delete(id);
    this.live.delete(id);
  }

  private lastRow(): ListEntry | undefined {
    let last: ListEntry | undefined;
    for (const row of this.rows.values()) if (!last || compareByQuery(row.key, last.key) > 0) last = row;
    return last;
  }
}
