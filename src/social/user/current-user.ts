import { useEffect, useState } from 'react';
import { SessionService } from '../session/session-service';
import type { ServiceLocator } from '@/core/service-locator';
import { useServices } from '@/core/services-context';
import type { UserModel } from '@/data/records';

let kept: { readonly userId: string; readonly user: Promise<UserModel | undefined> } | undefined;

/** The signed-in user's own document, read once per account: the lists hand it to their cards. */
export function currentUserRecord(locator: ServiceLocator): Promise<UserModel | undefined> {
  const session = locator.get(SessionService);
  const userId = session.userId;
  if (!userId) return Promise.resolve(undefined);
  if (kept?.userId !== userId) {
    const user = session.fetchCurrentUser().catch(() => undefined);
    kept = { userId, user };
    // A failed read is tried again by the next screen that asks.
    void user.then((found) => {
      if (!found && kept?.user === user) kept = undefined;
    });
  }
  return kept.user;
}

/** The signed-in user's record once read; undefined until then and when nobody is signed in. */
export function useCurrentUser(): UserModel | undefined {
  const services = useServices();
  const [user, setUser] = useState<UserModel>();
  useEffect(() => {
    let live = true;
    void currentUserRecord(services).then((found) => live && setUser(found));
    return () => {
      live = false;
    };
  }, [services]);
  return user;
}
