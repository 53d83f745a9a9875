/*
 * Sends one picture or one video to storage and answers a new model that holds its download
 * address. Both use cases check the file first, then hand send() a function that builds the object
 * path. send() reads the signed-in user, awaits the path, gathers the metadata and starts the
 * transfer. Progress and cancelling pass through to the storage upload unchanged.
 */
import { interfaceToken } from '@/core/service-locator';
import { placeDisplayText } from '@/core/user-view-fields';
import { ImageMediaModel, VideoMediaModel, type ServerTimeService, type SignedInUser } from '@/data/records';
import { uploadToStorage } from '@/platform/storage-uploads';
import { imageObjectPath, nameNumber, videoObjectPath } from './object-names';
import { IMAGE_UPLOAD_TYPES, uploadContentType, VIDEO_UPLOAD_TYPES } from './upload-types';

export type UploadRefusal = 'image-type' | 'video-type' | 'no-file';

/** A file the storage rules would refuse, stopped before it is sent. */
export class UploadRefusedError extends Error {
  /**
   * The reason stays readable as a field, so a caller can choose its message without parsing the
   * error text.
   */
  constructor(readonly reason: UploadRefusal) {
    super(`upload refused: ${reason}`);
  }
}

export interface UploadOptions {
  /** Bytes sent of this one file, from 0 to 1. */
  readonly onProgress?: (fraction: number) => void;
  readonly signal?: AbortSignal;
}

/** What every upload needs of the session and the clock. */
export interface UploadContext {
  /**
   * A function and not a value, so the user is read anew at each upload and a change of account is
   * noticed.
   */
  readonly user: () => SignedInUser;
  readonly time: ServerTimeService;
}

async function metadataOf(user: SignedInUser): Promise<Record<string, string>> {
  // The place is optional: when fetching it fails, the upload goes on with an empty geolocation.
  const place = await user.fetchCurrentUserPlace().catch(() => undefined);
  return { userId: user.userId ?? '', geolocation: place ? placeDisplayText(place) : '' };
}

/** Sends a file under the path its maker gives for the signed-in user's id; answers its download address. */
async function send(
  context: UploadContext,
  file: Blob,
  contentType: string,
  pathFor: (uid: string) => Promise<string>,
  options: UploadOptions,
): Promise<string> {
  // Read once per file, so the id in the path and the one in the metadata belong to the same user.
  const user = context.user();
  const path = await pathFor(user.userId ?? '');
  return uploadToStorage({ path, file, contentType, customMetadata: await metadataOf(user), ...options });
}

export interface UploadMediaUseCase {
  /** The item's file under its folder; an item without a file answers an empty address. */
  call(item: ImageMediaModel, options?: UploadOptions): Promise<ImageMediaModel>;
}
export const UploadMediaUseCase = interfaceToken<UploadMediaUseCase>('UploadMediaUseCase');

export class UploadMedia implements UploadMediaUseCase {
  constructor(private readonly context: UploadContext) {}

  async call(item: ImageMediaModel, options: UploadOptions = {}): Promise<ImageMediaModel> {
    // Not an error here, unlike for a video: callers must be ready for an empty address.
    if (!item.file) return new ImageMediaModel('');
    const contentType = uploadContentType(item.file, IMAGE_UPLOAD_TYPES);
    if (!contentType) throw new UploadRefusedError('image-type');
    const { folder = '', name } = item;
    // Runs inside send(), after the type check, so a refused file costs no request for the
    // server's time. With number 42 and name "cat.jpg" the file name ends in "_42cat.jpg".
    const pathFor = async (uid: string) =>
      imageObjectPath(
        folder,
        await this.context.time.getServerTime({ force: true }),
        uid,
        nameNumber(),
        name,
      );
    return new ImageMediaModel(await send(this.context, item.file, contentType, pathFor, options));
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
    const { folder = '', name } = item;
    // Videos take the device's clock where pictures take the server's, and the time closes the
    // name instead of opening it.
    const pathFor = async (uid: string) => videoObjectPath(folder, name, uid, nameNumber(), new Date());
    return new VideoMediaModel(await send(this.context, item.file, contentType, pathFor, options));
  }
}
