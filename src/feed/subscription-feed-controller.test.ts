/*
 * Drives the subscription feed controller with events and checks both the state it settles in and
 * the order of the states on the way. Most cases read seeded documents through the real use case;
 * the failure case swaps in a read that rejects. The project, the users and the log trace are
 * shared by all cases, so a case that needs a clean start makes its own user or notes where the
 * trace stood.
 */
import { describe, expect, it } from 'vitest';
import { GetSubscriptionsUseCase } from '@/data';
import { UserModel, UserSubscriptionsModel } from '@/data/records';
import { dataTestBed } from '../../tests/setup/data-services';
import {
  LoadSubscriptionFeedEvent,
  RecheckSubscriptionFeedEvent,
  ResetSubscriptionFeedEvent,
  SubscriptionFeedController,
  SubscriptionFeedFailedState,
  SubscriptionFeedInitialState,
  SubscriptionFeedLoadedState,
  SubscriptionFeedLoadingState,
  type SubscriptionFeedState,
} from './subscription-feed-controller';

const { project, locator, trace, ann, bob } = await dataTestBed('subscription-feed');
// One follow of each kind: the document with a userId is expected back among the user ids, the one
// with a tag among the tags.
await project.seed(`users/${ann.uid}/subscribe/${bob.uid}`, { userId: bob.uid, name: 'Bob' });
await project.seed(`users/${ann.uid}/subscribe/fishing`, { tag: 'fishing', name: 'fishing' });

const userOf = (uid: string) => new UserModel({ userId: uid });

/** A controller over the real subscriptions read, and every state it emits in order. */
function controllerWith(read = locator.get(GetSubscriptionsUseCase)) {
  const controller = new SubscriptionFeedController(read, trace.log);
  const states: SubscriptionFeedState[] = [];
  // Subscribed before any event is added, so the list holds what the events cause; the initial
  // state is not in it.
  controller.subscribe((state) => states.push(state));
  return { controller, states };
}
/**
 * Adding an event does not wait for its asynchronous read, so the state's class name is polled;
 * the returned assertion must be awaited with a matcher.
 */
const settled = (controller: SubscriptionFeedController) =>
  expect.poll(() => controller.state.constructor.name, { interval: 20 });

describe('the Subscriptions tab holder', () => {
  it('loads the followed authors and tags, and a reset starts it over', async () => {
    await ann.signIn();
    const { controller, states } = controllerWith();
    controller.add(new LoadSubscriptionFeedEvent(userOf(ann.uid)));
    await settled(controller).toBe(SubscriptionFeedLoadedState.name);
    expect(states).toEqual([
      new SubscriptionFeedLoadingState(),
      new SubscriptionFeedLoadedState(new UserSubscriptionsModel([bob.uid], ['fishing'])),
    ]);
    expect((controller.state as SubscriptionFeedLoadedState).followsNothing).toBe(false);
    controller.add(new ResetSubscriptionFeedEvent());
    await settled(controller).toBe(SubscriptionFeedInitialState.name);
  });

  it('of a user who follows nothing is loaded with an empty record', async () => {
    await bob.signIn();
    const { controller } = controllerWith();
    controller.add(new LoadSubscriptionFeedEvent(userOf(bob.uid)));
    await settled(controller).toBe(SubscriptionFeedLoadedState.name);
    expect((controller.state as SubscriptionFeedLoadedState).followsNothing).toBe(true);
  });

  it('shown again, takes a follow made meanwhile and keeps its state when nothing changed', async () => {
    const carl = await project.user('Carl');
    const { controller, states } = controllerWith();
    controller.add(new LoadSubscriptionFeedEvent(userOf(carl.uid)));
    await settled(controller).toBe(SubscriptionFeedLoadedState.name);
    controller.add(new RecheckSubscriptionFeedEvent(userOf(carl.uid)));
    await controller.close().then(() => undefined);
    // These two are loading and loaded: Carl still follows nothing, so the recheck reads an equal
    // record and must add no third state.
    expect(states).toHaveLength(2);

    const again = controllerWith();
    again.controller.add(new LoadSubscriptionFeedEvent(userOf(carl.uid)));
    await settled(again.controller).toBe(SubscriptionFeedLoadedState.name);
    // Seeded only after the first load has settled on an empty record, so Ann can come from the
    // recheck alone.
    await project.seed(`users/${carl.uid}/subscribe/${ann.uid}`, { userId: ann.uid, name: 'Ann' });
    again.controller.add(new RecheckSubscriptionFeedEvent(userOf(carl.uid)));
    // Polls the record and not the class name: the state is already a loaded one before the
    // recheck, so a check by name would pass at once.
    await expect
      .poll(() => (again.controller.state as SubscriptionFeedLoadedState).subscriptions)
      .toEqual(new UserSubscriptionsModel([ann.uid]));
    // No loading state in between: the list stays on screen while the record is read again.
    expect(again.states.map((state) => state.constructor.name)).toEqual([
      SubscriptionFeedLoadingState.name,
      SubscriptionFeedLoadedState.name,
      SubscriptionFeedLoadedState.name,
    ]);
  });

  it('records a failed read with the event, the state and the user, and fails', async () => {
    const refused: GetSubscriptionsUseCase = { call: () => Promise.reject(new Error('read refused')) };
    const { controller } = controllerWith(refused);
    // Earlier cases may have written to the shared trace; only the reasons added after this point
    // are compared.
    const before = trace.reasons().length;
    controller.add(new LoadSubscriptionFeedEvent(userOf(ann.uid)));
    await settled(controller).toBe(SubscriptionFeedFailedState.name);
    // The reason names the loading state because the controller emits it before the read begins
    // and notes the current state at that moment, ahead of the failed state.
    await expect
      .poll(() => trace.reasons().slice(before))
      .toEqual([`event:LoadSubscriptionFeedEvent\nstate:SubscriptionFeedLoadingState\ndata:${ann.uid}`]);
  });
});
