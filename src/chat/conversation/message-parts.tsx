import { IonIcon } from '@ionic/react';
import {
  arrowRedoOutline,
  arrowUndo,
  checkmark,
  checkmarkDone,
  imageOutline,
  micOutline,
  paperPlaneOutline,
  personOutline,
  send,
  videocamOutline,
} from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { PICTURE_PREVIEW, REPLIED_BY, REPLY_SELF_NAME, useTranslations } from '@/l10n';
import logoUrl from '@/ui/assets/logo-dark-mode.svg';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import type { MessageModel, ReplyMessageModel } from '../message-model';
import type { ImageMessageSettings } from './chat-config';
import { useChatScope } from './chat-controller';
import parts from './chat-view-parts.module.css';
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
  const text: CSSProperties = { color: colour ?? 'var(--qz-accent)' };
  const icon: CSSProperties = { color: colour ?? 'var(--qz-icon-grey)', fontSize: 20 };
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
      return line(imageOutline, PICTURE_PREVIEW);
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
    <span
      className={styles.swipeRing}
      style={{ background: p >= 1 ? 'var(--qz-light-grey)' : 'transparent' }}
      aria-hidden
    >
      <svg width={25} height={25} viewBox="0 0 25 25">
        <circle
          cx={12.5}
          cy={12.5}
          r={11}
          fill="none"
          style={{ stroke: 'var(--qz-light-grey)' }}
          strokeWidth={1.5}
          strokeDasharray={`${Math.min(p, 1) * circumference} ${circumference}`}
          transform="rotate(-90 12.5 12.5)"
        />
      </svg>
      <IonIcon
        aria-hidden="true"
        icon={arrowUndo}
        style={{ fontSize: 20, color: 'var(--qz-black)', transform: `scale(${Math.min(p, 1)})` }}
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
  const title = `${REPLIED_BY} ${mine ? REPLY_SELF_NAME : controller.getChatUser(reply.replyBy).name}`;
  const long = reply.message.length >= (mine ? 37 : 29);
  const quote =
    reply.messageType === 'image' ? (
      <img className={styles.replyImage} src={reply.message} alt="" />
    ) : (
      <span className={styles.replyQuote} style={{ borderRadius: long ? 18 : 30 }}>
        {reply.messageType === 'voice' ? (
          <>
            <IonIcon icon={micOutline} style={{ color: 'var(--qz-white)' }} aria-hidden="true" />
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
  const time = new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' }).format(
    message.createdAt,
  );
  return (
    <span className={styles.timeStatus} data-time-status="">
      <span className={styles.tick}>
        <IonIcon icon={own ? checkmarkDone : checkmark} aria-hidden="true" />
      </span>
      {time}
    </span>
  );
}

/** An address with a scheme is fetched; anything else is a picture of the phone's own. */
const hasScheme = (text: string) => /^[a-z][a-z0-9+.-]*:/i.test(text);

/**
 * The chat view's own picture bubble. Given settings (as the app gives), it is larger and has no
 * share button.
 */
export function ImageMessageView(props: {
  readonly message: MessageModel;
  readonly own: boolean;
  readonly settings?: ImageMessageSettings;
  readonly highlighted?: boolean;
  /** The message's reactions, at the foot of the picture. */
  readonly reactions?: ReactNode;
}) {
  const { message, own, settings, highlighted, reactions } = props;
  const source = message.message;
  const network = hasScheme(source) && !source.startsWith('data:');
  const [loaded, setLoaded] = useState(!network);
  const share = !settings && (
    <button
      type="button"
      className={styles.shareButton}
      aria-label={message.message}
      onClick={(event) => event.stopPropagation()}
    >
      <IonIcon icon={send} aria-hidden="true" />
    </button>
  );
  const side = own ? 'marginRight' : 'marginLeft';
  return (
    <span className={styles.imageRow} style={{ justifyContent: own ? 'flex-end' : 'flex-start' }}>
      {own && share}
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <button
          type="button"
          className={styles.imageBlock}
          style={{
            position: 'relative',
            width: settings ? '60vw' : 150,
            height: settings ? 300 : 200,
            margin: 0,
            marginTop: 6,
            [side]: 6,
            marginBottom: reactions ? 15 : 0,
            transform: highlighted ? 'scale(1.1)' : undefined,
            transformOrigin: own ? 'right' : 'left',
          }}
          onClick={() => settings?.onTap?.(source)}
          data-image-message={message.id}
        >
          <img
            src={source}
            alt=""
            style={network ? { objectFit: 'contain' } : undefined}
            onLoad={() => setLoaded(true)}
          />
          {!loaded && (
            <span className={parts.imageLoading}>
              <LoadingSpinnerView size={32} strokeWidth={4} />
            </span>
          )}
        </button>
        {reactions && <span className={parts.imageReactions}>{reactions}</span>}
      </span>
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
