import { serviceLocator, type ServiceLocator } from '@/core/service-locator';
import {
  GetInterestingPostsUseCase,
  GetNewPostsUseCase,
  GetSubscriptionFeedUseCase,
  LoadFeedPageDataUseCase,
  SignedInUser,
} from '@/data';
import type { UserSubscriptionsModel } from '@/data/records';
import { PostFeedPager, type FeedSource } from './feed-pager';
import { browserImagePreloader, type ImagePreloader } from './image-preload';
import { PostController } from './post-controller';
import { postServices } from './post-services';
import { ListPlace } from './PostListView';

export interface HomeFeed {
  readonly pager: PostFeedPager;
  readonly place: ListPlace;
}

let images: ImagePreloader | undefined;

/** The feeds' picture preloader; its worker starts with the first picture. */
export const feedImages = (): ImagePreloader => (images ??= browserImagePreloader());

/** A feed over the data layer of the locator: pages of posts, page reads shared by their cards. */
export function feedOf(
  locator: ServiceLocator,
  source: FeedSource,
  preloader: ImagePreloader | undefined = feedImages(),
): HomeFeed {
  const services = postServices(locator);
  const pager = new PostFeedPager({
    source,
    makeController: (options) => new PostController(services, options),
    loadPageData: (posts) =>
      locator.get(LoadFeedPageDataUseCase).call(posts, locator.get(SignedInUser).userId),
    preload: preloader && ((post) => preloader.preload(post)),
  });
  return { pager, place: new ListPlace() };
}

export const HOME_TABS = ['new', 'interesting', 'subscriptions'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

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
export function homeFeeds(): HomeFeeds {
  const userId = serviceLocator.get(SignedInUser).userId;
  if (!kept || kept.userId !== userId) kept = new HomeFeeds(userId, serviceLocator, feedImages());
  return kept;
}
