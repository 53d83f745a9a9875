/*
 * Shows the message being answered above the text field, with a title, a close button and a
 * preview. It changes nothing itself: closing calls back to the parent, which owns the reply.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { REPLY_SELF_NAME, useTranslations } from '@/l10n';
import type { ReplyMessageModel } from '../../message-model';
import { ReplyPreviewView } from './ReplyPreviewView';
import styles from './composer.module.css';

interface ComposerReplyBarProps {
  readonly reply: ReplyMessageModel;
  readonly currentUserId: string;
  readonly nameOf?: (userId: string) => string | undefined;
  /**
   * Replaces the default preview unless it is null or undefined; false would leave the place
   * blank.
   */
  readonly replyPreview?: ReactNode;
  readonly onCancelReply?: () => void;
}

/** Above the field while answering: whom the answer goes to, what it answers, and its close button. */
export function ComposerReplyBarView({
  reply,
  currentUserId,
  nameOf,
  replyPreview,
  onCancelReply,
}: ComposerReplyBarProps) {
  const t = useTranslations();
  // The title starts with a space in both cases. An author whom nameOf does not know, or a missing
  // nameOf, leaves just that space rather than the user id.
  const replyTitle =
    reply.replyTo === currentUserId ? ` ${REPLY_SELF_NAME}` : ` ${nameOf?.(reply.replyTo) ?? ''}`;
  return (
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
        {replyPreview ?? <ReplyPreviewView reply={reply} />}
      </div>
    </div>
  );
}
