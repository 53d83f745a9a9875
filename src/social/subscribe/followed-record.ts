import type { ServiceLocator } from '@/core/service-locator';
import { GetSubscriptionsUseCase, SignedInUser } from '@/data';
import { UserModel } from '@/data/records';

/** What the signed-in user follows, as the subscribe buttons know it. */
export interface Followed {
  readonly users: Set<string>;
  readonly tags: Set<string>;
}

let kept: { readonly userId: string; readonly followed: Promise<Followed> } | undefined;

/**
 * The signed-in user's subscriptions, read once for all the buttons on screen (a grid of tiles costs
 * one read, not one per tile) and kept as the buttons change them. An empty answer, which is also
 * what a failed read gives, is not kept: the next screen that asks reads again.
 */
export function followedRecord(locator: ServiceLocator): Promise<Followed> {
  const userId = locator.get(SignedInUser).userId;
  if (!userId) return Promise.resolve({ users: new Set(), tags: new Set() });
  if (kept?.userId !== userId) {
    const followed = locator
      .get(GetSubscriptionsUseCase)
      .call(new UserModel({ userId }))
      .then((record) => ({ users: new Set(record.userIds), tags: new Set(record.tags) }));
    const entry = { userId, followed };
    kept = entry;
    void followed.then(
      (found) => {
        if (found.users.size === 0 && found.tags.size === 0 && kept === entry) kept = undefined;
      },
      () => {
        if (kept === entry) kept = undefined;
      },
    );
  }
  return kept.followed;
}

/** Notes a subscription that was written, so the buttons shown later agree with it. */
export function noteFollowed(kind: keyof Followed, id: string, following: boolean): void {
  void kept?.followed.then((followed) => {
    if (following) followed[kind].add(id);
    else followed[kind].delete(id);
  });
}

/** Forgets what was read, for a new account. */
export function forgetFollowed(): void {
  kept = undefined;
}
