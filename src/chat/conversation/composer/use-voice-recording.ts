/*
 * Turns presses of a single button into starting and stopping a recorder, and hands the finished
 * voice to the caller. Two flags split the cycle: one covers the wait for the recorder to start,
 * the other the recording itself. A refused start ends in a toast and leaves both flags off, so
 * the next press tries again.
 */
import { useIonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslations, type Translations } from '@/l10n';
import { VoiceRecorder, type RecordingRefusal } from '../voice';

const REFUSAL_TEXT: Readonly<Record<RecordingRefusal, (t: Translations) => string>> = {
  denied: (t) => t.microphone_denied,
  unavailable: (t) => t.microphone_unavailable,
  unsupported: (t) => t.recording_unsupported,
};

/** The send bar's voice recording: one press starts it, the next stops it and hands the voice on. */
export function useVoiceRecording(
  given: VoiceRecorder | undefined,
  onVoice: (file: Blob, durationMs: number) => void,
) {
  const t = useTranslations();
  const [toast] = useIonToast();
  // Settled at the first render: a different recorder passed in later is ignored.
  const [recorder] = useState(() => given ?? new VoiceRecorder());
  const [recording, setRecording] = useState(false);
  const [starting, setStarting] = useState(false);

  useEffect(() => () => recorder.cancel(), [recorder]);

  const toggleRecording = async () => {
    // While the start is pending, recording is still false, so without this check a second press
    // would start the recorder again.
    if (starting) return;
    if (!recording) {
      setStarting(true);
      const refusal = await recorder.start();
      setStarting(false);
      if (refusal) return void toast({ message: REFUSAL_TEXT[refusal](t), duration: 4000, position: 'top' });
      setRecording(true);
      return;
    }
    setRecording(false);
    const voice = await recorder.stop();
    // A stop that yields no voice ends here, and the caller is not told.
    if (!voice) return;
    onVoice(voice.file, voice.durationMs);
  };

  const cancelRecording = () => {
    recorder.cancel();
    setRecording(false);
  };

  return { recorder, recording, starting, toggleRecording, cancelRecording };
}
