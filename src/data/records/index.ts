// The data layer without the Firestore SDK: records, paths, media addresses, the logging service,
// the tokens of what the first screen looks up and the read a start asks for before the SDK has
// come. Light modules and the shared views import this entry; the operations are in the data
// layer's main entry.
export { ValueRecord, valuesEqual } from '@/core/value';
export { mediaAddressSettings, toCdnUrl, toStorageUrl, type MediaAddressSettings } from '../storage-urls';
export { SignedInUser } from '../signed-in-user';
export { documentId, MAX_DOCUMENT_ID_CHARACTERS } from '../document-id';
export * from '../paths';
export { PlaceCoordinates, type Coordinates } from './coordinates';
export { LogService, registerLogService, stackOf } from '../logging/log-service';
export {
  GetSettingsUseCase,
  GetUserByIdUseCase,
  ServerTimeService,
  UpdateUserUseCase,
} from '../service-tokens';
export { keepReferencePair, type ReferencePair } from '../time/reference-pair';
export * from './enumerations';
export { Emoji } from './emoji';
export { parseFirestoreTime, readTime } from './firestore-time';
export type { DocumentMap } from './map-readers';
export { firestoreRest, restFields } from './rest-values';
export { askNewPostsAhead } from '../gateway/rest-ahead';
export { GeolocationModel, type GeolocationFields } from './geolocation-model';
export { ImageMediaModel, VideoMediaModel, type LocalFile, type MediaItem } from './media-models';
export { NotificationModel, NotificationType, type NotificationFields } from './notification-model';
export { EmptyPostModel, PostModel, type PostFields, type PostMediaRepair } from './post-model';
export {
  NOTIFICATION_CHOICE_DEFAULTS,
  NotificationSettingsModel,
  SETTINGS_DOCUMENT,
  SettingsModel,
  type NotificationChoiceKey,
  type SettingsFields,
} from './settings-model';
export {
  canHoldUsername,
  usernameKey,
  MAX_USERNAME_LENGTH,
  PRIVATE_USER_KEYS,
  splitUserMap,
  UserDocumentModel,
  UserFieldsUpdate,
  UserLookup,
  UserModel,
  type UserDocumentFields,
  type UserFields,
} from './user-model';
export { CommentModel, CommentsQuery, type CommentFields } from './comment-model';
export { PostCounters, type PostCounterFields } from './post-counters';
export { PostActionRequest, PostUserActionFlags, type PostActionWord } from './post-action-request';
export { SubscribedUserIdsModel, TagModel, UserSubscriptionsModel } from './subscription-models';
