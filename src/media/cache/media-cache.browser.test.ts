/*
 * Runs the download cache against the browser's real worker, SQLite index and Cache Storage. A
 * fetcher that notes each address shows whether bytes came from the cache or a download. Stored
 * entries outlive a cache object, so tests use fresh addresses and compare sizes with those found
 * at the start, and each closes its cache before the next opens one.
 */
import { describe, expect, it } from 'vitest';
import { fetchCached } from './cached-fetch';
import { SqliteMediaCache } from './media-cache';

const countingFetcher = () => {
  const fetched: string[] = [];
  const fetcher = (url: string) => {
    fetched.push(url);
    return Promise.resolve(new Response(new Blob([`bytes of ${url}`], { type: 'image/jpeg' })));
  };
  return { fetched, fetcher };
};

const unique = (name: string) => `https://cdn.test/${name}-${crypto.randomUUID()}`;

// Waits until the index has recorded the picture: keeping is not awaited by a view, and the cache
// answers the bytes while they are on their way. One page holds one open index at a time.
async function recorded(cache: SqliteMediaCache, imageBytesBefore: number, bytes: number) {
  // While sizes cannot be told, the value is undefined and polling simply goes on.
  await expect.poll(async () => (await cache.sizes())?.image).toBe(imageBytesBefore + bytes);
}

describe('the download cache', () => {
  it('serves an image again after the page is reloaded without a second download', async () => {
    const url = unique('picture');
    const first = new SqliteMediaCache();
    const before = (await first.sizes())?.image ?? 0;
    const { fetched, fetcher } = countingFetcher();
    const downloaded = await fetchCached(url, 'image', first, fetcher);
    await recorded(first, before, downloaded.size);
    // Closing terminates the worker, so a record request still on its way would be lost; hence the
    // wait above.
    first.close();

    // A new object has no bytes in memory, so this read has to go through the index and the stored
    // file.
    const afterReload = new SqliteMediaCache();
    const bytes = await fetchCached(url, 'image', afterReload, fetcher);
    expect(fetched).toEqual([url]);
    expect(await bytes.text()).toBe(`bytes of ${url}`);
    afterReload.close();
  });

  it('answers a view mounted again while the bytes it first got are still being kept, with no second download', async () => {
    const url = unique('mounted-twice');
    const cache = new SqliteMediaCache();
    const { fetched, fetcher } = countingFetcher();
    // The finally block closes the cache even when an expectation fails, so the next test can open
    // the index.
    try {
      await fetchCached(url, 'image', cache, fetcher);
      // There is deliberately no wait here: keep puts the bytes in its in-memory map before its
      // first await, so this read finds them even if the index has no row yet.
      const again = await fetchCached(url, 'image', cache, fetcher);
      expect(fetched).toEqual([url]);
      expect(await again.text()).toBe(`bytes of ${url}`);
    } finally {
      cache.close();
    }
  });

  it('keeps no video over the size bound and forgets an address on request', async () => {
    const cache = new SqliteMediaCache();
    const large = unique('large-video');
    // One byte over the 50 MB bound, so keep returns before storing anything.
    await cache.keep(large, new Blob([new Uint8Array(50 * 1024 * 1024 + 1)]), 'video');
    expect(await cache.read(large)).toBeUndefined();

    const small = unique('small-video');
    await cache.keep(small, new Blob(['short']), 'video');
    // keep swallows its failures, so only reading back shows that the video was stored.
    expect(await cache.read(small)).toBeDefined();
    await cache.forget(small);
    expect(await cache.read(small)).toBeUndefined();
    cache.close();
  });

  it('counts what it keeps by kind and keeps nothing once cleared', async () => {
    const cache = new SqliteMediaCache();
    const before = await cache.sizes();
    const picture = unique('counted-picture');
    const video = unique('counted-video');
    await cache.keep(picture, new Blob(['1234']), 'image');
    await cache.keep(video, new Blob(['123456']), 'video');
    // The two texts are 4 and 6 bytes long, added to whatever earlier tests left behind.
    expect(await cache.sizes()).toEqual({ image: (before?.image ?? 0) + 4, video: (before?.video ?? 0) + 6 });

    expect(await cache.clear()).toBe(true);
    expect(await cache.sizes()).toEqual({ image: 0, video: 0 });
    expect(await cache.read(picture)).toBeUndefined();
    cache.close();
  });
});
