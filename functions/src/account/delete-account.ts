import type { DocumentReference, Firestore } from 'firebase-admin/firestore';
import type { Auth } from 'firebase-admin/auth';
import { cleanUpPost } from '../post-cleanup/clean-up-post.js';
import { addressesIn, type AccountFileRemover } from './account-files.js';

/**
 * Records of the user's kept in other people's documents, found by the id they hold: his votes, views
 * and comment likes on posts, his entries in others' subscriber and followed lists and in their
 * block lists. Each pattern keeps the query to the records it means.
 */
const RECORDS_ELSEWHERE = [
  { group: 'action', field: 'userId', path: /^posts\/[^/]+\/post_action\/action\/action\/[^/]+$/ },
  { group: 'views', field: 'userId', path: /^posts\/[^/]+\/post_action\/action\/views\/[^/]+$/ },
  {
    group: 'user_like',
    field: 'userId',
    path: /^posts\/[^/]+\/post_action\/action\/comments_post\/[^/]+\/user_like\/[^/]+$/,
  },
  { group: 'subscriptions', field: 'userId', path: /^users\/[^/]+\/subscriptions\/[^/]+$/ },
  { group: 'subscribe', field: 'userId', path: /^users\/[^/]+\/subscribe\/[^/]+$/ },
  { group: 'blockUser', field: 'userId', path: /^users\/[^/]+\/user_action_post\/action\/blockUser\/[^/]+$/ },
] as const;

const COMMENTS = { group: 'comments_post', field: 'authorUserId' } as const;

const notFound = (error: { code?: string | number }) => error.code === 'auth/user-not-found';

async function deleteAll(db: Firestore, refs: readonly DocumentReference[]): Promise<void> {
  const writer = db.bulkWriter();
  const deletes = refs.map((ref) => writer.delete(ref));
  await writer.close();
  await Promise.all(deletes);
}

async function recordsElsewhere(db: Firestore, uid: string): Promise<DocumentReference[]> {
  const found = await Promise.all(
    RECORDS_ELSEWHERE.map(async ({ group, field, path }) => {
      const snapshot = await db.collectionGroup(group).where(field, '==', uid).select().get();
      // His own lists sit under his document, which goes whole at the end; the counting triggers
      // follow every deletion, so the counts of the others and of their posts stay true.
      return snapshot.docs
        .map((doc) => doc.ref)
        .filter((ref) => path.test(ref.path) && !ref.path.startsWith(`users/${uid}/`));
    }),
  );
  return found.flat();
}

export interface AccountDeletionDeps {
  readonly firestore: Firestore;
  readonly auth: Auth;
  readonly removeFiles: AccountFileRemover;
}

/**
 * Everything of one user, with the admin SDK, in an order that a run broken off anywhere can be
 * made again to finish: his files; his posts (with everything the post clean-up takes) and his
 * comments and likes elsewhere; his entries in other users' lists and his chat memberships, whose
 * counters and chats the triggers follow; his whole document tree with his name's entry, the owner
 * entries of his devices' push tokens and his posting limits; and last his Authentication account, so that until then he can sign in and run it again. Answers the
 * addresses of files it could not remove (the rest goes on all the same).
 */
export async function deleteAccountData(
  { firestore: db, auth, removeFiles }: AccountDeletionDeps,
  owner: { readonly uid: string; readonly idToken: string },
): Promise<readonly string[]> {
  const { uid } = owner;
  const userRef = db.collection('users').doc(uid);
  const [user, posts] = await Promise.all([
    userRef.get(),
    db.collection('posts').where('authorUserId', '==', uid).get(),
  ]);

  const addresses = addressesIn([user.data() ?? {}, posts.docs.map((post) => post.data())]);
  const filesLeft = await removeFiles(owner, [...addresses]);

  await deleteAll(
    db,
    posts.docs.map((post) => post.ref),
  );
  for (const post of posts.docs) await cleanUpPost(db, post.id, uid);

  const comments = await db.collectionGroup(COMMENTS.group).where(COMMENTS.field, '==', uid).get();
  for (const comment of comments.docs) await db.recursiveDelete(comment.ref);

  const chats = await userRef.collection('chats').select().get();
  await deleteAll(db, [...(await recordsElsewhere(db, uid)), ...chats.docs.map((chat) => chat.ref)]);

  const [names, tokens] = await Promise.all([
    db.collection('usernames').where('userId', '==', uid).select().get(),
    db.collection('push_tokens').where('userId', '==', uid).select().get(),
  ]);
  await deleteAll(db, [
    ...names.docs.map((name) => name.ref),
    ...tokens.docs.map((token) => token.ref),
    db.collection('post_limits').doc(uid),
  ]);
  await db.recursiveDelete(userRef);

  await auth.deleteUser(uid).catch((error: { code?: string }) => {
    if (!notFound(error)) throw error;
  });
  return filesLeft;
}
