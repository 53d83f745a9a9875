import { useEffect } from 'react';
import { errorLog } from '@/core/error-log';
import { useScreenStateHolder } from '@/core/screen-resource';
import { useServices } from '@/core/services-context';
import { useTranslations } from '@/l10n';
import type { PostFeedPager } from './feed-pager';
import {
  CheckNewPostsEvent,
  NEW_POSTS_CHECK_MS,
  NewPostsCheckedState,
  NewPostsController,
  ResetNewPostsEvent,
} from './new-posts-controller';
import { useFeedVisible } from './use-feed-visible';
import styles from './feed.module.css';

interface NewPostsChipProps {
  readonly pager: PostFeedPager;
  readonly filter?: boolean;
  /** Shrunk away while the user scrolls down, back when he scrolls up. */
  readonly collapsed: boolean;
  /** Called after the chip's tap has reloaded the feed from the newest post. */
  readonly onRefreshed: () => void;
  /** A list kept built but not shown (a home tab beside the one shown) asks nothing. */
  readonly paused?: boolean;
}

/** "New posts" over the top of a feed, checked every 10 seconds while the feed is on screen. */
export function NewPostsChip({
  pager,
  filter = false,
  collapsed,
  onRefreshed,
  paused = false,
}: NewPostsChipProps) {
  const t = useTranslations();
  const visible = useFeedVisible();
  const log = errorLog(useServices());
  const [holder, state] = useScreenStateHolder(() => new NewPostsController(log));
  const hasNew = state instanceof NewPostsCheckedState && state.hasNew;

  useEffect(() => {
    if (!visible || hasNew || paused) return;
    const timer = setInterval(() => holder.add(new CheckNewPostsEvent(pager, filter)), NEW_POSTS_CHECK_MS);
    return () => clearInterval(timer);
  }, [visible, hasNew, paused, holder, pager, filter]);

  if (!hasNew) return null;
  return (
    <button
      type="button"
      className={`${styles.chip} ${collapsed ? styles.chipCollapsed : ''}`}
      onClick={() => {
        holder.add(new ResetNewPostsEvent());
        void pager.loadFirst().then(onRefreshed);
      }}
    >
      {t.has_new_post}
    </button>
  );
}
