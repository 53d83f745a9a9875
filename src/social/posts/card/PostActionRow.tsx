/*
 * Draws the row under a post: the like, dislike and comment counts with their buttons, the share
 * button and the number of views. It keeps no state: a tap on like or dislike sends an event to
 * the controller, and the row looks different only when new counters and marks are passed in.
 * Comments and sharing are left to the parent's callbacks.
 */
import {
  chatbubbleOutline,
  eyeOutline,
  paperPlaneOutline,
  thumbsDown,
  thumbsDownOutline,
  thumbsUp,
  thumbsUpOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslations } from '@/l10n';
import { AppIcon } from '@/ui/AppIcon';
import type { PostController } from '../post-controller';
import { DislikePostEvent, LikePostEvent, RemovePostDislikeEvent, RemovePostLikeEvent } from '../post-events';
import type { PostLoadedState } from '../post-states';
import styles from '../card.module.css';

export interface PostActionRowProps {
  readonly state: PostLoadedState;
  readonly controller: PostController;
  readonly counters: PostLoadedState['counters'];
  readonly marks: PostLoadedState['marks'];
  /**
   * Left out where the card opens no pages: the comment count still shows, but its button does
   * nothing.
   */
  readonly onComments?: () => void;
  readonly onShare: () => void;
}

/**
 * The spoken label joins the name and the count, so "Like" with a count of 12 is read out as "Like
 * 12"; an aria-label replaces the button's content for screen readers, which would otherwise lose
 * the number.
 */
function CountButton(props: {
  readonly action: string;
  readonly label: string;
  readonly icon: string;
  readonly count: number;
  /**
   * When undefined, React writes no aria-pressed and the button is not announced as a toggle, as
   * with comments; false is written out and announces a toggle that is off.
   */
  readonly pressed?: boolean;
  readonly color?: string;
  readonly onClick?: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.count}
      aria-label={`${props.label} ${props.count}`}
      aria-pressed={props.pressed}
      data-action={props.action}
      onClick={props.onClick}
    >
      <AppIcon icon={props.icon} style={props.color ? { color: props.color } : undefined} />
      <span data-count={props.action}>{props.count}</span>
    </button>
  );
}

export function PostActionRow({ controller, counters, marks, onComments, onShare }: PostActionRowProps) {
  const t = useTranslations();
  // While a mark is not known yet, its control does nothing.
  const like = () => {
    if (marks.like === undefined) return;
    // A mark of true sends the removal and false sends the like; the count is not touched here.
    controller.add(marks.like ? new RemovePostLikeEvent() : new LikePostEvent());
  };
  // Looks at its own mark only: on a liked post it sends just the dislike event, with no removal
  // of the like beside it.
  const dislike = () => {
    if (marks.dislike === undefined) return;
    controller.add(marks.dislike ? new RemovePostDislikeEvent() : new DislikePostEvent());
  };
  // The footer as a whole is marked, so a tap in the gap between two buttons doesn't open the
  // post's page. A mark not known yet looks like one that is not set: outline icon, not pressed.
  return (
    <footer className={styles.actions} data-no-card-tap="">
      <div className={styles.group}>
        <CountButton
          action="like"
          label={t.label_like}
          icon={marks.like ? thumbsUp : thumbsUpOutline}
          color={marks.like ? 'var(--qz-accent)' : undefined}
          pressed={marks.like === true}
          count={counters.like}
          onClick={like}
        />
        <CountButton
          action="dislike"
          label={t.label_dislike}
          icon={marks.dislike ? thumbsDown : thumbsDownOutline}
          color={marks.dislike ? 'var(--qz-destructive)' : undefined}
          pressed={marks.dislike === true}
          count={counters.dislike}
          onClick={dislike}
        />
        <CountButton
          action="comment"
          label={t.label_comments}
          icon={chatbubbleOutline}
          count={counters.comment}
          onClick={onComments}
        />
      </div>
      <div className={styles.group}>
        <button type="button" className={styles.share} aria-label={t.label_share} onClick={onShare}>
          <AppIcon icon={paperPlaneOutline} />
        </button>
        <span className={styles.views} aria-label={t.label_views}>
          <AppIcon icon={eyeOutline} />
          <span data-count="views">{counters.views ?? 0}</span>
        </span>
      </div>
    </footer>
  );
}
