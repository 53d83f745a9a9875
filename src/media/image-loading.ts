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

/** The loads on their way, by address, until their bytes are kept: views of one picture share one. */
const loading = new Map<string, Promise<Blob>>();

/**
 * A picture's bytes: the feed's preloaded bytes when it has them (then kept), else the download
 * cache, else a download. Views of one picture mounted before its bytes are kept (a card measured,
 * then shown) share one load, so only one of them downloads it. Only the storage and
 * content-delivery hosts are fetched from.
 */
export function loadImageBytes(url: string, preloaded?: Promise<Blob>): Promise<Blob> {
  if (!isMediaAddress(url)) return Promise.reject(new Error('not a media address'));
  const current = loading.get(url);
  if (current) return current;
  const { bytes, kept } = loadOnce(url, preloaded);
  loading.set(url, bytes);
  void kept.finally(() => {
    if (loading.get(url) === bytes) loading.delete(url);
  });
  return bytes;
}

function loadOnce(url: string, preloaded: Promise<Blob> | undefined) {
  const cache = mediaCache();
  let keeping: Promise<unknown> = Promise.resolve();
  const bytes = (async () => {
    // Bytes fetched ahead are here or on their way: the cache's index starts late on a cold start
    // (its SQLite is loaded on first use), and waiting for it held the first pictures back.
    const early = await preloaded?.catch(() => undefined);
    if (early instanceof Blob) {
      keeping = cache.read(url).then((found) => (found ? undefined : cache.keep(url, early, 'image')));
      return early;
    }
    // A download is kept by the cache, which answers it meanwhile.
    return fetchCached(url, 'image', cache);
  })();
  return { bytes, kept: bytes.then(() => keeping).catch(() => undefined) };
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
