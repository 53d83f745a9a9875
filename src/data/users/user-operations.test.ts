/*
 * Runs the user operations against a seeded project and checks both what each call answers and
 * what is left stored. The use cases come from the locator of one shared test bed, whose documents
 * and signed-in user carry over from test to test. Tests that depend on who is asking therefore
 * sign that user in first. Refusals and failed reads are expected as ordinary answers, such as
 * false, 0 or an empty user, not as thrown errors.
 */
import { increment } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { dataTestBed, fileExists, uploadFile } from '../../../tests/setup/data-services';
import { UserFieldsUpdate, UserLookup, UserModel } from '../records/user-model';
import {
  CountUsersUseCase,
  DeleteUserDataUseCase,
  GetUserUseCase,
  UpdateUserUseCase,
} from './user-operations';

const { project, locator, trace, ann, bob } = await dataTestBed('user-operations', {
  ann: { username: 'ann', countNotification: 4 },
  bob: { username: 'shared' },
});
const getUser = () => locator.get(GetUserUseCase);

beforeAll(async () => {
  // This entry, not the username field, decides who holds "ann". The copy user below carries the
  // same field value, so a lookup that searched the field could answer Copy instead of Ann.
  await project.seed(`usernames/ann`, { userId: ann.uid });
  await project.seed(`users/${ann.uid}/private/account`, { phone: ann.email });
  // Two users from before the entries of unique names, who share one; and one who was given ann's.
  await project.seed('users/twin', { userId: 'twin', username: 'shared', type: 'common' });
  await project.seed('users/copy', { userId: 'copy', username: 'ann', name: 'Copy', type: 'common' });
  // The text in countNotification is what makes this document unreadable as a user record. It
  // still counts as a document in the user total.
  await project.seed('users/broken', { userId: 'broken', type: 'common', countNotification: 'many' });
});

describe('reading users', () => {
  it.each([
    ['by id', { userId: 'ANN' }, 'Ann'],
    ['by id even when a user name is given too', { userId: 'ANN', username: 'shared' }, 'Ann'],
    ['by user name, as its entry names its holder', { username: 'ann' }, 'Ann'],
    ['by nothing', {}, undefined],
    ['by an id that names no document', { userId: 'ghost' }, undefined],
    ['by a user name nobody has', { username: 'nobody' }, undefined],
    ['by an id that reaches into another path', { userId: 'ANN/notification/x' }, undefined],
  ])('%s', async (_case, lookup: { userId?: string; username?: string }, name) => {
    // ANN in the table stands for Ann's real id. A row without an id keeps undefined here, which
    // lets the lookup fall through to the user name.
    const id = lookup.userId?.replace('ANN', ann.uid);
    const user = await getUser().call(new UserLookup({ ...lookup, userId: id }));
    expect(user.name).toBe(name);
  });

  it('by a user name without an entry, two users share, answers one of them', async () => {
    const user = await getUser().call(new UserLookup({ username: 'shared' }));
    // No usernames entry exists for "shared", so the lookup falls back to a field search and takes
    // its first hit. Both bob and twin match, and the test leaves open which comes first.
    expect([bob.uid, 'twin']).toContain(user.userId);
  });

  it('a document with a value of the wrong type reads as no user and records why', async () => {
    const before = trace.reports.length;
    const user = await getUser().call(new UserLookup({ userId: 'broken' }));
    expect(user.userId).toBeUndefined();
    // Exactly one report: the failed conversion is caught and recorded once, then the empty user
    // is returned.
    expect(trace.reports.length).toBe(before + 1);
  });

  it('are refused to a signed-out client, which then finds nobody', async () => {
    await project.signOut();
    expect((await getUser().call(new UserLookup({ userId: ann.uid }))).userId).toBeUndefined();
    // A count that could not be read becomes 0, so 0 alone does not prove the collection is empty.
    expect(await locator.get(CountUsersUseCase).call()).toBe(0);
    // Signs Ann back in, because the session is shared with the tests that follow.
    await ann.signIn();
  });

  it('counts the users', async () => {
    await ann.signIn();
    // Five is ann and bob from the test bed plus the seeded twin, copy and broken. Seeding another
    // user above changes this number.
    expect(await locator.get(CountUsersUseCase).call()).toBe(5);
  });
});

describe('updating users', () => {
  const update = (id: string, data: Record<string, unknown>) =>
    locator.get(UpdateUserUseCase).call(new UserFieldsUpdate(id, data));

  it("writes the owner's fields", async () => {
    await ann.signIn();
    expect(await update(ann.uid, { status: true, about: 'hi' })).toBe(true);
    expect(await project.stored(`users/${ann.uid}`)).toMatchObject({ status: true, about: 'hi' });
  });

  it('does not make a document for a user that does not exist', async () => {
    await ann.signIn();
    // A merging write would turn increment(1) on a missing document into a new one holding 1, so
    // the test checks both the false answer and that nothing was stored.
    expect(await update('ghost', { countNotification: increment(1) })).toBe(false);
    expect(await project.stored('users/ghost')).toBeUndefined();
  });

  it.each([
    ['her role', { type: 'admin' }],
    ['a badge', { verify: true }],
    ['her blocked flag', { blocked: false }],
  ])('refuses the owner %s', async (_case, data) => {
    await ann.signIn();
    expect(await update(ann.uid, data)).toBe(false);
  });

  it('lets another user write none of her fields', async () => {
    await bob.signIn();
    expect(await update(ann.uid, { name: 'Bob was here' })).toBe(false);
    expect(await update(ann.uid, { about: 'defaced' })).toBe(false);
    const stored = await project.stored(`users/${ann.uid}`);
    expect(stored).toMatchObject({ name: 'Ann' });
    // Compared by what it must not be, since the value depends on whether the earlier owner test
    // already stored "hi".
    expect(stored?.about).not.toBe('defaced');
  });

  it('refuses the owner a phone in her public document', async () => {
    await ann.signIn();
    expect(await update(ann.uid, { phone: ann.email })).toBe(false);
    expect(await project.stored(`users/${ann.uid}`)).not.toHaveProperty('phone');
  });
});

describe('deleting user data', () => {
  it('deletes both avatar files, then the document, its private document and its name', async () => {
    const carl = await project.user('Carl');
    const [big, small] = [
      await uploadFile(carl, 'profile_picture'),
      await uploadFile(carl, 'profile_picture'),
    ];
    await project.seed(`users/${carl.uid}`, {
      userId: carl.uid,
      type: 'common',
      username: 'carl',
      profileImageUrl: big.url,
      profileImageUrlSmall: small.url,
    });
    await project.seed(`users/${carl.uid}/private/account`, { phone: carl.email, FCMToken: ['t'] });
    await project.seed('usernames/carl', { userId: carl.uid });
    // Only the id is passed. The avatar addresses and the user name come from the stored document,
    // and the name entry is deleted because it points back to this same id.
    expect(await locator.get(DeleteUserDataUseCase).call(new UserModel({ userId: carl.uid }))).toBe(true);
    for (const path of [`users/${carl.uid}`, `users/${carl.uid}/private/account`, 'usernames/carl'])
      expect(await project.stored(path)).toBeUndefined();
    for (const { file } of [big, small]) expect(await fileExists(file)).toBe(false);
  });

  it('of a user without avatars deletes only the document', async () => {
    const dora = await project.user('Dora');
    // The batch still includes a delete for the private document, which this test never seeds;
    // deleting a missing Firestore document is not an error.
    expect(await locator.get(DeleteUserDataUseCase).call(new UserModel({ userId: dora.uid }))).toBe(true);
    expect(await project.stored(`users/${dora.uid}`)).toBeUndefined();
  });

  it('of another user is refused and leaves his document', async () => {
    await ann.signIn();
    // Bob's name has no entry, so the batch holds just his document and his private one. Its
    // refusal comes back as false.
    expect(await locator.get(DeleteUserDataUseCase).call(new UserModel({ userId: bob.uid }))).toBe(false);
    expect(await project.stored(`users/${bob.uid}`)).toBeDefined();
  });
});
