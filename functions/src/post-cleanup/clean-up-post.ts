import { FieldPath, FieldValue, type Firestore } from 'firebase-admin/firestore';
import { COUNTER_MARKS, markId } from '../counters/counted-records.js';

/** Ids of deleted posts, so that nobody creates a post under one again; closed to clients. */
export const DELETED_POSTS = 'deleted_posts';

/** The gRPC code of a create that found the document there. */
const ALREADY_EXISTS = 6;

/** The users' own lists that hold a record of a post under its id (users/{u}/user_action_post/action/{kind}/{postId}). */
export const USER_POST_RECORD_KINDS = ['like', 'dislike', 'favorite', 'comment', 'post'] as const;

const userRecordPath = (kind: string, postId: string) =>
  new RegExp(`^users/[^/]+/user_action_post/action/${kind}/${escapeForPattern(postId)}$`);
const tagEntryPath = (postId: string) => new RegExp(`^tags/[^/]+/posts/${escapeForPattern(postId)}$`);

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The paths of documents elsewhere that stand for the post: users' own records of it and its tag entries. */
async function recordsOfPost(db: Firestore, postId: string): Promise<string[]> {
  const groups = [
    ...USER_POST_RECORD_KINDS.map((kind) => ({ group: kind, path: userRecordPath(kind, postId) })),
    // "posts" is also the top-level collection: only tag entries are taken.
    { group: 'posts', path: tagEntryPath(postId) },
  ];
  const found = await Promise.all(
    groups.map(async ({ group, path }) => {
      const snapshot = await db.collectionGroup(group).where('postId', '==', postId).select().get();
      return snapshot.docs.map((doc) => doc.ref.path).filter((p) => path.test(p));
    }),
  );
  return found.flat();
}

/** Every mark of a record under the post: their ids begin with the post's path. */
async function marksUnderPost(db: Firestore, postId: string): Promise<string[]> {
  const prefix = markId(`posts/${postId}/`);
  const snapshot = await db
    .collection(COUNTER_MARKS)
    .where(FieldPath.documentId(), '>=', prefix)
    .where(FieldPath.documentId(), '<', `${prefix}\uffff`)
    .select()
    .get();
  return snapshot.docs.map((doc) => doc.id);
}

/**
 * What a post's deletion leaves behind, removed with the admin SDK: the tombstone first, so that the
 * id is refused from then on, then everything under the post (comments with their likes, action and
 * view records, counters), the users' own records of it, its tag entries and the counting marks.
 * A post of someone else found at the id again was slipped in before the tombstone landed and goes
 * too; one of the same author (the server made it again, as the demo seed does) is left as it is.
 * Running it again finds nothing more to do.
 */
export async function cleanUpPost(db: Firestore, postId: string, deletedAuthor?: unknown): Promise<void> {
  if (!postId) return;
  await db
    .collection(DELETED_POSTS)
    .doc(postId)
    .create({ postId, deletedAt: FieldValue.serverTimestamp() })
    .catch((error: { code?: number }) => {
      if (error.code !== ALREADY_EXISTS) throw error;
    });
  const post = db.collection('posts').doc(postId);
  const standing = await post.get();
  if (standing.exists && standing.get('authorUserId') === deletedAuthor) return;
  await db.recursiveDelete(post);
  const records = await recordsOfPost(db, postId);
  const marks = [...(await marksUnderPost(db, postId)), ...records.map(markId)];
  const writer = db.bulkWriter();
  const deletes = [
    ...records.map((path) => writer.delete(db.doc(path))),
    ...marks.map((id) => writer.delete(db.collection(COUNTER_MARKS).doc(id))),
  ];
  await writer.close();
  await Promise.all(deletes);
}
