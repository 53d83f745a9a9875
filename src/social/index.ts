// The social pieces several features show: the session, the signed-in user, the post list and its
// cards, the subscribe buttons. Features enter it here; it enters no feature.
export {
  accountToUser,
  createSessionUser,
  registerSessionService,
  SessionService,
  startAccountReload,
} from './session/session-service';
export { currentUserRecord, useCurrentUser } from './user/current-user';
export { PostFeedPager, type FeedEntry, type FeedSnapshot, type FeedSource } from './posts/feed-pager';
export { PostListView, ListPlace } from './posts/PostListView';
export { PostCardView } from './posts/PostCardView';
export { feedImages, feedOf, type HomeFeed } from './posts/home-feed';
export type { ImagePreloader } from './posts/image-preload';
export { PostController, MISSING_ID, type PostControllerOptions } from './posts/post-controller';
export { postServices, type PostServices } from './posts/post-services';
export * from './posts/post-events';
export * from './posts/post-states';
export { ExpandableTextView } from './posts/ExpandableTextView';
export { PostImageCarouselView } from './posts/PostImageCarouselView';
export { TagChips } from './posts/TagChips';
export { useServerTime } from './posts/use-server-time';
export { usePostPageOpener, PostOpenersProvider } from './posts/post-openers';
export { commentCountMoved } from './posts/comment-count-signal';
export { UserSubscribeButton } from './subscribe/UserSubscribeButton';
export { TagSubscribeButton } from './subscribe/TagSubscribeButton';
export { followedRecord, noteFollowed } from './subscribe/followed-record';
export {
  openComplaintSheet,
  openProfileMenu,
  provideSettingsSheets,
  type ComplaintSheetProps,
  type ComplaintSheetRequest,
  type ProfileMenuProps,
  type ProfileMenuRequest,
  type SheetOpener,
} from './openers/settings-sheets';
export { providePostEditor } from './posts/post-editor-slot';
export { personalChatWith, providePersonalChat, type PersonalChatFinder } from './openers/personal-chat';
