import type { ServiceLocator } from '@/core/service-locator';
import { ImageMediaModel, VideoMediaModel, type PostModel } from '@/data/records';
import {
  mediaItemSize,
  POST_PICTURE_720_FOLDER,
  UploadMediaUseCase,
  withCopy720,
  type PixelSize,
} from '@/media';

export { computeMediaHeight } from '@/media';
/** Copies are named after the author and one of a few numbers, as the editor names them. */
const COPY_NAME_NUMBERS = 15;

/** The media work of a post's maintenance actions: measuring, copying and storing 720 copies. */
export interface PostMediaSteps {
  size(item: ImageMediaModel | VideoMediaModel): Promise<PixelSize>;
  /** The picture's 720 copy; none when it already fits. */
  copy720(url: string): Promise<Blob | undefined>;
  /** Stores a copy under the 720 folder and answers its address. */
  upload720(copy: Blob, authorUserId: string): Promise<string>;
}

export const postMediaSteps = (locator: ServiceLocator): PostMediaSteps => ({
  size: mediaItemSize,
  copy720: async (url) => (await withCopy720(new ImageMediaModel(url), true)).file720,
  upload720: async (copy, authorUserId) =>
    (
      await locator.get(UploadMediaUseCase).call(
        new ImageMediaModel('', {
          file: copy,
          name: `${authorUserId}_${Math.floor(Math.random() * COPY_NAME_NUMBERS)}`,
          folder: POST_PICTURE_720_FOLDER,
        }),
      )
    ).url,
});

/** The post's pictures, then its videos, as the card lays them out. */
export const postMediaItems = (post: PostModel): (ImageMediaModel | VideoMediaModel)[] => [
  ...(post.imageUrl ?? []).map((url) => new ImageMediaModel(url)),
  ...(post.videoUrl ?? []).map((url) => new VideoMediaModel(url)),
];
