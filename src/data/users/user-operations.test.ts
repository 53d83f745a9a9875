import { increment } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { dataTestBed, fileExists, uploadFile } from '../../../tests/setup/data-services';
import { UserFieldsUpdate, UserLookup, UserModel } from '../records/user-model';
import {
  CountUsersUseCase,
  DeleteUserDataUseCase,
  GetUserUseCase,
  ReadLoginEmailSuffixUseCase,
  UpdateUserUseCase,
} from './user-operations';

const { project, locator, trace, ann, bob } = await dataTestBed('user-operations', {
  ann: { username: 'ann', phone: '79160000001@qz.test', countNotification: 4 },
  bob: { username: 'shared', phone: '79160000002' },
});
const getUser = () => locator.get(GetUserUseCase);

beforeAll(async () => {
  await project.seed('users/twin', { userId: 'twin', username: 'shared', type: 'common' });
  await project.seed('users/broken', { userId: 'broken', type: 'common', countNotification: 'many' });
});

describe('reading users', () => {
  it.each([
    ['by id', { userId: 'ANN' }, 'Ann'],
    ['by id even when a user name is given too', { userId: 'ANN', username: 'shared' }, 'Ann'],
    ['by user name', { username: 'ann' }, 'Ann'],
    ['by login, followed by the stored suffix', { login: '79160000001' }, 'Ann'],
    ['by nothing', {}, undefined],
    ['by an id that names no document', { userId: 'ghost' }, undefined],
    ['by a user name nobody has', { username: 'nobody' }, undefined],
    ['by an id that reaches into another path', { userId: 'ANN/notification/x' }, undefined],
  ])('%s', async (_case, lookup: { userId?: string; username?: string; login?: string }, name) => {
    await project.seed('system/security', { email: '@qz.test' });
    const id = lookup.userId?.replace('ANN', ann.uid);
    const user = await getUser().call(new UserLookup({ ...lookup, userId: id }));
    expect(user.name).toBe(name);
  });

  it('by a user name two users share answers one of them', async () => {
    const user = await getUser().call(new UserLookup({ username: 'shared' }));
    expect([bob.uid, 'twin']).toContain(user.userId);
  });

  it('without a stored suffix searches the bare login', async () => {
    await project.seed('system/security', {});
    expect(await locator.get(ReadLoginEmailSuffixUseCase).call()).toBe('');
    expect((await getUser().call(new UserLookup({ login: '79160000002' }))).userId).toBe(bob.uid);
  });

  it('a document with a value of the wrong type reads as no user and records why', async () => {
    const before = trace.reports.length;
    const user = await getUser().call(new UserLookup({ userId: 'broken' }));
    expect(user.userId).toBeUndefined();
    expect(trace.reports.length).toBe(before + 1);
  });

  it('are refused to a signed-out client, which then finds nobody', async () => {
    await project.signOut();
    expect((await getUser().call(new UserLookup({ userId: ann.uid }))).userId).toBeUndefined();
    expect(await locator.get(CountUsersUseCase).call()).toBe(0);
    await ann.signIn();
  });

  it('counts the users', async () => {
    await ann.signIn();
    expect(await locator.get(CountUsersUseCase).call()).toBe(4);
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

  it('lets another user raise the unread count by one, and nothing more', async () => {
    await bob.signIn();
    expect(await update(ann.uid, { countNotification: increment(1) })).toBe(true);
    expect(await update(ann.uid, { name: 'Bob was here' })).toBe(false);
    expect(await project.stored(`users/${ann.uid}`)).toMatchObject({ countNotification: 5, name: 'Ann' });
  });
});

describe('deleting user data', () => {
  it('deletes both avatar files, then the document', async () => {
    const carl = await project.user('Carl');
    const [big, small] = [
      await uploadFile(carl, 'profile_picture'),
      await uploadFile(carl, 'profile_picture'),
    ];
    await project.seed(`users/${carl.uid}`, {
      userId: carl.uid,
      type: 'common',
      profileImageUrl: big.url,
      profileImageUrlSmall: small.url,
    });
    expect(await locator.get(DeleteUserDataUseCase).call(new UserModel({ userId: carl.uid }))).toBe(true);
    expect(await project.stored(`users/${carl.uid}`)).toBeUndefined();
    for (const { file } of [big, small]) expect(await fileExists(file)).toBe(false);
  });

  it('of a user without avatars deletes only the document', async () => {
    const dora = await project.user('Dora');
    expect(await locator.get(DeleteUserDataUseCase).call(new UserModel({ userId: dora.uid }))).toBe(true);
    expect(await project.stored(`users/${dora.uid}`)).toBeUndefined();
  });

  it('of another user is refused and leaves his document', async () => {
    await ann.signIn();
    expect(await locator.get(DeleteUserDataUseCase).call(new UserModel({ userId: bob.uid }))).toBe(false);
    expect(await project.stored(`users/${bob.uid}`)).toBeDefined();
  });
});
