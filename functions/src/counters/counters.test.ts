/*
 * Checks that a record's share in its counter is added once and taken back once, however often the
 * counting runs. The direct tests write a record with the admin client, call countRecord or
 * countRecords themselves, and then read back the outcome, the counter document and the mark. One
 * test instead goes through a running functions host, with a signed-in client writing under the
 * rules. The direct tests share one project and the document users/ann, so they take a new post or
 * rewrite the user before they count, or else use a user of their own.
 */
import { deleteDoc, doc, increment, setDoc, updateDoc, waitForPendingWrites } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { firestoreDb } from '../../../src/platform/firestore';
import { testProjectId } from '../../../tests/setup/cloud';
import { adminFirestore, runTriggers } from '../../../tests/setup/functions';
import { useRulesProject } from '../../../tests/setup/rules-project';
import { countRecord, countRecords } from './count-record';
import { withMark } from '../../../localcloud/seed/demo-world';
import { COUNTER_MARKS, markId } from './counted-records';

// The handler itself, run as Cloud Functions may deliver an event: more than once, in any order.
const db = adminFirestore(testProjectId('counters-handler'));
const stored = async (path: string) => (await db.doc(path).get()).data();
/**
 * Gives undefined once the mark is deleted, which is how the tests tell that nothing of a record
 * is held as counted any more.
 */
const mark = (path: string) => stored(`${COUNTER_MARKS}/${markId(path)}`);
/**
 * The second call starts only after the first has committed, so this covers a repeated delivery
 * and not two runs at the same moment. The outcomes come back in call order.
 */
const runTwice = async (path: string) => [await countRecord(db, path), await countRecord(db, path)];

const counters = (postId: string) => `posts/${postId}/post_action/action`;
/**
 * Views start as null, not 0, so the first view cannot go out as an increment: null is read as 0
 * and the field is set to a plain 1.
 */
const zeros = (postId: string) => ({ postId, like: 0, dislike: 0, favorite: 0, comment: 0, views: null });

let posts = 0;
/** A post of its own, with its counters as the author makes them, and its author's user document. */
async function freshPost() {
  // A new id for each call (p0, p1, ...) keeps the tests apart: marks are keyed by the record's
  // full path, so bob's like of p0 leaves nothing behind that a like of p1 could meet.
  const postId = `p${posts++}`;
  // The post itself has to exist, not just its counters: without its owner document a record
  // counts nothing.
  await db.doc(`posts/${postId}`).set({ postId, authorUserId: 'ann' });
  await db.doc(counters(postId)).set(zeros(postId));
  // A set without merge replaces the whole document, so subscriber counts left by an earlier test
  // are dropped here.
  await db.doc('users/ann').set({ userId: 'ann', countNotification: 0 });
  return postId;
}

describe('the counting trigger', () => {
  // Each row holds the case's title, the record's path, its data, the path of the counter document
  // and the field expected to move. The like and the dislike use the two stored forms of a vote.
  // The save carries postId "x" in its data to show that the post is taken from the record's path
  // instead.
  it.each([
    ['a like', (p: string) => `${counters(p)}/action/bob`, { userId: 'bob', like: 'like' }, counters, 'like'],
    [
      'a dislike',
      (p: string) => `${counters(p)}/action/bob`,
      { userId: 'bob', action: 'dislike' },
      counters,
      'dislike',
    ],
    [
      'a view',
      (p: string) => `${counters(p)}/views/v1`,
      { userId: 'bob', createTime: new Date() },
      counters,
      'views',
    ],
    [
      'a comment',
      (p: string) => `${counters(p)}/comments_post/c1`,
      { commentId: 'c1', authorUserId: 'bob' },
      counters,
      'comment',
    ],
    [
      'a save',
      (p: string) => `users/bob/user_action_post/action/favorite/${p}`,
      { postId: 'x' },
      counters,
      'favorite',
    ],
    [
      'a subscriber',
      () => 'users/ann/subscriptions/bob',
      { userId: 'bob', name: 'Bob' },
      () => 'users/ann',
      'subsriptionCount',
    ],
    [
      'a followed user',
      () => 'users/ann/subscribe/bob',
      { userId: 'bob', name: 'Bob' },
      () => 'users/ann',
      'subsribeCount',
    ],
  ])(
    'counts %s once however often it runs, and uncounts it once when it goes',
    async (_case, recordOf, data, targetOf, field) => {
      const postId = await freshPost();
      // Replaces the user document just made by freshPost, so that both counts start from the
      // number 0 in every row and a value left by the row before cannot pass for this one's.
      await db.doc('users/ann').set({ userId: 'ann', subsriptionCount: 0, subsribeCount: 0 });
      const record = recordOf(postId);
      await db.doc(record).set(data);
      // The first run finds no mark and steps the field by +1. The second finds a mark equal to
      // what the record counts now, so there is no step left to make.
      expect(await runTwice(record)).toEqual(['counted', 'unchanged']);
      expect((await stored(targetOf(postId)))?.[field]).toBe(1);
      expect(await mark(record)).toEqual({ record, counted: { [field]: 1 } });

      await db.doc(record).delete();
      // With the record gone it counts nothing, so the marked field is stepped by −1 and the mark
      // is deleted in the same write. The second run finds neither record nor mark, and so cannot
      // lower the counter again.
      expect(await runTwice(record)).toEqual(['uncounted', 'unchanged']);
      expect((await stored(targetOf(postId)))?.[field]).toBe(0);
      expect(await mark(record)).toBeUndefined();
    },
  );

  it('counts a notification once; its deletion lowers nothing, since the owner resets the count', async () => {
    // Starts at 4 rather than 0, so that the later check can tell an untouched count from one that
    // was reset or held at 0.
    await db.doc('users/dora').set({ userId: 'dora', countNotification: 4 });
    const record = 'users/dora/notification/n1';
    await db.doc(record).set({ userId: 'dora', fromUserId: 'bob', notificationType: 'like-post' });
    expect(await runTwice(record)).toEqual(['counted', 'unchanged']);
    expect((await stored('users/dora'))?.countNotification).toBe(5);
    await db.doc(record).delete();
    // The first of these runs still removes the mark and reports "uncounted", though no counter
    // moves: for notifications lowersOnDelete is false, which drops the −1 step but not the
    // clearing of the mark.
    await runTwice(record);
    expect((await stored('users/dora'))?.countNotification).toBe(5);
    expect(await mark(record)).toBeUndefined();
  });

  it('never takes a counter below 0', async () => {
    const postId = await freshPost();
    const record = `${counters(postId)}/action/bob`;
    // A like counted before its counter was set back by hand: the mark says it is in the count.
    await db.doc(`${COUNTER_MARKS}/${markId(record)}`).set({ record, counted: { like: 1 } });
    // The mark holds a like and no record is stored, so the step is −1 on a counter at 0. As 0 − 1
    // is below 0, a plain 0 is written in place of an increment.
    expect(await countRecord(db, record)).toBe('uncounted');
    expect((await stored(counters(postId)))?.like).toBe(0);
  });

  it('follows a vote that changes: a dislike added to a like counts too, and both go with the record', async () => {
    const postId = await freshPost();
    const record = `${counters(postId)}/action/bob`;
    await db.doc(record).set({ userId: 'bob', like: 'like' });
    await countRecord(db, record);
    await db.doc(record).set({ userId: 'bob', like: 'like', dislike: 'dislike' });
    // The mark already holds the like, so only the dislike is stepped, and the mark is rewritten
    // with both. Counting the record afresh instead would bring the like to 2.
    expect(await runTwice(record)).toEqual(['counted', 'unchanged']);
    expect(await stored(counters(postId))).toMatchObject({ like: 1, dislike: 1 });
    await db.doc(record).delete();
    // Both marked fields are stepped by −1 in this single run.
    await countRecord(db, record);
    expect(await stored(counters(postId))).toMatchObject({ like: 0, dislike: 0 });
  });

  // The demo seed writes each counted record with its mark, and the post's counters to agree.
  it.each([
    ['a seeded like changed to a dislike', { like: 'like' }, { dislike: 'dislike' }, { like: 0, dislike: 1 }],
    ['a seeded dislike changed to a like', { dislike: 'dislike' }, { like: 'like' }, { like: 1, dislike: 0 }],
    ['a seeded like deleted', { like: 'like' }, undefined, { like: 0, dislike: 0 }],
  ])('follows %s from the mark the seed wrote', async (_case, seeded, changed, expected) => {
    const postId = await freshPost();
    const record = `${counters(postId)}/action/bob`;
    const data = { userId: 'bob', ...seeded };
    // No trigger runs on these writes, so the counter is set to 1 by hand to agree with the seeded
    // mark.
    await db.doc(counters(postId)).update(Object.fromEntries(Object.keys(seeded).map((word) => [word, 1])));
    for (const seededDoc of withMark(record, data)) await db.doc(seededDoc.path).set(seededDoc.data);

    // The set replaces the whole record, so the old vote goes as the new one comes: one run then
    // steps one field by +1 and the other by −1.
    if (changed) await db.doc(record).set({ userId: 'bob', ...changed });
    else await db.doc(record).delete();
    await runTwice(record);
    expect(await stored(counters(postId))).toMatchObject(expected);
  });

  // Nothing tells what such a mark stands for, so guessing could move the count either way.
  it('moves no counter for a mark that does not say what it counted, and writes it in full', async () => {
    const postId = await freshPost();
    const record = `${counters(postId)}/action/bob`;
    await db.doc(counters(postId)).update({ like: 1 });
    await db.doc(`${COUNTER_MARKS}/${markId(record)}`).set({ record });
    await db.doc(record).set({ userId: 'bob', dislike: 'dislike' });
    // A mark without its counted part is taken to hold just what the record counts now, so no step
    // arises. The outcome is "unchanged" even though the mark is rewritten.
    expect(await countRecord(db, record)).toBe('unchanged');
    expect(await stored(counters(postId))).toMatchObject({ like: 1, dislike: 0 });
    expect(await mark(record)).toEqual({ record, counted: { dislike: 1 } });
    await db.doc(record).delete();
    // The mark is now full, so the deletion does step the dislike by −1. That counter was never
    // raised, so it is held at 0, and the like of unknown origin stays at 1.
    expect(await countRecord(db, record)).toBe('uncounted');
    expect(await stored(counters(postId))).toMatchObject({ like: 1, dislike: 0 });
  });

  // The first two rows fail because the owner document is missing. In the other three ann exists,
  // but the entry's userId is absent or differs from the id in its path.
  it.each([
    [
      'a like of a post that does not exist',
      'posts/ghost/post_action/action/action/bob',
      { userId: 'bob', like: 'like' },
      counters('ghost'),
    ],
    [
      'a subscription of a user who does not exist',
      'users/ghost/subscriptions/bob',
      { userId: 'bob' },
      'users/ghost',
    ],
    ['a subscriber entry naming someone else', 'users/ann/subscriptions/bob', { userId: 'eve' }, 'users/ann'],
    ['a followed tag', 'users/ann/subscribe/news', { tag: 'news', name: 'news' }, 'users/ann'],
    [
      'a followed entry filed under another id',
      'users/ann/subscribe/made-up',
      { userId: 'bob' },
      'users/ann',
    ],
  ])('counts nothing for %s and leaves no mark', async (_case, record, data, target) => {
    await db.doc('users/ann').set({ userId: 'ann', subsriptionCount: 0, subsribeCount: 0 });
    await db.doc(record).set(data);
    expect(await countRecord(db, record)).toBe('unchanged');
    expect(await mark(record)).toBeUndefined();
    // Looks for a 1 under any field, so a count that landed in the wrong field is caught too. A
    // target that does not exist passes as an empty document.
    expect(Object.values((await stored(target)) ?? {}).filter((value) => value === 1)).toEqual([]);
  });

  it("makes a post's counters that are missing, with the count", async () => {
    const postId = await freshPost();
    // Only the counters go while the post stays: the missing document is made from the zero
    // counters with the comment's step on top, which is why the whole document is compared below.
    await db.doc(counters(postId)).delete();
    const record = `${counters(postId)}/comments_post/c1`;
    await db.doc(record).set({ commentId: 'c1', authorUserId: 'bob' });
    await countRecord(db, record);
    expect(await stored(counters(postId))).toEqual({ ...zeros(postId), comment: 1 });
  });
});

describe('the counting triggers of the functions host', () => {
  it('count a like once, also when the host starts again, refuse a forged count, and uncount a like taken back while the host was down', async () => {
    const project = await useRulesProject('counters-host');
    let host = await runTriggers(project.projectId);
    const ann = await project.user('Ann');
    const bob = await project.user('Bob');
    await project.seed('posts/p1', { postId: 'p1', authorUserId: ann.uid });
    await project.seed(counters('p1'), zeros('p1'));
    const likes = async () => (await project.stored(counters('p1')))?.like;
    const record = doc(firestoreDb(), `${counters('p1')}/action/${bob.uid}`);

    await bob.signIn();
    await setDoc(record, { userId: bob.uid, like: 'like' });
    // Polled, because the host counts the like some time after the client's write has been
    // accepted.
    await expect.poll(likes).toBe(1);
    await expect(updateDoc(doc(firestoreDb(), counters('p1')), { like: increment(1) })).rejects.toThrow();

    // A host started again sees every stored record once more.
    await host.stop();
    host = await runTriggers(project.projectId);
    expect(await likes()).toBe(1);

    // The host is stopped before the deletion, so it gets no event for it. What is left to show
    // that the like was counted is its mark.
    await host.stop();
    await deleteDoc(record);
    // Ensures the backend has acknowledged the deletion before the new host starts; otherwise that
    // host could still find the like stored.
    await waitForPendingWrites(firestoreDb());
    host = await runTriggers(project.projectId);
    // Read once and not polled, so this relies on runTriggers resolving only after the new host
    // has caught up with the deletion.
    expect(await likes()).toBe(0);
  });
});

describe('the counting of several records of one counter', () => {
  it('counts them in one run as it counts each alone, and again changes nothing', async () => {
    const postId = await freshPost();
    // Votes and views of one post share a counter document, which countRecords needs: a path whose
    // counter differs from that of the first countable one is answered with "not counted".
    const paths = [
      `${counters(postId)}/action/bob`,
      `${counters(postId)}/action/cy`,
      `${counters(postId)}/views/v1`,
    ];
    await db.doc(paths[0]!).set({ userId: 'bob', like: 'like' });
    await db.doc(paths[1]!).set({ userId: 'cy', action: 'dislike' });
    await db.doc(paths[2]!).set({ userId: 'bob', createTime: new Date() });
    expect(await countRecords(db, paths)).toEqual(['counted', 'counted', 'counted']);
    expect(await countRecords(db, paths)).toEqual(['unchanged', 'unchanged', 'unchanged']);
    expect(await stored(counters(postId))).toMatchObject({ like: 1, dislike: 1, views: 1 });
    await db.doc(paths[0]!).delete();
    // The outcomes follow the order of the paths. Only the like's −1 enters the sums, so the
    // dislike and the view keep their counts although they are in the same run.
    expect(await countRecords(db, paths)).toEqual(['uncounted', 'unchanged', 'unchanged']);
    expect(await stored(counters(postId))).toMatchObject({ like: 0, dislike: 1, views: 1 });
  });
});
