import { fetchCached } from './cache/cached-fetch';
import { mediaCache } from './cache/media-cache';
import { isMediaAddress } from './media-addresses';

/** How much larger than its display size a preview is decoded. */
const DECODE_FACTOR = 1.05;

export interface DecodeBounds {
  readonly width?: number;
  readonly height?: number;
}

/** The decode size of a preview: 5 % above the given sizes, the screen's width when none is given. */
export function previewDecodeBounds(
  decodeWidth: number | undefined,
  decodeHeight: number | undefined,
  screenWidth: number,
): DecodeBounds {
  return {
    width: Math.floor((decodeWidth ?? Math.floor(screenWidth)) * DECODE_FACTOR),
    height: decodeHeight === undefined ? undefined : Math.floor(decodeHeight * DECODE_FACTOR),
  };
}

/**
 * A picture's bytes: the download cache first, then the feed's preloaded bytes (which are then kept),
 * else a download. Only the storage and content-delivery hosts are fetched from.
 */
export async function loadImageBytes(url: string, preloaded?: Promise<Blob>): Promise<Blob> {
  if (!isMediaAddress(url)) throw new Error('not a media address');
  const cache = mediaCache();
  const kept = await cache.read(url);
  if (kept) return kept;
  const early = await preloaded?.catch(() => undefined);
  if (early instanceof Blob) {
    void cache.keep(url, early, 'image');
    return early;
  }
  return fetchCached(url, 'image', cache);
}

/** Decodes within the bounds, keeping the picture's proportions when only one side is bounded. */
export async function decodePicture(bytes: Blob, bounds?: DecodeBounds): Promise<ImageBitmap> {
  const full = await createImageBitmap(bytes);
  if (!bounds || (bounds.width === undefined && bounds.height === undefined)) return full;
  const scale = Math.min(
    bounds.width === undefined ? Infinity : bounds.width / full.width,
    bounds.height === undefined ? Infinity : bounds.height / full.height,
  );
  if (scale >= 1) return full;
  const resized = await createImageBitmap(full, {
    resizeWidth: Math.max(1, Math.round(full.width * scale)),
    resizeHeight: Math.max(1, Math.round(full.height * scale)),
    resizeQuality: 'medium',
  });
  full.close();
  return resized;
}
