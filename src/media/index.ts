// Media items, their processing and uploads, the download cache, and the image, video and
// full-screen views. SQLite, the video toolkit and the viewers load only when first used.
export { copy720Size, type PixelSize } from './copy-720';
export { withCopy720 } from './with-copy-720';
export { imageMediaFromUrls, videoMediaFromUrls } from './media-items';
export { imageFileSize } from './image-processing';
export { createThumbnailFile, videoSize } from './video-frames';
export { compressVideo, type CompressedVideo, type CompressionQuality } from './video-compression';
export { pickedPicture, videoToSend } from './picked-media';
export { imageItemSize, videoItemSize } from './media-sizes';
export { computeMediaHeight, mediaItemSize, type MediaItemSize } from './media-height';
export { isHeic, IMAGE_UPLOAD_TYPES, VIDEO_UPLOAD_TYPES } from './upload-types';
export {
  UploadMediaUseCase,
  UploadRefusedError,
  UploadVideoFileUseCase,
  type UploadOptions,
  type UploadRefusal,
} from './media-uploads';
export {
  POST_PICTURE_720_FOLDER,
  POST_PICTURE_FOLDER,
  POST_VIDEO_FOLDER,
  THUMBNAIL_FOLDER,
  UploadPostImagesUseCase,
  UploadPostVideosUseCase,
  type PostUploadOptions,
} from './post-media-uploads';
export { registerMediaUploads } from './media-module';
export { mediaCache, type MediaCache } from './cache/media-cache';
export type { KeptSizes } from './cache/cache-rules';
export { fetchCached } from './cache/cached-fetch';
export { isMediaAddress, viewAddress } from './media-addresses';
export { NetworkImageView, type NetworkImageViewProps } from './NetworkImageView';
export { ImageMediaView } from './ImageMediaView';
export { VideoMediaView } from './VideoMediaView';
export { VideoAutoStartContext } from './video-settings';
export { formatVideoTime } from './video-time';
export { FullscreenImageTapView } from './FullscreenImageTapView';
export { FullscreenPage, LazyFullscreenMediaScreen } from './lazy-viewers';
