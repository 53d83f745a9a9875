/** The two stored forms of a voice message: the storage rules take exactly these base types. */
export type VoiceBaseType = 'audio/mp4' | 'audio/webm';

export interface VoiceFormat {
  /** What the recorder is asked for, codecs named. */
  readonly mimeType: string;
  /** What the file is stored as. */
  readonly baseType: VoiceBaseType;
}

/**
 * In order of preference: AAC in MP4 plays on every phone and browser we serve, Opus in WebM not on
 * older iPhones; WebM is recorded only where the browser records no AAC (Firefox, older Chromes).
 */
export const VOICE_FORMATS: readonly VoiceFormat[] = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', baseType: 'audio/mp4' },
  { mimeType: 'audio/webm;codecs=opus', baseType: 'audio/webm' },
  { mimeType: 'audio/webm', baseType: 'audio/webm' },
];

export const VOICE_BIT_RATE = 128_000;

const recorderSupports = (mimeType: string) =>
  typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mimeType);

/** The first format the recorder can make, or none where it records neither. */
export function chooseVoiceFormat(
  supports: (mimeType: string) => boolean = recorderSupports,
): VoiceFormat | undefined {
  return VOICE_FORMATS.find((format) => supports(format.mimeType));
}
