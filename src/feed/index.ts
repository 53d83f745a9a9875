// The feed's public face. The shell loads it lazily: nothing here is on the first screen.
export { HomeFeedScreen } from './HomeFeedScreen';
export { FavouritesScreen } from './FavouritesScreen';
export { LocalFeedTestScreen } from './LocalFeedTestScreen';
export { PostFeedPager, type FeedEntry, type FeedSnapshot, type FeedSource } from './feed-pager';
export { PostController, MISSING_ID, type PostControllerOptions } from './post-controller';
export { postServices, type PostServices } from './post-services';
export * from './post-events';
export * from './post-states';
export { ExpandableTextView } from './ExpandableTextView';
export { PostImageCarouselView } from './PostImageCarouselView';
export { PostScreen, type PostScreenProps } from './post-page/PostScreen';
export { PostPage } from './post-page/PostPage';
export { usePostPageOpener, PostOpenersProvider } from './post-page/post-openers';
export * from './comments';
