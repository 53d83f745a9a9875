import type { PixelSize } from './copy-720';
import { COPY_720_QUALITY } from './media-limits';

/** The pixel size of a picture file; throws when the browser cannot decode it. */
export async function imageFileSize(file: Blob): Promise<PixelSize> {
  const bitmap = await createImageBitmap(file);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** The picture re-encoded as JPEG at the given size; none when it cannot be decoded. */
export async function encodeJpeg(
  source: Blob,
  size: PixelSize,
  quality = COPY_720_QUALITY,
): Promise<Blob | undefined> {
  try {
    const bitmap = await createImageBitmap(source, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(size.width, size.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
  } catch {
    return undefined;
  }
}
