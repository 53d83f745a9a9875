/*
 * Checks the rounding to megabytes and how the remaining storage is worked out, with a stub cache
 * and a stub usage function in place of the browser's storage.
 */
import { describe, expect, it } from 'vitest';
import type { MediaCache } from '@/media';
import { computeCacheSizes, wholeMegabytes } from './cache-sizes';

/**
 * Only sizes matters to these tests; the other methods are there to satisfy the MediaCache type.
 */
const cacheHolding = (sizes: { image: number; video: number } | undefined): MediaCache => ({
  read: async () => undefined,
  keep: async () => undefined,
  forget: async () => undefined,
  sizes: async () => sizes,
  clear: async () => true,
});

describe('the cache sizes', () => {
  // 1,048,575 is one byte short of a megabyte: rounding to the nearest would give 1, rounding down
  // gives 0.
  it.each([
    [1_572_863, 1],
    [1_048_575, 0],
    [0, 0],
  ])('%i bytes show as %i MB', (bytes, megabytes) => {
    expect(wholeMegabytes(bytes)).toBe(megabytes);
  });

  // The other files are the usage less both kinds, never below zero: 100 - 10 - 20 = 70, while 5 -
  // 10 - 20 = -25 becomes 0, and an unknown usage counts as 0.
  it.each([
    [
      'the rest of the storage as other files',
      { image: 10, video: 20 },
      100,
      { image: 10, video: 20, another: 70 },
    ],
    [
      'no other files when the estimate is unknown',
      { image: 10, video: 20 },
      undefined,
      { image: 10, video: 20, another: 0 },
    ],
    [
      'no other files when the estimate lags behind',
      { image: 10, video: 20 },
      5,
      { image: 10, video: 20, another: 0 },
    ],
    ['nothing when the cache cannot tell', undefined, 100, undefined],
  ])('count %s', async (_case, kept, used, sizes) => {
    expect(await computeCacheSizes(cacheHolding(kept), async () => used)).toEqual(sizes);
  });
});
