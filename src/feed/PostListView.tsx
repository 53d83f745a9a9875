import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { VList, type CacheSnapshot, type VListHandle } from 'virtua';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import type { PostFeedPager } from './feed-pager';
import { PlainPostRow } from './PlainPostRow';
import styles from './feed.module.css';

/** The next page is asked for when this few posts are left below the screen. */
const PAGE_AHEAD = 8;

/** Where a list stood when it was last shown, so a return finds it there. */
export interface ListPlace {
  cache?: CacheSnapshot;
  offset: number;
}

interface PostListViewProps {
  readonly pager: PostFeedPager;
  readonly place: ListPlace;
  readonly empty?: ReactNode;
}

/** A feed's posts, virtualised: only the rows near the screen are mounted. */
export function PostListView({ pager, place, empty }: PostListViewProps) {
  const t = useTranslations();
  const { entries, loading, failed, ended } = useSyncExternalStore(pager.subscribe, () => pager.snapshot);
  const list = useRef<VListHandle>(null);

  useEffect(() => {
    if (place.offset > 0) list.current?.scrollTo(place.offset);
    const handle = list.current;
    return () => {
      if (!handle) return;
      place.cache = handle.cache;
      place.offset = handle.scrollOffset;
    };
  }, [place]);

  const nearEnd = (offset: number) => {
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
    <div className={styles.status} data-feed-status="loading">
      <LoadingSpinnerView size={40} strokeWidth={5} />
    </div>
  ) : entries.length === 0 ? (
    <div data-feed-status="empty">{empty}</div>
  ) : (
    <div className={styles.status} data-feed-status="end" />
  );

  return (
    <VList ref={list} className={styles.list} cache={place.cache} onScroll={nearEnd} data-feed-list="">
      {[
        ...entries.map((entry, i) => (
          <PlainPostRow key={entry.post.postId ?? `unreadable-${i}`} entry={entry} />
        )),
        <div key="status">{status}</div>,
      ]}
    </VList>
  );
}
