/*
 * Uploads a post's pictures and videos one after the other and answers new models that carry the
 * stored addresses. Both classes run their loop inside `inBatch` and hand it an address as soon as
 * an upload has answered. When a later step throws, the addresses gathered so far are removed and
 * the same error goes on to the caller. Progress is reported against the item's place in the list,
 * with the several uploads of one item folded into a single 0 to 1 range.
 */
import { interfaceToken } from '@/core/service-locator';
import { ImageMediaModel, VideoMediaModel } from '@/data/records';
import type { UploadMediaUseCase, UploadVideoFileUseCase } from './media-uploads';
import { createThumbnailFile } from './video-frames';
import { withCopy720 } from './with-copy-720';

export const POST_PICTURE_FOLDER = 'post_picture';
export const POST_PICTURE_720_FOLDER = 'post_picture_720';
export const POST_VIDEO_FOLDER = 'post_video';
export const THUMBNAIL_FOLDER = 'thumbnail';

export interface PostUploadOptions {
  /** Progress of the item at `index` of the list, from 0 to 1. */
  readonly onProgress?: (index: number, fraction: number) => void;
  readonly signal?: AbortSignal;
}

/** Deletes what a failed batch had already stored, so a post that is not made leaves no files. */
export type StoredFileRemover = (url: string) => Promise<unknown>;

/**
 * `work` must pass an address to `stored` right after its upload, since only those addresses are
 * removed on failure. If the third of three pictures fails, the originals and 720 copies of the
 * first two go, up to four files.
 */
async function inBatch<T>(
  remove: StoredFileRemover,
  work: (stored: (url: string) => string) => Promise<T>,
): Promise<T> {
  const done: string[] = [];
  try {
    return await work((url) => {
      // An empty address names no file to remove, so it is not recorded, though it is still
      // returned.
      if (url) done.push(url);
      return url;
    });
  } catch (error) {
    // A removal that rejects is swallowed on its own, so it neither hides the upload's error nor
    // keeps the other removals from being awaited.
    await Promise.all(done.map((url) => remove(url).catch(() => undefined)));
    throw error;
  }
}

const withFolder = (item: ImageMediaModel, folder: string, file = item.file) =>
  new ImageMediaModel(item.url, { file, name: item.name, folder });

export interface UploadPostImagesUseCase {
  call(images: readonly ImageMediaModel[], options?: PostUploadOptions): Promise<ImageMediaModel[]>;
}
export const UploadPostImagesUseCase = interfaceToken<UploadPostImagesUseCase>('UploadPostImagesUseCase');

export class UploadPostImages implements UploadPostImagesUseCase {
  constructor(
    private readonly uploadMedia: UploadMediaUseCase,
    private readonly remove: StoredFileRemover,
  ) {}

  /** Each picture, then its 720 copy (made here when it has none), one after the other. */
  call(images: readonly ImageMediaModel[], options: PostUploadOptions = {}): Promise<ImageMediaModel[]> {
    const { onProgress, signal } = options;
    return inBatch(this.remove, async (stored) => {
      const answers: ImageMediaModel[] = [];
      for (const [index, given] of images.entries()) {
        // `false` makes the copy from the local file instead of a download. The item can come back
        // without a copy, so `file720` is tested again below.
        const item = given.file720 ? given : await withCopy720(given, false);
        const parts = item.file720 ? 2 : 1;
        // With two parts, half of the original reports (0 + 0.5) / 2 = 0.25 and half of the copy
        // (1 + 0.5) / 2 = 0.75; with one part the fraction passes unchanged.
        const progress = (part: number) => (fraction: number) =>
          onProgress?.(index, (part + fraction) / parts);
        const original = await this.uploadMedia.call(withFolder(item, POST_PICTURE_FOLDER), {
          onProgress: progress(0),
          signal,
        });
        // Recorded before the copy is sent, so a failing copy takes its original with it.
        stored(original.url);
        let url720: string | undefined;
        if (item.file720) {
          const copy = withFolder(item, POST_PICTURE_720_FOLDER, item.file720);
          url720 = stored((await this.uploadMedia.call(copy, { onProgress: progress(1), signal })).url);
        }
        answers.push(new ImageMediaModel(original.url, { url720 }));
      }
      return answers;
    });
  }
}

export interface UploadPostVideosUseCase {
  call(videos: readonly VideoMediaModel[], options?: PostUploadOptions): Promise<VideoMediaModel[]>;
}
export const UploadPostVideosUseCase = interfaceToken<UploadPostVideosUseCase>('UploadPostVideosUseCase');

export class UploadPostVideos implements UploadPostVideosUseCase {
  constructor(
    private readonly uploadMedia: UploadMediaUseCase,
    private readonly uploadVideo: UploadVideoFileUseCase,
    private readonly remove: StoredFileRemover,
    private readonly thumbnailOf: (file: Blob) => Promise<Blob | undefined> = createThumbnailFile,
  ) {}

  /** Each video, then its thumbnail (the frame at 0 ms when it has none); no compressed copy. */
  call(videos: readonly VideoMediaModel[], options: PostUploadOptions = {}): Promise<VideoMediaModel[]> {
    const { onProgress, signal } = options;
    return inBatch(this.remove, async (stored) => {
      const answers: VideoMediaModel[] = [];
      for (const [index, item] of videos.entries()) {
        const video = new VideoMediaModel(item.url, {
          file: item.file,
          name: item.name,
          folder: POST_VIDEO_FOLDER,
        });
        const uploaded = await this.uploadVideo.call(video, {
          // The video itself fills the range up to 0.95, so half of it reports 0.475; 1 follows
          // only when the thumbnail step is over.
          onProgress: (fraction) => onProgress?.(index, fraction * 0.95),
          signal,
        });
        stored(uploaded.url);
        const thumbnail = await this.thumbnail(item, signal);
        if (thumbnail) stored(thumbnail.url);
        onProgress?.(index, 1);
        answers.push(new VideoMediaModel(uploaded.url, { thumbnail }));
      }
      return answers;
    });
  }

  /**
   * A thumbnail file already on the item wins over a frame taken from the video. Having neither,
   * or an upload that answers an empty address, gives undefined and the video goes on without one;
   * an upload that throws fails the whole batch.
   */
  private async thumbnail(item: VideoMediaModel, signal?: AbortSignal): Promise<ImageMediaModel | undefined> {
    const file = item.thumbnail?.file ?? (item.file ? await this.thumbnailOf(item.file) : undefined);
    if (!file) return undefined;
    const folder = item.thumbnail?.folder ?? THUMBNAIL_FOLDER;
    const uploaded = await this.uploadMedia.call(new ImageMediaModel('', { file, folder }), { signal });
    return uploaded.url ? uploaded : undefined;
  }
}
