/*
 * Checks where each header count comes from: a server counter, the records read, or 0 when hidden.
 * The fixtures hold 2 users, 3 tags and 1 subscriber against counters of 7 and 9, so each number
 * tells its source.
 */
import { describe, expect, it } from 'vitest';
import {
  SettingsModel,
  SubscribedUserIdsModel,
  UserDocumentModel,
  UserSubscriptionsModel,
} from '@/data/records';
import { profileCounts } from './profile-counts';

const followed = new UserSubscriptionsModel(['u1', 'u2'], ['горы', 'море', 'лес']);
const subscribers = new SubscribedUserIdsModel(['s1']);

describe('the profile header counts', () => {
  it.each([
    [
      'another user who hides his subscriptions',
      false,
      undefined,
      { subsribeCount: 7, subsriptionCount: 9 },
      [0, 0, 9],
    ],
    ['another user who shows them', false, true, { subsribeCount: 7, subsriptionCount: 9 }, [7, 3, 9]],
    ['the own profile, hidden or not', true, false, { subsribeCount: 7, subsriptionCount: 9 }, [7, 3, 9]],
    ['counters not kept yet: the records read', true, undefined, {}, [2, 3, 1]],
  ] as const)('%s', (_case, own, showSubscribe, counters, [subs, tags, subscribersCount]) => {
    // Spreading {} leaves both counters unset, so the last row falls back to the list lengths, 2
    // and 1; tags have no counter and come from the list.
    const user = new UserDocumentModel({ userId: 'bob', ...counters });
    const settings = new SettingsModel({ showSubscribe });
    expect(profileCounts(user, own, settings, followed, subscribers)).toEqual({
      subscriptions: subs,
      tags,
      subscribers: subscribersCount,
    });
  });
});
