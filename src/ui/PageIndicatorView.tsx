import { activeDotIndex } from './page-indicator';
import styles from './PageIndicatorView.module.css';

interface PageIndicatorViewProps {
  readonly itemCount: number;
  readonly dotCount: number;
  /** The current item, counted from 0. */
  readonly current: number;
  readonly align?: 'start' | 'center' | 'end';
}

/** The dots under a carousel, the current one drawn long in the accent colour. */
export function PageIndicatorView({
  itemCount,
  dotCount,
  current,
  align = 'center',
}: PageIndicatorViewProps) {
  const active = activeDotIndex(itemCount, dotCount, current);
  return (
    <div className={styles.row} style={{ justifyContent: align }}>
      {Array.from({ length: dotCount }, (_, index) => (
        <span key={index} data-active={index === active} className={styles.dot} />
      ))}
    </div>
  );
}
