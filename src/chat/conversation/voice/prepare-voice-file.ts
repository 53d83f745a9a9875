import { toCdnUrl } from '@/data/records';
import { mediaCache, type MediaCache } from '@/media';
import type { LocalBox } from '@/platform/local-box';
import { WaveformPlayer } from './waveform-player';

/** The box key listing every voice address whose file has been remembered, in that order. */
export const VOICE_LIST_KEY = 'voiceMessage';

/** The waveform's bar count for a screen width: half the width, one bar per 5 px. */
export const waveformSamples = (screenWidth: number): number => Math.floor((screenWidth * 0.5) / 5);

export interface VoiceFileSources {
  readonly box?: LocalBox;
  readonly cache: MediaCache;
  readonly fetcher: (url: string) => Promise<Response>;
}

/** The phone's own places for voice files: its box, its download cache and the network. */
export const phoneVoiceSources = (box: LocalBox | undefined): VoiceFileSources => ({
  box,
  cache: mediaCache(),
  fetcher: (url) => fetch(url),
});

/**
 * The bytes of a voice message for the chat view's own voice bubble. The box remembers under the
 * voice address where its file is kept (the download cache's key); a kept file that can no longer be
 * read counts as not kept, and is fetched and remembered again.
 */
export async function voiceFile(
  stored: string,
  sources: VoiceFileSources,
): Promise<{ readonly address: string; readonly path: string; readonly bytes: Blob }> {
  const address = toCdnUrl(stored);
  const { box, cache } = sources;
  const remembered = box?.get<unknown>(address);
  if (typeof remembered === 'string') {
    const kept = await cache.read(remembered).catch(() => undefined);
    if (kept) return { address, path: remembered, bytes: kept };
  }
  let bytes = await cache.read(address).catch(() => undefined);
  if (!bytes) {
    const response = await sources.fetcher(address);
    if (!response.ok) throw new Error(`voice download ${String(response.status)}`);
    bytes = await response.blob();
    await cache.keep(address, bytes, 'video').catch(() => undefined);
  }
  if (box) {
    const list = box.get<unknown>(VOICE_LIST_KEY);
    const next = [...(Array.isArray(list) ? (list as unknown[]) : []), address];
    await box.put(address, address);
    await box.put(VOICE_LIST_KEY, next);
  }
  return { address, path: address, bytes };
}

/**
 * The chat view's voice bubble's player: the file found or fetched, the waveform prepared with as
 * many bars as half the screen holds, and its length handed to `onDuration` in milliseconds.
 */
export async function prepareVoiceFile(
  stored: string,
  screenWidth: number,
  onDuration: ((ms: number) => void) | undefined,
  sources: VoiceFileSources,
): Promise<WaveformPlayer> {
  const { bytes } = await voiceFile(stored, sources);
  const player = new WaveformPlayer();
  await player.prepare(bytes, waveformSamples(screenWidth));
  onDuration?.(Math.round(player.maxDurationMs));
  return player;
}
