import { palette } from '@/ui/theme/palette';

export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The small avatar is at most this many pixels wide. */
const SMALL_SIDE = 400;
const CROP_QUALITY = 0.8;

/** The area of the picture as a square JPEG of at most 400 pixels a side. */
export async function cropPicture(source: Blob, area: PixelArea): Promise<Blob> {
  const bitmap = await createImageBitmap(source);
  const side = Math.max(1, Math.min(SMALL_SIDE, Math.round(area.width)));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no drawing context');
  context.fillStyle = palette.white;
  context.fillRect(0, 0, side, side);
  context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, side, side);
  bitmap.close();
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))),
      'image/jpeg',
      CROP_QUALITY,
    ),
  );
}
