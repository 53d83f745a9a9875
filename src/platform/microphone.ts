/** Why the microphone could not be opened: the user (or the phone's settings) refused it, or there is none. */
export type MicrophoneRefusal = 'denied' | 'unavailable';

export type MicrophoneAnswer =
  | { readonly stream: MediaStream; readonly refusal?: undefined }
  | { readonly stream?: undefined; readonly refusal: MicrophoneRefusal };

/** What voice messages are recorded at, where the microphone offers it. */
export const VOICE_SAMPLE_RATE = 44_100;

const REFUSED_NAMES = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/**
 * Asks for the microphone: the shells' web views and browsers show their own permission prompt.
 * Answers the audio stream, or why there is none; it never throws.
 */
export async function openMicrophone(): Promise<MicrophoneAnswer> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
    return { refusal: 'unavailable' };
  try {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { echoCancellation: true, noiseSuppression: true, sampleRate: { ideal: VOICE_SAMPLE_RATE } },
    });
    return { stream };
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    return { refusal: REFUSED_NAMES.has(name) ? 'denied' : 'unavailable' };
  }
}

/** Ends every track of a stream, so the phone's recording mark goes out. */
export function closeMicrophone(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
