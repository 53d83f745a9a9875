import { ImageMediaModel, PostModel, toStorageUrl, VideoMediaModel, type MediaItem } from '@/data/records';
import { createThumbnailFile, pickedPicture, THUMBNAIL_FOLDER, withCopy720 } from '@/media';
import type { PostDraft } from './post-editor-events';
import type { PostEditorFailure } from './post-editor-states';
import { cleanTags, MAX_POST_IMAGES, MAX_POST_VIDEO_BYTES } from './post-limits';

// The post editor's media lists: what they may take, how picked files become items and are prepared,
// and the post record they go into.

export const isImage = (item: MediaItem): item is ImageMediaModel => item instanceof ImageMediaModel;
const videoBytes = (media: readonly MediaItem[]) =>
  media.reduce((sum, item) => sum + (!isImage(item) && item.file ? item.file.size : 0), 0);

/** What a media list may still take: the picker's count, three pictures, 100 MB of video. */
export function mediaRefusal(media: readonly MediaItem[]): PostEditorFailure | undefined {
  if (media.filter(isImage).length > MAX_POST_IMAGES) return 'tooManyImages';
  if (videoBytes(media) > MAX_POST_VIDEO_BYTES) return 'videoTooLarge';
  return undefined;
}

/** A picked file as a media item; none for a file that is neither a picture nor a video. */
export async function pickedItem(file: File): Promise<MediaItem | undefined> {
  if (file.type.startsWith('video/')) return new VideoMediaModel('', { file, name: file.name });
  if (!file.type.startsWith('image/') || file.type === 'image/gif') return undefined;
  const picture = await pickedPicture(file).catch(() => undefined);
  return picture && new ImageMediaModel('', { file: picture, name: file.name });
}

/** The draft's new items replaced by their uploaded forms, in the draft's order. */
export function inOrder(media: readonly MediaItem[], added: readonly MediaItem[]): MediaItem[] {
  let next = 0;
  return media.map((item) => (item.url === '' ? added[next++]! : item));
}

/** The list without the first item equal to the given one. */
export function withoutItem(media: readonly MediaItem[], item: MediaItem): MediaItem[] {
  const index = media.findIndex((entry) => entry.equals(item));
  return index < 0 ? [...media] : [...media.slice(0, index), ...media.slice(index + 1)];
}

/** A picture with its 720 copy, a video with its thumbnail; any failure keeps the item as it is. */
export async function prepared(item: MediaItem): Promise<MediaItem> {
  try {
    if (isImage(item))
      return item.file720 || item.url720 || !item.file ? item : await withCopy720(item, false);
    if (item.thumbnail || !item.file) return item;
    const frame = await createThumbnailFile(item.file);
    if (!frame) return item;
    const thumbnail = await withCopy720(
      new ImageMediaModel('', { file: frame, folder: THUMBNAIL_FOLDER }),
      false,
    );
    return new VideoMediaModel('', { file: item.file, name: item.name, thumbnail });
  } catch {
    return item;
  }
}

/** A kept item as the post stores it: its addresses in storage form. */
export function storageForm(item: MediaItem): MediaItem {
  if (isImage(item))
    return new ImageMediaModel(toStorageUrl(item.url), {
      url720: item.url720 && toStorageUrl(item.url720),
      name: item.name,
      folder: item.folder,
    });
  return new VideoMediaModel(toStorageUrl(item.url), {
    urlCompress: item.urlCompress && toStorageUrl(item.urlCompress),
    name: item.name,
    folder: item.folder,
    thumbnail: item.thumbnail && new ImageMediaModel(toStorageUrl(item.thumbnail.url)),
  });
}

/** The post record of a draft with its media in stored form and the fields the caller sets. */
export function postOfDraft(
  draft: PostDraft,
  media: readonly MediaItem[],
  fields: Partial<PostModel>,
): PostModel {
  const tags = cleanTags(draft.tags);
  const videos = media.filter((item): item is VideoMediaModel => !isImage(item));
  return new PostModel({
    ...fields,
    head: draft.title,
    text: draft.text,
    geolocation: draft.city,
    hashTag: tags,
    imageUrl: media.filter(isImage).map((item) => item.url),
    videoUrl: videos.map((item) => item.url),
    videoCompressUrl: videos.flatMap((item) => (item.urlCompress ? [item.urlCompress] : [])),
    media,
  });
}
