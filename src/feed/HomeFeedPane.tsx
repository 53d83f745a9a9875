import { useEffect, type ReactNode } from 'react';
import { useTranslations } from '@/l10n';
import { MessageBoxView } from '@/ui/MessageBoxView';
import styles from './home.module.css';
import { type HomeFeed, PostListView } from '@/social';

export interface HomeFeedPaneProps {
  readonly onScrollDirection: (towardsEnd: boolean) => void;
  /** Whether the pages stand on this tab. */
  readonly shown: boolean;
}

interface PaneProps extends HomeFeedPaneProps {
  readonly feed: HomeFeed;
  readonly filter?: boolean;
  /** The feed's own empty view; "could not load" otherwise. */
  readonly empty?: ReactNode;
  /** A view put once between the first posts: the New tab's recommended authors. */
  readonly extra?: ReactNode;
}

/** One home tab's list, under the floating header; its first page is asked for when it is first built. */
export function HomeFeedPane({ feed, filter, empty, extra, onScrollDirection, shown }: PaneProps) {
  const t = useTranslations();
  useEffect(() => {
    const { entries, loading } = feed.pager.snapshot;
    if (entries.length === 0 && !loading) void feed.pager.loadFirst();
  }, [feed]);
  return (
    <PostListView
      pager={feed.pager}
      place={feed.place}
      filter={filter}
      header={<div className={styles.listTop} />}
      empty={empty ?? <MessageBoxView text={t.cant_load_all_post} />}
      hideBlocked
      extra={extra}
      paused={!shown}
      onScrollDirection={onScrollDirection}
    />
  );
}
