/*
 * Checks the Firestore rules for a comment under a post: who may change it, who may like it, and
 * who may tell its author about a like. Fixture documents are seeded through useRulesFixture, `as`
 * opens Firestore as one of the named users, and table rows state a write and its expected
 * outcome. The parts lean on one another through the data: a like notification is accepted only
 * where the sender's like record and the comment's author fit it. Cases reuse the same ids, so
 * they need the seeded state back before each one.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { doc, setDoc, updateDoc } from 'firebase/firestore';
import { describe, it } from 'vitest';
import { useRulesFixture, firestoreAs, ALLOWED, DENIED, type Data } from './rules-env';

// ann wrote the post; bob wrote the comment c1 and ann's comment c9 is unliked; ann liked c1, and so
// did the moderator mod; adm is an administrator; blk is blocked.
const POST = 'posts/p1';
/**
 * Five path segments make a collection and a sixth makes a document, so this names the comments
 * collection and C1 below names one comment in it.
 */
const COMMENTS = `${POST}/post_action/action/comments_post`;
const C1 = `${COMMENTS}/c1`;
/**
 * The likes of ann, mod and blk are seeded so that refusals further down have a single cause: blk
 * did like c1, so his notice fails because he is blocked, while adm has no like at all. The
 * comment count of 2 stands for c1 and c9.
 */
const fixture: Record<string, object> = {
  'users/ann': { userId: 'ann', type: 'common' },
  'users/bob': { userId: 'bob', type: 'common' },
  'users/adm': { userId: 'adm', type: 'admin' },
  'users/mod': { userId: 'mod', type: 'moderator' },
  'users/blk': { userId: 'blk', type: 'common', blocked: true },
  [POST]: { postId: 'p1', authorUserId: 'ann' },
  [`${POST}/post_action/action`]: { postId: 'p1', like: 0, dislike: 0, favorite: 0, comment: 2, views: 0 },
  [C1]: { commentId: 'c1', postId: 'p1', authorUserId: 'bob', text: 'nice', createDate: new Date() },
  [`${COMMENTS}/c9`]: { commentId: 'c9', postId: 'p1', authorUserId: 'ann', text: 'mine' },
  [`${C1}/user_like/ann`]: { userId: 'ann' },
  [`${C1}/user_like/mod`]: { userId: 'mod' },
  [`${C1}/user_like/blk`]: { userId: 'blk' },
  // ann was told already of mod's like.
  'users/bob/notification/like-comment_mod_c1': { userId: 'bob', fromUserId: 'mod' },
};

const env = useRulesFixture('comment-access', fixture);

type Who = 'ann' | 'bob' | 'adm' | 'mod' | 'blk' | 'signed-out';
const as = firestoreAs<Who>(env);

/**
 * `fields` is spread last, so a row can spoil one value of an otherwise valid notice, as `{ url:
 * '/post?p=p2' }` does.
 */
const likeNotice = (from: string, to = 'bob', fields: Data = {}) => ({
  userId: to,
  fromUserId: from,
  notificationType: 'like-comment',
  url: '/post?p=p1',
  viewed: false,
  createDate: new Date(),
  ...fields,
});
const notices = (to = 'bob') => `users/${to}/notification`;

describe('editing a comment', () => {
  // updateDoc merges, so the rules judge the whole resulting comment. Staff may change the text
  // and the reply target, yet the author, post and comment ids stay fixed for them too.
  it.each<[Who, Data, boolean]>([
    ['bob', { text: 'edited' }, ALLOWED],
    ['bob', { text: 'to @ann', replyUserId: 'ann' }, ALLOWED],
    ['bob', { text: 'x'.repeat(4001) }, DENIED],
    ['bob', { createDate: new Date(0) }, DENIED],
    ['bob', { authorUserId: 'ann' }, DENIED],
    ['mod', { text: 'tidied by a moderator' }, ALLOWED],
    ['adm', { text: 'tidied by an administrator', replyUserId: 'bob' }, ALLOWED],
    ['mod', { authorUserId: 'mod' }, DENIED],
    ['adm', { postId: 'p2' }, DENIED],
    ['adm', { commentId: 'c2' }, DENIED],
    ['mod', { text: 'x'.repeat(4001) }, DENIED],
    ['mod', { pinned: true }, DENIED],
    // The post's author is not the comment's.
    ['ann', { text: 'not yours' }, DENIED],
    ['blk', { text: 'blocked' }, DENIED],
    ['signed-out', { text: 'anonymous' }, DENIED],
  ])('%s: update %o → allowed %s', async (who, data, allowed) => {
    const attempt = updateDoc(doc(as(who), C1), data);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  // No document `gone` is seeded. assertFails takes only a permission refusal, so a plain
  // not-found error would not pass here.
  it('by its author and by staff never brings back a removed comment', async () => {
    for (const who of ['bob', 'mod'] as const)
      await assertFails(updateDoc(doc(as(who), `${COMMENTS}/gone`), { text: 'back' }));
  });
});

describe('liking a comment', () => {
  it.each<[Who, string, Data, boolean]>([
    ['bob', `${C1}/user_like/bob`, { userId: 'bob' }, ALLOWED],
    // A second tap writes the like again as it is; nothing else may be added to it.
    ['ann', `${C1}/user_like/ann`, { userId: 'ann' }, ALLOWED],
    ['ann', `${C1}/user_like/ann`, { userId: 'ann', weight: 10 }, DENIED],
    ['ann', `${C1}/user_like/bob`, { userId: 'bob' }, DENIED],
    ['blk', `${C1}/user_like/blk`, { userId: 'blk' }, DENIED],
    ['signed-out', `${C1}/user_like/ann`, { userId: 'ann' }, DENIED],
  ])('%s: set %s %o → allowed %s', async (who, path, data, allowed) => {
    const attempt = setDoc(doc(as(who), path), data);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
});

describe('the notification of a comment like', () => {
  // An accepted id joins the type, the sender and the comment: ann's like of c1 gives
  // `like-comment_ann_c1`. One possible id per like is what limits the author to one notice.
  it.each<[string, Who, string, Data, boolean]>([
    ['the liker tells the comment author once', 'ann', 'like-comment_ann_c1', likeNotice('ann'), ALLOWED],
    ['the same liker again (the id is there)', 'mod', 'like-comment_mod_c1', likeNotice('mod'), DENIED],
    ['in another sender’s name', 'ann', 'like-comment_ann_c1', likeNotice('mod'), DENIED],
    ['under another liker’s id', 'ann', 'like-comment_mod_c1', likeNotice('ann'), DENIED],
    ['a second id for the same like', 'ann', 'like-comment_ann_c1_2', likeNotice('ann'), DENIED],
    ['under a generated id', 'ann', 'Kx3f9QmZt2LpW8vRbN4c', likeNotice('ann'), DENIED],
    ['without having liked it', 'adm', 'like-comment_adm_c1', likeNotice('adm'), DENIED],
    ['to someone who did not write it', 'ann', 'like-comment_ann_c1', likeNotice('ann', 'adm'), DENIED],
    [
      'of another post',
      'ann',
      'like-comment_ann_c1',
      likeNotice('ann', 'bob', { url: '/post?p=p2' }),
      DENIED,
    ],
    [
      'under the like id with another type',
      'ann',
      'like-comment_ann_c1',
      likeNotice('ann', 'bob', { notificationType: 'like-post' }),
      DENIED,
    ],
    ['by a blocked liker', 'blk', 'like-comment_blk_c1', likeNotice('blk'), DENIED],
    ['signed out', 'signed-out', 'like-comment__c1', likeNotice(''), DENIED],
    ['to oneself for one’s own comment', 'ann', 'like-comment_ann_c9', likeNotice('ann', 'ann'), DENIED],
  ])('%s (%s, %s) → allowed %s', async (_case, who, id, data, allowed) => {
    // The receiver in the data also picks the path, so the row addressed to adm writes under
    // `users/adm` and is not refused for a mismatch between the two.
    const attempt = setDoc(doc(as(who), notices(String(data.userId)), id), {
      ...data,
      notificationId: id,
    });
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it('that is there already is not written over by its sender', async () => {
    const id = 'like-comment_ann_c1';
    // This must be a true create, so the same id written by the first row of the table above has
    // to be gone by now.
    await assertSucceeds(setDoc(doc(as('ann'), notices(), id), { ...likeNotice('ann'), notificationId: id }));
    // A second set on an existing id counts as an update, and likeNotice gives it a fresh
    // createDate. The updateDoc after it passes because it leaves the stored notice as it was.
    await assertFails(setDoc(doc(as('ann'), notices(), id), { ...likeNotice('ann'), notificationId: id }));
    await assertSucceeds(updateDoc(doc(as('ann'), notices(), id), { notificationId: id }));
  });
});
