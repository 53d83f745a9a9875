import { useEffect, useState } from 'react';
import { useServices } from '@/core/services-context';
import type { UserModel } from '@/data/records';
import { currentUserRecord } from '@/social';

/** The signed-in user as read once for this page: undefined while it is read, null when it cannot be. */
export function useOwnUser(): UserModel | null | undefined {
  const services = useServices();
  const [user, setUser] = useState<UserModel | null>();
  useEffect(() => {
    let live = true;
    void currentUserRecord(services).then((found) => live && setUser(found ?? null));
    return () => {
      live = false;
    };
  }, [services]);
  return user;
}
