import type { PixelSize } from './copy-720';
import { VIDEO_COMPRESSION_TIMEOUT_MS } from './media-limits';

export type CompressionQuality = 'low' | 'medium' | 'high';

export interface CompressedVideo {
  readonly file: Blob;
  /** 0 x 0 when the compressor reports none (or the original is answered). */
  readonly size: PixelSize;
}

const NO_SIZE: PixelSize = { width: 0, height: 0 };

/**
 * A smaller MP4 of the video through WebCodecs. The toolkit loads only here. Where the browser has no
 * encoder, on any error, or when it takes longer than the time-out, the original is answered: a
 * video is never cut short.
 */
export async function compressVideo(
  file: Blob,
  quality: CompressionQuality = 'medium',
  timeoutMs = VIDEO_COMPRESSION_TIMEOUT_MS,
): Promise<CompressedVideo> {
  const original = { file, size: NO_SIZE };
  if (typeof VideoEncoder === 'undefined') return original;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const kit = await import('mediabunny');
    const bitrate = { low: kit.QUALITY_LOW, medium: kit.QUALITY_MEDIUM, high: kit.QUALITY_HIGH }[quality];
    const input = new kit.Input({ source: new kit.BlobSource(file), formats: kit.ALL_FORMATS });
    const target = new kit.BufferTarget();
    const output = new kit.Output({ format: new kit.Mp4OutputFormat({ fastStart: 'in-memory' }), target });
    const conversion = await kit.Conversion.init({
      input,
      output,
      video: { codec: 'avc', bitrate },
      audio: { codec: 'aac', bitrate },
      showWarnings: false,
    });
    if (!conversion.isValid) return original;
    const track = await input.getPrimaryVideoTrack();
    const timedOut = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), timeoutMs);
    });
    if ((await Promise.race([conversion.execute(), timedOut])) === 'late') {
      void conversion.cancel();
      return original;
    }
    if (!target.buffer) return original;
    const size = track ? { width: track.displayWidth, height: track.displayHeight } : NO_SIZE;
    return { file: new Blob([target.buffer], { type: 'video/mp4' }), size };
  } catch {
    return original;
  } finally {
    clearTimeout(timer);
  }
}
