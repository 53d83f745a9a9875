/*
 * Draws the inside of one message bubble and turns touches on it into actions. The body is picked
 * first by whether the text is emoji alone, then by message type, from the config's builders or
 * the chat's own views. The outer box is shared: `useReadOnSight` watches it to report an incoming
 * message as read, and `useBubblePress` supplies its pointer handlers and the brief shrinking
 * before a long press is reported.
 */
import { useRef } from 'react';
import type { MessageModel } from '../../message-model';
import { useChatConfig, type BubbleBodyProps, type PressPoint } from '../chat-config';
import { useChatScope } from '../chat-controller';
import { useEmojiOnly } from '../../common/emoji';
import { ImageMessageView } from '../message-parts';
import { VoiceMessageView } from '../voice/VoiceMessageView';
import { useBubblePress } from './use-bubble-press';
import { useReadOnSight } from './use-read-on-sight';
import styles from '../conversation.module.css';

const HIGHLIGHT_SCALE = 1.1;

interface ContentProps {
  readonly message: MessageModel;
  readonly own: boolean;
  readonly highlighted: boolean;
  /** Where the finger was held, on the screen. */
  readonly onLongPress: (point: PressPoint) => void;
}

/** The message's own body: emoji alone drawn large, any other kind by its builder. */
export function MessageContentView({ message, own, highlighted, onLongPress }: ContentProps) {
  const config = useChatConfig();
  const { controller } = useChatScope();
  const box = useRef<HTMLDivElement>(null);
  // Own messages and those already read are not watched, so `onRead` is left to incoming messages
  // still unread.
  useReadOnSight(box, !own && message.status !== 'read', () => config.onRead(message));
  const { shrunk, onDown, onMove, onUp, cancelPress, onClickCapture } = useBubblePress(
    box,
    onLongPress,
    () => {
      // A handler in the config replaces the default entirely; without one, a double tap sets a
      // heart from the current user.
      if (config.onDoubleTap) config.onDoubleTap(message);
      else controller.setReaction('❤', message.id, controller.currentUser.id);
    },
  );

  // One flag decides both the room left at the foot and whether the reactions are drawn, so a
  // message without any gets neither.
  const reactions = message.reaction.reactions.length > 0;
  const textual = message.messageType === 'custom' || message.messageType === 'text';
  // Hooks must run on every render in the same order, so other kinds pass an empty text instead of
  // skipping the call. A picture's or voice message's `message` is an address, not words to test.
  const emojiOnly = useEmojiOnly(textual ? message.message : '');
  // Builders receive an `onVisible` that does nothing, since reading is reported by the observer
  // on the box above.
  const body: BubbleBodyProps = { message, own, appearance: config.appearance, onVisible: () => undefined };
  const content = (() => {
    // Tested before the type, so emoji alone never reach the `custom` builder, and they are the
    // one form in which a `text` message is drawn here.
    if (emojiOnly)
      return (
        <div className={styles.emojiOnly} style={{ paddingBottom: reactions ? 14 : 0 }}>
          <span style={{ transform: highlighted ? `scale(${HIGHLIGHT_SCALE})` : undefined }}>
            {message.message}
          </span>
          {reactions && config.reactions?.(message)}
        </div>
      );
    const { builders } = config;
    switch (message.messageType) {
      case 'text':
        return null;
      case 'voice':
        // A builder replaces the built-in view and gets only `body`; the reactions slot is passed
        // to the built-in view alone, so a builder has to draw reactions from the message itself.
        return builders.voice ? (
          builders.voice(body)
        ) : (
          <VoiceMessageView
            message={message}
            own={own}
            settings={config.voiceBubble}
            reactions={reactions && config.reactions?.(message)}
          />
        );
      case 'custom':
        return builders.custom?.(body) ?? null;
      case 'image':
        return builders.media ? (
          builders.media(body)
        ) : (
          <ImageMessageView
            message={message}
            own={own}
            settings={config.image}
            highlighted={highlighted}
            reactions={reactions && config.reactions?.(message)}
          />
        );
      case 'video':
        // Shares the `media` builder with pictures but has no view to fall back on, so without
        // that builder the bubble stays empty.
        return builders.media?.(body) ?? null;
      case 'post':
        return builders.post?.(body) ?? null;
      case 'user':
        return builders.user?.(body) ?? null;
      default:
        return null;
    }
  })();
  // A jump to the message draws it larger for a moment; emoji alone scale their own text.
  const scale = shrunk ? 'scale(0.9)' : highlighted && !emojiOnly ? `scale(${HIGHLIGHT_SCALE})` : undefined;
  return (
    <div
      ref={box}
      className={styles.content}
      style={{
        transform: scale,
        transformOrigin: own ? 'right center' : 'left center',
        paddingBottom: reactions ? 6 : 0,
      }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={cancelPress}
      // The second press of a double tap selects no word; a long press still lets text be chosen.
      onMouseDown={(event) => event.detail > 1 && event.preventDefault()}
      onClickCapture={onClickCapture}
      onContextMenu={(event) => event.preventDefault()}
    >
      {content}
    </div>
  );
}
