import { fetchCached, isMediaAddress, mediaCache, viewAddress, type MediaCache } from '@/media';

/** The player's speed steps; each tap on the speed button goes to the next. */
export const PLAYBACK_SPEEDS = [1, 1.5, 2] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

export const nextSpeed = (speed: PlaybackSpeed): PlaybackSpeed =>
  PLAYBACK_SPEEDS[(PLAYBACK_SPEEDS.indexOf(speed) + 1) % PLAYBACK_SPEEDS.length] ?? 1;

export const speedText = (speed: PlaybackSpeed) => `${String(speed)}×`;

const MICROS_PER_MS = 1_000;

/** A voice message's length: its stored duration, else what the file says, else zero. */
export function voiceDurationMs(micros: number | undefined, fileSeconds?: number): number {
  if (micros && micros > 0) return micros / MICROS_PER_MS;
  return fileSeconds !== undefined && Number.isFinite(fileSeconds) ? fileSeconds * 1000 : 0;
}

/**
 * The bytes of a voice message: a file still on the phone as it is, a stored one through the download
 * cache (kept like a short video), so playing it again fetches nothing.
 */
export async function voiceBytes(
  address: string,
  cache: MediaCache = mediaCache(),
  fetcher: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<Blob> {
  if (address.startsWith('blob:')) return (await fetcher(address)).blob();
  if (!isMediaAddress(address)) throw new Error('not a media address');
  return fetchCached(viewAddress(address), 'video', cache, fetcher);
}
