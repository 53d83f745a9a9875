/*
 * Gathers from the locator what the advert editor works with: the server time, the uploads, the
 * file removal, the log and the picture helpers. It also builds CreateAdvert from the document use
 * cases. The user reader defined here goes both to the holder and into CreateAdvert, so both ask
 * the same source.
 */
import type { ServiceLocator } from '@/core/service-locator';
import {
  CreateDocumentUseCase,
  DeleteDocumentUseCase,
  DeleteStorageFileUseCase,
  LogService,
  ServerTimeService,
  UpdateDocumentUseCase,
} from '@/data';
import type { UserModel } from '@/data/records';
import { appBox } from '@/core/local-keys';
import { pickedPicture, UploadMediaUseCase, UploadVideoFileUseCase } from '@/media';
import { squareAvatar } from './avatar-crop';
import { CreateAdvert } from './create-advert';
import { SessionService } from '@/social';

/** What the advert editor's holder uses, looked up once when it is made. */
export function advertEditorServices(locator: ServiceLocator) {
  const log = locator.get(LogService);
  // A function rather than a value: the session service is looked up and asked at each call.
  const currentUser = (): Promise<UserModel> => locator.get(SessionService).fetchCurrentUser();
  return {
    currentUser,
    time: locator.get(ServerTimeService),
    box: appBox(locator),
    uploadImage: locator.get(UploadMediaUseCase),
    uploadVideo: locator.get(UploadVideoFileUseCase),
    deleteFile: locator.get(DeleteStorageFileUseCase),
    createAdvert: new CreateAdvert({
      currentUser,
      create: locator.get(CreateDocumentUseCase),
      update: locator.get(UpdateDocumentUseCase),
      remove: locator.get(DeleteDocumentUseCase),
      log,
    }),
    picture: pickedPicture,
    cropAvatar: squareAvatar,
    log,
  };
}

export type AdvertEditorServices = ReturnType<typeof advertEditorServices>;
