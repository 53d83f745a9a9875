import { serviceLocator, type ServiceLocator } from '@/core/service-locator';
import { GetNewPostsUseCase, LoadFeedPageDataUseCase, SignedInUser } from '@/data';
import { PostFeedPager } from './feed-pager';
import { browserImagePreloader, type ImagePreloader } from './image-preload';
import { PostController } from './post-controller';
import { postServices } from './post-services';
import { ListPlace } from './PostListView';

export interface HomeFeed {
  readonly userId?: string;
  readonly pager: PostFeedPager;
  readonly place: ListPlace;
}

/** The New feed over the data layer of the locator: pages of posts, page reads shared by their cards. */
export function newPostsFeed(locator: ServiceLocator, images?: ImagePreloader): HomeFeed {
  const services = postServices(locator);
  const me = () => locator.get(SignedInUser).userId;
  const pager = new PostFeedPager({
    source: (cursor) => locator.get(GetNewPostsUseCase).call({ cursor }),
    makeController: (options) => new PostController(services, options),
    loadPageData: (posts) => locator.get(LoadFeedPageDataUseCase).call(posts, me()),
    preload: images && ((post) => images.preload(post)),
  });
  return { userId: me(), pager, place: new ListPlace() };
}

let kept: HomeFeed | undefined;
let images: ImagePreloader | undefined;

/** The feeds' picture preloader; its worker starts with the first picture. */
export const feedImages = (): ImagePreloader => (images ??= browserImagePreloader());

/** The home feed lives as long as the session: a tab switch or a post page finds it where it was. */
export function homeFeed(): HomeFeed {
  const userId = serviceLocator.get(SignedInUser).userId;
  if (!kept || kept.userId !== userId) kept = newPostsFeed(serviceLocator, feedImages());
  return kept;
}
