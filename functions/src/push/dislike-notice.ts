import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { PUSH_MARKS } from './fan-out.js';

const ALREADY_EXISTS = 6;

export type DislikeNoticeOutcome = 'noticed' | 'already' | 'none';

/**
 * A dislike tells the post's author without saying who: the server writes the notice, with no
 * sender, once per voter and post (taking the dislike back and giving it again tells nothing new).
 */
export async function noticeDislike(
  db: Firestore,
  postId: string,
  voterId: string,
): Promise<DislikeNoticeOutcome> {
  const voteRef = db.doc(`posts/${postId}/post_action/action/action/${voterId}`);
  const postRef = db.doc(`posts/${postId}`);
  const markRef = db.collection(PUSH_MARKS).doc(`dislike:${postId}:${voterId}`);
  // Read without a transaction, so no lock is held on the vote and the post that the rules read for
  // others' writes; the mark's creation in the same write lets only one run tell.
  const [vote, post, mark] = await db.getAll(voteRef, postRef, markRef);
  const data = vote?.data();
  if (!data || (data.action !== 'dislike' && data.dislike !== 'dislike')) return 'none';
  if (mark?.exists) return 'already';
  const author = post?.get('authorUserId');
  if (typeof author !== 'string' || !author || author === voterId) return 'none';
  const notice = db.collection(`users/${author}/notification`).doc();
  const batch = db.batch();
  batch.create(notice, {
    userId: author,
    notificationId: notice.id,
    viewed: false,
    notificationType: 'dislike-post',
    url: `/post?p=${postId}`,
    createDate: FieldValue.serverTimestamp(),
  });
  batch.create(markRef, { at: FieldValue.serverTimestamp() });
  return batch.commit().then(
    () => 'noticed' as const,
    (error: { code?: unknown }) => {
      if (error.code === ALREADY_EXISTS) return 'already' as const;
      throw error;
    },
  );
}
