export { ValueRecord, valuesEqual } from './value';
export { mediaAddressSettings, toCdnUrl, toStorageUrl, type MediaAddressSettings } from './storage-urls';
export { SignedInUser } from './signed-in-user';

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
} from './gateway/firestore-gateway';
export {
  buildPrefixFilter,
  ContainsAnyFetchQuery,
  CountQuery,
  FieldEqualsQuery,
  FilteredFetchQuery,
  FilteredWatchQuery,
  PREFIX_FILTER_WORDS,
} from './gateway/firestore-queries';

export { LogService, stackOf } from './logging/log-service';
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
  MOSCOW,
  PlaceCoordinates,
  ServerTimeService,
  STANDART_TIME,
  STANDART_TIME_CACHED_AT,
  type Coordinates,
} from './time/server-time-service';

export * from './records/enumerations';
export { Emoji } from './records/emoji';
export { parseFirestoreTime, readTime } from './records/firestore-time';
export { GeolocationModel, type GeolocationFields } from './records/geolocation-model';
export { ImageMediaModel, VideoMediaModel, type LocalFile, type MediaItem } from './records/media-models';
export { NotificationModel, NotificationType, type NotificationFields } from './records/notification-model';
export { AuthorMediaRepair, POSTS } from './records/post-media-repair';
export { EmptyPostModel, PostModel, type PostFields, type PostMediaRepair } from './records/post-model';
export {
  NOTIFICATION_CHOICE_DEFAULTS,
  NotificationSettingsModel,
  SETTINGS_DOCUMENT,
  SettingsModel,
  type NotificationChoiceKey,
  type SettingsFields,
} from './records/settings-model';
export {
  UserDocumentModel,
  UserFieldsUpdate,
  UserLookup,
  UserModel,
  type UserDocumentFields,
  type UserFields,
} from './records/user-model';
