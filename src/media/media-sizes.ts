import type { ImageMediaModel, VideoMediaModel } from '@/data/records';
import { mediaCache } from './cache/media-cache';
import type { PixelSize } from './copy-720';
import { loadImageBytes } from './image-loading';
import { imageFileSize } from './image-processing';
import { viewAddress } from './media-addresses';
import { UNKNOWN_VIDEO_SIZE } from './media-limits';
import { videoSize } from './video-frames';

/** A picture's size: of its local file, else of the picture at its address (through the cache). */
export async function imageItemSize(item: ImageMediaModel): Promise<PixelSize> {
  if (item.file) return imageFileSize(item.file);
  return imageFileSize(await loadImageBytes(viewAddress(item.url)));
}

/** A video's size: of its local file, else of the kept file, else of the stream; 450 x 450 when unknown. */
export async function videoItemSize(item: VideoMediaModel): Promise<PixelSize> {
  if (!item.url) return item.file ? videoSize(item.file) : UNKNOWN_VIDEO_SIZE;
  const address = viewAddress(item.url);
  const kept = await mediaCache().read(address);
  return videoSize(kept ?? address);
}
