import { useState } from 'react';
import { useScreenResource } from '@/core/screen-resource';
import { useServices } from '@/core/services-context';
import { useStateHolder } from '@/core/state-holder';
import type { UserModel, UserSubscriptionsModel } from '@/data/records';
import { SubscriptionListsController, USERS_PAGE } from './subscription-lists-controller';
import {
  MoreSubscribersLoadedState,
  MoreSubscriptionsLoadedState,
  SubscribersLoadedState,
  SubscriptionListsInitialState,
  SubscriptionsLoadedState,
} from './subscription-lists-records';
import { subscriptionListServices } from './subscription-services';

/** The page's own list controller, closed with the page, and its state. */
export function useListController() {
  const services = useServices();
  const controller = useScreenResource(
    () => new SubscriptionListsController(subscriptionListServices(services)),
    (made) => void made.close(),
  );
  return [controller, useStateHolder(controller)] as const;
}

/** What a list page holds: its first page replaced on each load, next pages appended once. */
export interface Shown {
  readonly users: readonly UserModel[];
  /** The last page read held a whole page of users: there may be more. */
  readonly lastPageFull: boolean;
  readonly user?: UserModel;
  readonly record?: UserSubscriptionsModel;
  readonly own: boolean;
}
const NOTHING_SHOWN: Shown = { users: [], own: false, lastPageFull: false };

export function useShownLists(state: unknown): Shown {
  const [shown, setShown] = useState<Shown>(NOTHING_SHOWN);
  const [seen, setSeen] = useState<unknown>();
  // Derived from each new state once, while rendering, as the state arrives.
  if (state !== seen) {
    setSeen(state);
    const full = (users: readonly UserModel[]) => users.length >= USERS_PAGE;
    if (state instanceof SubscriptionsLoadedState)
      setShown({
        users: state.users,
        user: state.user,
        record: state.record,
        own: state.ownProfile,
        lastPageFull: full(state.users),
      });
    else if (state instanceof SubscribersLoadedState)
      setShown({ users: state.users, user: state.user, own: false, lastPageFull: full(state.users) });
    else if (state instanceof MoreSubscriptionsLoadedState || state instanceof MoreSubscribersLoadedState)
      setShown((before) => ({
        ...before,
        users: [...before.users, ...state.users],
        lastPageFull: full(state.users),
      }));
    else if (state instanceof SubscriptionListsInitialState) setShown(NOTHING_SHOWN);
  }
  return shown;
}
