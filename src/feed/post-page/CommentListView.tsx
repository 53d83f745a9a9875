import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { VList, type VirtualizerHandle } from 'virtua';
import { useStateHolder } from '@/core/state-holder';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import {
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
    const wait = Math.max(0, LINKED_COMMENT_DELAY_MS - (performance.now() - openedAt));
    const timer = setTimeout(() => {
      const index = list.state.comments.findIndex((c) => c.commentId === linkedCommentId);
      if (index >= 0) handle.current?.scrollToIndex(index + first, { align: 'center', smooth: true });
    }, wait);
    return () => clearTimeout(timer);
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
