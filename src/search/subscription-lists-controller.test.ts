/*
 * Runs SubscriptionListsController with its data services against a seeded project. Users with the
 * same lists but different settings of the showSubscribe switch are seeded once; each test then
 * sends one event to a new controller through settle, which checks the states passed on the way
 * and hands back the last. Since the load-more events carry the users already shown, a second page
 * can be asked of a controller that never loaded the first.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { documentId, UserModel } from '@/data/records';
import { dataServices } from '../../tests/setup/data-services';
import { useRulesProject, type TestUser } from '../../tests/setup/rules-project';
import { SubscriptionListsController, USERS_PAGE } from './subscription-lists-controller';
import {
  LoadingMoreState,
  LoadMoreSubscribersEvent,
  LoadMoreSubscriptionsEvent,
  LoadSubscribersEvent,
  LoadSubscriptionsEvent,
  MoreSubscribersLoadedState,
  MoreSubscriptionsLoadedState,
  SubscribersLoadedState,
  SubscriptionListsLoadingState,
  SubscriptionListsNoAccessState,
  SubscriptionsLoadedState,
  type SubscriptionListsEvent,
  type SubscriptionListsState,
} from './subscription-lists-records';
import { subscriptionListServices } from './subscription-services';

const project = await useRulesProject('subscription-lists');
const { locator } = await dataServices();

/**
 * More than one page of six, so that a second page is left with two users.
 */
const FOLLOWED = 8;
/**
 * Nine tags, more than a page of users, so a list that holds them all shows that tags are not
 * paged. The slash in 'a/b' would split a document path, hence documentId below.
 */
const TAGS = ['a/b', 'cats', 'dogs', 'ёлка', 'news', 'pets', 'rain', 'snow', 'sun'];
let viewer: TestUser;

/** Each user follows the same people and tags, and is followed by them; only his switch differs. */
async function userWithLists(name: string, showSubscribe: boolean | undefined) {
  const user = await project.user(name, { username: name });
  // For undefined the settings document is still written, only without the field: the user who
  // never chose.
  const settings = showSubscribe === undefined ? { language: 'ru' } : { showSubscribe };
  await project.seed(`users/${user.uid}/setting/genereal_setting`, { userId: user.uid, ...settings });
  for (let i = 0; i < FOLLOWED; i++) {
    const other = `friend${i}`;
    // "subscribe" holds whom the user follows, and his tags beside them; "subscriptions" holds who
    // follows him.
    await project.seed(`users/${user.uid}/subscribe/${other}`, { userId: other, name: other });
    await project.seed(`users/${user.uid}/subscriptions/${other}`, { userId: other, name: other });
  }
  for (const tag of TAGS)
    await project.seed(`users/${user.uid}/subscribe/${documentId(tag)}`, { tag, name: tag });
  return user;
}

beforeAll(async () => {
  // friend3 has left: his entries stay, his document is gone.
  for (let i = 0; i < FOLLOWED; i++)
    if (i !== 3) await project.seed(`users/friend${i}`, { userId: `friend${i}`, name: `Friend ${i}` });
  // The three values of the switch: off, never set and on.
  await userWithLists('shy', false);
  await userWithLists('mute', undefined);
  await userWithLists('open', true);
  viewer = await project.user('viewer', { username: 'viewer' });
});

/** Sends the event and answers the state the controller settles on, past the ones on the way. */
async function settle(
  controller: SubscriptionListsController,
  event: SubscriptionListsEvent,
  passing: ReadonlyArray<abstract new (...args: never[]) => unknown>,
) {
  const seen: SubscriptionListsState[] = [];
  // Subscribed before the event is added, so that no state on the way is missed.
  const stop = controller.subscribe((state) => seen.push(state));
  controller.add(event);
  // Waits for an exact count, the passing states and one more. With too few states, or one too
  // many by the time it looks, the wait runs out and the test fails.
  await vi.waitFor(() => expect(seen).toHaveLength(passing.length + 1), { timeout: 10_000 });
  stop();
  void controller.close();
  // Only the classes and their order are compared here; the content of the last state is left to
  // the caller.
  expect(seen.slice(0, -1).map((state) => state.constructor)).toEqual(passing);
  return seen.at(-1);
}
/**
 * A new controller for each call, since settle closes the one it is given.
 */
const controller = () => new SubscriptionListsController(subscriptionListServices(locator));

describe("another user's subscriptions", () => {
  // All three cases end in the same state, so a name that matches nobody cannot be told from a
  // user who hides his list.
  it.each([
    ['hidden by his switch', 'shy'],
    ['hidden when he never chose', 'mute'],
    ['of nobody: the name matches no user', 'nobody'],
  ])('are refused when %s', async (_case, name) => {
    await viewer.signIn();
    const last = await settle(controller(), new LoadSubscriptionsEvent(name, 'onlyUser'), [
      SubscriptionListsLoadingState,
    ]);
    expect(last).toEqual(new SubscriptionListsNoAccessState());
  });

  it('are shown by his own page whatever his switch', async () => {
    await project.signOut();
    const shy = await project.user('shy-owner', { username: 'shy_owner' });
    // The same switch as for 'shy', who is refused above; here the user looks at his own list.
    await project.seed(`users/${shy.uid}/setting/genereal_setting`, {
      userId: shy.uid,
      showSubscribe: false,
    });
    await project.seed(`users/${shy.uid}/subscribe/friend0`, { userId: 'friend0', name: 'friend0' });
    // The loaded state comes twice for a list of users, once on the way and once as the last; the
    // users are checked on the last.
    const last = await settle(controller(), new LoadSubscriptionsEvent('shy_owner', 'onlyUser'), [
      SubscriptionListsLoadingState,
      SubscriptionsLoadedState,
    ]);
    expect(last).toBeInstanceOf(SubscriptionsLoadedState);
    expect((last as SubscriptionsLoadedState).ownProfile).toBe(true);
    expect((last as SubscriptionsLoadedState).users.map((user) => user.userId)).toEqual(['friend0']);
  });
});

describe('a user who shows his subscriptions', () => {
  it('lists every tag at once and no user for the tag list', async () => {
    await viewer.signIn();
    const last = (await settle(controller(), new LoadSubscriptionsEvent('open', 'onlyTag'), [
      SubscriptionListsLoadingState,
    ])) as SubscriptionsLoadedState;
    // Both sides are sorted because the order of the tags is not what is checked.
    expect([...last.record.tags].sort()).toEqual([...TAGS].sort());
    expect(last.record.userIds).toEqual([]);
    expect(last.ownProfile).toBe(false);
  });

  it('lists followed users six at a time, a gone account as an empty entry, and pages on', async () => {
    await viewer.signIn();
    // Eight entries are seeded and the first page takes six of them, friend7 down to friend2.
    const first = (await settle(controller(), new LoadSubscriptionsEvent('open', 'onlyUser'), [
      SubscriptionListsLoadingState,
      SubscriptionsLoadedState,
    ])) as SubscriptionsLoadedState;
    // By "userId", descending.
    expect(first.record.userIds).toEqual(['friend7', 'friend6', 'friend5', 'friend4', 'friend3', 'friend2']);
    expect(first.users).toHaveLength(USERS_PAGE);
    // In descending order friend3 stands at index 4. His document is gone, but his entry keeps its
    // slot, so the page still counts six.
    expect(first.users[4]?.userId).toBeUndefined();

    // The gone account is skipped when the next page's cursor is chosen: friend2 is the last shown.
    const more = await settle(controller(), new LoadMoreSubscriptionsEvent(first.user, 'open', first.users), [
      LoadingMoreState,
    ]);
    // What is left of the eight after friend2. The page comes from a controller that got
    // everything it needs from the event.
    expect((more as MoreSubscriptionsLoadedState).users.map((user) => user.userId)).toEqual([
      'friend1',
      'friend0',
    ]);

    // Passes no user, only the name. In descending order friend0 is the last entry, so the page
    // after him is empty rather than a failure.
    const end = await settle(
      controller(),
      new LoadMoreSubscriptionsEvent(undefined, 'open', [new UserModel({ userId: 'friend0' })]),
      [LoadingMoreState],
    );
    expect((end as MoreSubscriptionsLoadedState).users).toEqual([]);
  });
});

describe('subscribers', () => {
  it('are listed to everybody, six at a time, whatever the switch', async () => {
    await viewer.signIn();
    // 'shy' has his switch off and is refused above when his subscriptions are asked for; his
    // followers are listed all the same.
    const first = (await settle(controller(), new LoadSubscribersEvent('shy'), [
      SubscriptionListsLoadingState,
    ])) as SubscribersLoadedState;
    expect(first.users).toHaveLength(USERS_PAGE);
    const more = await settle(controller(), new LoadMoreSubscribersEvent(first.user, 'shy', first.users), [
      LoadingMoreState,
    ]);
    // Followers come in ascending order, the reverse of the followed users, so the second page
    // holds the two highest names.
    expect((more as MoreSubscribersLoadedState).users.map((user) => user.userId)).toEqual([
      'friend6',
      'friend7',
    ]);
  });

  it('of a name that matches nobody: none', async () => {
    const last = await settle(controller(), new LoadSubscribersEvent('nobody'), [
      SubscriptionListsLoadingState,
    ]);
    // The expected user is taken from the result itself, so the check is about the empty list and
    // the class of the state.
    expect(last).toEqual(new SubscribersLoadedState([], (last as SubscribersLoadedState).user));
  });
});
