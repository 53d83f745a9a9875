/*
 * Builds the functions the list controller reads through by looking up use cases in the service
 * locator. Most look-ups happen when a function is called, while the log is fetched as soon as the
 * object is built, so it must be registered by then.
 */
import type { ServiceLocator } from '@/core/service-locator';
import {
  GetSettingsUseCase,
  GetSubscribersUseCase,
  GetSubscriptionsUseCase,
  GetUserUseCase,
  LogService,
  SignedInUser,
  subscriptionCursor,
} from '@/data';
import { UserLookup } from '@/data/records';
import type { SubscriptionListServices } from './subscription-lists-controller';

export const subscriptionListServices = (locator: ServiceLocator): SubscriptionListServices => ({
  userByName: (username) => locator.get(GetUserUseCase).call(new UserLookup({ username })),
  userById: (userId) => locator.get(GetUserUseCase).call(new UserLookup({ userId })),
  settings: (user) => locator.get(GetSettingsUseCase).call(user),
  subscriptions: (user, options) => locator.get(GetSubscriptionsUseCase).call(user, options),
  subscribers: (user, options) => locator.get(GetSubscribersUseCase).call(user, options),
  cursor: subscriptionCursor,
  // Asked anew at each call, so a controller that stays open compares against the current id.
  signedInUserId: () => locator.get(SignedInUser).userId,
  log: locator.get(LogService),
});
