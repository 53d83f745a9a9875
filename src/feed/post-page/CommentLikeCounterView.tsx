/*
 * Draws a like button and its count from props alone and keeps no state: a tap just calls
 * onToggle, and the heart and number change when the parent passes new values. In the comment
 * tile, onToggle adds a like event to the comment's controller.
 */
import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { useTranslations } from '@/l10n';
import styles from './post-page.module.css';

interface CommentLikeCounterViewProps {
  readonly liked: boolean;
  readonly count: number;
  readonly onToggle: () => void;
}

/** A comment's heart and its like count; the heart is blue while the reader likes the comment. */
export function CommentLikeCounterView({ liked, count, onToggle }: CommentLikeCounterViewProps) {
  const t = useTranslations();
  return (
    <span className={styles.likes}>
      <button
        type="button"
        className={liked ? `${styles.heart} ${styles.liked}` : styles.heart}
        aria-label={t.label_like}
        aria-pressed={liked}
        data-action="like-comment"
        onClick={onToggle}
      >
        <IonIcon icon={liked ? heart : heartOutline} aria-hidden="true" />
      </button>
      <span data-count="comment-likes">{count}</span>
    </span>
  );
}
