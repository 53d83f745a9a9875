import type { CachedKind } from './cache-rules';
import { mediaCache, type MediaCache } from './media-cache';

export type Fetcher = (url: string) => Promise<Response>;

/** The bytes of a media address: from the cache, else downloaded and then kept (not waited for). */
export async function fetchCached(
  url: string,
  kind: CachedKind,
  cache: MediaCache = mediaCache(),
  fetcher: Fetcher = (address) => fetch(address),
): Promise<Blob> {
  const kept = await cache.read(url);
  if (kept) return kept;
  const response = await fetcher(url);
  if (!response.ok) throw new Error(`media download ${response.status}`);
  const bytes = await response.blob();
  void cache.keep(url, bytes, kind);
  return bytes;
}
