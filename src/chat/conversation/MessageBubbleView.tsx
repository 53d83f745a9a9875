import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useTranslations } from '@/l10n';
import type { MessageModel } from '../message-model';
import { useChatConfig, type BubbleBodyProps, type PressPoint } from './chat-config';
import { useChatScope } from './chat-controller';
import { useEmojiOnly } from '../common/emoji';
import {
  ImageMessageView,
  PendingStatusIconView,
  PLACEHOLDER_AVATAR,
  ProfileCircleView,
  ReplyHeaderView,
  SwipeProgressIndicatorView,
} from './message-parts';
import { SlidingRowView } from './slide-to-see-time';
import { VoiceMessageView } from './voice/VoiceMessageView';
import styles from './conversation.module.css';

/** A swipe replies once the finger has gone this far. */
const SWIPE_FIRE = 50;
const RING_FROM = 25;
const LONG_PRESS_MS = 450;
const DOUBLE_TAP_MS = 300;
/** An incoming message counts as read after being at least half on screen this long. */
export const READ_AFTER_MS = 2_000;
const READ_SHARE = 0.5;
const HIGHLIGHT_SCALE = 1.1;

interface SwipeProps {
  /** Own messages reply with a swipe to the left, others' to the right; none in selection mode. */
  readonly direction?: 'left' | 'right';
  readonly onSwipe: () => void;
  readonly children: ReactNode;
}

/** Follows a sideways drag and replies once it has gone 50 px, at most once per drag. */
export function SwipeToReplyView({ direction, onSwipe, children }: SwipeProps) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; y: number; previous: number; fired: boolean; sideways?: boolean }>(
    undefined,
  );

  if (!direction) return <>{children}</>;
  const sign = direction === 'right' ? 1 : -1;

  const onDown = (event: ReactPointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY, previous: 0, fired: false };
  };
  const onMove = (event: ReactPointerEvent) => {
    const state = drag.current;
    if (!state) return;
    if (state.sideways === undefined) {
      const dx = Math.abs(event.clientX - state.x);
      const dy = Math.abs(event.clientY - state.y);
      if (dx < 6 && dy < 6) return;
      state.sideways = dx > dy;
      if (state.sideways) (event.target as Element).setPointerCapture?.(event.pointerId);
    }
    if (!state.sideways) return;
    const distance = (event.clientX - state.x) * sign;
    if (distance >= 0 && state.previous < SWIPE_FIRE) setOffset(distance);
    else if (distance < SWIPE_FIRE) setOffset(0);
    else if (!state.fired) {
      state.fired = true;
      onSwipe();
    }
    state.previous = distance;
  };
  const onEnd = () => {
    drag.current = undefined;
    setOffset(0);
  };
  const progress = offset > RING_FROM ? offset / SWIPE_FIRE : 0;
  return (
    <div
      className={styles.swipe}
      data-swipe=""
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
      style={{ flexDirection: direction === 'right' ? 'row' : 'row-reverse' }}
    >
      {offset > 0 && (
        <span className={styles.swipeIndicator} style={{ [direction === 'right' ? 'left' : 'right']: 0 }}>
          <SwipeProgressIndicatorView progress={progress} />
        </span>
      )}
      <div style={{ transform: `translateX(${offset * sign}px)` }} className={styles.swipeChild}>
        {children}
      </div>
    </div>
  );
}

interface ContentProps {
  readonly message: MessageModel;
  readonly own: boolean;
  readonly highlighted: boolean;
  /** Where the finger was held, on the screen. */
  readonly onLongPress: (point: PressPoint) => void;
}

/** The message's own body: emoji alone drawn large, any other kind by its builder. */
function MessageContentView({ message, own, highlighted, onLongPress }: ContentProps) {
  const config = useChatConfig();
  const { controller } = useChatScope();
  const [shrunk, setShrunk] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number }>(undefined);
  const lastTap = useRef(0);
  /** A long press ends in a click that must not count as a tap. */
  const held = useRef(false);
  const readable = !own && message.status !== 'read';
  const onRead = useEffectEvent(() => config.onRead(message));
  // Read once the bubble has been at least half on screen for 2 s without a break.
  useEffect(() => {
    const target = box.current;
    if (!readable || !target || typeof IntersectionObserver === 'undefined') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry && entry.intersectionRatio >= READ_SHARE) {
          timer ??= setTimeout(() => {
            observer.disconnect();
            onRead();
          }, READ_AFTER_MS);
        } else if (timer) {
          clearTimeout(timer);
          timer = undefined;
        }
      },
      { threshold: [0, READ_SHARE, 1] },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      if (timer) clearTimeout(timer);
    };
  }, [readable]);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const onDown = (event: ReactPointerEvent) => {
    cancelPress();
    const { clientX: x, clientY: y } = event;
    press.current = {
      x,
      y,
      timer: setTimeout(() => {
        press.current = undefined;
        held.current = true;
        setShrunk(true);
        setTimeout(() => {
          setShrunk(false);
          onLongPress({ x, y });
        }, 250);
      }, LONG_PRESS_MS),
    };
  };
  const onMove = (event: ReactPointerEvent) => {
    const held = press.current;
    if (held && Math.hypot(event.clientX - held.x, event.clientY - held.y) > 8) cancelPress();
  };
  const onUp = () => {
    cancelPress();
    const now = Date.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      // A double tap is the reply's, not the browser's word selection with its copy menu.
      const selection = window.getSelection();
      if (selection?.anchorNode && box.current?.contains(selection.anchorNode)) selection.removeAllRanges();
      if (config.onDoubleTap) config.onDoubleTap(message);
      else controller.setReaction('❤', message.id, controller.currentUser.id);
    } else lastTap.current = now;
  };

  const reactions = message.reaction.reactions.length > 0;
  const textual = message.messageType === 'custom' || message.messageType === 'text';
  const emojiOnly = useEmojiOnly(textual ? message.message : '');
  const body: BubbleBodyProps = { message, own, appearance: config.appearance, onVisible: () => undefined };
  const content = (() => {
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
      onClickCapture={(event) => {
        if (!held.current) return;
        held.current = false;
        event.stopPropagation();
      }}
      onContextMenu={(event) => event.preventDefault()}
    >
      {content}
    </div>
  );
}

export interface MessageBubbleProps {
  readonly message: MessageModel;
  readonly selecting: boolean;
  readonly selected: boolean;
  readonly highlighted: boolean;
  readonly onTap: (message: MessageModel) => void;
  readonly onSwipeReply: (message: MessageModel) => void;
  readonly onLongPress: (message: MessageModel, point: PressPoint) => void;
  readonly onReplyTap?: (id: string) => void;
}

/** One message row: alignment by sender, the selection box, headers, the body and the receipt. */
export function MessageBubbleView(props: MessageBubbleProps) {
  const { message, selecting, selected, highlighted, onTap, onSwipeReply, onLongPress } = props;
  const t = useTranslations();
  const config = useChatConfig();
  const { controller, switches } = useChatScope();
  const own = message.sentBy === controller.currentUser.id;
  const failed = own && config.isFailed(message.id);
  const sender = controller.getChatUser(message.sentBy);
  const reactions = message.reaction.reactions.length > 0;
  const circle = (
    <span className={styles.senderCircle} style={{ paddingBottom: reactions ? 15 : 2 }}>
      <ProfileCircleView radius={16} url={PLACEHOLDER_AVATAR} network={sender !== undefined} />
    </span>
  );
  const receipt = own && (
    <span className={styles.receipt} data-status={failed ? 'undelivered' : message.status}>
      {config.receipt?.(failed ? 'undelivered' : message.status) ?? (
        <PendingStatusIconView pending={message.status === 'pending'} />
      )}
    </span>
  );
  const tap = () => {
    if (failed && !selecting) config.onRetry(message.id);
    else onTap(message);
  };
  const row = (
    <div
      className={`${styles.row} ${own ? styles.own : styles.theirs}`}
      data-message={message.id}
      data-own={own || undefined}
      data-selected={selected || undefined}
      data-highlighted={highlighted || undefined}
    >
      {!own && switches.othersAvatars && circle}
      {selecting && (
        <input
          type="checkbox"
          className={styles.selectBox}
          checked={selected}
          onChange={() => onTap(message)}
          aria-label={message.message}
        />
      )}
      <div
        className={styles.column}
        style={{ width: selecting ? '80%' : '92%', alignItems: own ? 'flex-end' : 'flex-start' }}
        onClick={tap}
      >
        {message.isShared && <span className={styles.forwarded}>{t.replied_message}</span>}
        {switches.senderNames && !own && controller.chatUsers.length > 0 && (
          <span className={styles.senderName}>{sender.name}</span>
        )}
        {message.replyMessage.isPresent &&
          (config.replyHeader ? (
            config.replyHeader(message.replyMessage)
          ) : (
            <ReplyHeaderView reply={message.replyMessage} onTap={props.onReplyTap} />
          ))}
        <SwipeToReplyView
          direction={selecting ? undefined : own ? 'left' : 'right'}
          onSwipe={() => onSwipeReply(message)}
        >
          <MessageContentView
            message={message}
            own={own}
            highlighted={highlighted}
            onLongPress={(point) => onLongPress(message, point)}
          />
        </SwipeToReplyView>
      </div>
      {receipt}
      {own && switches.ownAvatar && circle}
    </div>
  );
  if (!switches.slideToSeeTime) return row;
  return (
    <SlidingRowView message={message} own={own}>
      {row}
    </SlidingRowView>
  );
}
