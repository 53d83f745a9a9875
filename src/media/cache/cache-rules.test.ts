/*
 * Checks the cache's two size rules, the bound on one video and the cap on all, at their exact
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CACHED_VIDEO_BYTES, mayCache, videosOverCap } from './cache-rules';

const video = (name: string, size: number) => ({ url: name, file: `${name}.file`, size });

describe('the download cache keeps', () => {
  it.each([
    ['an image of any size', 'image', 500 * 1024 * 1024, true],
    ['a video at the size bound', 'video', MAX_CACHED_VIDEO_BYTES, true],
    ['no video over it', 'video', MAX_CACHED_VIDEO_BYTES + 1, false],
  ] as const)('%s', (_, kind, size, kept) => {
    expect(mayCache(kind, size)).toBe(kept);
  });

  it('the most recently used videos within the cap, dropping the least recently used', () => {
    // The running totals are 40, 80, 110 and 120. A cap of 100 drops c and also d, since c's bytes
    // stay counted; 120 is not over 120.
    const newestFirst = [video('a', 40), video('b', 40), video('c', 30), video('d', 10)];
    expect(videosOverCap(newestFirst, 100).map(({ url }) => url)).toEqual(['c', 'd']);
    expect(videosOverCap(newestFirst, 120)).toEqual([]);
  });
});
