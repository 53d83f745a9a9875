import type {
  SettingsModel,
  SubscribedUserIdsModel,
  UserDocumentModel,
  UserSubscriptionsModel,
} from '@/data/records';

export interface ProfileCounts {
  readonly subscriptions: number;
  readonly tags: number;
  /** Before the viewer's own taps of this page. */
  readonly subscribers: number;
}

/**
 * The header's three counts. Another user's followed users and tags show 0 unless he shows his
 * subscriptions; the subscribers always show. The counters kept by the server come first.
 */
export function profileCounts(
  user: UserDocumentModel,
  own: boolean,
  settings: SettingsModel | undefined,
  subscriptions: UserSubscriptionsModel | undefined,
  subscribers: SubscribedUserIdsModel | undefined,
): ProfileCounts {
  const hidden = !own && settings?.showSubscribe !== true;
  return {
    subscriptions: hidden ? 0 : (user.subsribeCount ?? subscriptions?.userIds.length ?? 0),
    tags: hidden ? 0 : (subscriptions?.tags.length ?? 0),
    subscribers: user.subsriptionCount ?? subscribers?.userIds.length ?? 0,
  };
}
