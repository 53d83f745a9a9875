/*
 * Tells the service locator how to build the upload use cases. The single-file uploads get a
 * context of user and server time; the post uploads are composed from them and a function that
 * deletes a file by its address.
 */
import type { ServiceLocator } from '@/core/service-locator';
import { DeleteStorageFileUseCase } from '@/data';
import { ImageMediaModel, ServerTimeService, SignedInUser } from '@/data/records';
import { UploadMedia, UploadMediaUseCase, UploadVideoFile, UploadVideoFileUseCase } from './media-uploads';
import {
  UploadPostImages,
  UploadPostImagesUseCase,
  UploadPostVideos,
  UploadPostVideosUseCase,
} from './post-media-uploads';

/** The upload use cases; a failed post's files are removed through the storage delete. */
export function registerMediaUploads(locator: ServiceLocator): void {
  // The user is a function, so the locator is asked at each call, whereas the time service is
  // fetched when the context is built.
  const context = () => ({ user: () => locator.get(SignedInUser), time: locator.get(ServerTimeService) });
  const remove = (url: string) => locator.get(DeleteStorageFileUseCase).call(new ImageMediaModel(url));
  locator.registerLazySingleton(UploadMediaUseCase, () => new UploadMedia(context()));
  locator.registerLazySingleton(UploadVideoFileUseCase, () => new UploadVideoFile(context()));
  locator.registerLazySingleton(
    UploadPostImagesUseCase,
    () => new UploadPostImages(locator.get(UploadMediaUseCase), remove),
  );
  locator.registerLazySingleton(
    UploadPostVideosUseCase,
    () => new UploadPostVideos(locator.get(UploadMediaUseCase), locator.get(UploadVideoFileUseCase), remove),
  );
}
