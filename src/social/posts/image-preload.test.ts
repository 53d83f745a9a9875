/*
 * Checks which addresses a post yields for downloading ahead, then how the preloader hands the
 * bytes over. A scripted worker stands in for the real one, so nothing touches the network and the
 * addresses posted to it can be counted. Posts go through PostModel.fromMap, so the address rules
 * see models rather than raw maps.
 */
import { describe, expect, it } from 'vitest';
import { PostModel } from '@/data/records';
import { ImagePreloader, cardImageAddresses, type PreloadAnswer, type PreloadWorker } from './image-preload';

/**
 * An address counts as a media host when it starts with either base; the bucket plays no part in
 * that check.
 */
const settings = {
  storageDownloadBase: 'https://store.test/v0/b/',
  cdnBase: 'https://cdn.test/',
  bucket: 'b',
};
const post = (map: Record<string, unknown>) => PostModel.fromMap({ postId: 'p', ...map });

/** A worker of our own that answers each address as the test says. */
function scriptedWorker(answer: (url: string) => PreloadAnswer) {
  const asked: string[] = [];
  const worker: PreloadWorker = {
    onmessage: null,
    postMessage: ({ url }) => {
      asked.push(url);
      // The handler is looked up when the microtask runs, so the answer reaches whatever the
      // preloader installed when it started the worker.
      queueMicrotask(() => worker.onmessage?.({ data: answer(url) } as MessageEvent<PreloadAnswer>));
    },
  };
  return { worker, asked };
}

describe("a card's picture addresses", () => {
  it.each([
    [
      'the 720 copy of each image item, the picture itself without one, no video',
      {
        media: [
          { type: 'image', url: 'https://cdn.test/b/a', url720: 'https://cdn.test/b/a720' },
          { type: 'video', url: 'https://cdn.test/b/v' },
          { type: 'image', url: 'https://cdn.test/b/c' },
        ],
      },
      ['https://cdn.test/b/a720', 'https://cdn.test/b/c'],
    ],
    [
      'paired by place in the older lists, a missing copy keeping the picture in its place',
      {
        imageUrl: ['https://cdn.test/b/a', 'https://cdn.test/b/c'],
        imageUrl720: ['https://cdn.test/b/a720'],
      },
      ['https://cdn.test/b/a720', 'https://cdn.test/b/c'],
    ],
    [
      'none for a post kept from the global feed',
      { imageUrl: ['https://cdn.test/b/a'], showGlobal: false },
      [],
    ],
  ])('are %s', (_, map, addresses) => {
    expect(cardImageAddresses(post(map))).toEqual(addresses);
  });
});

describe('the picture preloader', () => {
  it('fetches only our media hosts, once per address, and hands the bytes to the first asker only', async () => {
    const bytes = new ArrayBuffer(3);
    const { worker, asked } = scriptedWorker((url) => ({ url, bytes }));
    const images = new ImagePreloader(() => worker, settings);
    // One request is expected from three addresses: the foreign host matches neither base, and the
    // repeated address is already held.
    const shown = post({
      imageUrl: ['https://cdn.test/b/a', 'https://elsewhere.test/x', 'https://cdn.test/b/a'],
    });
    images.preload(shown);
    // Has to come before the first take: taking removes the entry, and a preload after that would
    // ask the worker again.
    images.preload(shown);
    expect(asked).toEqual(['https://cdn.test/b/a']);
    expect(await images.take('https://cdn.test/b/a')).toBe(bytes);
    expect(images.take('https://cdn.test/b/a')).toBeUndefined();
    expect(images.take('https://elsewhere.test/x')).toBeUndefined();
  });

  it('answers nothing for a failed download, so the view loads the picture itself', async () => {
    const { worker } = scriptedWorker((url) => ({ url, failed: true }));
    const images = new ImagePreloader(() => worker, settings);
    // This address passes through the storage base, not the CDN one. The promise resolves to
    // undefined instead of rejecting, so take must be awaited here.
    images.preload(post({ imageUrl: ['https://store.test/v0/b/b/o/a'] }));
    expect(await images.take('https://store.test/v0/b/b/o/a')).toBeUndefined();
  });
});
