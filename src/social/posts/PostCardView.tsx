import { IonIcon, useIonAlert, useIonToast } from '@ionic/react';
import {
  chatbubbleOutline,
  ellipsisHorizontal,
  eyeOutline,
  paperPlaneOutline,
  refresh,
  star,
  thumbsDown,
  thumbsDownOutline,
  thumbsUp,
  thumbsUpOutline,
} from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { SessionService } from '../session/session-service';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { useProfileOpener } from '@/core/navigation/profile-opener';
import { useServices } from '@/core/services-context';
import { useStateHolder } from '@/core/state-holder';
import { formatRelativeTime } from '@/core/time-text';
import { OK_TEXT, useTranslations, type Translations } from '@/l10n';
import type { PostModel, UserModel, UserSubscriptionsModel } from '@/data/records';
import { MessageBoxView } from '@/ui/MessageBoxView';
import { openComplaintSheet } from '../openers/settings-sheets';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import { useShareSheet } from '@/ui/share-sheet';
import { buildUserAvatar } from '@/ui/UserAvatar';
import { UserNameView } from '@/ui/UserNameView';
import { ExpandableTextView } from './ExpandableTextView';
import type { PostFeedPager } from './feed-pager';
import { PostController } from './post-controller';
import {
  cardMedia,
  isPostponed,
  nameFontSize,
  offersSubscribe,
  timeFontSize,
  viewerOf,
} from './post-card-rules';
import {
  DislikePostEvent,
  LikePostEvent,
  LoadPostEvent,
  RemovePostDislikeEvent,
  RemovePostLikeEvent,
  SubscribeToAuthorEvent,
  UnblockPostAuthorEvent,
  UnsubscribeFromAuthorEvent,
} from './post-events';
import { carouselHeight } from './carousel-layout';
import { PostImageCarouselView } from './PostImageCarouselView';
import { PostEditSheet } from './PostEditSheet';
import { PostMenuSheet } from './PostMenuSheet';
import { usePostOpeners } from './post-openers-context';
import { postServices } from './post-services';
import {
  PostAuthorBannedState,
  PostAuthorBlockedState,
  PostDeletedState,
  PostFailedState,
  PostLoadedState,
  type PostNotice,
  type PostState,
} from './post-states';
import { TagChips } from './TagChips';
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

const AVATAR_RADIUS = 25;

const noticeText = (notice: PostNotice | 'unblockFailed', t: Translations) =>
  notice === 'deleteFailed' ? t.post_not_deleted : t.post_change_not_saved;

/** Says once, in a toast, what the holder took back. */
function useNoticeToast(state: PostState): void {
  const t = useTranslations();
  const [present] = useIonToast();
  const notice =
    state instanceof PostLoadedState || state instanceof PostAuthorBlockedState ? state.notice : undefined;
  useEffect(() => {
    if (notice) void present({ message: noticeText(notice, t), duration: 3000, position: 'bottom' });
    // Once per state that carries it: the same notice on a later state is said again.
  }, [state, notice, present, t]);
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
  const state = useStateHolder(controller);
  const t = useTranslations();
  useNoticeToast(state);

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
  return <LoadedCard {...props} state={state} controller={controller} />;
}

interface LoadedCardProps extends PostCardProps {
  readonly state: PostLoadedState;
  readonly controller: PostController;
}

function LoadedCard({
  state,
  controller,
  tappable,
  profile = false,
  pager,
  pageMode,
  currentUser,
}: LoadedCardProps) {
  const t = useTranslations();
  const openSheet = useAppSheet();
  const [showAlert] = useIonAlert();
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuState, setMenuState] = useState<PostLoadedState>();
  const [editing, setEditing] = useState<PostModel>();
  const { openPostPage, openComments } = usePostOpeners();
  const { post, author, counters, marks, subscriptions } = state;
  const me = useServices().get(SessionService).userId;
  const viewer = viewerOf(post, me, currentUser);
  const listForm = pageMode !== false;
  const opensPages = tappable !== false;
  const media = cardMedia(post);
  const share = useShareSheet();

  const openProfileSheet = useProfileOpener();
  const openProfile = () => {
    // An author without a user name is found by id.
    if (profile || !author.userId) return;
    openProfileSheet({ userName: author.username, userId: author.userId });
  };
  const onBody = (event: MouseEvent) => {
    if (!opensPages || (event.target as HTMLElement).closest('a, button, [data-no-card-tap]')) return;
    // The page's head is this card in its page form, on the same holder.
    openPostPage(
      post.postId ?? '',
      <PostCardView
        post={post}
        controller={controller}
        tappable={false}
        pageMode={false}
        pager={pager}
        currentUser={currentUser}
        profile={profile}
      />,
    );
  };
  const follow = offersSubscribe(subscriptions, author.userId);
  const subscribe = () => {
    if (!author.userId) return;
    controller.add(follow ? new SubscribeToAuthorEvent() : new UnsubscribeFromAuthorEvent());
  };
  const starAlert = () =>
    void showAlert({ header: t.flonk_add_to_interesting, buttons: [{ text: OK_TEXT, role: 'cancel' }] });

  return (
    <>
      <article
        className={listForm ? styles.card : `${styles.card} ${styles.pageForm}`}
        data-post-id={post.postId}
        data-settled={state.settled}
        onClick={onBody}
      >
        <header className={styles.header}>
          <button
            type="button"
            className={styles.avatar}
            onClick={profile || !author.username ? undefined : openProfile}
            tabIndex={profile || !author.username ? -1 : 0}
            aria-hidden={profile || !author.username}
            aria-label={author.name ? `${t.profile_} ${author.name}` : t.profile_}
            data-no-card-tap=""
          >
            {buildUserAvatar(author, AVATAR_RADIUS)}
          </button>
          <div className={styles.who}>
            <span className={styles.nameLine}>
              <button
                type="button"
                className={styles.name}
                onClick={openProfile}
                disabled={profile || !author.userId}
                style={{ fontSize: nameFontSize(author.name) }}
              >
                <UserNameView
                  user={author}
                  badgeSize={21}
                  maxLength={16}
                  textStyle={{ fontWeight: 600, fontSize: nameFontSize(author.name) }}
                />
              </button>
              {profile && post.interesting === true && (
                <button
                  type="button"
                  className={styles.star}
                  aria-label={t.flonk_add_to_interesting}
                  onClick={starAlert}
                >
                  <IonIcon
                    icon={star}
                    style={{ color: 'var(--qz-interesting-star)', fontSize: 18 }}
                    aria-hidden="true"
                  />
                </button>
              )}
            </span>
            <time className={styles.time} style={{ fontSize: timeFontSize(author.name) }}>
              {post.createDate ? formatRelativeTime(post.createDate, t, state.referenceTime) : ''}
            </time>
          </div>
          {!viewer.isAuthor && author.userId && (
            <button type="button" className={styles.subscribe} onClick={subscribe} data-action="subscribe">
              {follow ? t.sub : t.unsub}
            </button>
          )}
          <button
            type="button"
            className={styles.menuButton}
            aria-label={t.label_post_menu}
            aria-haspopup="dialog"
            onClick={() => {
              setMenuState(state);
              setMenuOpen(true);
            }}
            data-action="menu"
          >
            <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
          </button>
        </header>
        {post.head ? (
          <div className={styles.block}>
            <ExpandableTextView text={post.head} titleStyle lineLimit={3} />
          </div>
        ) : null}
        {post.text ? (
          <div className={styles.block}>
            <ExpandableTextView text={post.text} cut={listForm} lineLimit={3} />
          </div>
        ) : null}
        {media.length > 0 && (
          <div className={styles.media} data-no-card-tap="">
            <PostImageCarouselView
              media={media}
              post={post}
              preloadFor={pager ? (url) => pager.preloadedImage(url) : undefined}
            />
          </div>
        )}
        <TagChips tags={state.tags} subscriptions={subscriptions} />
        <ActionRow
          state={state}
          controller={controller}
          onComments={opensPages ? () => openComments(post.postId ?? '') : undefined}
          onShare={() => share({ kind: 'post', post })}
          counters={counters}
          marks={marks}
        />
      </article>
      <PostMenuSheet
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        state={menuState ?? state}
        controller={controller}
        viewer={viewer}
        onEdit={() => setEditing(post)}
        onComplain={() =>
          openComplaintSheet(openSheet, {
            header: <p className={styles.complaintHeader}>{post.head || post.text}</p>,
            link: `/post?p=${post.postId ?? ''}`,
          })
        }
      />
      <PostEditSheet post={editing} onClose={() => setEditing(undefined)} />
    </>
  );
}

interface ActionRowProps {
  readonly state: PostLoadedState;
  readonly controller: PostController;
  readonly counters: PostLoadedState['counters'];
  readonly marks: PostLoadedState['marks'];
  readonly onComments?: () => void;
  readonly onShare: () => void;
}

function CountButton(props: {
  readonly action: string;
  readonly label: string;
  readonly icon: string;
  readonly count: number;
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
      <IonIcon
        icon={props.icon}
        style={props.color ? { color: props.color } : undefined}
        aria-hidden="true"
      />
      <span data-count={props.action}>{props.count}</span>
    </button>
  );
}

function ActionRow({ controller, counters, marks, onComments, onShare }: ActionRowProps) {
  const t = useTranslations();
  // While a mark is not known yet, its control does nothing.
  const like = () => {
    if (marks.like === undefined) return;
    controller.add(marks.like ? new RemovePostLikeEvent() : new LikePostEvent());
  };
  const dislike = () => {
    if (marks.dislike === undefined) return;
    controller.add(marks.dislike ? new RemovePostDislikeEvent() : new DislikePostEvent());
  };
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
          <IonIcon icon={paperPlaneOutline} aria-hidden="true" />
        </button>
        <span className={styles.views} aria-label={t.label_views}>
          <IonIcon icon={eyeOutline} aria-hidden="true" />
          <span data-count="views">{counters.views ?? 0}</span>
        </span>
      </div>
    </footer>
  );
}
