import type { PixelSize } from './copy-720';
import { THUMBNAIL_QUALITY, UNKNOWN_VIDEO_SIZE } from './media-limits';

type VideoSource = Blob | string;

/** A muted, unattached video element on the source, with its metadata (and first frame) loaded. */
async function openVideo(source: VideoSource, needFrame: boolean): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.crossOrigin = 'anonymous';
  const objectUrl = typeof source === 'string' ? undefined : URL.createObjectURL(source);
  video.src = objectUrl ?? (source as string);
  try {
    await new Promise<void>((resolve, reject) => {
      video.addEventListener(needFrame ? 'loadeddata' : 'loadedmetadata', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error('video cannot be read')), { once: true });
    });
    if (needFrame && video.currentTime !== 0) {
      video.currentTime = 0;
      await new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
    }
    return video;
  } finally {
    if (objectUrl) setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
  }
}

const close = (video: HTMLVideoElement) => {
  video.removeAttribute('src');
  video.load();
};

/** A video's pixel size; 450 x 450 when it tells none or cannot be read. */
export async function videoSize(source: VideoSource | undefined): Promise<PixelSize> {
  if (!source) return UNKNOWN_VIDEO_SIZE;
  try {
    const video = await openVideo(source, false);
    const size = { width: video.videoWidth, height: video.videoHeight };
    close(video);
    return size.width > 0 && size.height > 0 ? size : UNKNOWN_VIDEO_SIZE;
  } catch {
    return UNKNOWN_VIDEO_SIZE;
  }
}

/** The frame at 0 ms as a JPEG file at the video's own size; none when the video cannot be read. */
export async function createThumbnailFile(source: VideoSource): Promise<Blob | undefined> {
  try {
    const video = await openVideo(source, true);
    const canvas = new OffscreenCanvas(video.videoWidth || 1, video.videoHeight || 1);
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    close(video);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: THUMBNAIL_QUALITY });
  } catch {
    return undefined;
  }
}
