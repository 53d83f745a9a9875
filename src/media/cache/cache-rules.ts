const DAY_MS = 24 * 60 * 60 * 1000;
const MB = 1024 * 1024;

/** How long a fetched file is kept. */
export const CACHE_LIFETIME_MS = 30 * DAY_MS;
/** Videos larger than this stream and are not kept. */
export const MAX_CACHED_VIDEO_BYTES = 50 * MB;
/** All kept videos together; the least recently used go first. */
export const VIDEO_CACHE_CAP_BYTES = 300 * MB;

export type CachedKind = 'image' | 'video';

export const mayCache = (kind: CachedKind, size: number) =>
  kind === 'image' || size <= MAX_CACHED_VIDEO_BYTES;

export interface KeptVideo {
  readonly url: string;
  readonly file: string;
  readonly size: number;
}

/** The videos to drop, given newest-used first: all those past the cap, counting from the newest. */
export function videosOverCap(newestFirst: readonly KeptVideo[], cap = VIDEO_CACHE_CAP_BYTES): KeptVideo[] {
  let total = 0;
  return newestFirst.filter((video) => (total += video.size) > cap);
}

/** Requests to the index worker and its answers. */
export type IndexRequest =
  | { readonly op: 'lookup'; readonly url: string; readonly now: number }
  | {
      readonly op: 'record';
      readonly url: string;
      readonly file: string;
      readonly size: number;
      readonly kind: CachedKind;
      readonly now: number;
    }
  | { readonly op: 'forget'; readonly url: string }
  | { readonly op: 'sizes' }
  | { readonly op: 'clear' };

/** The bytes kept of each kind. */
export type KeptSizes = Readonly<Record<CachedKind, number>>;

export interface IndexAnswer {
  /** The file kept for the address, when a look-up finds one. */
  readonly file?: string;
  /** Files that are no longer indexed and whose bytes can go. */
  readonly dropped: readonly string[];
  /** What the index holds, when asked for its sizes. */
  readonly sizes?: KeptSizes;
}
