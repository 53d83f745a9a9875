import { useEffect, useState } from 'react';
import { useServices } from '@/core/services-context';
import type { UserModel } from '@/data/records';
import { SessionService } from '@/social';

/**
 * The signed-in user's record, read afresh when the page opens (a role may have changed since the
 * last read): undefined until read, null when it could not be read or nobody is signed in.
 */
export function useViewer(): UserModel | null | undefined {
  const services = useServices();
  const [viewer, setViewer] = useState<UserModel | null>();
  useEffect(() => {
    let live = true;
    const session = services.get(SessionService);
    const read = session.userId ? session.fetchCurrentUser() : Promise.resolve(undefined);
    void read.then(
      (user) => live && setViewer(user ?? null),
      () => live && setViewer(null),
    );
    return () => {
      live = false;
    };
  }, [services]);
  return viewer;
}

export const isAdmin = (user: UserModel | null | undefined): boolean =>
  user?.type === 'admin' && user.blocked !== true;
export const isStaff = (user: UserModel | null | undefined): boolean =>
  (user?.type === 'admin' || user?.type === 'moderator') && user.blocked !== true;
