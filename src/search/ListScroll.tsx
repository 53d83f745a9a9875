import { useEffect, useRef, type ReactNode } from 'react';
import styles from './search.module.css';

/** The next page is asked for once the list is scrolled this far through its length. */
const NEXT_PAGE_AT = 0.75;
/** A pull at the top this far down starts the list again. */
const PULL_TO_REFRESH_PX = 70;

/** The scroll view of a list page: a pull from the top refreshes, scrolling near the end pages on. */
export function ListScroll({
  onRefresh,
  onNearEnd,
  shownCount,
  children,
}: {
  onRefresh: () => void;
  onNearEnd?: () => void;
  /** Users shown; with a full last page and nothing to scroll yet, the next page is asked for at once. */
  shownCount?: { readonly users: number; readonly lastPageFull: boolean };
  children: ReactNode;
}) {
  const pullStart = useRef<number | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);
  const nearEnd = useRef(onNearEnd);
  useEffect(() => {
    nearEnd.current = onNearEnd;
  });
  const users = shownCount?.users ?? 0;
  const full = shownCount?.lastPageFull ?? false;
  // Checked again whenever the page takes its size: a page still in its transition has none yet.
  useEffect(() => {
    const element = scroller.current;
    if (!full || !element) return;
    let asked = false;
    const check = () => {
      if (asked || element.clientHeight === 0 || element.scrollHeight > element.clientHeight) return;
      asked = true;
      nearEnd.current?.();
    };
    check();
    const sizes = new ResizeObserver(check);
    sizes.observe(element);
    return () => sizes.disconnect();
  }, [users, full]);
  const onScroll = (element: HTMLDivElement) => {
    const extent = element.scrollHeight - element.clientHeight;
    if (onNearEnd && extent > 0 && element.scrollTop >= extent * NEXT_PAGE_AT) onNearEnd();
  };
  return (
    <div
      ref={scroller}
      className={styles.scrollPage}
      data-list-scroll=""
      onScroll={(event) => onScroll(event.currentTarget)}
      onTouchStart={(event) => {
        pullStart.current = event.currentTarget.scrollTop === 0 ? event.touches[0]?.clientY : undefined;
      }}
      onTouchEnd={(event) => {
        const start = pullStart.current;
        const end = event.changedTouches[0]?.clientY;
        pullStart.current = undefined;
        if (start !== undefined && end !== undefined && end - start > PULL_TO_REFRESH_PX) onRefresh();
      }}
    >
      {children}
    </div>
  );
}
