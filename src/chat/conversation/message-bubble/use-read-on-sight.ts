import { useEffect, useEffectEvent, type RefObject } from 'react';

/** An incoming message counts as read after being at least half on screen this long. */
export const READ_AFTER_MS = 2_000;
const READ_SHARE = 0.5;

/** Calls back once the element has been at least half on screen for 2 s without a break. */
export function useReadOnSight(box: RefObject<HTMLElement | null>, readable: boolean, onRead: () => void) {
  const read = useEffectEvent(onRead);
  useEffect(() => {
    const target = box.current;
    if (!readable || !target || typeof IntersectionObserver === 'undefined') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry && entry.intersectionRatio >= READ_SHARE) {
          timer ??= setTimeout(() => {
            observer.disconnect();
            read();
          }, READ_AFTER_MS);
        } else if (timer) {
          clearTimeout(timer);
          timer = undefined;
        }
      },
      { threshold: [0, READ_SHARE, 1] },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      if (timer) clearTimeout(timer);
    };
  }, [box, readable]);
}
