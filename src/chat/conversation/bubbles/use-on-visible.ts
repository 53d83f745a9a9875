import { useEffect, useEffectEvent, useRef } from 'react';

const VISIBLE_SHARE = 0.85;

/** Calls back once at least 85 % of the bubble is on screen (each bubble watched on its own). */
export function useOnVisible(onVisible: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const visible = useEffectEvent(onVisible);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => entry && entry.intersectionRatio >= VISIBLE_SHARE && visible(),
      { threshold: [VISIBLE_SHARE] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return ref;
}
