/*
 * Runs ProfileController on the real services of one shared test project and checks the states it
 * gives. viewedBy signs a viewer in, records each state and returns helpers: load sends the event
 * and waits until the load has settled, until waits for a chosen state. The tests seed documents
 * first, then load, then compare the loaded state or the stored document.
 */
import { describe, expect, it } from 'vitest';
import { UserLookup } from '@/data/records';
import { GetUserUseCase } from '@/data';
import { dataTestBed } from '../../tests/setup/data-services';
import type { TestUser } from '../../tests/setup/rules-project';
import {
  LoadProfileEvent,
  ProfileAvatarRemovedState,
  ProfileController,
  ProfileFailureState,
  ProfileLoadedState,
  ProfileViewerIsAdminState,
  RemoveAvatarEvent,
  type ProfileState,
} from './profile-controller';
import { profileServices } from './profile-services';

const { project, locator, ann, bob } = await dataTestBed('profile-controller', {
  // Neither has a user name: they are still two people.
  ann: { type: 'common', name: 'Ann' },
  bob: {
    type: 'common',
    name: 'Bob',
    profileImageUrl: 'https://cdn.test/profile_picture/a_bob_1photo',
    profileImageUrlSmall: 'https://cdn.test/profile_picture/a_bob_1photo.png',
  },
});
const admin = await project.user('Adm', { type: 'admin', name: 'Adm' });

/** A controller on the real services, signed in as the viewer; its states as they came. */
async function viewedBy(viewer: TestUser) {
  await viewer.signIn();
  const states: ProfileState[] = [];
  const waiting = new Set<{ test: (state: ProfileState) => boolean; resolve: () => void }>();
  /** Resolves once a state that passes the test has come. */
  const until = (test: (state: ProfileState) => boolean) =>
    new Promise<void>((resolve) => {
      // States that came before the call count too, so a wait begun late does not hang.
      if (states.some(test)) resolve();
      else waiting.add({ test, resolve });
    });
  let roleRead!: () => void;
  const roleChecked = new Promise<void>((resolve) => (roleRead = resolve));
  const services = profileServices(locator);
  const controller = new ProfileController({
    ...services,
    // Stands after the spread so that it wins over the service's own fetchMe. The controller asks
    // for the viewer's role as the last step of a load, so this call marks its end.
    fetchMe: async () => {
      const me = await locator.get(GetUserUseCase).call(new UserLookup({ userId: viewer.uid }));
      // The role's state, if any, comes right after this answer.
      setTimeout(roleRead, 0);
      // The timer fires only after the pending promise steps, in which the controller takes this
      // answer and emits the role state, so a waiting load finds that state already recorded.
      return me;
    },
  });
  controller.subscribe((state) => {
    states.push(state);
    for (const entry of [...waiting])
      if (entry.test(state)) {
        waiting.delete(entry);
        entry.resolve();
      }
  });
  const load = async (event: LoadProfileEvent) => {
    controller.add(event);
    // A found user ends in the role check, a missing one in the failure state without fetchMe
    // being called; waiting for just one of them would hang on the other.
    await Promise.race([roleChecked, until((state) => state instanceof ProfileFailureState)]);
    // Finds the first loaded state, and roleChecked resolves just once, so a second load needs a
    // new viewedBy.
    return states.find((state) => state instanceof ProfileLoadedState);
  };
  return { controller, states, load, until };
}

describe('loading a profile', () => {
  it('by id reads the user and writes nothing into his document, even when it lacks its "userId"', async () => {
    await project.seed(`users/${bob.uid}`, { type: 'common', name: 'Bob' });
    const { load } = await viewedBy(ann);
    const loaded = await load(new LoadProfileEvent(bob.uid, undefined));
    expect(loaded?.user.name).toBe('Bob');
    // toEqual compares the whole document, so a "userId" filled in by the load would fail here.
    expect(await project.stored(`users/${bob.uid}`)).toEqual({ type: 'common', name: 'Bob' });
  });

  it.each([
    ['another user who does not show them', 'ann', undefined, false],
    ['another user who shows them', 'ann', true, true],
    ['his own profile, shown or not', 'bob', false, true],
  ] as const)('subscriptions on %s', async (_case, viewer, showSubscribe, read) => {
    await project.seed(`users/${bob.uid}`, { userId: bob.uid, type: 'common', name: 'Bob' });
    // The first row's unset setting is seeded as a missing field: it must hide the subscriptions
    // just as false would.
    await project.seed(
      `users/${bob.uid}/setting/genereal_setting`,
      showSubscribe === undefined ? {} : { showSubscribe },
    );
    await project.seed(`users/${bob.uid}/subscribe/${ann.uid}`, { userId: ann.uid, name: 'Ann' });
    await project.seed(`users/${bob.uid}/subscribe/горы`, { tag: 'горы', name: 'горы' });
    const { load } = await viewedBy(viewer === 'ann' ? ann : bob);
    const loaded = await load(new LoadProfileEvent(bob.uid, undefined));
    expect(loaded?.subscriptions.userIds).toEqual(read ? [ann.uid] : []);
    expect(loaded?.subscriptions.tags).toEqual(read ? ['горы'] : []);
  });

  it('judges "own" by user id: a viewer and another user without user names are two people', async () => {
    // If user names were compared, undefined would equal undefined, Bob would pass for Ann's own
    // profile and the block would go unread.
    await project.seed(`users/${ann.uid}/user_action_post/action/blockUser/${bob.uid}`, { userId: bob.uid });
    const { load } = await viewedBy(ann);
    expect((await load(new LoadProfileEvent(bob.uid, undefined)))?.inMyBlacklist).toBe(true);
    const own = await viewedBy(ann);
    expect((await own.load(new LoadProfileEvent(ann.uid, undefined)))?.inMyBlacklist).toBe(false);
  });

  it('reads a few subscribers, however many there are', async () => {
    // Six are seeded, two over PROFILE_PEOPLE_READ, so a length of 4 shows that the limit is
    // applied.
    for (let i = 0; i < 6; i++)
      await project.seed(`users/${bob.uid}/subscriptions/s${i}`, { userId: `s${i}`, name: `S${i}` });
    const { load } = await viewedBy(ann);
    expect((await load(new LoadProfileEvent(bob.uid, undefined)))?.subscribers.userIds).toHaveLength(4);
  });

  it('tells an administrator viewer after the loaded state; a user nobody has fails', async () => {
    const { load, states } = await viewedBy(admin);
    await load(new LoadProfileEvent(bob.uid, undefined));
    expect(states.at(-2)).toBeInstanceOf(ProfileLoadedState);
    expect(states.at(-1)).toBeInstanceOf(ProfileViewerIsAdminState);
    const missing = await viewedBy(ann);
    expect(await missing.load(new LoadProfileEvent(undefined, 'nobody_has_this_name'))).toBeUndefined();
    expect(missing.states.at(-1)).toBeInstanceOf(ProfileFailureState);
  });
});

describe('removing an avatar', () => {
  const avatar = {
    userId: 'set later',
    type: 'common',
    name: 'Bob',
    profileImageUrl: 'https://cdn.test/profile_picture/a_bob_1photo',
    profileImageUrlSmall: 'https://cdn.test/profile_picture/a_bob_1photo.png',
  };

  it.each([
    ['an administrator removes another user’s avatar', 'admin', true],
    ['another user cannot', 'ann', false],
    ['the owner removes his own', 'bob', true],
  ] as const)('%s', async (_case, who, removed) => {
    // An earlier row may have cleared the addresses, so each row seeds them again, with the real
    // id.
    await project.seed(`users/${bob.uid}`, { ...avatar, userId: bob.uid });
    const viewer = { admin, ann, bob }[who];
    const { controller, states, load, until } = await viewedBy(viewer);
    const loaded = await load(new LoadProfileEvent(bob.uid, undefined));
    controller.add(new RemoveAvatarEvent(loaded!.user));
    await until((state) => state instanceof ProfileAvatarRemovedState);
    expect((states.at(-1) as ProfileAvatarRemovedState).removed).toBe(removed);
    const stored = await project.stored(`users/${bob.uid}`);
    // A field that is gone and one stored as null count alike as cleared.
    expect(stored?.profileImageUrl ?? null).toBe(removed ? null : avatar.profileImageUrl);
    expect(stored?.profileImageUrlSmall ?? null).toBe(removed ? null : avatar.profileImageUrlSmall);
  });
});
