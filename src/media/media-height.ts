import { VideoMediaModel, type ImageMediaModel } from '@/data/records';
import type { PixelSize } from './copy-720';
import { imageItemSize, videoItemSize } from './media-sizes';

/** The width a post card lays its media out in, and the bounds of their height there. */
const MEDIA_WIDTH = 350;
const MIN_MEDIA_HEIGHT = 100;
const MAX_MEDIA_HEIGHT = 600;

export type MediaItemSize = (item: ImageMediaModel | VideoMediaModel) => Promise<PixelSize>;

/** A picture's or a video's size, of its local file or of what its address names. */
export const mediaItemSize: MediaItemSize = (item) =>
  item instanceof VideoMediaModel ? videoItemSize(item) : imageItemSize(item);

/** The card's media height: the tallest item fitted to the card's width, kept between 100 and 600. */
export async function computeMediaHeight(
  items: readonly (ImageMediaModel | VideoMediaModel)[],
  size: MediaItemSize = mediaItemSize,
): Promise<number> {
  let tallest: PixelSize | undefined;
  for (const item of items) {
    const next = await size(item);
    if (!tallest || next.height > tallest.height) tallest = next;
  }
  if (!tallest) return 0;
  const height = MEDIA_WIDTH / (tallest.width / tallest.height);
  return Math.min(MAX_MEDIA_HEIGHT, Math.max(MIN_MEDIA_HEIGHT, height));
}
