import { appBox } from '@/core/local-keys';
import { toLocalCityTime } from '@/core/reference-time-helpers';
import { useTranslations } from '@/l10n';
import type { ChatAppearanceModel } from '../../appearance/chat-appearance';
import type { MessageModel } from '../../message-model';
import { VoicePlayerView } from './VoicePlayerView';
import styles from './voice.module.css';

export interface VoiceMessageBubbleViewProps {
  readonly message: MessageModel;
  /** The user's own message: at the end, in the accent colour. */
  readonly own: boolean;
  readonly appearance?: ChatAppearanceModel;
  /** The upload's share sent, 0 to 1, while the file is on its way. */
  readonly progress?: number;
  /** Given for an own message that was not delivered: the bubble offers to send it again. */
  readonly onRetry?: () => void;
}

const RADIUS = 14;
const REPLY_RADIUS = 10;

const pad = (value: number) => String(value).padStart(2, '0');

function clockText(createdAt: Date): string {
  const box = appBox();
  const local = box ? toLocalCityTime(createdAt, box) : createdAt;
  return `${pad(local.getHours())}:${pad(local.getMinutes())}`;
}

/** A voice message in the conversation: its caption, the player and the time, and its sending state. */
export function VoiceMessageBubbleView(props: VoiceMessageBubbleViewProps) {
  const { message, own, appearance, progress, onRetry } = props;
  const t = useTranslations();
  const replying = message.replyMessage.message !== '';
  const radius = appearance?.messageRadius ?? (replying ? REPLY_RADIUS : RADIUS);
  const failed = message.status === 'undelivered';
  return (
    <div className={`${styles.row} ${own ? styles.rowOwn : ''}`}>
      <div
        className={`${styles.bubble} ${own ? styles.own : ''}`}
        style={{ borderRadius: radius }}
        data-voice-message={message.id}
        data-status={message.status}
      >
        {message.caption && <div className={styles.caption}>{message.caption}</div>}
        <VoicePlayerView address={message.message} durationMicros={message.voiceMessageDuration} own={own} />
        <div className={styles.footer}>
          {progress !== undefined && (
            <span className={styles.progress} role="progressbar" aria-valuenow={Math.round(progress * 100)}>
              {t.message_sending_progress.replace('{percent}', String(Math.round(progress * 100)))}
            </span>
          )}
          <span className={styles.clock}>{clockText(message.createdAt)}</span>
        </div>
        {failed && onRetry && (
          <button type="button" className={styles.retry} data-action="retry-send" onClick={onRetry}>
            {t.message_not_sent}
          </button>
        )}
      </div>
    </div>
  );
}
