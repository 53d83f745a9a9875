/// <reference lib="webworker" />
import type { PreloadAnswer } from './image-preload';

// Downloads one picture per message and hands the bytes back without copying them.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async ({ data }: MessageEvent<{ url: string }>) => {
  const { url } = data;
  try {
    const response = await fetch(url);
    if (response.status !== 200) throw new Error(`status ${response.status}`);
    const bytes = await response.arrayBuffer();
    scope.postMessage({ url, bytes } satisfies PreloadAnswer, [bytes]);
  } catch {
    scope.postMessage({ url, failed: true } satisfies PreloadAnswer);
  }
};
