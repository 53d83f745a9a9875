/*
 * Shows one of three button pairs for the send bar and reports presses through the callbacks it is
 * given. It holds no state: the parent owns the text, the recording and the emoji panel, and a
 * press changes the buttons when the parent renders again with new flags.
 */
import { IonIcon } from '@ionic/react';
import {
  closeCircle,
  happyOutline,
  imageOutline,
  keypadOutline,
  micOutline,
  send,
  stop,
} from 'ionicons/icons';
import { useTranslations } from '@/l10n';
import styles from './composer.module.css';

interface ComposerButtonsProps {
  /**
   * MessageComposerView sets this from the untrimmed text, so a field holding just blanks still
   * shows the send button.
   */
  readonly hasText: boolean;
  readonly recording: boolean;
  /**
   * Marks the microphone as busy for assistive technology but does not disable it, so a second
   * press during the start still reaches onToggleRecording.
   */
  readonly starting: boolean;
  readonly emojiOpen: boolean;
  readonly onToggleEmoji: () => void;
  readonly onSend: () => void;
  /**
   * Serves both the microphone and the stop button, so the handler has to tell from its own state
   * whether to start or to finish.
   */
  readonly onToggleRecording: () => void;
  readonly onCancelRecording: () => void;
  readonly onOpenGallery: () => void;
}

/** The buttons beside the field: emoji and send with a text, stop and cancel while recording, else gallery and voice. */
export function ComposerButtonsView(props: ComposerButtonsProps) {
  const { recording, starting, emojiOpen } = props;
  const t = useTranslations();
  // Text is tested before recording, so the stop and cancel pair needs an empty field.
  return props.hasText ? (
    <>
      <button
        type="button"
        className={styles.button}
        aria-label={emojiOpen ? t.label_keyboard : t.label_emoji_panel}
        aria-pressed={emojiOpen}
        data-action="emoji"
        onClick={props.onToggleEmoji}
      >
        <IonIcon icon={emojiOpen ? keypadOutline : happyOutline} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={`${styles.button} ${styles.accent}`}
        aria-label={t.label_send}
        data-action="send"
        onClick={props.onSend}
      >
        <IonIcon icon={send} aria-hidden="true" />
      </button>
    </>
  ) : recording ? (
    <>
      <button
        type="button"
        className={`${styles.button} ${styles.stop}`}
        aria-label={t.label_stop_recording}
        data-action="record"
        onClick={props.onToggleRecording}
      >
        <IonIcon icon={stop} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={styles.button}
        aria-label={t.label_cancel_recording}
        data-action="cancel-recording"
        onClick={props.onCancelRecording}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </>
  ) : (
    <>
      <button
        type="button"
        className={styles.button}
        aria-label={t.label_gallery}
        data-action="gallery"
        onClick={props.onOpenGallery}
      >
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={styles.button}
        aria-label={t.label_record_voice}
        aria-busy={starting}
        data-action="record"
        onClick={props.onToggleRecording}
      >
        <IonIcon icon={micOutline} aria-hidden="true" />
      </button>
    </>
  );
}
