import { useEffect, useState } from 'react';
import type { ServiceLocator } from '@/core/service-locator';
import { ServerTimeService } from '@/data';

/** The server's time once asked, the phone's when the server does not answer; the rows' dates count from it. */
export function useReferenceTime(services: ServiceLocator): Date | undefined {
  const [time, setTime] = useState<Date>();
  useEffect(() => {
    let shown = true;
    void services
      .get(ServerTimeService)
      .getServerTime({ force: true })
      .then((now) => shown && setTime(now))
      .catch(() => shown && setTime(new Date()));
    return () => {
      shown = false;
    };
  }, [services]);
  return time;
}
