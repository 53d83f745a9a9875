import { interfaceToken } from '@/core/service-locator';
import { placeDisplayText } from '@/core/user-view-fields';
import { ImageMediaModel, VideoMediaModel, type ServerTimeService, type SignedInUser } from '@/data/records';
import { uploadToStorage, type StorageUpload } from '@/platform/storage-uploads';
import { imageObjectPath, nameNumber, videoObjectPath } from './object-names';
import { IMAGE_UPLOAD_TYPES, uploadContentType, VIDEO_UPLOAD_TYPES } from './upload-types';

export type UploadRefusal = 'image-type' | 'video-type' | 'no-file';

/** A file the storage rules would refuse, stopped before it is sent. */
export class UploadRefusedError extends Error {
  constructor(readonly reason: UploadRefusal) {
    super(`upload refused: ${reason}`);
  }
}

export interface UploadOptions {
  /** Bytes sent of this one file, from 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
  readonly signal?: AbortSignal;
}

export type Uploader = (upload: StorageUpload) => Promise<string>;

/** What every upload needs of the session and the clock. */
export interface UploadContext {
  readonly user: () => SignedInUser;
  readonly time: ServerTimeService;
  readonly upload?: Uploader;
}

async function metadataOf(user: SignedInUser): Promise<Record<string, string>> {
  const place = await user.fetchCurrentUserPlace().catch(() => undefined);
  return { userId: user.userId ?? '', geolocation: place ? placeDisplayText(place) : '' };
}

export interface UploadMediaUseCase {
  /** The item's file under its folder; an item without a file answers an empty address. */
  call(item: ImageMediaModel, options?: UploadOptions): Promise<ImageMediaModel>;
}
export const UploadMediaUseCase = interfaceToken<UploadMediaUseCase>('UploadMediaUseCase');

export class UploadMedia implements UploadMediaUseCase {
  constructor(private readonly context: UploadContext) {}

  async call(item: ImageMediaModel, options: UploadOptions = {}): Promise<ImageMediaModel> {
    if (!item.file) return new ImageMediaModel('');
    const contentType = uploadContentType(item.file, IMAGE_UPLOAD_TYPES);
    if (!contentType) throw new UploadRefusedError('image-type');
    const user = this.context.user();
    const time = await this.context.time.getServerTime({ force: true });
    const path = imageObjectPath(item.folder ?? '', time, user.userId ?? '', nameNumber(), item.name);
    const upload = this.context.upload ?? uploadToStorage;
    const url = await upload({
      path,
      file: item.file,
      contentType,
      customMetadata: await metadataOf(user),
      ...options,
    });
    return new ImageMediaModel(url);
  }
}

export interface UploadVideoFileUseCase {
  call(item: VideoMediaModel, options?: UploadOptions): Promise<VideoMediaModel>;
}
export const UploadVideoFileUseCase = interfaceToken<UploadVideoFileUseCase>('UploadVideoFileUseCase');

export class UploadVideoFile implements UploadVideoFileUseCase {
  constructor(private readonly context: UploadContext) {}

  async call(item: VideoMediaModel, options: UploadOptions = {}): Promise<VideoMediaModel> {
    if (!item.file) throw new UploadRefusedError('no-file');
    const contentType = uploadContentType(item.file, VIDEO_UPLOAD_TYPES);
    if (!contentType) throw new UploadRefusedError('video-type');
    const user = this.context.user();
    const path = videoObjectPath(item.folder ?? '', item.name, user.userId ?? '', nameNumber(), new Date());
    const upload = this.context.upload ?? uploadToStorage;
    const url = await upload({
      path,
      file: item.file,
      contentType,
      customMetadata: await metadataOf(user),
      ...options,
    });
    return new VideoMediaModel(url);
  }
}
