import { IonIcon } from '@ionic/react';
import {
  arrowRedoOutline,
  arrowUndo,
  imageOutline,
  micOutline,
  paperPlaneOutline,
  personOutline,
  send,
  videocamOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslations } from '@/l10n';
import logoUrl from '@/ui/assets/logo-dark-mode.svg';
import type { MessageModel, ReplyMessageModel } from '../message-model';
import { useChatScope } from './chat-controller';
import styles from './conversation.module.css';

/** The picture every circle of the chat view shows: our own logo, never a real avatar. */
export const PLACEHOLDER_AVATAR: string = logoUrl;

/** A duration in microseconds as hours:minutes:seconds, the hours unpadded, the fraction dropped. */
export function voiceDurationText(micros: number): string {
  const seconds = Math.floor(micros / 1_000_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

interface PreviewProps {
  readonly reply: ReplyMessageModel;
  /** Text and icon colour; the accent colour and grey otherwise. */
  readonly colour?: string;
  /** Draws a reply to a text message; the plain text otherwise. */
  readonly customBuilder?: (reply: ReplyMessageModel) => ReactNode;
  readonly onTap?: (reply: ReplyMessageModel) => void;
}

/** What the preview of a message shows by its kind: an icon and a label, or its text. */
export function MessagePreviewBody({ reply, colour, customBuilder }: Omit<PreviewProps, 'onTap'>) {
  const t = useTranslations();
  const text: CSSProperties = { color: colour ?? '#008df9' };
  const icon: CSSProperties = { color: colour ?? '#616161', fontSize: 20 };
  const line = (glyph: string, label: ReactNode) => (
    <>
      <IonIcon icon={glyph} style={icon} aria-hidden="true" />
      <span style={text}>{label}</span>
    </>
  );
  const plain = (
    <span className={styles.previewText} style={{ ...text, fontSize: 12 }}>
      {reply.message}
    </span>
  );
  switch (reply.messageType) {
    case 'image':
      return line(imageOutline, 'Фотография');
    case 'post':
      return (
        <>
          <img src={logoUrl} alt="" width={20} height={20} />
          <span style={text}>{t.vetrix_name}</span>
        </>
      );
    case 'user':
      return line(personOutline, t.people__);
    case 'video':
      return line(videocamOutline, t.video_cache);
    case 'shared':
      return line(arrowRedoOutline, t.replied_message);
    case 'voice':
      return (
        <>
          <IonIcon icon={micOutline} style={{ ...icon, fontSize: 24 }} aria-hidden="true" />
          {reply.voiceMessageDuration ? (
            <span style={{ ...text, fontSize: 12 }}>{voiceDurationText(reply.voiceMessageDuration)}</span>
          ) : null}
        </>
      );
    case 'custom':
      return customBuilder ? customBuilder(reply) : plain;
    default:
      return plain;
  }
}

/** The one-line preview of a replied message, by its kind. */
export function MessagePreviewView({ reply, colour, customBuilder, onTap }: PreviewProps) {
  return (
    <button
      type="button"
      className={styles.preview}
      data-reply-preview={reply.id}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.(reply);
      }}
    >
      <MessagePreviewBody reply={reply} colour={colour} customBuilder={customBuilder} />
    </button>
  );
}

/** A round picture of radius r; without a picture type, nothing. */
export function ProfileCircleView({
  radius,
  url,
  network = true,
}: {
  radius: number;
  url: string;
  network?: boolean;
}) {
  if (!network) return null;
  return <img className={styles.circle} src={url} alt="" width={radius * 2} height={radius * 2} />;
}

/** The swipe-to-reply ring: fills with the swipe, its arrow grows with it, grey once full. */
export function SwipeProgressIndicatorView({ progress }: { progress: number }) {
  const p = Math.max(0, progress);
  const circumference = 2 * Math.PI * 11;
  return (
    <span className={styles.swipeRing} style={{ background: p >= 1 ? '#e0e0e0' : 'transparent' }} aria-hidden>
      <svg width={25} height={25} viewBox="0 0 25 25">
        <circle
          cx={12.5}
          cy={12.5}
          r={11}
          fill="none"
          stroke="#e0e0e0"
          strokeWidth={1.5}
          strokeDasharray={`${Math.min(p, 1) * circumference} ${circumference}`}
          transform="rotate(-90 12.5 12.5)"
        />
      </svg>
      <IonIcon
        aria-hidden="true"
        icon={arrowUndo}
        style={{ fontSize: 20, color: '#000', transform: `scale(${Math.min(p, 1)})` }}
      />
    </span>
  );
}

/** A thin grey bar beside a quoted reply. */
export function ReplyBarView({ left = 0, right = 0 }: { left?: number; right?: number }) {
  return <span className={styles.replyBar} style={{ marginLeft: left, marginRight: right }} />;
}

/** The chat view's own header above a reply: who answered, and the quote. */
export function ReplyHeaderView({
  reply,
  onTap,
}: {
  reply: ReplyMessageModel;
  onTap?: (id: string) => void;
}) {
  const { controller } = useChatScope();
  const mine = reply.replyBy === controller.currentUser.id;
  const title = `Ответил ${mine ? 'Вы' : controller.getChatUser(reply.replyBy).name}`;
  const long = reply.message.length >= (mine ? 37 : 29);
  const quote =
    reply.messageType === 'image' ? (
      <img className={styles.replyImage} src={reply.message} alt="" />
    ) : (
      <span className={styles.replyQuote} style={{ borderRadius: long ? 18 : 30 }}>
        {reply.messageType === 'voice' ? (
          <>
            <IonIcon icon={micOutline} style={{ color: '#fff' }} aria-hidden="true" />
            {reply.voiceMessageDuration ? voiceDurationText(reply.voiceMessageDuration) : null}
          </>
        ) : (
          reply.message
        )}
      </span>
    );
  return (
    <button type="button" className={styles.replyHeader} onClick={() => onTap?.(reply.id)}>
      <span style={{ fontSize: 14 }}>{title}</span>
      <span className={styles.replyQuoteRow} style={{ justifyContent: mine ? 'flex-end' : 'flex-start' }}>
        {!mine && <ReplyBarView right={4} />}
        <span style={{ opacity: 0.8 }}>{quote}</span>
        {mine && <ReplyBarView left={4} />}
      </span>
    </button>
  );
}

/** Time and tick laid over a bubble. */
export function MessageTimeStatusView({ message, own }: { message: MessageModel; own: boolean }) {
  const time = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(
    message.createdAt,
  );
  return (
    <span className={styles.timeStatus}>
      <span className={styles.tick}>{own ? '✓' : '•'}</span>
      {time}
    </span>
  );
}

/** The chat view's own picture bubble, with its share button unless the settings hide it. */
export function ImageMessageView(props: {
  readonly message: MessageModel;
  readonly own: boolean;
  readonly onTap?: (address: string) => void;
  readonly onShare?: (address: string) => void;
  readonly highlighted?: boolean;
}) {
  const { message, own, onTap, onShare, highlighted } = props;
  const share = onShare && (
    <button type="button" className={styles.shareButton} onClick={() => onShare(message.message)}>
      <IonIcon icon={send} aria-hidden="true" />
    </button>
  );
  const source = message.message;
  return (
    <span className={styles.imageRow} style={{ justifyContent: own ? 'flex-end' : 'flex-start' }}>
      {own && share}
      <button
        type="button"
        className={styles.imageBlock}
        style={{ transform: highlighted ? 'scale(1.1)' : undefined, transformOrigin: own ? 'right' : 'left' }}
        onClick={() => onTap?.(source)}
      >
        <img src={source} alt="" />
      </button>
      {!own && share}
    </span>
  );
}

/** The small grey send icon of a message on its way; it hides itself once the message is delivered. */
export function PendingStatusIconView({ pending }: { pending: boolean }) {
  return (
    <IonIcon
      icon={paperPlaneOutline}
      className={pending ? styles.pendingIcon : `${styles.pendingIcon} ${styles.pendingDone}`}
      aria-hidden="true"
    />
  );
}
