import { useEffect, useState } from 'react';

const query = '(orientation: landscape)';

/** Whether the screen is wider than tall, followed as it turns. */
export function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(() => window.matchMedia(query).matches);
  useEffect(() => {
    const media = window.matchMedia(query);
    const update = () => setLandscape(media.matches);
    media.addEventListener('change', update);
    return () => media.removeEventListener('change', update);
  }, []);
  return landscape;
}
