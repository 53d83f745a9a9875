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

/** Posts cleaned up at once; each clean-up is a handful of round trips of its own. */
const PARALLEL_POSTS = 8;

/** Runs `work` over the items, at most `lanes` at once. */
async function inLanes<T>(
  items: readonly T[],
  lanes: number,
  work: (item: T) => Promise<unknown>,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(lanes, items.length) }, lane));
}

/** Deletes the documents, and the trees under the `trees`, through one bulk writer: its batches go in parallel. */
async function deleteAll(
  db: Firestore,
  refs: readonly DocumentReference[],
  trees: readonly DocumentReference[] = [],
): Promise<void> {
  if (refs.length === 0 && trees.length === 0) return;
  const writer = db.bulkWriter();
  const deletes = refs.map((ref) => writer.delete(ref));
  // The trees list their documents first and flush what they wrote; the writer is closed only after.
  await Promise.all(trees.map((ref) => db.recursiveDelete(ref, writer)));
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
 * made again to finish: his files first (the addresses are read from his documents); then, side by
 * side, his posts (with everything the post clean-up takes), his comments and likes elsewhere, his
 * entries in other users' lists and his chat memberships (whose counters and chats the triggers
 * follow), his name's entry, the owner entries of his devices' push tokens and his posting limits;
 * then his whole document tree; and last his Authentication account, so that until then he can sign
 * in and run it again. Every look-up is made at once at the start, so the deletion takes a few round
 * trips rather than a few per record. Answers the addresses of files it could not remove (the rest
 * goes on all the same).
 */
export async function deleteAccountData(
  { firestore: db, auth, removeFiles }: AccountDeletionDeps,
  owner: { readonly uid: string; readonly idToken: string },
): Promise<readonly string[]> {
  const { uid } = owner;
  const userRef = db.collection('users').doc(uid);
  const [user, posts, comments, elsewhere, chats, names, tokens] = await Promise.all([
    userRef.get(),
    db.collection('posts').where('authorUserId', '==', uid).get(),
    db.collectionGroup(COMMENTS.group).where(COMMENTS.field, '==', uid).select().get(),
    recordsElsewhere(db, uid),
    userRef.collection('chats').select().get(),
    db.collection('usernames').where('userId', '==', uid).select().get(),
    db.collection('push_tokens').where('userId', '==', uid).select().get(),
  ]);

  const addresses = addressesIn([user.data() ?? {}, posts.docs.map((post) => post.data())]);
  const filesLeft = await removeFiles(owner, [...addresses]);

  const ownPosts = async () => {
    await deleteAll(
      db,
      posts.docs.map((post) => post.ref),
    );
    await inLanes(posts.docs, PARALLEL_POSTS, (post) => cleanUpPost(db, post.id, uid));
  };
  await Promise.all([
    ownPosts(),
    deleteAll(
      db,
      [
        ...elsewhere,
        ...chats.docs.map((chat) => chat.ref),
        ...names.docs.map((name) => name.ref),
        ...tokens.docs.map((token) => token.ref),
        db.collection('post_limits').doc(uid),
      ],
      // A comment goes with the likes under it.
      comments.docs.map((comment) => comment.ref),
    ),
  ]);
  await db.recursiveDelete(userRef);

  await auth.deleteUser(uid).catch((error: { code?: string }) => {
    if (!notFound(error)) throw error;
  });
  return filesLeft;
}
