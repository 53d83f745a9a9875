import { useEffect, useRef } from 'react';
import { appBox } from '@/core/local-keys';
import { useServices } from '@/core/services-context';
import { toLocalCityTime } from '@/core/reference-time-helpers';
import { useTranslations } from '@/l10n';
import type { LocalBox } from '@/platform/local-box';
import type { ChatAppearanceModel } from '../../appearance/chat-appearance';
import type { MessageModel } from '../../message-model';
import { useKeepRowMounted } from '../kept-rows';
import { VoicePlayerView } from './VoicePlayerView';
import styles from './voice.module.css';
import { ExpandableTextView } from '@/social';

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

function clockText(createdAt: Date, box: LocalBox | undefined): string {
  const local = box ? toLocalCityTime(createdAt, box) : createdAt;
  return `${pad(local.getHours())}:${pad(local.getMinutes())}`;
}

/**
 * Keeps the row mounted while its sound plays or is paused midway, so that scrolling it out of view
 * neither stops it nor loses its place. Answers the ref of the element holding the player.
 */
function useKeepWhilePlaying(messageId: string) {
  const keepRow = useKeepRowMounted();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element || !keepRow) return;
    const played = () => keepRow(messageId, true);
    const stopped = (event: Event) => {
      const sound = event.target as HTMLMediaElement;
      keepRow(messageId, !sound.ended && sound.currentTime > 0);
    };
    // The sound's events do not bubble: they are caught on their way down.
    element.addEventListener('play', played, true);
    element.addEventListener('pause', stopped, true);
    element.addEventListener('ended', stopped, true);
    return () => {
      element.removeEventListener('play', played, true);
      element.removeEventListener('pause', stopped, true);
      element.removeEventListener('ended', stopped, true);
      keepRow(messageId, false);
    };
  }, [keepRow, messageId]);
  return box;
}

/** A voice message in the conversation: its caption, the player and the time, and its sending state. */
export function VoiceMessageBubbleView(props: VoiceMessageBubbleViewProps) {
  const { message, own, appearance, progress, onRetry } = props;
  const t = useTranslations();
  const replying = message.replyMessage.message !== '';
  const radius = appearance?.messageRadius ?? (replying ? REPLY_RADIUS : RADIUS);
  const failed = message.status === 'undelivered';
  const bubble = useKeepWhilePlaying(message.id);
  const box = appBox(useServices());
  return (
    <div className={`${styles.row} ${own ? styles.rowOwn : ''}`}>
      <div
        className={`${styles.bubble} ${own ? styles.own : ''}`}
        style={{ borderRadius: radius }}
        ref={bubble}
        data-voice-message={message.id}
        data-status={message.status}
      >
        {message.caption && (
          <div className={styles.caption}>
            <ExpandableTextView
              text={message.caption}
              allKinds
              textStyle={{ color: own ? 'var(--qz-white)' : 'var(--qz-text)', fontSize: 16 }}
              linkStyle={{ color: own ? 'var(--qz-white)' : 'var(--qz-black)', textDecoration: 'underline' }}
            />
          </div>
        )}
        <VoicePlayerView address={message.message} durationMicros={message.voiceMessageDuration} own={own} />
        <div className={styles.footer}>
          {progress !== undefined && (
            <span className={styles.progress} role="progressbar" aria-valuenow={Math.round(progress * 100)}>
              {t.message_sending_progress.replace('{percent}', String(Math.round(progress * 100)))}
            </span>
          )}
          <span className={styles.clock}>{clockText(message.createdAt, box)}</span>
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
