import { useEffect, useState } from 'react';
import { useServices } from '@/core/services-context';
import { ServerTimeService } from '@/data';

/** The server's time, asked for while `active` (the cached one serves); none until it answers. */
export function useServerTime(active = true): Date | undefined {
  const services = useServices();
  const [now, setNow] = useState<Date>();
  useEffect(() => {
    if (!active) return;
    let live = true;
    void services
      .get(ServerTimeService)
      .getServerTime()
      .then((time) => live && setNow(time))
      .catch(() => undefined);
    return () => {
      live = false;
      setNow(undefined);
    };
  }, [active, services]);
  return now;
}
