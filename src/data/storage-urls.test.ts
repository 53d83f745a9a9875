/*
 * Checks the two address mappings as inverses, on fixed settings passed in so that the build's own
 * settings play no part.
 */
import { describe, expect, it } from 'vitest';
import { toCdnUrl, toStorageUrl, type MediaAddressSettings } from './storage-urls';

const settings: MediaAddressSettings = {
  storageDownloadBase: 'https://firebasestorage.googleapis.com/v0/b/',
  cdnBase: 'https://cdn.example.ru/',
  bucket: 'qz-app.appspot.com',
};
const download =
  'https://firebasestorage.googleapis.com/v0/b/qz-app.appspot.com/o/posts%2Fu1%2Fa.jpg?alt=media&token=t$1';
const cdn = 'https://cdn.example.ru/qz-app.appspot.com/posts%2Fu1%2Fa.jpg?alt=media&token=t$1';

describe('media addresses', () => {
  it('maps a download address to the content-delivery form and back to itself', () => {
    expect(toCdnUrl(download, settings)).toBe(cdn);
    expect(toStorageUrl(toCdnUrl(download, settings), settings)).toBe(download);
  });

  it('maps a content-delivery address to the download form and back to itself', () => {
    expect(toStorageUrl(cdn, settings)).toBe(download);
    expect(toCdnUrl(toStorageUrl(cdn, settings), settings)).toBe(cdn);
  });

  it('leaves a download address unchanged when asked for the download form', () => {
    // The bucket step first turns `qz-app.appspot.com/o/` into `qz-app.appspot.com/o/o/`; the
    // final step folds it back to one `/o/`.
    expect(toStorageUrl(download, settings)).toBe(download);
  });

  it.each([
    ['another host', 'https://example.com/pic.jpg'],
    ['the empty text', ''],
  ])('leaves an address of %s unchanged in both directions', (_case, url) => {
    // Neither the hosts nor the bucket occur here, so each replacement finds nothing to change.
    expect(toCdnUrl(url, settings)).toBe(url);
    expect(toStorageUrl(url, settings)).toBe(url);
  });

  it('rewrites only the first occurrence of each pattern', () => {
    const twice = `${download}&next=${download}`;
    // The second address keeps both its download host and its `/o/`, since each of the two
    // replacements is spent on the first.
    expect(toCdnUrl(twice, settings)).toBe(`${cdn}&next=${download}`);
  });
});
