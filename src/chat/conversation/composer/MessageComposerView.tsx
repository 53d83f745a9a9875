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
import { useRef, useState, type ReactNode, type Ref } from 'react';
import { useServices } from '@/core/services-context';
import { MESSAGE_FIELD_HINT, useTranslations } from '@/l10n';
import type { ChatModel } from '../../chat-records';
import { EMPTY_REPLY, type ReplyMessageModel } from '../../message-model';
import { SetTypingStatusUseCase, type TypeWriterStatus } from '../../message-operations';
import { LazyEmojiPanel } from '../../common/emoji';
import { LiveWaveformView, type VoiceRecorder } from '../voice';
import type { ComposerSender } from './chat-message-sender';
import { ComposerButtonsView } from './ComposerButtonsView';
import { ComposerReplyBarView } from './ComposerReplyBarView';
import { galleryIsNative, GALLERY_ACCEPT, kindOfFile, pickFromPhoneGallery } from './gallery-picker';
import { useComposerText } from './use-composer-text';
import { leaveTypingList } from './typing-farewell';
import { useTypingReport } from './use-typing-report';
import { useVoiceRecording } from './use-voice-recording';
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

export function MessageComposerView(props: MessageComposerViewProps) {
  const { chat, currentUser, sender, onCancelReply, onSent, onEmojiPanelChange, fieldRef } = props;
  const reply = props.reply ?? EMPTY_REPLY;
  const t = useTranslations();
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

  const { recorder, recording, starting, toggleRecording, cancelRecording } = useVoiceRecording(
    props.recorder,
    (file, durationMs) => {
      sender.sendVoice(file, durationMs, reply);
      afterSend();
    },
  );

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
  return (
    <div className={styles.composer} data-composer>
      {replying && (
        <ComposerReplyBarView
          reply={reply}
          currentUserId={currentUser.userId}
          nameOf={props.nameOf}
          replyPreview={props.replyPreview}
          onCancelReply={onCancelReply}
        />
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
        <ComposerButtonsView
          hasText={text !== ''}
          recording={recording}
          starting={starting}
          emojiOpen={emojiOpen}
          onToggleEmoji={toggleEmoji}
          onSend={sendText}
          onToggleRecording={() => void toggleRecording()}
          onCancelRecording={cancelRecording}
          onOpenGallery={() => void openGallery()}
        />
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
