import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { VList, type VirtualizerHandle } from 'virtua';
import { useStateHolder } from '@/core/state-holder';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import {
  CommentInitialState,
  LoadCommentsEvent,
  LoadMoreCommentsEvent,
  reachedPagingPoint,
  type CommentListController,
} from '../comments';
import { HighlightClock } from './comment-page';
import { CommentTileView } from './CommentTileView';
import styles from './post-page.module.css';

/** A linked comment is looked for this long after the page opens, once its first page is in. */
export const LINKED_COMMENT_DELAY_MS = 1000;

interface CommentListViewProps {
  readonly list: CommentListController;
  /** The first item: the post card, or nothing in the sheet form. */
  readonly header?: ReactNode;
  /** The comment a link pointed to: scrolled to and highlighted. */
  readonly linkedCommentId?: string;
}

/**
 * Once the linked tile and those above it have their authors (and so their heights), the list is
 * scrolled to it; answers whether that moment has come.
 */
function scrollWhenShown(list: CommentListController, commentId: string, scroll: (index: number) => void) {
  const comments = list.state.comments;
  const index = comments.findIndex((c) => c.commentId === commentId);
  // Not among the loaded comments: nothing to do.
  if (index < 0) return () => undefined;
  const tiles = comments.slice(0, index + 1).map((c) => list.controllerFor(c));
  const stops: Array<() => void> = [];
  const stop = () => stops.splice(0).forEach((unsubscribe) => unsubscribe());
  const attempt = () => {
    if (tiles.some((tile) => tile.state instanceof CommentInitialState)) return;
    stop();
    scroll(index);
  };
  for (const tile of tiles) {
    stops.push(tile.subscribe(attempt));
    // The tiles below the screen are not mounted yet: they are read ahead of their showing.
    tile.loadOnce();
  }
  attempt();
  return stop;
}

/** Scrolls to the linked comment once, a second after the page opened, when it is among those loaded. */
function useScrollToLinked(
  handle: RefObject<VirtualizerHandle | null>,
  list: CommentListController,
  linkedCommentId: string | undefined,
  first: number,
) {
  const [openedAt] = useState(() => performance.now());
  const { loaded } = useStateHolder(list);
  const done = useRef(false);
  useEffect(() => {
    if (!linkedCommentId || !loaded || done.current) return;
    done.current = true;
    let stop = () => undefined as void;
    const wait = Math.max(0, LINKED_COMMENT_DELAY_MS - (performance.now() - openedAt));
    const timer = setTimeout(() => {
      stop = scrollWhenShown(list, linkedCommentId, (index) =>
        handle.current?.scrollToIndex(index + first, { align: 'center' }),
      );
    }, wait);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [handle, list, linkedCommentId, loaded, openedAt, first]);
}

/** The post's comments under the header, newest first, read 15 at a time as the list is scrolled. */
export function CommentListView({ list, header, linkedCommentId }: CommentListViewProps) {
  const t = useTranslations();
  const state = useStateHolder(list);
  const handle = useRef<VirtualizerHandle>(null);
  const { comments, loaded, loading, end, failed, referenceTime } = state;
  const first = header === undefined ? 0 : 1;

  useEffect(() => list.loadOnce(), [list]);
  useScrollToLinked(handle, list, linkedCommentId, first);
  const [highlight] = useState(() => new HighlightClock());

  const askMore = () => {
    const view = handle.current;
    if (!view || !loaded || loading || end || failed) return;
    const maxExtent = view.scrollSize - view.viewportSize;
    // A first page too short to scroll cannot reach the paging point: the next page is asked at once.
    if (maxExtent <= 0 || reachedPagingPoint(view.scrollOffset, maxExtent))
      list.add(new LoadMoreCommentsEvent());
  };
  useEffect(askMore);

  const status =
    failed || (loaded && !end) || loading ? (
      <div key="status" className={styles.status} data-comments-status={failed ? 'failed' : 'loading'}>
        {failed ? (
          <>
            <span>{t.comments_not_loaded}</span>
            <RoundedTextButton
              onClick={() =>
                list.add(comments.length === 0 ? new LoadCommentsEvent() : new LoadMoreCommentsEvent())
              }
            >
              {t.try_again}
            </RoundedTextButton>
          </>
        ) : (
          <LoadingSpinnerView size={30} strokeWidth={4} />
        )}
      </div>
    ) : (
      <div key="status" className={styles.status} data-comments-status={loaded ? 'end' : 'waiting'} />
    );

  const tiles = comments.map((comment) => {
    const linked = comment.commentId === linkedCommentId;
    return (
      <CommentTileView
        key={comment.commentId}
        comment={comment}
        controller={list.controllerFor(comment)}
        referenceTime={referenceTime}
        highlight={linked ? highlight : undefined}
      />
    );
  });

  return (
    <VList
      ref={handle}
      className={styles.list}
      onScroll={askMore}
      data-comment-list=""
      data-comment-count={comments.length}
    >
      {header !== undefined && <div key="header">{header}</div>}
      {tiles}
      {status}
    </VList>
  );
}
