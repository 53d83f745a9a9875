/*
 * Draws one comment and turns taps on it into events. The tile follows its controller's state and
 * takes the viewer, the post's author and the page-wide actions from the page context. Likes and
 * deletions go to the comment's own controller, edits to the page's screen controller, and replies
 * to the page's input. The menu button and a tap on the tile set the same menu state, and either
 * menu hands its choice to one handler.
 */
import { IonIcon, useIonAlert, useIonToast } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { useStateHolder } from '@/core/state-holder';
import { formatRelativeTime } from '@/core/time-text';
import type { CommentModel } from '@/data/records';
import { useTranslations } from '@/l10n';
import { openComplaintSheet } from '@/social';
import { buildUserAvatar } from '@/ui/UserAvatar';
import { UserNameView } from '@/ui/UserNameView';
import {
  CommentDeletedState,
  CommentHiddenState,
  CommentLoadedState,
  DeleteCommentEvent,
  EnterCommentEditModeEvent,
  ToggleCommentLikeEvent,
  commentLink,
  commentMenuItems,
  type CommentController,
  type CommentMenuItem,
  type CommentState,
} from '../comments';
import { useCommentPage, type HighlightClock } from './comment-page';
import { CommentLikeCounterView } from './CommentLikeCounterView';
import { CommentMenuView } from './CommentMenuView';
import { RepliedToUserView } from './RepliedToUserView';
import styles from './post-page.module.css';
import { ExpandableTextView } from '@/social';

const AVATAR_RADIUS = 25;
const NAME_LENGTH = 25;
/**
 * Name and reply-to share one line, so the author's name gives up room when a reply name stands
 * beside it.
 */
const NAME_LENGTH_BESIDE_REPLY = 10;
/** The linked comment's blue band fades out over this long. */
export const HIGHLIGHT_MS = 3000;

interface CommentTileViewProps {
  readonly comment: CommentModel;
  readonly controller: CommentController;
  readonly referenceTime: Date;
  /** Set for the linked comment: its blue band fades out from when it first showed. */
  readonly highlight?: HighlightClock;
}

/** Says once, in a toast, what the tile's holder took back. */
function useTileNotice(state: CommentState): void {
  const t = useTranslations();
  const [present] = useIonToast();
  const notice = state instanceof CommentLoadedState ? state.notice : undefined;
  // The state object is a dependency beside the notice: the same notice arriving in a new state is
  // said again, while a render with an unchanged state stays silent.
  useEffect(() => {
    if (!notice) return;
    const message = notice === 'likeFailed' ? t.comment_like_not_saved : t.comment_not_deleted;
    void present({ message, duration: 3000, position: 'bottom' });
  }, [state, notice, present, t]);
}

/** Fades the band out over 3 seconds from its first showing; shown again later, it goes on from there. */
function useFadingBand(highlight: HighlightClock | undefined, shown: boolean) {
  const band = useRef<HTMLDivElement>(null);
  // The band element exists only once the loaded tile is drawn, so the effect has to run again
  // when shown turns true; before that the ref is null and the clock is not started.
  useEffect(() => {
    const element = band.current;
    if (!highlight || !shown || !element) return;
    // Set by the first showing and kept by later ones. The clock belongs to the list, so it
    // outlives a tile that is unmounted while scrolled away.
    highlight.startedAt ??= performance.now();
    const fade = element.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: HIGHLIGHT_MS,
      fill: 'forwards',
    });
    // Moves the new animation to where the fade should be by now. A tile mounted again 1200 ms
    // after the first showing starts at 1200 of 3000, an opacity of 0.6; after 3000 ms or more the
    // forwards fill keeps the band at 0.
    fade.currentTime = performance.now() - highlight.startedAt;
    return () => fade.cancel();
  }, [highlight, shown]);
  return band;
}

/**
 * One value holds both the form and the event, so the popup and the sheet are never open together.
 */
type OpenMenu = { readonly form: 'popup' | 'sheet'; readonly event: Event };

/** One comment: author, reply-to, text, time, "reply", the heart, and its menu. */
export function CommentTileView({ comment, controller, referenceTime, highlight }: CommentTileViewProps) {
  const t = useTranslations();
  const page = useCommentPage();
  const openSheet = useAppSheet();
  const [confirm] = useIonAlert();
  const state = useStateHolder(controller);
  const [menu, setMenu] = useState<OpenMenu>();
  useTileNotice(state);
  // The list may have called loadOnce on this controller already, while preparing the scroll to a
  // linked comment.
  useEffect(() => controller.loadOnce(), [controller]);
  const band = useFadingBand(highlight, state instanceof CommentLoadedState);

  // These returns stand below the hooks because React needs the same hooks in the same order on
  // each render, whatever the state.
  if (state instanceof CommentHiddenState || state instanceof CommentDeletedState) return null;
  // Nothing until the author is known: a blocked author's comment must not flash up.
  if (!(state instanceof CommentLoadedState)) return <div className={styles.tileWaiting} />;

  const { author } = state;
  const replyName = comment.replyTo?.username;
  // Worked out on each render, since the current user and the post's author can arrive after the
  // tile is first drawn, and the entries may change with them.
  const items = commentMenuItems(comment, page.services.me(), page.currentUser?.type, page.postAuthorId);
  // An author without a userId has no profile to open; the avatar and name buttons are disabled by
  // the same test.
  const openProfile = () => {
    if (author.userId) page.openProfile(author);
  };
  const choose = (item: CommentMenuItem) => {
    switch (item) {
      case 'complain':
        return openComplaintSheet(openSheet, {
          header: <p className={styles.complaintHeader}>{comment.text}</p>,
          link: commentLink(comment),
        });
      case 'change':
        return page.screen.add(new EnterCommentEditModeEvent(comment));
      case 'remove':
        // Choosing remove just asks. The delete event is added by the destructive button's
        // handler, so cancelling or dismissing the alert leaves the comment alone.
        return void confirm({
          header: t.remove_comment_question,
          buttons: [
            { text: t.cancel_for_permission, role: 'cancel' },
            {
              text: t.remove,
              role: 'destructive',
              handler: () => controller.add(new DeleteCommentEvent(comment)),
            },
          ],
        });
    }
  };
  const onTile = (event: MouseEvent) => {
    // The target is the innermost element tapped, such as an icon within a button, so its
    // ancestors are searched too. Without this test a tap on the heart would also open the sheet.
    const target = event.target as HTMLElement;
    // Links, buttons and a selection being made keep their own taps.
    if (target.closest('a, button') || document.getSelection()?.isCollapsed === false) return;
    // The sheet needs the event merely to be set, which opens it; the popup also reads its target
    // to find the anchor.
    setMenu({ form: 'sheet', event: event.nativeEvent });
  };
  // The menus are siblings of the tile's div, not children. React passes clicks up the component
  // tree, so a tap inside a nested menu could reach onTile and open the sheet again.
  return (
    <>
      <div
        className={styles.tile}
        data-comment-id={comment.commentId}
        data-highlighted={highlight ? '' : undefined}
        data-settled={state.settled}
        onClick={onTile}
      >
        {highlight && <div ref={band} className={styles.band} aria-hidden />}
        <button
          type="button"
          className={styles.avatar}
          onClick={openProfile}
          disabled={!author.userId}
          aria-label={author.name ?? t.profile_}
        >
          {buildUserAvatar(author, AVATAR_RADIUS)}
        </button>
        <div className={styles.body}>
          <span className={styles.nameLine}>
            <button type="button" className={styles.plain} onClick={openProfile} disabled={!author.userId}>
              <UserNameView
                user={author}
                maxLength={replyName ? NAME_LENGTH_BESIDE_REPLY : NAME_LENGTH}
                textStyle={{ fontSize: 18, fontWeight: 600 }}
              />
            </button>
            {replyName && <RepliedToUserView username={replyName} />}
          </span>
          <div className={styles.text}>
            <ExpandableTextView key={comment.text ?? ''} text={comment.text ?? ''} allKinds />
          </div>
          <div className={styles.footer}>
            <time className={styles.time}>
              {comment.createDate ? formatRelativeTime(comment.createDate, t, referenceTime) : ''}
            </time>
            <button
              type="button"
              className={styles.reply}
              data-action="reply"
              onClick={() => author.username && page.reply(author.username)}
            >
              {t.reply}
            </button>
            <CommentLikeCounterView
              liked={state.liked}
              count={state.likeCount}
              onToggle={() => controller.add(new ToggleCommentLikeEvent())}
            />
          </div>
        </div>
        <button
          type="button"
          className={styles.menuButton}
          aria-label={t.label_comment_menu}
          aria-haspopup="menu"
          data-action="comment-menu"
          onClick={(event) => setMenu({ form: 'popup', event: event.nativeEvent })}
        >
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      </div>
      {(['popup', 'sheet'] as const).map((form) => (
        <CommentMenuView
          key={form}
          form={form}
          items={items}
          openedBy={menu?.form === form ? menu.event : undefined}
          onClose={() => setMenu(undefined)}
          onChoose={choose}
        />
      ))}
    </>
  );
}
