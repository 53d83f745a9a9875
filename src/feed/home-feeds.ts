import type { ServiceLocator } from '@/core/service-locator';
import {
  GetInterestingPostsUseCase,
  GetNewPostsUseCase,
  GetSubscriptionFeedUseCase,
  SignedInUser,
} from '@/data';
import type { UserSubscriptionsModel } from '@/data/records';
import { feedImages, feedOf, type FeedSource, type HomeFeed, type ImagePreloader } from '@/social';

export const HOME_TABS = ['new', 'interesting', 'subscriptions'] as const;

/** What the home screen keeps for the session of one signed-in user. */
export class HomeFeeds {
  readonly new: HomeFeed;
  readonly interesting: HomeFeed;
  private shownTab = 0;
  private subscribed?: { readonly record: UserSubscriptionsModel; readonly feed: HomeFeed };

  constructor(
    readonly userId: string | undefined,
    private readonly locator: ServiceLocator,
    private readonly preloader?: ImagePreloader,
  ) {
    this.new = feedOf(locator, (cursor) => locator.get(GetNewPostsUseCase).call({ cursor }), preloader);
    this.interesting = feedOf(
      locator,
      (cursor) => locator.get(GetInterestingPostsUseCase).call({ cursor }),
      preloader,
    );
  }

  /** The tab shown when the screen was left. */
  get tab(): number {
    return this.shownTab;
  }

  keepTab(tab: number): void {
    this.shownTab = tab;
  }

  /** The Subscriptions feed of this record: the one kept while the record is the same, else a new one. */
  subscriptions(record: UserSubscriptionsModel): HomeFeed {
    if (!this.subscribed?.record.equals(record)) {
      const source: FeedSource = (cursor) =>
        this.locator.get(GetSubscriptionFeedUseCase).call(record, { cursor });
      this.subscribed = { record, feed: feedOf(this.locator, source, this.preloader) };
    }
    return this.subscribed.feed;
  }
}

let kept: HomeFeeds | undefined;

/** The home feeds live as long as the session: a tab switch or a post page finds each where it was. */
export function homeFeeds(locator: ServiceLocator): HomeFeeds {
  const userId = locator.get(SignedInUser).userId;
  if (!kept || kept.userId !== userId) kept = new HomeFeeds(userId, locator, feedImages());
  return kept;
}
