/*
 * Draws one post from the state its controller publishes: a retry button after a failure, a blank
 * placeholder before loading, the full row afterwards. The row keeps no state of its own. Taps add
 * events to the controller, and the counts and icons change when a new state comes back through
 * useStateHolder.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbleOutline, closeOutline, heart, heartOutline, star, starOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useStateHolder } from '@/core/state-holder';
import { useTranslations } from '@/l10n';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import type { FeedEntry } from './feed-pager';
import {
  AddPostToFavouritesEvent,
  LikePostEvent,
  LoadPostEvent,
  RemovePostFromFavouritesEvent,
  RemovePostLikeEvent,
} from './post-events';
import { PostFailedState, PostLoadedState } from './post-states';
import styles from './feed.module.css';

/** A post as a plain row: title, text, counts, like and favourite. Media come with the card. */
export function PlainPostRow({ entry }: { entry: FeedEntry }) {
  const t = useTranslations();
  const { controller, post } = entry;
  const state = useStateHolder(controller);
  // In a virtualised list a row mounts as it nears the screen, so its post is asked for then. A
  // row that scrolls away and back mounts again and makes this call again on the same controller.
  // The hooks stay above the early returns below, since React needs them in the same order on
  // every render.
  useEffect(() => controller.loadOnce(post), [controller, post]);

  // The id comes from the entry, not from the state, so the row can be identified even when its
  // post didn't load.
  if (state instanceof PostFailedState) {
    return (
      <article className={`${styles.row} ${styles.placeholder}`} data-post-id={post.postId}>
        <RoundedTextButton onClick={() => controller.add(new LoadPostEvent(post, true))}>
          {t.try_again}
        </RoundedTextButton>
      </article>
    );
  }
  // Past this check the state is known to be loaded, which is what makes its post, counters and
  // marks readable below.
  if (!(state instanceof PostLoadedState)) {
    return <article className={`${styles.row} ${styles.placeholder}`} data-post-id={post.postId} />;
  }
  // The marks choose both the icon and the event: with like set, the heart is filled and a tap
  // adds RemovePostLikeEvent, otherwise LikePostEvent. The favourite button works the same way.
  // Dislikes and comments are plain counts without a tap.
  const { counters, marks } = state;
  return (
    <article className={styles.row} data-post-id={post.postId} data-settled={state.settled}>
      {state.post.head ? <h2 className={styles.title}>{state.post.head}</h2> : null}
      <p className={styles.text}>{state.post.text}</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          aria-pressed={marks.like}
          data-action="like"
          onClick={() => controller.add(marks.like ? new RemovePostLikeEvent() : new LikePostEvent())}
        >
          <IonIcon icon={marks.like ? heart : heartOutline} aria-hidden="true" />{' '}
          <span data-count="like">{counters.like}</span>
        </button>
        <span className={styles.action} data-count="dislike">
          <IonIcon icon={closeOutline} aria-hidden="true" /> {counters.dislike}
        </span>
        <span className={styles.action} data-count="comment">
          <IonIcon icon={chatbubbleOutline} aria-hidden="true" /> {counters.comment}
        </span>
        <button
          type="button"
          className={styles.action}
          aria-pressed={marks.favorite}
          aria-label={t.favorite}
          data-action="favorite"
          onClick={() =>
            controller.add(
              marks.favorite ? new RemovePostFromFavouritesEvent() : new AddPostToFavouritesEvent(),
            )
          }
        >
          <IonIcon icon={marks.favorite ? star : starOutline} aria-hidden="true" />{' '}
          <span data-count="favorite">{counters.favorite}</span>
        </button>
      </div>
    </article>
  );
}
