// The feed's public face. The shell loads it lazily: nothing here is on the first screen.
export { HomeFeedScreen } from './HomeFeedScreen';
export { FavouritesScreen } from './FavouritesScreen';
export { LocalFeedTestScreen } from './LocalFeedTestScreen';
export { PostScreen, type PostScreenProps } from './post-page/PostScreen';
export { PostPage } from './post-page/PostPage';
export * from './comments';
