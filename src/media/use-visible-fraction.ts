import { useEffect, useRef, type RefObject } from 'react';

const THRESHOLDS = [0, 0.2, 0.4, 0.5, 0.6, 0.8, 1];

/** Tells the listener the visible fraction of the element, from 0 to 1, each time it crosses a step. */
export function useVisibleFraction(
  element: RefObject<HTMLElement | null>,
  listener: (fraction: number) => void,
) {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const observer = new IntersectionObserver(
      (entries) => entries.forEach((entry) => latest.current(entry.intersectionRatio)),
      { threshold: THRESHOLDS },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
}
