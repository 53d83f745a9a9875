import { FirebaseError } from 'firebase/app';
import { deleteObject, ref } from 'firebase/storage';
import { firebaseServices } from '@/platform/firebase';
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { LogService, stackOf } from '../logging/log-service';
import type { ImageMediaModel, VideoMediaModel } from '../records/media-models';
import { toStorageUrl } from '../storage-urls';

/**
 * Deletes the storage object a download (or content-delivery) address names. An object that is
 * already gone counts as deleted, so a deletion that stopped part-way can be run again.
 */
async function deleteStoredFile(url: string, log: LogService): Promise<boolean> {
  if (!url) return false;
  try {
    await deleteObject(ref(firebaseServices().storage, toStorageUrl(url)));
    return true;
  } catch (error) {
    if (error instanceof FirebaseError && error.code === 'storage/object-not-found') return true;
    log.recordError(error, stackOf(error), `Delete storage file\ndata: ${url}`);
    return false;
  }
}

export interface DeleteStorageFileUseCase {
  call(item: ImageMediaModel): Promise<boolean>;
}
export const DeleteStorageFileUseCase = interfaceToken<DeleteStorageFileUseCase>('DeleteStorageFileUseCase');

export class DeleteStorageFile implements DeleteStorageFileUseCase {
  constructor(private readonly log: LogService) {}

  call(item: ImageMediaModel): Promise<boolean> {
    return deleteStoredFile(item.url, this.log);
  }
}

export interface DeleteVideoFilesUseCase {
  call(item: VideoMediaModel): Promise<boolean>;
}
export const DeleteVideoFilesUseCase = interfaceToken<DeleteVideoFilesUseCase>('DeleteVideoFilesUseCase');

export class DeleteVideoFiles implements DeleteVideoFilesUseCase {
  constructor(private readonly log: LogService) {}

  /** The video, its thumbnail and its compressed copy; each is tried, true only when all are gone. */
  async call(item: VideoMediaModel): Promise<boolean> {
    let deleted = await deleteStoredFile(item.url, this.log);
    for (const url of [item.thumbnail?.url, item.urlCompress]) {
      if (url) deleted = (await deleteStoredFile(url, this.log)) && deleted;
    }
    return deleted;
  }
}

export function registerMediaDeletes(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    DeleteStorageFileUseCase,
    () => new DeleteStorageFile(locator.get(LogService)),
  );
  locator.registerLazySingleton(DeleteVideoFilesUseCase, () => new DeleteVideoFiles(locator.get(LogService)));
}
