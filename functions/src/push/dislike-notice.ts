import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { PUSH_MARKS } from './fan-out.js';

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
  return db.runTransaction(async (tx) => {
    const [vote, post, mark] = await tx.getAll(voteRef, postRef, markRef);
    const data = vote?.data();
    if (!data || (data.action !== 'dislike' && data.dislike !== 'dislike')) return 'none';
    if (mark?.exists) return 'already';
    const author = post?.get('authorUserId');
    if (typeof author !== 'string' || !author || author === voterId) return 'none';
    const notice = db.collection(`users/${author}/notification`).doc();
    tx.create(notice, {
      userId: author,
      notificationId: notice.id,
      viewed: false,
      notificationType: 'dislike-post',
      url: `/post?p=${postId}`,
      createDate: FieldValue.serverTimestamp(),
    });
    tx.create(markRef, { at: FieldValue.serverTimestamp() });
    return 'noticed';
  });
}
