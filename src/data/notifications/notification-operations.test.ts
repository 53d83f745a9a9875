/*
 * Tests sending, paging and resetting notifications, and reading and writing settings, on a test
 * bed with server triggers. Data is seeded or inspected through `project`, while the use cases run
 * as whoever signed in last. Sending goes through the client, and the unread count follows from a
 * trigger, so it is polled rather than read once. All tests share the same users and stored
 * documents, and some build on what an earlier one left behind, so their order matters.
 */
import { collection, doc, getDoc, getDocs } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { firebaseServices } from '@/platform/firebase';
import { dataTestBed, seedPost } from '../../../tests/setup/data-services';
import { FeedCursor } from '../gateway/firestore-request';
import { NotificationModel, NotificationType } from '../records/notification-model';
import { NotificationSettingsModel, SettingsModel } from '../records/settings-model';
import { UserFieldsUpdate, UserModel } from '../records/user-model';
import {
  ReadNotificationsUseCase,
  ResetNotificationCountUseCase,
  SendNotificationUseCase,
} from './notification-operations';
import { GetSettingsUseCase, UpdateSettingsUseCase } from '../settings/settings-operations';

/**
 * Ann starts with 4 unread so that a raised count can be told from one that was merely set to 1.
 * Without the triggers the unread counts polled below would not move.
 */
const { project, locator, ann, bob } = await dataTestBed(
  'notifications',
  { ann: { countNotification: 4 } },
  { triggers: true },
);
const send = (fields: ConstructorParameters<typeof NotificationModel>[0]) =>
  locator.get(SendNotificationUseCase).call(new NotificationModel(fields));

/** The user's unread count once the server's triggers have run. */
const unread = (userId: string) =>
  expect.poll(async () => (await project.stored(`users/${userId}`))?.countNotification, { interval: 50 });

/** A post of `author` that `liker` likes: a like's notice is taken only with the two there. */
async function likedPost(postId: string, author: string, liker: string) {
  // Both the post and the like are seeded directly, so the notice sent afterwards is the only
  // client write the test depends on.
  await seedPost(project, postId, author);
  await project.seed(`posts/${postId}/post_action/action/action/${liker}`, { userId: liker, like: 'like' });
}

/**
 * Reads through the app's own Firestore client and so as the signed-in user; the tests sign the
 * receiver in before calling it.
 */
const stored = async (userId: string) =>
  (await getDocs(collection(firebaseServices().firestore, `users/${userId}/notification`))).docs.map((d) =>
    d.data(),
  );

describe('sending a notification', () => {
  it("raises the receiver's unread count by one and adds the record with its own id", async () => {
    await likedPost('p1', ann.uid, bob.uid);
    await bob.signIn();
    const like = {
      userId: ann.uid,
      fromUserId: bob.uid,
      notificationType: NotificationType.likePost,
      url: '/post?p=p1',
      viewed: false,
    };
    expect(await send(like)).toBe(true);
    // 4 seeded plus 1 for this like. `send` may answer before the trigger has run, hence the
    // polling.
    await unread(ann.uid).toBe(5);
    await ann.signIn();
    const [record] = await stored(ann.uid);
    expect(record).toMatchObject({ ...like, notificationId: expect.any(String) });
    // Looks the record up under the id it carries, which shows that the stored `notificationId` is
    // the document's own id and not just some string.
    expect(await project.stored(`users/${ann.uid}/notification/${record?.notificationId}`)).toBeDefined();
  });

  it('from two senders at once counts both', async () => {
    const carl = await project.user('Carl');
    await likedPost('pc', carl.uid, bob.uid);
    await bob.signIn();
    // A new user may have no count yet, so a missing field is taken as 0.
    const before =
      ((await project.stored(`users/${carl.uid}`))?.countNotification as number | undefined) ?? 0;
    const notify = () =>
      send({
        userId: carl.uid,
        fromUserId: bob.uid,
        notificationType: NotificationType.likePost,
        url: '/post?p=pc',
      });
    // Neither notification carries an id, so each gets a record of its own although the contents
    // are equal. If one increase overwrote the other, the count would stop at `before + 1`.
    expect(await Promise.all([notify(), notify()])).toEqual([true, true]);
    await unread(carl.uid).toBe(before + 2);
  });

  // The first two cases end at the guard in `call`, before any lookup; only "ghost" gets as far as
  // the user lookup, which finds nobody.
  it.each([
    ['to oneself', () => ({ userId: bob.uid, fromUserId: bob.uid })],
    ['to nobody', () => ({ userId: '', fromUserId: bob.uid })],
    ['to a user who does not exist', () => ({ userId: 'ghost', fromUserId: bob.uid })],
  ])('%s writes nothing', async (_case, fields) => {
    await bob.signIn();
    const before = await project.stored(`users/${bob.uid}`);
    expect(await send({ ...fields(), notificationType: NotificationType.likePost })).toBe(false);
    expect(await project.stored(`users/${bob.uid}`)).toEqual(before);
    // Makes sure that the attempt did not bring the missing user's document into being.
    expect(await project.stored('users/ghost')).toBeUndefined();
    expect(await stored(bob.uid)).toEqual([]);
  });

  it("in someone else's name is refused: no record", async () => {
    const dora = await project.user('Dora');
    await bob.signIn();
    // Receiver and sender differ and Dora exists, so the use case's own checks pass; the refusal
    // comes from the write, because Bob is signed in while the record names Ann.
    expect(
      await send({ userId: dora.uid, fromUserId: ann.uid, notificationType: NotificationType.likePost }),
    ).toBe(false);
    await dora.signIn();
    expect(await stored(dora.uid)).toEqual([]);
    expect((await project.stored(`users/${dora.uid}`))?.countNotification).toBeUndefined();
  });
});

describe('reading notifications', () => {
  it('pages 25 at a time, newest first, after the cursor', async () => {
    const eve = await project.user('Eve');
    for (let i = 0; i < 30; i++) {
      // Each record is one minute later than the one before, so n29 is the newest and the order is
      // free of ties.
      const createDate = new Date(Date.UTC(2026, 0, 1, 0, i));
      await project.seed(`users/${eve.uid}/notification/n${i}`, {
        userId: eve.uid,
        notificationId: `n${i}`,
        createDate,
      });
    }
    await eve.signIn();
    const read = locator.get(ReadNotificationsUseCase);
    const first = await read.call(new UserModel({ userId: eve.uid }));
    // 30 records with 25 to a page: n29 down to n5, leaving n4 to n0 for the next page.
    expect(first.map((n) => n.notificationId)).toEqual(Array.from({ length: 25 }, (_, i) => `n${29 - i}`));
    // A cursor is built from a stored document, not from a model, so n5, the last record of the
    // first page, is fetched here.
    const last = await getDoc(doc(firebaseServices().firestore, `users/${eve.uid}/notification/n5`));
    const next = await read.call(new UserModel({ userId: eve.uid }), { cursor: new FeedCursor(last) });
    expect(next.map((n) => n.notificationId)).toEqual(['n4', 'n3', 'n2', 'n1', 'n0']);
    // The screen names the last record it shows; its stored document is read for the cursor.
    const after = await read.call(new UserModel({ userId: eve.uid }), { after: first[24] });
    // `first[24]` is n5 again, so paging by record gives the same five as paging by cursor.
    expect(after.map((n) => n.notificationId)).toEqual(['n4', 'n3', 'n2', 'n1', 'n0']);
    // A record that is no longer stored gives an empty page; starting again from the newest would
    // show the reader the same records twice.
    expect(
      await read.call(new UserModel({ userId: eve.uid }), {
        after: new NotificationModel({ notificationId: 'gone' }),
      }),
    ).toEqual([]);
  });

  it('of another user are refused and read as none', async () => {
    await bob.signIn();
    // Ann has a record from the first sending test, so the empty list comes from the refusal and
    // not from an empty collection.
    expect(await locator.get(ReadNotificationsUseCase).call(new UserModel({ userId: ann.uid }))).toEqual([]);
  });

  it("resetting sets the owner's unread count to 0", async () => {
    await ann.signIn();
    expect(
      await locator.get(ResetNotificationCountUseCase).call(new NotificationModel({ userId: ann.uid })),
    ).toBe(true);
    expect((await project.stored(`users/${ann.uid}`))?.countNotification).toBe(0);
  });
});

describe('settings', () => {
  // Must match the path used by the settings operations letter for letter, because the tests seed
  // and read the document there directly.
  const settingsPath = (userId: string) => `users/${userId}/setting/genereal_setting`;

  it('without a document read as nothing set, and the first write makes the document', async () => {
    await ann.signIn();
    const user = new UserModel({ userId: ann.uid });
    expect(await locator.get(GetSettingsUseCase).call(user)).toEqual(new SettingsModel());
    const choices = new NotificationSettingsModel({ likePost: 0 }).toMap();
    const update = new UserFieldsUpdate(ann.uid, { notificationSetting: choices });
    expect(await locator.get(UpdateSettingsUseCase).call(update)).toBe(true);
    // Compares the whole document, so the write must have added nothing beyond the field it was
    // given.
    expect(await project.stored(settingsPath(ann.uid))).toEqual({ notificationSetting: choices });
    const read = await locator.get(GetSettingsUseCase).call(user);
    // A stored 0 has to survive as a choice and not be taken for a missing one; `replyComment`,
    // not chosen here, reads as 2.
    expect(read.notificationSetting?.choice('likePost')).toBe(0);
    expect(read.notificationSetting?.choice('replyComment')).toBe(2);
  });

  it('changes only the given keys of an existing document', async () => {
    // Three fields are seeded and one is updated, so replacing the whole document would show as a
    // lost `userId` or `showSubscribe`.
    await project.seed(settingsPath(bob.uid), { userId: bob.uid, language: 'ru', showSubscribe: true });
    await bob.signIn();
    expect(
      await locator.get(UpdateSettingsUseCase).call(new UserFieldsUpdate(bob.uid, { language: 'en' })),
    ).toBe(true);
    expect(await project.stored(settingsPath(bob.uid))).toEqual({
      userId: bob.uid,
      language: 'en',
      showSubscribe: true,
    });
  });

  it('of another user are read, not written', async () => {
    await ann.signIn();
    // Relies on the previous test, which left Bob's document with `showSubscribe` true and
    // `language` "en"; the refused write must leave that language in place.
    expect(
      (await locator.get(GetSettingsUseCase).call(new UserModel({ userId: bob.uid }))).showSubscribe,
    ).toBe(true);
    expect(
      await locator.get(UpdateSettingsUseCase).call(new UserFieldsUpdate(bob.uid, { language: 'ru' })),
    ).toBe(false);
    expect((await project.stored(settingsPath(bob.uid)))?.language).toBe('en');
  });
});
