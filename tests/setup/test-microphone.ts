import type { MicrophoneAnswer } from '@/platform/microphone';

/** For browser tests: a microphone that hears a steady tone, in place of the phone's. */
export function toneMicrophone(): { stream: MediaStream; open: () => Promise<MicrophoneAnswer> } {
  const audio = new AudioContext();
  const tone = audio.createOscillator();
  const output = audio.createMediaStreamDestination();
  tone.connect(output);
  tone.start();
  void audio.resume();
  return { stream: output.stream, open: async () => ({ stream: output.stream }) };
}
