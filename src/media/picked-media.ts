import { imageFileSize, encodeJpeg } from './image-processing';
import { UploadRefusedError } from './media-uploads';
import { isHeic, uploadContentType, VIDEO_UPLOAD_TYPES } from './upload-types';
import { compressVideo, type CompressedVideo } from './video-compression';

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
 * not possible or too slow, if the storage takes its type.
 */
export async function videoToSend(file: Blob): Promise<CompressedVideo> {
  const compressed = await compressVideo(file, 'medium');
  if (compressed.file === file && !uploadContentType(file, VIDEO_UPLOAD_TYPES))
    throw new UploadRefusedError('video-type');
  return compressed;
}
