import type { ReactNode } from 'react';
import { useTranslations } from '@/l10n';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { RoundedTextButton } from '@/ui/RoundedTextButton';
import type { PostFeedPager } from '../feed-pager';
import styles from '../feed.module.css';

interface FeedStatusProps {
  readonly pager: PostFeedPager;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly ended: boolean;
  /** No post is shown. */
  readonly none: boolean;
  readonly empty?: ReactNode;
}

/** The list's last item: a retry, a spinner while more may come, what an empty feed says, or its end. */
export function FeedStatusView({ pager, loading, failed, ended, none, empty }: FeedStatusProps) {
  const t = useTranslations();
  return failed ? (
    <div className={styles.status} data-feed-status="failed">
      <RoundedTextButton onClick={() => void pager.retry()}>{t.try_again}</RoundedTextButton>
    </div>
  ) : loading || !ended ? (
    <div className={styles.status} data-feed-status={loading ? 'loading' : 'more'}>
      <LoadingSpinnerView size={40} strokeWidth={5} />
    </div>
  ) : none ? (
    <div className={styles.emptyEnd} data-feed-status="empty">
      {empty}
    </div>
  ) : (
    <div className={styles.status} data-feed-status="end" />
  );
}
