import { COPY_720_BOUND } from './media-limits';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of a picture's 720 copy, or none when it already fits. The height is bounded first, so a
 * 4000 x 3000 picture becomes 1365 x 1024 rather than 1024 x 768.
 */
export function copy720Size({ width, height }: PixelSize, bound = COPY_720_BOUND): PixelSize | undefined {
  if (height > bound) return { width: Math.floor(width / (height / bound)), height: bound };
  if (width > bound) return { width: bound, height: Math.floor(height / (width / bound)) };
  return undefined;
}
