import type { ServiceLocator } from '@/core/service-locator';
import {
  DeleteStorageFileUseCase,
  DeleteVideoFilesUseCase,
  GetPostUseCase,
  GetUserUseCase,
  LogService,
  newPostId,
  PublishPostUseCase,
  ReadPostLimitsUseCase,
  registerPostPublicationOperations,
  SendNotificationUseCase,
  ServerTimeService,
  SignedInUser,
  UpdatePostUseCase,
} from '@/data';
import { mediaItemSize, UploadPostImagesUseCase, UploadPostVideosUseCase } from '@/media';
import { hasMediaAccess } from '@/platform/media-access';

/** What the post editor's holder uses, looked up once when it is made. */
export function postEditorServices(locator: ServiceLocator) {
  if (!locator.isRegistered(PublishPostUseCase)) registerPostPublicationOperations(locator);
  return {
    me: () => locator.get(SignedInUser).userId,
    time: locator.get(ServerTimeService),
    readLimits: locator.get(ReadPostLimitsUseCase),
    publish: locator.get(PublishPostUseCase),
    newPostId,
    getPost: locator.get(GetPostUseCase),
    updatePost: locator.get(UpdatePostUseCase),
    getUser: locator.get(GetUserUseCase),
    notify: locator.get(SendNotificationUseCase),
    uploadImages: locator.get(UploadPostImagesUseCase),
    uploadVideos: locator.get(UploadPostVideosUseCase),
    deleteImage: locator.get(DeleteStorageFileUseCase),
    deleteVideo: locator.get(DeleteVideoFilesUseCase),
    /** Measures a picked or stored item for the card's media height. */
    mediaSize: mediaItemSize,
    /** Asked when a pick fails, to tell a denied gallery from any other failure. */
    hasMediaAccess,
    log: locator.get(LogService),
  };
}

export type PostEditorServices = ReturnType<typeof postEditorServices>;
