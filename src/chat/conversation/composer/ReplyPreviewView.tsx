import { useTranslations, type Translations } from '@/l10n';
import { formatVideoTime } from '@/media';
import { chatPreviewText } from '../../common/chat-list-format';
import type { MessageType, ReplyMessageModel } from '../../message-model';
import styles from './composer.module.css';

/** How much of an answered text the preview shows. */
const REPLY_TEXT_LIMIT = 40;

const MEDIA_LINES: Partial<Record<MessageType, (t: Translations, reply: ReplyMessageModel) => string>> = {
  image: (t) => `🖼 ${t.reply_picture}`,
  video: (t) => `🎬 ${t.reply_video}`,
  voice: (t, reply) =>
    `🎤 ${t.voice_chat_screen}${reply.voiceMessageDuration ? formatVideoTime(reply.voiceMessageDuration / 1e6) : ''}`,
};

/** The composer's default look at the answered message: its text cut short, or what kind of file it is. */
export function ReplyPreviewView({ reply }: { reply: ReplyMessageModel }) {
  const t = useTranslations();
  const line = MEDIA_LINES[reply.messageType]?.(t, reply) ?? chatPreviewText(reply.message, REPLY_TEXT_LIMIT);
  return <div className={styles.replyText}>{line}</div>;
}
