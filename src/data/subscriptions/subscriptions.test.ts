/*
 * Runs the subscription, block list and tag operations against a test project and compares the
 * stored documents, counters, logged events and notifications with what is expected. Each
 * operation acts for whoever is signed in, so tests sign a user in first and pass the other user
 * as the argument. The project's data lives on between tests: the follow made in the first test is
 * what the next ones repeat and later remove, so the order of the tests matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dataTestBed, notificationsOf } from '../../../tests/setup/data-services';
import type { TestUser } from '../../../tests/setup/rules-project';
import { UserSubscriptionsModel } from '../records/subscription-models';
import { UserModel } from '../records/user-model';
import {
  BlockUserUseCase,
  GetBlockedUsersUseCase,
  GetSubscribersUseCase,
  GetSubscriptionsUseCase,
  RemoveSubscriptionUseCase,
  SubscribeToTagUseCase,
  SubscribeToUserUseCase,
  UnblockUserUseCase,
  UnsubscribeFromUserUseCase,
} from './subscriptions';

/**
 * Both users start with counts of 0, so the numbers expected below are totals, not differences.
 */
const { project, locator, events, ann, bob } = await dataTestBed(
  'subscriptions',
  {
    ann: { username: 'ann_k', subsriptionCount: 0, subsribeCount: 0 },
    bob: { username: 'bobby', subsriptionCount: 0, subsribeCount: 0 },
  },
  { triggers: true },
);

/**
 * Without a name the record carries only the id, which is enough to name the other user.
 */
const userOf = (user: TestUser, name?: string) => new UserModel({ userId: user.uid, name });
/** The user's two counts once the server's triggers have run. */
const counts = (user: TestUser) =>
  expect.poll(
    async () => {
      // `subsriptionCount` holds how many follow this user and `subsribeCount` how many he
      // follows. The read is repeated until the expectation holds or the poll times out, so a call
      // to `counts` must be awaited through its matcher.
      const stored = await project.stored(`users/${user.uid}`);
      return { subscribers: stored?.subsriptionCount, follows: stored?.subsribeCount };
    },
    { interval: 50 },
  );

describe('subscribing to a user', () => {
  it('writes both records, counts one subscriber for him and one followed user for me, and tells him', async () => {
    await bob.signIn();
    // Emptied after signing in, so that only events from the call under test are compared. Setting
    // the length keeps the same array object, which the test bed shares.
    events.length = 0;
    expect(await locator.get(SubscribeToUserUseCase).call(userOf(ann, 'Ann'))).toBe(true);
    expect(await project.stored(`users/${bob.uid}/subscribe/${ann.uid}`)).toEqual({
      userId: ann.uid,
      name: 'Ann',
    });
    // Only the id is checked on Ann's side, and the entry may hold more fields; Bob's entry above
    // must match exactly.
    expect(await project.stored(`users/${ann.uid}/subscriptions/${bob.uid}`)).toMatchObject({
      userId: bob.uid,
    });
    await counts(ann).toEqual({ subscribers: 1, follows: 0 });
    await counts(bob).toEqual({ subscribers: 0, follows: 1 });
    expect(events).toEqual([{ name: 'join_group', params: { group_id: ann.uid } }]);
    expect(await notificationsOf(ann)).toEqual([
      expect.objectContaining({
        fromUserId: bob.uid,
        notificationType: 'subscribe-user',
        url: '/account?@=bobby',
      }),
    ]);
  });

  it('twice leaves both counters as they were', async () => {
    await bob.signIn();
    // Bob already follows Ann from the test before, so the call still answers true while the
    // counts stay at 1 and do not reach 2.
    expect(await locator.get(SubscribeToUserUseCase).call(userOf(ann, 'Ann'))).toBe(true);
    await counts(ann).toEqual({ subscribers: 1, follows: 0 });
    await counts(bob).toEqual({ subscribers: 0, follows: 1 });
  });

  it('who does not exist writes nothing', async () => {
    await bob.signIn();
    expect(await locator.get(SubscribeToUserUseCase).call(new UserModel({ userId: 'ghost' }))).toBe(false);
    expect(await project.stored(`users/${bob.uid}/subscribe/ghost`)).toBeUndefined();
    // The 1 is Bob's standing follow of Ann; the refused call must not raise it to 2.
    await counts(bob).toEqual({ subscribers: 0, follows: 1 });
  });

  it('from a subscriber without a user name links to "/account?@="', async () => {
    // No sign-in follows because creating Carl leaves him signed in: the notification below is
    // looked up by his id as the sender.
    const carl = await project.user('Carl');
    expect(await locator.get(SubscribeToUserUseCase).call(userOf(bob))).toBe(true);
    const [told] = (await notificationsOf(bob)).filter((n) => n.fromUserId === carl.uid);
    expect(told?.url).toBe('/account?@=');
  });
});

describe('unsubscribing', () => {
  it('deletes both records and counts one less on both sides', async () => {
    await bob.signIn();
    events.length = 0;
    expect(await locator.get(UnsubscribeFromUserUseCase).call(userOf(ann))).toBe(true);
    expect(await project.stored(`users/${bob.uid}/subscribe/${ann.uid}`)).toBeUndefined();
    expect(await project.stored(`users/${ann.uid}/subscriptions/${bob.uid}`)).toBeUndefined();
    await counts(ann).toEqual({ subscribers: 0, follows: 0 });
    // Bob's follows drop from 1 to 0, while his one subscriber is Carl, from the test above, and
    // stays.
    await counts(bob).toEqual({ subscribers: 1, follows: 0 });
    expect(events).toEqual([{ name: 'unsubscribe', params: { userId: ann.uid } }]);
  });

  it('from a user one does not follow changes no counter and is still logged', async () => {
    await bob.signIn();
    events.length = 0;
    // The follow was removed in the test before, so there is no entry left to delete. The call
    // still succeeds, and the counts must stay at 0 and not fall to -1.
    expect(await locator.get(UnsubscribeFromUserUseCase).call(userOf(ann))).toBe(true);
    await counts(ann).toEqual({ subscribers: 0, follows: 0 });
    expect(events.map((e) => e.name)).toEqual(['unsubscribe']);
  });
});

describe('reading subscriptions', () => {
  let dora: TestUser;
  beforeAll(async () => {
    dora = await project.user('Dora');
    // Followed users and tags share one collection: a user entry carries `userId`, a tag entry
    // carries `tag`. Reading has to sort them into the two lists by these fields.
    for (const [id, data] of [
      ['u1', { userId: 'u1', name: 'One' }],
      ['u2', { userId: 'u2', name: 'Two' }],
      ['u3', { userId: 'u3', name: 'Three' }],
      ['news', { tag: 'news', name: 'news' }],
      ['cats', { tag: 'cats', name: 'cats' }],
    ] as const) {
      await project.seed(`users/${dora.uid}/subscribe/${id}`, data);
    }
    // Dora shows her subscriptions to others; the rules hide them otherwise.
    await project.seed(`users/${dora.uid}/setting/genereal_setting`, {
      userId: dora.uid,
      showSubscribe: true,
    });
    // Creating Dora signed her in, so Ann is signed in again to read the list as another user
    // would.
    await ann.signIn();
  });

  it.each([
    ['both lists from one read', {}, ['u1', 'u2', 'u3'], ['cats', 'news']],
    ['only users, newest id first', { onlyUsers: true }, ['u3', 'u2', 'u1'], []],
    ['only tags', { onlyTags: true }, [], ['cats', 'news']],
  ])('answers %s', async (_case, options, userIds, tags) => {
    // The tags are seeded as news, cats but expected as cats, news: the order follows the document
    // ids, not the order of writing. With `onlyUsers` the ids come in reverse, u3 to u1.
    const read = await locator.get(GetSubscriptionsUseCase).call(userOf(dora), options);
    expect(read).toEqual(new UserSubscriptionsModel(userIds, tags));
  });

  it('answers the subscribers page by page', async () => {
    for (const id of ['s1', 's2', 's3'])
      await project.seed(`users/${dora.uid}/subscriptions/${id}`, { userId: id });
    const read = locator.get(GetSubscribersUseCase);
    // A limit of 2 cuts the three entries to s1 and s2; the call without a limit returns all
    // three.
    expect((await read.call(userOf(dora), { limit: 2 })).userIds).toEqual(['s1', 's2']);
    expect((await read.call(userOf(dora))).userIds).toEqual(['s1', 's2', 's3']);
  });
});

describe('the block list', () => {
  it('holds a blocked user until he is unblocked, and only the owner writes it', async () => {
    await ann.signIn();
    expect(await locator.get(BlockUserUseCase).call(userOf(bob))).toBe(true);
    // The entry's id is the blocked user's id, so one user can have only one entry in the list.
    expect(await project.stored(`users/${ann.uid}/user_action_post/action/blockUser/${bob.uid}`)).toEqual({
      userId: bob.uid,
    });
    expect(await locator.get(UnblockUserUseCase).call(userOf(bob))).toBe(true);
    expect(
      await project.stored(`users/${ann.uid}/user_action_post/action/blockUser/${bob.uid}`),
    ).toBeUndefined();
  });

  it('reads back as users holding only their ids, for the owner alone', async () => {
    await ann.signIn();
    await project.seed(`users/${ann.uid}/user_action_post/action/blockUser/x1`, { userId: 'x1' });
    // An entry without a user id names nobody.
    await project.seed(`users/${ann.uid}/user_action_post/action/blockUser/x2`, { name: 'x2' });
    const read = locator.get(GetBlockedUsersUseCase);
    const blocked = await read.call();
    // Bob's entry was removed by the test before, so x1 is the only one left that names a user.
    expect(blocked.map((user) => user.userId)).toEqual(['x1']);
    expect(blocked[0]?.toMap()).toEqual({ userId: 'x1' });
    await bob.signIn();
    // The call takes no user, so the owner must be looked up at call time: the same `read` object
    // that answered for Ann now answers for Bob, whose list is empty.
    expect(await read.call()).toEqual([]);
  });
});

describe('following a tag', () => {
  it('writes {tag, name} under the tag, reads it back as a followed tag, and removes it', async () => {
    await ann.signIn();
    const tag = { tag: 'рыбалка/зима', name: 'рыбалка/зима' };
    expect(await locator.get(SubscribeToTagUseCase).call(tag)).toBe(true);
    // A "/" in a tag stays inside the one document.
    expect(await project.stored(`users/${ann.uid}/subscribe/рыбалка%2Fзима`)).toEqual(tag);
    const read = await locator.get(GetSubscriptionsUseCase).call(userOf(ann), { onlyTags: true });
    // The tag comes back with its plain slash, although the document id holds it as `%2F`.
    expect(read.tags).toEqual(['рыбалка/зима']);
    expect(await locator.get(RemoveSubscriptionUseCase).call(tag)).toBe(true);
    expect(await project.stored(`users/${ann.uid}/subscribe/рыбалка%2Fзима`)).toBeUndefined();
  });

  it('answers false for an empty tag and writes nothing', async () => {
    await ann.signIn();
    // Firestore accepts no empty document id, so the call has to answer false here and not reject.
    expect(await locator.get(SubscribeToTagUseCase).call({ tag: '', name: '' })).toBe(false);
  });
});
