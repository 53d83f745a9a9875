import { useEffect, useState } from 'react';
import type { VideoMediaModel } from '@/data/records';
import { mayCache } from './cache/cache-rules';
import { mediaCache } from './cache/media-cache';
import { isMediaAddress } from './media-addresses';

export type VideoSource = { readonly src: string } | 'failed' | undefined;

/** Keeps a video for the next time when it says it is small enough; larger ones only stream. */
async function keepIfSmall(url: string): Promise<void> {
  const response = await fetch(url);
  const length = Number(response.headers.get('content-length'));
  if (!response.ok || !length || !mayCache('video', length)) {
    await response.body?.cancel();
    return;
  }
  await mediaCache().keep(url, await response.blob(), 'video');
}

async function networkSource(url: string): Promise<{ src: string; made?: string }> {
  const kept = await mediaCache().read(url);
  if (kept) {
    const made = URL.createObjectURL(kept);
    return { src: made, made };
  }
  void keepIfSmall(url).catch(() => undefined);
  return { src: url };
}

/** What the player plays once it is made: the kept file, the stream of the address, or the picked file. */
export function useVideoSource(video: VideoMediaModel, address: string, made: boolean): VideoSource {
  const [source, setSource] = useState<VideoSource>();
  useEffect(() => {
    if (!made) return;
    let shown = true;
    let objectUrl: string | undefined;
    const picked =
      !address && video.file ? { src: (objectUrl = URL.createObjectURL(video.file)) } : undefined;
    if (picked) setSource(picked);
    else if (!address || !isMediaAddress(address)) setSource('failed');
    else
      void networkSource(address)
        .then(({ src, made: created }) => {
          objectUrl = created;
          if (shown) setSource({ src });
          else if (created) URL.revokeObjectURL(created);
        })
        .catch(() => shown && setSource('failed'));
    return () => {
      shown = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address, made, video.file]);
  return source;
}
