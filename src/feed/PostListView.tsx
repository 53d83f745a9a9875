import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { VList, type CacheSnapshot, type VListHandle } from 'virtua';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import type { PostModel } from '@/data/records';
import type { PostFeedPager } from './feed-pager';
import { NewPostsChip } from './NewPostsChip';
import { PlainPostRow } from './PlainPostRow';
import styles from './feed.module.css';

/** The New tab leaves out posts kept from the global feed and those of the interesting selection. */
const shownInNewFeed = (post: PostModel) => post.showGlobal !== false && post.interesting !== true;

/** The next page is asked for when this few posts are left below the screen. */
const PAGE_AHEAD = 8;

/** Where a list stood when it was last shown, so a return finds it there. */
export class ListPlace {
  cache?: CacheSnapshot;
  offset = 0;

  keep(handle: VListHandle): void {
    this.cache = handle.cache;
    this.offset = handle.scrollOffset;
  }

  clear(): void {
    this.cache = undefined;
    this.offset = 0;
  }
}

interface PostListViewProps {
  readonly pager: PostFeedPager;
  readonly place: ListPlace;
  readonly empty?: ReactNode;
  /** The New tab's filter for the new-posts check. */
  readonly filter?: boolean;
}

/** A feed's posts, virtualised: only the rows near the screen are mounted. */
export function PostListView({ pager, place, empty, filter }: PostListViewProps) {
  const t = useTranslations();
  const snapshot = useSyncExternalStore(pager.subscribe, () => pager.snapshot);
  const { loading, failed, ended } = snapshot;
  const entries = filter ? snapshot.entries.filter(({ post }) => shownInNewFeed(post)) : snapshot.entries;
  const list = useRef<VListHandle>(null);
  const lastOffset = useRef(0);
  const [collapsed, setCollapsed] = useState(false);
  // A refresh builds the list afresh, at the top.
  const [listKey, setListKey] = useState(0);

  useEffect(() => {
    if (place.offset > 0) list.current?.scrollTo(place.offset);
    const handle = list.current;
    return () => {
      if (!handle) return;
      place.keep(handle);
    };
  }, [place, listKey]);

  // A page whose posts the filter all left out gives nothing to scroll: ask for the next at once.
  useEffect(() => {
    if (snapshot.entries.length > 0 && entries.length < PAGE_AHEAD && !loading && !ended && !failed)
      void pager.loadNext();
  });

  const onScroll = (offset: number) => {
    const down = offset > lastOffset.current;
    lastOffset.current = offset;
    if (down !== collapsed) setCollapsed(down);
    const handle = list.current;
    if (!handle) return;
    const last = handle.findItemIndex(offset + handle.viewportSize);
    if (last >= entries.length - PAGE_AHEAD) void pager.loadNext();
  };

  const status = failed ? (
    <div className={styles.status} data-feed-status="failed">
      <RoundedTextButton onClick={() => void pager.retry()}>{t.try_again}</RoundedTextButton>
    </div>
  ) : loading || !ended ? (
    <div className={styles.status} data-feed-status={loading ? 'loading' : 'more'}>
      <LoadingSpinnerView size={40} strokeWidth={5} />
    </div>
  ) : entries.length === 0 ? (
    <div data-feed-status="empty">{empty}</div>
  ) : (
    <div className={styles.status} data-feed-status="end" />
  );

  const refreshed = () => {
    place.clear();
    setListKey((key) => key + 1);
  };

  return (
    <div className={styles.frame}>
      <NewPostsChip pager={pager} filter={filter} collapsed={collapsed} onRefreshed={refreshed} />
      <VList
        key={listKey}
        ref={list}
        className={styles.list}
        cache={place.cache}
        onScroll={onScroll}
        data-feed-list=""
      >
        {[
          ...entries.map((entry, i) => (
            <PlainPostRow key={entry.post.postId ?? `unreadable-${i}`} entry={entry} />
          )),
          <div key="status">{status}</div>,
        ]}
      </VList>
    </div>
  );
}
