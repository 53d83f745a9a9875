import { sha512Hex } from '@/core/sha512-hex';
import { ImageMediaModel } from '@/data/records';
import { copy720Size, type PixelSize } from './copy-720';
import { encodeJpeg, imageFileSize } from './image-processing';

export interface Copy720Steps {
  readonly measure: (file: Blob) => Promise<PixelSize>;
  readonly download: (url: string) => Promise<Blob>;
  readonly encode: (source: Blob, size: PixelSize) => Promise<Blob | undefined>;
}

async function downloadPicture(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`download ${response.status}`);
  return response.blob();
}

const browserSteps: Copy720Steps = { measure: imageFileSize, download: downloadPicture, encode: encodeJpeg };

/**
 * The item with a 720 copy (at most 1024 px on its longer bounded side) as its `file720`, made for
 * every picture that lacks one; an item that fits, or any failure, comes back unchanged.
 */
export async function withCopy720(
  item: ImageMediaModel,
  remote: boolean,
  steps: Copy720Steps = browserSteps,
): Promise<ImageMediaModel> {
  try {
    const source = remote ? await steps.download(item.url) : item.file;
    if (!source) return item;
    const target = copy720Size(await steps.measure(source));
    if (!target) return item;
    const copy = await steps.encode(source, target);
    if (!copy) return item;
    return new ImageMediaModel(item.url, {
      file: item.file,
      url720: item.url720,
      folder: item.folder,
      file720: copy,
      name: item.name ?? sha512Hex(new Date().toISOString()),
    });
  } catch {
    return item;
  }
}
