import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useDeferredValue, useEffect, useState, type CSSProperties } from 'react';
import { useServices } from '@/core/services-context';
import { useStateHolder } from '@/core/state-holder';
import { useTranslations } from '@/l10n';
import type { PostModel, UserModel, UserSubscriptionsModel } from '@/data/records';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import type { PostFeedPager } from './feed-pager';
import { PostController } from './post-controller';
import { cardMedia, isPostponed } from './post-card-rules';
import { LoadPostEvent, UnblockPostAuthorEvent } from './post-events';
import { carouselHeight } from './carousel-layout';
import { postServices } from './post-services';
import {
  PostAuthorBannedState,
  PostAuthorBlockedState,
  PostDeletedState,
  PostFailedState,
  PostLoadedState,
} from './post-states';
import { LoadedPostCard } from './card/LoadedPostCard';
import { useNoticeToast } from './card/use-notice-toast';
import styles from './card.module.css';

export interface PostCardProps {
  /** Before loading only its postId and authorUserId are used. */
  readonly post: PostModel;
  /** Unset or true: a tap opens the post page; false (the post page's own head): taps do nothing. */
  readonly tappable?: boolean;
  /** The post's holder, shared with the pager; a card without one makes its own. */
  readonly controller?: PostController;
  /** In a user's own list: a star marks interesting posts, the author's name and avatar do nothing. */
  readonly profile?: boolean;
  readonly subscriptions?: UserSubscriptionsModel;
  /** The feed whose preloaded pictures the carousel takes. */
  readonly pager?: PostFeedPager;
  /** Unset or true: the list form; false: the page form, square and with the whole text. */
  readonly pageMode?: boolean;
  /** A post of these authors is not shown at all. */
  readonly blockedAuthors?: readonly string[];
  /** The viewer's own record: its role decides the staff entries of the menu. */
  readonly currentUser?: UserModel;
}

// Space above the media area inside a card (its top margin in card.module.css).
const MEDIA_GAP = 5;

/** Until the post is loaded: an average card, with its media area's height kept already. */
function Placeholder({ post }: { post: PostModel }) {
  const media = cardMedia(post).length > 0 ? carouselHeight(post.heightMedia, window.innerHeight, false) : 0;
  const style = { '--qz-card-media': `${media ? media + MEDIA_GAP : 0}px` } as CSSProperties;
  return <article className={styles.placeholder} style={style} data-post-id={post.postId} aria-busy="true" />;
}

/** One post: author, time, title, text, media, tags and counts, and the post's menu. */
export function PostCardView(props: PostCardProps) {
  const { post, blockedAuthors = [] } = props;
  const services = useServices();
  const [controller] = useState(() => props.controller ?? new PostController(postServices(services)));
  const hidden = Boolean(post.authorUserId && blockedAuthors.includes(post.authorUserId));
  const live = useStateHolder(controller);
  // A page's cards load together: building them from their placeholders is left to a render that
  // gives way to the browser. Once loaded, a card follows its state at once (a tap's like).
  const settled = useDeferredValue(live);
  const state = live instanceof PostLoadedState && !(settled instanceof PostLoadedState) ? settled : live;
  const t = useTranslations();
  useNoticeToast(live);

  useEffect(() => {
    if (!hidden) controller.loadOnce(post, props.subscriptions);
  }, [controller, post, props.subscriptions, hidden]);

  if (hidden || state instanceof PostAuthorBannedState || state instanceof PostDeletedState) return null;
  if (state instanceof PostFailedState) {
    return (
      <article className={styles.message} data-post-id={post.postId} data-post-state="failed">
        <MessageBoxView text={t.cant_loaded_post}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t.label_retry}
            onClick={() => controller.add(new LoadPostEvent(post, true, props.subscriptions))}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
        </MessageBoxView>
      </article>
    );
  }
  if (state instanceof PostAuthorBlockedState) {
    return (
      <article className={styles.message} data-post-id={post.postId} data-post-state="blocked">
        <MessageBoxView text={t.author_is_blocked}>
          <RoundedTextButton onClick={() => controller.add(new UnblockPostAuthorEvent())}>
            {t.unblock_post_widget}
          </RoundedTextButton>
        </MessageBoxView>
      </article>
    );
  }
  if (!(state instanceof PostLoadedState) || !state.post.postId) return <Placeholder post={post} />;
  if (isPostponed(state.post, state.referenceTime)) return null;
  if (state.post.authorUserId && blockedAuthors.includes(state.post.authorUserId)) return null;
  // The page's head is this card in its page form, on the same holder.
  const pageHead = (loaded: PostModel) => (
    <PostCardView
      post={loaded}
      controller={controller}
      tappable={false}
      pageMode={false}
      pager={props.pager}
      currentUser={props.currentUser}
      profile={props.profile}
    />
  );
  return <LoadedPostCard {...props} state={state} controller={controller} pageHead={pageHead} />;
}
