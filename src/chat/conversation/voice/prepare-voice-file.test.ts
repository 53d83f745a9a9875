/*
 * Tests voiceFile against an in-memory download cache, a counting fake network and a local box,
 * checking which of the three answers and what is remembered afterwards. Each test builds its own
 * cache and download list through sources(). The last cases check the bar count for a screen
 * width.
 */
import { describe, expect, it } from 'vitest';
import type { MediaCache } from '@/media';
import { LocalBox } from '@/platform/local-box';
import { VOICE_LIST_KEY, voiceFile, waveformSamples } from './prepare-voice-file';

/**
 * The tests look in the box and the cache under this very text, so they rely on toCdnUrl leaving
 * it unchanged.
 */
const ADDRESS = 'https://voice.example/chats/c1/voice/v1.m4a';

/** A download cache in memory, and a network that counts its downloads. */
async function sources() {
  const kept = new Map<string, Blob>();
  const cache: MediaCache = {
    read: (url) => Promise.resolve(kept.get(url)),
    keep: (url, bytes) => Promise.resolve(void kept.set(url, bytes)),
    forget: (url) => Promise.resolve(void kept.delete(url)),
    sizes: () => Promise.resolve(undefined),
    clear: () => Promise.resolve(void kept.clear()).then(() => true),
  };
  const downloads: string[] = [];
  const fetcher = (url: string) => {
    downloads.push(url);
    // A new Response for each call, since a body can be read only once.
    return Promise.resolve(new Response(new Blob(['voice bytes'])));
  };
  return { box: await LocalBox.open('voice-test'), cache, fetcher, kept, downloads };
}

describe('the voice file of the chat view', () => {
  it('is downloaded once, remembered under its address and listed', async () => {
    const s = await sources();
    const first = await voiceFile(ADDRESS, s);
    expect(await first.bytes.text()).toBe('voice bytes');
    expect(s.box.get(ADDRESS)).toBe(first.path);
    expect(s.box.get(VOICE_LIST_KEY)).toEqual([ADDRESS]);

    // Answered through the path remembered in the box, which returns before the list is written,
    // so the address is not listed twice.
    const second = await voiceFile(ADDRESS, s);
    expect(await second.bytes.text()).toBe('voice bytes');
    expect(s.downloads).toHaveLength(1);
    expect(s.box.get(VOICE_LIST_KEY)).toEqual([ADDRESS]);
  });

  it('is fetched and listed again when the kept file can no longer be read', async () => {
    const s = await sources();
    await voiceFile(ADDRESS, s);
    // The box still remembers the path, but both cache reads now miss, so the file is downloaded
    // again.
    s.kept.clear();
    await voiceFile(ADDRESS, s);
    expect(s.downloads).toHaveLength(2);
    // The list is appended to without a check for duplicates, so a file fetched again appears
    // twice.
    expect(s.box.get(VOICE_LIST_KEY)).toEqual([ADDRESS, ADDRESS]);
  });

  it('takes a file the download cache already holds without downloading it', async () => {
    const s = await sources();
    // The box knows nothing of this file, so it is found by the second read, under the address
    // itself, and still gets listed.
    s.kept.set(ADDRESS, new Blob(['cached']));
    expect(await (await voiceFile(ADDRESS, s)).bytes.text()).toBe('cached');
    expect(s.downloads).toEqual([]);
    expect(s.box.get(VOICE_LIST_KEY)).toEqual([ADDRESS]);
  });

  it('fails on a refused download and remembers nothing', async () => {
    const s = await sources();
    // The status is checked before anything is kept, so the error leaves the box untouched.
    const refused = { ...s, fetcher: () => Promise.resolve(new Response('', { status: 404 })) };
    await expect(voiceFile(ADDRESS, refused)).rejects.toThrow('404');
    expect(s.box.has(VOICE_LIST_KEY)).toBe(false);
  });

  it.each([
    [400, 40],
    [412, 41],
  ])('a %i-wide screen draws %i bars', (width, bars) => {
    // Half of 412 is 206, which holds 41.2 steps of 5 px, rounded down to 41.
    expect(waveformSamples(width)).toBe(bars);
  });
});
