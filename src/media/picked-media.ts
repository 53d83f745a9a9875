import { imageFileSize, encodeJpeg } from './image-processing';
import { UploadRefusedError } from './media-uploads';
import { isHeic, uploadContentType, VIDEO_UPLOAD_TYPES } from './upload-types';
import { compressVideo, type CompressedVideo } from './video-compression';
import { videoSize } from './video-frames';

const CONVERTED_QUALITY = 0.9;

/**
 * A picked picture as it can be shown and sent: HEIC becomes JPEG where the browser decodes it, and is
 * refused where it does not (other browsers could not show it either).
 */
export async function pickedPicture(file: Blob): Promise<Blob> {
  if (!isHeic(file.type)) return file;
  const converted = await imageFileSize(file).then(
    (size) => encodeJpeg(file, size, CONVERTED_QUALITY),
    () => undefined,
  );
  if (!converted) throw new UploadRefusedError('image-type');
  return converted;
}

/**
 * A chat video as it is sent: compressed at medium quality, or the file as it is when compression is
 * not possible or too slow, if the storage takes its type. Its size is the compression's, else the
 * file's own as the browser reads it, so an uncompressed video is not shown as a square.
 */
export async function videoToSend(file: Blob, compress = compressVideo): Promise<CompressedVideo> {
  const compressed = await compress(file, 'medium');
  if (compressed.file === file && !uploadContentType(file, VIDEO_UPLOAD_TYPES))
    throw new UploadRefusedError('video-type');
  if (compressed.size.width > 0 && compressed.size.height > 0) return compressed;
  return { file: compressed.file, size: await videoSize(compressed.file) };
}
