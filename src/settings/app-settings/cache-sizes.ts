import { mediaCache, type MediaCache } from '@/media';
import type { LocalBox } from '@/platform/local-box';
import { clearTemporaryFiles, storageUsage } from '@/platform/temporary-files';

export interface CacheSizes {
  readonly image: number;
  readonly video: number;
  readonly another: number;
}

const MB = 1024 * 1024;

/** A size as whole megabytes, rounded down. */
export const wholeMegabytes = (bytes: number): number => Math.floor(bytes / MB);

/**
 * The pictures and videos the download cache keeps (counted by its worker) and the rest of the app's
 * storage; none when the cache cannot tell.
 */
export async function computeCacheSizes(
  cache: MediaCache = mediaCache(),
  usage: () => Promise<number | undefined> = storageUsage,
): Promise<CacheSizes | undefined> {
  const [kept, used] = await Promise.all([cache.sizes(), usage()]);
  if (!kept) return undefined;
  return { ...kept, another: Math.max(0, (used ?? 0) - kept.image - kept.video) };
}

/** The key under which older versions listed cached look-ups, each key of it a cached entry. */
const USERS_CACHE = 'usersCache';

/** Empties the download cache and the temporary files; answers whether both went. */
export async function clearAppCache(
  box: LocalBox | undefined,
  cache: MediaCache = mediaCache(),
): Promise<boolean> {
  const cleared = await cache.clear();
  const removed = await clearTemporaryFiles();
  const listed = box?.get<unknown>(USERS_CACHE);
  if (Array.isArray(listed))
    for (const key of listed) if (typeof key === 'string') await box?.delete(key).catch(() => undefined);
  return cleared && removed;
}
