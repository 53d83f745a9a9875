import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, type User } from 'firebase/auth';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import { getAuth as adminAuth } from 'firebase-admin/auth';
import { initializeApp as adminApp, deleteApp as deleteAdminApp } from 'firebase-admin/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FunctionsHost } from '../../../localcloud/functions-host';
import { startTelephonyStandIn, type TelephonyStandIn } from '../../../localcloud/telephony';
import { authEmulatorUrl, cloud, phoneNumbers, testProjectId } from '../../../tests/setup/cloud';
import { adminFirestore, callFunction, startTestFunctionsHost } from '../../../tests/setup/functions';
import { PHONE_CONFIRMATION_FUNCTION, type Intent } from '../phone-confirmation/wire';
import { deleteAccountHandler } from './handler';
import { DELETE_ACCOUNT_FUNCTION, DELETION_PROOF_MAX_AGE_S } from './wire';

// The deletion as the app makes it: a fresh phone confirmation for it, then the function with the
// session's ID token; the host's triggers keep the counters.
const dataProject = testProjectId('delete-account');
/**
 * The host is started with the same project id, so its triggers react to what is written here.
 */
const db = adminFirestore(dataProject);
const phone = phoneNumbers();
let telephony: TelephonyStandIn;
let host: FunctionsHost;
/**
 * Filled by confirm and emptied by nobody until the end; its length also numbers the next client's
 * name.
 */
const apps: FirebaseApp[] = [];
/**
 * A named app on the accounts' project, not on dataProject: the users looked up through it are
 * created there.
 */
const admin = adminApp({ projectId: cloud().projectId }, 'delete-account-auth');

beforeAll(async () => {
  // Sends the Admin SDK to the auth emulator, so it must be set before adminAuth(admin) is first
  // used. A value already present is kept.
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `${cloud().auth.host}:${cloud().auth.port}`;
  // Port 0 lets the system pick a free port. The host needs the real address from telephony.at, so
  // the telephony has to be up first.
  telephony = await startTelephonyStandIn({ at: { host: '127.0.0.1', port: 0 } });
  host = await startTestFunctionsHost(telephony.at, dataProject);
  await host.triggersCaughtUp;
});
afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await deleteAdminApp(admin);
  // The optional calls cover a setup that failed before the host or the telephony was assigned.
  await host?.stop();
  await telephony?.stop();
});

const confirmation = (body: unknown) => callFunction(host.at, PHONE_CONFIRMATION_FUNCTION, body);

/** A confirmation of the number for the intent, signed in on a client of its own. */
async function confirm(login: string, intent: Intent): Promise<{ user: User; app: FirebaseApp }> {
  // This step carries no intent; the intent goes only with the code, in the second request.
  const requested = await confirmation({ action: 'requestFlashCall', phone: login });
  expect(requested.status).toBe(200);
  // Compares the last ten digits, so a number recorded with another prefix still matches:
  // 79990000001 and 89990000001 both end in 9990000001.
  const call = telephony.calls.find((c) => c.kind !== 'call-back' && c.phone.endsWith(login.slice(-10)));
  // The kind is tested a second time for the type checker, which does not narrow the result of
  // find by its callback.
  if (!call || call.kind === 'call-back') throw new Error(`no call to ${login}`);
  const { requestId } = requested.body;
  const answer = await confirmation({
    action: 'checkCode',
    phone: login,
    code: call.code,
    requestId,
    intent,
  });
  expect(answer.status).toBe(200);
  // Each confirmation gets its own client (delete-account-0, then delete-account-1), so a second
  // sign-in does not replace the session of the first.
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: cloud().projectId, storageBucket: cloud().bucket },
    `delete-account-${apps.length}`,
  );
  apps.push(app);
  const auth = getAuth(app);
  // The emulators are connected before the sign-in below, since auth has to be pointed at its
  // emulator before its first request.
  connectAuthEmulator(auth, authEmulatorUrl(), { disableWarnings: true });
  connectStorageEmulator(getStorage(app), cloud().storage.host, cloud().storage.port);
  return { user: (await signInWithCustomToken(auth, answer.body.token as string)).user, app };
}

/**
 * Without a token no authorization header is sent at all, which is the signed-out case.
 */
const deleteAccount = (idToken?: string) =>
  callFunction(
    host.at,
    DELETE_ACCOUNT_FUNCTION,
    {},
    {
      headers: idToken ? { authorization: `Bearer ${idToken}` } : {},
    },
  );

/**
 * Stores a three-byte file with its owner in the userId metadata, the field adminFileRemover
 * compares with the caller's uid. The returned address is what the documents hold and what
 * deletion has to trace back to a bucket object.
 */
async function upload(app: FirebaseApp, uid: string, folder: string): Promise<string> {
  const file = ref(getStorage(app), `${folder}/${Date.now()}_${uid}_1`);
  await uploadBytes(file, new Uint8Array([1, 2, 3]), {
    contentType: 'image/jpeg',
    customMetadata: { userId: uid },
  });
  return getDownloadURL(file);
}

const exists = async (path: string) => (await db.doc(path).get()).exists;
/**
 * A missing document or field gives undefined, so a poll for a number goes on until a trigger has
 * written it.
 */
const field = async (path: string, name: string) => (await db.doc(path).get()).get(name) as unknown;
/** Read by its download address, which is served whoever asks, so only a removed file fails. */
const fileThere = async (address: string) => (await fetch(address)).ok;

/** A user who deletes himself, with records in his own tree and in other people's documents. */
async function ownerWithRecords(login: string) {
  const { user, app } = await confirm(login, 'signUp');
  const uid = user.uid;
  // Bob exists only as documents, with no account behind him; the uid in his id keeps him apart
  // from the bobs of other tests.
  const bob = `bob-${uid}`;
  const avatar = await upload(app, uid, 'profile_picture');
  const picture = await upload(app, uid, 'post_picture');
  // Shows the address works beforehand; otherwise a failed read after the deletion would prove
  // nothing.
  expect(await fileThere(picture)).toBe(true);
  const name = `ann_${uid.slice(0, 8)}`;
  // Starts at zero so that each later 1 comes from a trigger and not from this write.
  const counters = { like: 0, dislike: 0, favorite: 0, comment: 0, views: null };
  const writes: [string, Record<string, unknown>][] = [
    [`users/${uid}`, { userId: uid, username: name, profileImageUrl: avatar }],
    [`users/${uid}/private/account`, { phone: `${login}@qz.local` }],
    [`users/${uid}/setting/genereal_setting`, { userId: uid, showSubscribe: true }],
    [`usernames/${name}`, { userId: uid }],
    [`users/${bob}`, { userId: bob, subsriptionCount: 0, subsribeCount: 0 }],
    [`posts/own-${uid}`, { postId: `own-${uid}`, authorUserId: uid, imageUrl: [picture] }],
    [`posts/own-${uid}/post_action/action`, { postId: `own-${uid}`, ...counters }],
    [`posts/bobs-${uid}`, { postId: `bobs-${uid}`, authorUserId: bob }],
    [`posts/bobs-${uid}/post_action/action`, { postId: `bobs-${uid}`, ...counters }],
    [`posts/bobs-${uid}/post_action/action/comments_post/c-${uid}`, { authorUserId: uid, text: 'hi' }],
    [`posts/bobs-${uid}/post_action/action/action/${uid}`, { userId: uid, like: 'like' }],
    [`users/${uid}/user_action_post/action/like/bobs-${uid}`, { postId: `bobs-${uid}` }],
    [`users/${uid}/user_action_post/action/favorite/bobs-${uid}`, { postId: `bobs-${uid}` }],
    // He follows bob, and bob follows him.
    [`users/${bob}/subscriptions/${uid}`, { userId: uid }],
    [`users/${uid}/subscribe/${bob}`, { userId: bob }],
    [`users/${uid}/subscriptions/${bob}`, { userId: bob }],
    [`users/${bob}/subscribe/${uid}`, { userId: uid }],
    [`chats/${uid}_${bob}`, { chatId: `${uid}_${bob}`, usersId: [uid, bob] }],
    [`users/${uid}/chats/${uid}_${bob}`, { chatId: `${uid}_${bob}` }],
    [`users/${bob}/chats/${uid}_${bob}`, { chatId: `${uid}_${bob}` }],
    [`chats/${uid}_alone`, { chatId: `${uid}_alone`, usersId: [uid, 'gone'] }],
    [`users/${uid}/chats/${uid}_alone`, { chatId: `${uid}_alone` }],
    [`push_tokens/ann-phone-${uid}`, { userId: uid }],
    [`push_tokens/bob-phone-${uid}`, { userId: bob }],
    [`post_limits/${uid}`, { postId: `own-${uid}`, times: [], last: new Date() }],
  ];
  // Written one after another in list order: bob's document and the counters stand before the
  // subscriptions, comment and reactions that change them.
  for (const [path, data] of writes) await db.doc(path).set(data);
  const bobsCounters = `posts/bobs-${uid}/post_action/action`;
  // Waits until the triggers have counted everything. If the deletion ran earlier, the zeros
  // checked after it could simply be the starting values.
  await expect.poll(() => field(`users/${bob}`, 'subsriptionCount')).toBe(1);
  await expect.poll(() => field(`users/${bob}`, 'subsribeCount')).toBe(1);
  await expect.poll(() => field(bobsCounters, 'comment')).toBe(1);
  await expect.poll(() => field(bobsCounters, 'like')).toBe(1);
  await expect.poll(() => field(bobsCounters, 'favorite')).toBe(1);
  return { user, uid, bob, name, files: [avatar, picture], bobsCounters };
}

describe('account deletion', () => {
  it('removes his files, posts, records elsewhere, lists, chats, tree and account; the counts follow', async () => {
    const login = phone(1);
    const { uid, bob, name, files, bobsCounters } = await ownerWithRecords(login);
    // A second confirmation of the same number, now for deletion, has to lead to the existing
    // account; the next line checks that the uid is unchanged.
    const { user } = await confirm(login, 'delete');
    expect(user.uid).toBe(uid);

    const reply = await deleteAccount(await user.getIdToken());
    // Comparing status and body together puts the error body into the failure message when the
    // status is wrong.
    expect([reply.status, reply.body]).toEqual([200, { deleted: true }]);

    for (const file of files) expect(await fileThere(file)).toBe(false);
    // Subcollection documents are listed one by one because Firestore keeps them when only their
    // parent is deleted. The list also covers his traces under bob's user and post.
    const gone = [
      `users/${uid}`,
      `users/${uid}/private/account`,
      `users/${uid}/setting/genereal_setting`,
      `users/${uid}/subscribe/${bob}`,
      `users/${uid}/user_action_post/action/favorite/bobs-${uid}`,
      `usernames/${name}`,
      `posts/own-${uid}`,
      `posts/own-${uid}/post_action/action`,
      `posts/bobs-${uid}/post_action/action/comments_post/c-${uid}`,
      `posts/bobs-${uid}/post_action/action/action/${uid}`,
      `users/${bob}/subscriptions/${uid}`,
      `users/${bob}/subscribe/${uid}`,
      `users/${uid}/chats/${uid}_${bob}`,
      `push_tokens/ann-phone-${uid}`,
      `post_limits/${uid}`,
    ];
    // The path is passed as the message, so a failure tells which document survived.
    for (const path of gone) expect(await exists(path), path).toBe(false);
    // The document id contains his uid but the userId field names bob: removal has to go by the
    // field.
    expect(await exists(`push_tokens/bob-phone-${uid}`)).toBe(true);
    // Bob keeps his chat; the one nobody lists any more goes whole.
    expect(await exists(`users/${bob}/chats/${uid}_${bob}`)).toBe(true);
    // Polled, so the chat may disappear some time after the function has answered.
    await expect.poll(() => exists(`chats/${uid}_alone`)).toBe(false);
    // Each count was seen at 1 earlier, so reaching 0 shows that the removals were counted as
    // well.
    await expect.poll(() => field(`users/${bob}`, 'subsriptionCount')).toBe(0);
    await expect.poll(() => field(`users/${bob}`, 'subsribeCount')).toBe(0);
    for (const counter of ['comment', 'like', 'favorite'])
      await expect.poll(() => field(bobsCounters, counter)).toBe(0);
    // Asks the auth service directly, since the absence of the users document says nothing about
    // the account.
    await expect(adminAuth(admin).getUser(uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });

    // The deleted account's session is refused from now on; the number signs up afresh.
    expect((await deleteAccount(await user.getIdToken())).status).toBe(401);
    // A different uid proves that the number got a new account instead of the old one revived.
    const again = await confirm(login, 'signUp');
    expect(again.user.uid).not.toBe(uid);
  });

  // Only the post's own document is deleted to imitate the broken-off run; its post_action
  // subdocument, the files and the other records remain. The next run must cope with the missing
  // post and still reach the account.
  it('finishes what a broken-off run left: the account and the rest go on the next run', async () => {
    const login = phone(2);
    const { uid } = await ownerWithRecords(login);
    const { user } = await confirm(login, 'delete');
    // As if a run had stopped after the posts: the rest is still there and he can still sign in.
    await db.doc(`posts/own-${uid}`).delete();
    expect((await deleteAccount(await user.getIdToken())).status).toBe(200);
    expect(await exists(`users/${uid}`)).toBe(false);
    await expect(adminAuth(admin).getUser(uid)).rejects.toMatchObject({ code: 'auth/user-not-found' });
  });

  // The foreign address is placed both in the profile and in a post. His documents must go, while
  // the file, whose metadata names the other user, must still be served.
  it('leaves the file of someone else whose address his documents hold', async () => {
    const other = await confirm(phone(5), 'signUp');
    const theirs = await upload(other.app, other.user.uid, 'post_picture');
    const login = phone(6);
    const { user } = await confirm(login, 'signUp');
    await db.doc(`users/${user.uid}`).set({ userId: user.uid, profileImageUrl: theirs });
    await db.doc(`posts/copied-${user.uid}`).set({ authorUserId: user.uid, imageUrl: [theirs] });
    const deleting = await confirm(login, 'delete');
    expect((await deleteAccount(await deleting.user.getIdToken())).status).toBe(200);
    expect(await exists(`users/${user.uid}`)).toBe(false);
    expect(await fileThere(theirs)).toBe(true);
  });

  // An undefined intent means no session and no header, hence 401. With 'signIn' the token is
  // valid but was not obtained for deletion, hence 403.
  it.each<[string, Intent | undefined, number]>([
    ['signed out', undefined, 401],
    ['a session signed in without the deletion confirmation', 'signIn', 403],
  ])('refuses a caller %s and deletes nothing', async (_case, intent, status) => {
    const login = phone(3);
    const { user } = await confirm(login, 'signUp');
    await db.doc(`users/${user.uid}`).set({ userId: user.uid });
    const session = intent ? (await confirm(login, intent)).user : undefined;
    // An undefined session passes through as an undefined token, so one line serves both cases.
    expect((await deleteAccount(session && (await session.getIdToken()))).status).toBe(status);
    expect(await exists(`users/${user.uid}`)).toBe(true);
    await expect(adminAuth(admin).getUser(user.uid)).resolves.toMatchObject({ uid: user.uid });
    // Both cases take phone(3), so the account is removed here to let the next one sign up afresh.
    await adminAuth(admin).deleteUser(user.uid);
  });

  it('refuses a deletion confirmation older than ten minutes and deletes nothing', async () => {
    const login = phone(8);
    const { user } = await confirm(login, 'signUp');
    await db.doc(`users/${user.uid}`).set({ userId: user.uid });
    const deleting = await confirm(login, 'delete');
    // The handler is built directly, not called through the host, so that its clock can be
    // replaced while the token stays a real one.
    const later = deleteAccountHandler({
      firestore: db,
      auth: adminAuth(admin),
      // Rejects if called, so a refusal that came only after file removal had begun would not pass
      // unnoticed.
      removeFiles: () => Promise.reject(new Error('nothing is removed for a refused call')),
      // One minute past the limit: with ten minutes, 600 + 60 = 660 seconds ahead of the real
      // time.
      now: () => Date.now() + (DELETION_PROOF_MAX_AGE_S + 60) * 1000,
    });
    const answer = await later({
      method: 'POST',
      body: '{}',
      clientAddress: '127.0.0.1',
      authorization: `Bearer ${await deleting.user.getIdToken()}`,
    });
    expect(answer.status).toBe(403);
    expect(await exists(`users/${user.uid}`)).toBe(true);
  });

  it('refuses an account blocked after its confirmation and deletes nothing', async () => {
    const login = phone(7);
    const { user } = await confirm(login, 'signUp');
    await db.doc(`users/${user.uid}`).set({ userId: user.uid });
    const deleting = await confirm(login, 'delete');
    // Set after the deletion sign-in, so the 403 has to come from the account's state at the time
    // of the call, not from the confirmation.
    await db.doc(`users/${user.uid}`).update({ blocked: true });
    expect((await deleteAccount(await deleting.user.getIdToken())).status).toBe(403);
    expect(await exists(`users/${user.uid}`)).toBe(true);
  });

  it('confirms for deletion only a number that has an account', async () => {
    const login = phone(4);
    // Goes through the steps by hand because confirm expects a 200 for the code, and here that
    // step is the one to fail.
    const requested = await confirmation({ action: 'requestFlashCall', phone: login });
    expect(requested.status).toBe(200);
    const call = telephony.calls.find((c) => c.kind !== 'call-back' && c.phone.endsWith(login.slice(-10)));
    if (!call || call.kind === 'call-back') throw new Error('no call');
    const answer = await confirmation({
      action: 'checkCode',
      phone: login,
      code: call.code,
      requestId: requested.body.requestId,
      intent: 'delete',
    });
    // The call itself was granted; the missing account shows only when the code is checked with
    // the 'delete' intent.
    expect([answer.status, answer.body.error.code]).toEqual([404, 'user-not-found']);
  });
});
