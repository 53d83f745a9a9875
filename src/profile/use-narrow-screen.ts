import { useEffect, useState } from 'react';

const NARROW_SCREEN = 400;

/** Whether the window is narrow enough for the header's small buttons; follows its resizes. */
export function useNarrowScreen(): boolean {
  const [narrow, setNarrow] = useState(() => window.innerWidth <= NARROW_SCREEN);
  useEffect(() => {
    const onResize = () => setNarrow(window.innerWidth <= NARROW_SCREEN);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return narrow;
}
