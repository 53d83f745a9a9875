/*
 * Draws a post that has finished loading and wires its taps to the pages and sheets they open.
 * What it shows comes from the state passed in, and the header, the action row and the menu all
 * get the same controller to act on the post. The card itself keeps only what its two sheets need:
 * whether the menu is open, the state it was opened on, and the post being edited. The menu comes
 * first: choosing edit there is what builds the editor and hands it a post.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { SessionService } from '../../session/session-service';
import { useAppSheet } from '@/core/navigation/app-sheet';
import { useServices } from '@/core/services-context';
import type { PostModel } from '@/data/records';
import { openComplaintSheet } from '../../openers/settings-sheets';
import { useShareSheet } from '@/ui/share-sheet';
import { ExpandableTextView } from '../ExpandableTextView';
import type { PostCardProps } from '../PostCardView';
import type { PostController } from '../post-controller';
import { cardMedia, viewerOf } from '../post-card-rules';
import { PostImageCarouselView } from '../PostImageCarouselView';
import { PostEditSheet } from '../PostEditSheet';
import { PostMenuSheet } from '../PostMenuSheet';
import { usePostOpeners } from '../post-openers-context';
import type { PostLoadedState } from '../post-states';
import { TagChips } from '../TagChips';
import { PostActionRow } from './PostActionRow';
import { PostCardHeader } from './PostCardHeader';
import styles from '../card.module.css';

interface LoadedPostCardProps extends PostCardProps {
  readonly state: PostLoadedState;
  readonly controller: PostController;
  /** The post page's head: this card in its page form, on the same holder. */
  readonly pageHead: (post: PostModel) => ReactNode;
}

/** A loaded post: its head, title, text, media, tags and counts, and the post's menu and editor. */
export function LoadedPostCard({
  state,
  controller,
  tappable,
  profile = false,
  pager,
  pageMode,
  currentUser,
  pageHead,
}: LoadedPostCardProps) {
  const openSheet = useAppSheet();
  const [menuOpen, setMenuOpen] = useState(false);
  // The state as it was when the menu's button was last tapped; the menu keeps it while newer
  // states reach the card. Closing doesn't clear it, so the menu stays mounted and only its open
  // flag changes.
  const [menuState, setMenuState] = useState<PostLoadedState>();
  // Undefined again once the editor closes, while the sheet, once built, stays mounted.
  const [editing, setEditing] = useState<PostModel>();
  // The menu (once it has a state to show) and the editor are built once first asked for: closed,
  // each sheet is still an element of the toolkit's with its own start-up, two on every card.
  const [editorBuilt, setEditorBuilt] = useState(false);
  const { openPostPage, openComments } = usePostOpeners();
  const { post, counters, marks, subscriptions } = state;
  const me = useServices().get(SessionService).userId;
  const viewer = viewerOf(post, me, currentUser);
  // This flag and the next count as on when their prop is left out: only an explicit false gives
  // the page form or stops the card from opening pages.
  const listForm = pageMode !== false;
  const opensPages = tappable !== false;
  const media = cardMedia(post);
  const share = useShareSheet();

  // The click bubbles up from the element that was hit, so the search for a link, a button or a
  // marked area starts there and goes outward: a tap on the icon inside a button is left to that
  // button.
  const onBody = (event: MouseEvent) => {
    if (!opensPages || (event.target as HTMLElement).closest('a, button, [data-no-card-tap]')) return;
    // The page's head is built at the tap, from the post this render holds.
    openPostPage(post.postId ?? '', pageHead(post));
  };

  return (
    <>
      <article
        className={listForm ? styles.card : `${styles.card} ${styles.pageForm}`}
        data-post-id={post.postId}
        data-settled={state.settled}
        onClick={onBody}
      >
        <PostCardHeader
          state={state}
          controller={controller}
          profile={profile}
          isAuthor={viewer.isAuthor}
          onMenu={() => {
            // Set in one handler, so React draws both at once and the first tap mounts the menu
            // already open.
            setMenuState(state);
            setMenuOpen(true);
          }}
        />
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
        <PostActionRow
          state={state}
          controller={controller}
          onComments={opensPages ? () => openComments(post.postId ?? '') : undefined}
          onShare={() => share({ kind: 'post', post })}
          counters={counters}
          marks={marks}
        />
      </article>
      {menuState && (
        <PostMenuSheet
          open={menuOpen}
          onClose={() => setMenuOpen(false)}
          state={menuState}
          controller={controller}
          viewer={viewer}
          onEdit={() => {
            // The editor gets the post of the card's current state, not the one frozen for the
            // menu. Later edits find the sheet built and change only its post.
            setEditorBuilt(true);
            setEditing(post);
          }}
          onComplain={() =>
            openComplaintSheet(openSheet, {
              header: <p className={styles.complaintHeader}>{post.head || post.text}</p>,
              link: `/post?p=${post.postId ?? ''}`,
            })
          }
        />
      )}
      {editorBuilt && <PostEditSheet post={editing} onClose={() => setEditing(undefined)} />}
    </>
  );
}
