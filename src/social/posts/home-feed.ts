import type { ServiceLocator } from '@/core/service-locator';
import { LoadFeedPageDataUseCase, SignedInUser } from '@/data';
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
    // The card that shows a picture takes the bytes fetched ahead, rather than fetching it again.
    takeImage: preloader && ((url) => preloader.take(url)),
  });
  return { pager, place: new ListPlace() };
}
