import type { PostModel } from '@/data/records';

/** The New tab leaves out posts kept from the global feed and those of the interesting selection. */
export const shownInNewFeed = (post: PostModel) => post.showGlobal !== false && post.interesting !== true;

export interface FeedItemPlan {
  /** The item's index in the list, the header counted: the advert slot's number when one goes there. */
  readonly index: number;
  readonly advert: boolean;
  /** Hidden by the filter: an empty box that still holds its place. */
  readonly hidden: boolean;
  readonly extra: boolean;
}

interface FeedItemOptions {
  readonly header: boolean;
  readonly filter: boolean;
  /** Whether an advert goes before the item at this index. */
  readonly advertAt: (index: number) => boolean;
  /** The post after which the extra view goes, when there is one. */
  readonly extraAt?: number;
}

/**
 * One plan per loaded post, in order. A post the filter hides keeps its place, so the adverts and the
 * extra view stand where they would without the filter; the extra view never shares an advert's item.
 */
export function planFeedItems(posts: readonly PostModel[], options: FeedItemOptions): FeedItemPlan[] {
  return posts.map((post, p) => {
    const index = options.header ? p + 1 : p;
    const advert = options.advertAt(index);
    return {
      index,
      advert,
      hidden: options.filter && !shownInNewFeed(post),
      extra: !advert && p === options.extraAt,
    };
  });
}
