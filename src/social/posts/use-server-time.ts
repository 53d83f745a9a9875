import { useEffect, useState } from 'react';
import { serviceLocator } from '@/core/service-locator';
import { ServerTimeService } from '@/data';

/** The server's time, asked for while `active` (the cached one serves); none until it answers. */
export function useServerTime(active = true): Date | undefined {
  const [now, setNow] = useState<Date>();
  useEffect(() => {
    if (!active) return;
    let live = true;
    void serviceLocator
      .get(ServerTimeService)
      .getServerTime()
      .then((time) => live && setNow(time))
      .catch(() => undefined);
    return () => {
      live = false;
      setNow(undefined);
    };
  }, [active]);
  return now;
}
