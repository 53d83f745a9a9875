/**
 * The send bar of a conversation: the reply preview, the text field with the emoji panel, the
 * gallery, and voice recording. Props:
 * - `chat`: the chat as the data layer has it (`ChatModel`, its key pair inside when loaded); the
 *   typing list of this chat's document is written.
 * - `currentUser`: `{ userId, name }` of the signed-in user, as the typing list names him.
 * - `sender`: where composed messages go (`ComposerSender`); a `ChatMessageSender` fixes each
 *   message's id before anything is written, keeps files for retries and reports upload progress.
 * - `reply`: the message being answered (`ReplyMessageModel`); none or the empty reply when none.
 * - `onCancelReply`: the preview's close button, and every send that carried the reply.
 * - `replyPreview`: what the preview shows of the answered message; a short text by default.
 * - `nameOf`: a user's name by id, for the preview's title (" Вы" for the user's own messages).
 * - `onSent`: after every send (the conversation scrolls to the newest message).
 * - `onEmojiPanelChange`: the emoji panel opened or closed (the list keeps room for it).
 * - `reportTyping`: typing as the 1 s debounce reports it; by default written to the chat's typing
 *   list by adding or removing only the user's own entry. Leaving the screen, hiding the page and
 *   the app going to the background report typed.
 * - `recorder`: the voice recorder (a new one by default).
 * - `fieldRef`: the text field, for the conversation's focus.
 */
import { IonIcon, useIonToast } from '@ionic/react';
import {
  close,
  closeCircle,
  happyOutline,
  imageOutline,
  keypadOutline,
  micOutline,
  send,
  stop,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { useServices } from '@/core/services-context';
import { MESSAGE_FIELD_HINT, REPLY_SELF_NAME, useTranslations, type Translations } from '@/l10n';
import type { ChatModel } from '../../chat-records';
import { EMPTY_REPLY, type ReplyMessageModel } from '../../message-model';
import { SetTypingStatusUseCase, type TypeWriterStatus } from '../../message-operations';
import { LazyEmojiPanel } from '../../common/emoji';
import { LiveWaveformView, VoiceRecorder, type RecordingRefusal } from '../voice';
import type { ComposerSender } from './chat-message-sender';
import { galleryIsNative, GALLERY_ACCEPT, kindOfFile, pickFromPhoneGallery } from './gallery-picker';
import { ReplyPreviewView } from './ReplyPreviewView';
import { useComposerText } from './use-composer-text';
import { leaveTypingList } from './typing-farewell';
import { useTypingReport } from './use-typing-report';
import styles from './composer.module.css';

export interface MessageComposerViewProps {
  readonly chat: ChatModel;
  readonly currentUser: { readonly userId: string; readonly name: string };
  readonly sender: ComposerSender;
  readonly reply?: ReplyMessageModel;
  readonly onCancelReply?: () => void;
  readonly replyPreview?: ReactNode;
  readonly nameOf?: (userId: string) => string | undefined;
  readonly onSent?: () => void;
  readonly onEmojiPanelChange?: (open: boolean) => void;
  readonly reportTyping?: (status: TypeWriterStatus) => void;
  readonly recorder?: VoiceRecorder;
  readonly fieldRef?: Ref<HTMLTextAreaElement>;
}

const FIELD_HINT = MESSAGE_FIELD_HINT;

const REFUSAL_TEXT: Readonly<Record<RecordingRefusal, (t: Translations) => string>> = {
  denied: (t) => t.microphone_denied,
  unavailable: (t) => t.microphone_unavailable,
  unsupported: (t) => t.recording_unsupported,
};

export function MessageComposerView(props: MessageComposerViewProps) {
  const { chat, currentUser, sender, onCancelReply, onSent, onEmojiPanelChange, fieldRef } = props;
  const reply = props.reply ?? EMPTY_REPLY;
  const t = useTranslations();
  const [toast] = useIonToast();
  const [recorder] = useState(() => props.recorder ?? new VoiceRecorder());
  const [recording, setRecording] = useState(false);
  const [starting, setStarting] = useState(false);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const gallery = useRef<HTMLInputElement>(null);
  const textField = useComposerText(fieldRef);
  const { text, field } = textField;

  const services = useServices();
  const reportTyping =
    props.reportTyping ??
    ((status: TypeWriterStatus) => void services.get(SetTypingStatusUseCase).call(currentUser, chat, status));
  const typed = useTypingReport(
    reportTyping,
    props.reportTyping ? undefined : () => leaveTypingList(chat.chatId, currentUser),
  );

  useEffect(() => () => recorder.cancel(), [recorder]);

  const flipEmojiPanel = (open: boolean) => {
    setEmojiOpen(open);
    onEmojiPanelChange?.(open);
  };

  const changeText = (next: string) => {
    typed();
    textField.setText(next);
  };

  const afterSend = () => {
    if (reply.message !== '') onCancelReply?.();
    onSent?.();
  };

  const sendText = () => {
    const trimmed = text.trim();
    textField.setText('');
    if (trimmed === '') return;
    sender.sendText(trimmed, reply);
    afterSend();
  };

  const toggleEmoji = () => {
    if (emojiOpen) field.current?.focus();
    else field.current?.blur();
    flipEmojiPanel(!emojiOpen);
  };

  const backspace = () => {
    const next = textField.deleteBeforeCursor();
    typed();
    if (next === '') {
      flipEmojiPanel(false);
      field.current?.focus();
    }
  };

  const pickEmoji = (emoji: string) => {
    typed();
    textField.insertAtCursor(emoji);
  };

  const toggleRecording = async () => {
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
    if (!voice) return;
    sender.sendVoice(voice.file, voice.durationMs, reply);
    afterSend();
  };

  const cancelRecording = () => {
    recorder.cancel();
    setRecording(false);
  };

  const sendPicked = (file: Blob | undefined) => {
    if (!file) return;
    sender.sendMedia(file, kindOfFile(file), reply);
    afterSend();
  };

  const openGallery = async () => {
    field.current?.blur();
    if (!galleryIsNative()) return gallery.current?.click();
    const picked = await pickFromPhoneGallery().catch(() => undefined);
    if (picked) sendPicked(picked.file);
  };

  const replying = reply.message !== '';
  const replyTitle =
    reply.replyTo === currentUser.userId ? ` ${REPLY_SELF_NAME}` : ` ${props.nameOf?.(reply.replyTo) ?? ''}`;
  return (
    <div className={styles.composer} data-composer>
      {replying && (
        <div className={styles.reply} data-reply-preview={reply.id}>
          <div className={styles.replyBox}>
            <div className={styles.replyHead}>
              <span className={styles.replyTitle}>{replyTitle}</span>
              <button
                type="button"
                className={styles.replyClose}
                aria-label={t.label_close_reply}
                onClick={onCancelReply}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            </div>
            {props.replyPreview ?? <ReplyPreviewView reply={reply} />}
          </div>
        </div>
      )}
      <div
        className={styles.row}
        // The buttons leave the focus where it is: a send keeps the keyboard up, and the emoji panel,
        // shown whenever its flag is on and the field has no focus, does not spring up under the finger.
        onMouseDown={(event) => {
          if (event.target instanceof Element && event.target.closest('button')) event.preventDefault();
        }}
      >
        {recording ? (
          <LiveWaveformView recorder={recorder} />
        ) : (
          <textarea
            ref={field}
            className={styles.field}
            rows={1}
            value={text}
            placeholder={FIELD_HINT}
            aria-label={t.message_hint}
            autoCapitalize="sentences"
            onChange={(event) => changeText(event.target.value)}
            onSelect={textField.rememberCursor}
            onFocus={() => {
              setFocused(true);
              // The keyboard takes the panel's place for good: a later tap elsewhere, which takes the
              // focus away, must not bring the panel back over the list.
              if (emojiOpen) flipEmojiPanel(false);
            }}
            onBlur={() => {
              textField.rememberCursor();
              setFocused(false);
            }}
          />
        )}
        {text !== '' ? (
          <>
            <button
              type="button"
              className={styles.button}
              aria-label={emojiOpen ? t.label_keyboard : t.label_emoji_panel}
              aria-pressed={emojiOpen}
              data-action="emoji"
              onClick={toggleEmoji}
            >
              <IonIcon icon={emojiOpen ? keypadOutline : happyOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={`${styles.button} ${styles.accent}`}
              aria-label={t.label_send}
              data-action="send"
              onClick={sendText}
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
              onClick={() => void toggleRecording()}
            >
              <IonIcon icon={stop} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={styles.button}
              aria-label={t.label_cancel_recording}
              data-action="cancel-recording"
              onClick={cancelRecording}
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
              onClick={() => void openGallery()}
            >
              <IonIcon icon={imageOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={styles.button}
              aria-label={t.label_record_voice}
              aria-busy={starting}
              data-action="record"
              onClick={() => void toggleRecording()}
            >
              <IonIcon icon={micOutline} aria-hidden="true" />
            </button>
          </>
        )}
      </div>
      {emojiOpen && !focused && (
        <div className={styles.emojiPanel}>
          <LazyEmojiPanel onPick={pickEmoji} onBackspace={backspace} />
        </div>
      )}
      <input
        ref={gallery}
        type="file"
        accept={GALLERY_ACCEPT}
        className={styles.fileInput}
        data-gallery-input
        tabIndex={-1}
        aria-hidden
        onChange={(event) => {
          sendPicked(event.target.files?.[0]);
          event.target.value = '';
        }}
      />
    </div>
  );
}
