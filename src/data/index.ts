export * from './records/index';
export { AuthorMediaRepair } from './posts/post-media-repair';

export {
  FAILURE_TITLE,
  FeedCursor,
  FirestoreFailure,
  FirestoreRequest,
  FirestoreSuccess,
  ID_NOT_FOUND,
  UNAVAILABLE,
  streamOf,
  type DocumentMap,
  type DocumentStream,
  type FetchQuery,
  type FirestoreRequestSlots,
  type FirestoreResult,
  type SearchQuery,
  type WatchQuery,
} from './gateway/firestore-request';
export {
  CreateDocument,
  CreateDocumentUseCase,
  DeleteDocument,
  DeleteDocumentUseCase,
  errorText,
  FetchDocuments,
  FetchDocumentsUseCase,
  ReadDocument,
  ReadDocumentUseCase,
  SearchDocuments,
  SearchDocumentsUseCase,
  UpdateDocument,
  UpdateDocumentUseCase,
  WatchDocuments,
  WatchDocumentsUseCase,
  WriteBatch,
  WriteBatchUseCase,
  type BatchWrite,
} from './gateway/firestore-gateway';
export {
  buildPrefixFilter,
  PREFIX_END,
  prefixRange,
  ContainsAnyFetchQuery,
  CountQuery,
  FieldEqualsQuery,
  FilteredFetchQuery,
  FilteredWatchQuery,
  ServerFetchQuery,
  PREFIX_FILTER_WORDS,
} from './gateway/firestore-queries';

export { LogService, registerLogService, stackOf } from './logging/log-service';
export {
  AnalyticsEvent,
  AnalyticsEventName,
  analyticsEventName,
  LogAnalyticsEvent,
  LogAnalyticsEventUseCase,
  LogJoinGroup,
  LogJoinGroupUseCase,
  setAnalyticsUserId,
  UNKNOWN_ANALYTICS_USER,
} from './logging/analytics-events';

export {
  HttpServerTimeService,
  keepReferencePair,
  MOSCOW,
  ServerTimeService,
  STANDART_TIME,
  STANDART_TIME_CACHED_AT,
  type ReferencePair,
} from './time/server-time-service';

export { registerGatewayOperations } from './gateway/register-gateway';
export { registerDataOperations } from './register-data';

export {
  CountUsersUseCase,
  DeleteUserDataUseCase,
  GetUserByIdUseCase,
  GetUserByUsernameUseCase,
  GetUserUseCase,
  holdUsername,
  isNoUser,
  ReadUsernameHolderUseCase,
  registerUserOperations,
  releaseUsername,
  UpdateUserUseCase,
} from './users/user-operations';

export {
  CreateNotificationUseCase,
  ReadNotificationsUseCase,
  registerNotificationOperations,
  ResetNotificationCountUseCase,
  SendNotificationUseCase,
} from './notifications/notification-operations';
export { isStorableToken, PushTokensUseCase, SavePushTokenUseCase } from './notifications/push-tokens';
export {
  GetSettingsUseCase,
  ReadStoredSettingsUseCase,
  registerSettingsOperations,
  UpdateSettingsUseCase,
  type StoredSettings,
} from './settings/settings-operations';

export {
  DeleteStorageFileUseCase,
  DeleteVideoFilesUseCase,
  registerMediaDeletes,
} from './media/storage-deletes';

export {
  CreatePostCountersUseCase,
  DeletePostCountersUseCase,
  GetPostCountersUseCase,
  registerPostCounterOperations,
  UpdatePostCountersUseCase,
} from './posts/post-counters';
export {
  AddDislikeRecordUseCase,
  AddFavoriteRecordUseCase,
  AddLikeRecordUseCase,
  AddPostViewUseCase,
  DeleteDislikeUseCase,
  DeleteFavoriteUseCase,
  DeleteLikeUseCase,
  deletePostActionRecords,
  DeletePostActionUseCase,
  DislikePostUseCase,
  FavoritePostUseCase,
  GetPostActionFlagsUseCase,
  LikePostUseCase,
  POST_SIDE_DELAY_MS,
  registerPostActionOperations,
  RemoveDislikeRecordUseCase,
  RemoveFavoriteRecordUseCase,
  RemoveLikeRecordUseCase,
  SetPostActionUseCase,
  WatchPostActionsUseCase,
  type PostActionRecordUseCase,
} from './posts/post-actions';
export { GetPostUseCase, registerPostDocumentOperations, UpdatePostUseCase } from './posts/post-documents';
export {
  DeletePostDocumentUseCase,
  DeletePostUseCase,
  DeleteUserPostRecordUseCase,
  registerPostDeletionOperations,
} from './posts/post-deletion';
export {
  GetTagPostsUseCase,
  MAX_QUERY_VALUES,
  PostSearchRequest,
  registerPostSearchOperations,
  SearchPostsByTagsUseCase,
  SearchPostsByTextUseCase,
  SearchPostsUseCase,
  SearchUseCase,
  type PostSearchUseCase,
} from './posts/post-search';
export {
  capitalizeFirst,
  EMPTY_TAG_SEARCH,
  findUsers,
  LIVE_SEARCH_LIMIT,
  SearchTagsUseCase,
  SearchUsersUseCase,
  userSearchRanges,
} from './posts/live-search';
export { SearchPostPagesUseCase } from './posts/post-search-pages';
export { subscriptionCursor } from './subscriptions/subscription-cursor';
export {
  AddCommentLikeUseCase,
  AddCommentUseCase,
  COMMENTS_PAGE,
  CountCommentLikesUseCase,
  CreateCommentDocumentUseCase,
  DeleteCommentDocumentUseCase,
  DeleteCommentUseCase,
  GetCommentPageUseCase,
  GetCommentsUseCase,
  HasLikedCommentUseCase,
  likeCommentNotificationId,
  LikeCommentUseCase,
  newCommentId,
  NotifyPostCommentUseCase,
  RecordUserCommentActionUseCase,
  registerCommentOperations,
  RemoveCommentLikeUseCase,
  UpdateCommentUseCase,
  type CommentUseCase,
} from './posts/comments';

export {
  AddSubscriberUseCase,
  AddUserSubscriptionUseCase,
  BlockUserUseCase,
  GetBlockedUsersUseCase,
  GetSubscribersUseCase,
  GetSubscriptionsUseCase,
  registerSubscriptionOperations,
  RemoveSubscriberUseCase,
  RemoveSubscriptionUseCase,
  RemoveUserSubscriptionUseCase,
  SubscribeToTagUseCase,
  SubscribeToUserUseCase,
  UnblockUserUseCase,
  UnsubscribeFromUserUseCase,
  type TagSubscription,
  type TagSubscriptionUseCase,
  type UserRecordUseCase,
} from './subscriptions/subscriptions';

export { SetPostVoteUseCase, type PostVote, type SetPostVoteRequest } from './posts/post-votes';
export { documentReads } from './feeds/document-reads';
export { FEED_PAGE_FAILED, type FeedPageResult } from './feeds/feed-page-query';
export { LoadFeedPageDataUseCase, type FeedPageData, type PagePost } from './feeds/feed-page-data';
export { readHomeAhead } from './feeds/home-ahead';
export {
  FEED_PAGE,
  GetFavoritePostsUseCase,
  GetInterestingPostsUseCase,
  GetNewPostsUseCase,
  GetPlacePostsUseCase,
  GetSubscriptionFeedUseCase,
  GetUserPostsPageUseCase,
  registerFeedOperations,
  type PostFeedUseCase,
  type UserRecordsFeedUseCase,
} from './feeds/feed-queries';
export {
  arrayWith,
  arrayWithout,
  documentCursor,
  documentExists,
  FindOrCreateDocuments,
  FindOrCreateUseCase,
  fetchChatListAfter,
  fetchChatListPage,
  fetchPageAfter,
  incrementBy,
  rewriteInTransaction,
  watchChatList,
  watchDocument,
  watchNewest,
  type FindOrCreate,
  type FindOrCreateAnswer,
  type PendingDocument,
  type PendingStream,
} from './chats/chat-store';

export { ADS, AdTargetModel, AdvertModel, type AdvertFields } from './adverts/advert-model';
export {
  AD_QUERY_LIMIT,
  FilterPayableAds,
  FilterPayableAdsUseCase,
  GetTargetedAds,
  GetTargetedAdsUseCase,
} from './adverts/advert-queries';
export {
  AdChargeReporter,
  ChargeAdClickUseCase,
  ChargeAdViewUseCase,
  MAX_CHARGED_CLICKS,
} from './adverts/advert-charges';
export {
  KEPT_POST_TIMES,
  newPostId,
  POST_LIMITS,
  PublishPostUseCase,
  ReadPostLimitsUseCase,
  registerPostPublicationOperations,
  type PostLimits,
  type PublishPostRequest,
} from './posts/post-publication';
export {
  COMPLAINT_TEXT_LIMIT,
  COMPLAINT_TYPE,
  ComplaintModel,
  complaintTranscript,
  fitComplaintText,
  SendComplaintUseCase,
  SIGNED_OUT_SENDER_NAME,
  type ComplaintFields,
  type ComplaintSender,
  type TranscriptLine,
} from './complaints/complaint-model';
export { watchSystemEntries, type SystemEntry, type SystemEntryStream } from './moderation/system-entries';
