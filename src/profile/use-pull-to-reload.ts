import { useEffect, type RefObject } from 'react';

/** How far a finger pulls the page down from its top before the profile loads again. */
export const PULL_DISTANCE = 90;

/**
 * Pulling the page down from the top of its list loads it again. The list scrolls by itself, so
 * the pull counts only when it starts with the list at its top.
 */
export function usePullToReload(area: RefObject<HTMLElement | null>, onReload: () => void): void {
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let start: number | undefined;
    const atTop = () => (element.querySelector('[data-feed-list]')?.scrollTop ?? 0) <= 0;
    const down = (event: TouchEvent) => {
      start = atTop() ? event.touches[0]?.clientY : undefined;
    };
    const up = (event: TouchEvent) => {
      const end = event.changedTouches[0]?.clientY;
      if (start !== undefined && end !== undefined && end - start >= PULL_DISTANCE && atTop()) onReload();
      start = undefined;
    };
    element.addEventListener('touchstart', down, { passive: true });
    element.addEventListener('touchend', up, { passive: true });
    return () => {
      element.removeEventListener('touchstart', down);
      element.removeEventListener('touchend', up);
    };
  }, [area, onReload]);
}
