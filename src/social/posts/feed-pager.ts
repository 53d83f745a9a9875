import type { FeedCursor, FeedPageData, FeedPageResult, PagePost } from '@/data';
import { PostModel, type DocumentMap } from '@/data/records';
import type { PostController, PostControllerOptions } from './post-controller';

/** A feed's source: the first page without a cursor, the page after it with the cursor it gave. */
export type FeedSource = (cursor?: FeedCursor) => Promise<FeedPageResult>;

export interface FeedEntry {
  readonly map: DocumentMap;
  readonly post: PostModel;
  /** Shared with the card that shows the post. */
  readonly controller: PostController;
}

export interface FeedSnapshot {
  readonly entries: readonly FeedEntry[];
  readonly loading: boolean;
  /** The last page failed: the list offers a retry; paging goes on from the same place. */
  readonly failed: boolean;
  /** A page came back empty: there is nothing older. */
  readonly ended: boolean;
}

export interface FeedPagerOptions {
  readonly source: FeedSource;
  readonly makeController: (options: PostControllerOptions) => PostController;
  /** The shared reads of a page's cards; without it each card reads its own. */
  readonly loadPageData?: (posts: readonly PagePost[]) => Promise<FeedPageData | undefined>;
  /** Starts downloading the pictures the cards of a new page will show. */
  readonly preload?: (post: PostModel) => void;
  /** The downloaded bytes of a picture address, once; none when it was not fetched ahead. */
  readonly takeImage?: (url: string) => Promise<ArrayBuffer | undefined> | undefined;
}

/**
 * Pages of a feed in order, one post holder per post. The cursor of the next page is the last
 * document of the feed's own query; a post already listed is not listed twice.
 */
export class PostFeedPager {
  private current: FeedSnapshot = { entries: [], loading: false, failed: false, ended: false };
  private next?: FeedCursor;
  private generation = 0;
  private readonly listeners = new Set<() => void>();
  /** Posts whose view is recorded in this feed session. */
  private readonly viewed = new Set<string>();

  constructor(private readonly options: FeedPagerOptions) {}

  get snapshot(): FeedSnapshot {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A picture fetched ahead for a card, as the image view takes it; read once. */
  preloadedImage(url: string): Promise<Blob> | undefined {
    const bytes = this.options.takeImage?.(url);
    return bytes?.then((found) => {
      if (!found) throw new Error('not fetched ahead');
      return new Blob([found]);
    });
  }

  /** The newest page as the source has it now, without touching the list. */
  newestPage(): Promise<FeedPageResult> {
    return this.options.source();
  }

  /** Starts again from the newest post; the holders of the old list stay with their cards. */
  loadFirst(): Promise<void> {
    this.generation += 1;
    this.next = undefined;
    this.set({ entries: [], failed: false, ended: false, loading: false });
    return this.fetch();
  }

  /** The page after the last one loaded; nothing while a page loads, after a failure or at the end. */
  loadNext(): Promise<void> {
    const { loading, failed, ended, entries } = this.current;
    if (loading || failed || ended) return Promise.resolve();
    return entries.length === 0 ? this.loadFirst() : this.fetch();
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    if (!this.current.failed) return Promise.resolve();
    this.set({ failed: false });
    return this.current.entries.length === 0 ? this.loadFirst() : this.fetch();
  }

  private async fetch(): Promise<void> {
    const generation = this.generation;
    this.set({ loading: true });
    const page = await this.options.source(this.next).catch((): FeedPageResult => ({ ok: false }));
    if (generation !== this.generation) return;
    if (!page.ok) {
      this.set({ loading: false, failed: true });
      return;
    }
    const known = new Set(this.current.entries.map((entry) => entry.post.postId));
    const fresh = page.maps
      .map((map) => ({ map, post: PostModel.fromMap(map) }))
      .filter(({ post }) => !post.postId || !known.has(post.postId));
    for (const { post } of fresh) this.options.preload?.(post);
    const pageData = this.options.loadPageData?.(fresh.map(({ post }) => post));
    // Unhandled only if nobody awaits it: each holder does when its card loads.
    pageData?.catch(() => undefined);
    const firstView = (postId: string) => !this.viewed.has(postId) && Boolean(this.viewed.add(postId));
    const added = fresh.map(({ map, post }): FeedEntry => ({
      map,
      post,
      controller: this.options.makeController({ pageData, firstView }),
    }));
    this.next = page.next ?? this.next;
    this.set({
      loading: false,
      ended: page.maps.length === 0 || !page.next,
      entries: [...this.current.entries, ...added],
    });
  }

  private set(change: Partial<FeedSnapshot>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
