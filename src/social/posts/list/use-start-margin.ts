import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The list's offset inside the outer scroll view, which the virtualiser must know. */
export function useStartMargin(outer: RefObject<HTMLElement | null> | undefined) {
  const own = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const scroller = outer?.current;
    if (!scroller || !own.current) return;
    const top = own.current.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    setMargin(top + scroller.scrollTop);
  }, [outer]);
  return [own, margin] as const;
}
