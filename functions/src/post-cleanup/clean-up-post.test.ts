/*
 * Exercises the removal of everything tied to a deleted post, first through running triggers and
 * then by calling the handler directly. A shared fixture writes a post with its dependent records
 * and returns their paths, which the tests look up again afterwards. The first suite shares one
 * project, its two signed-in users and a trigger host that one test stops and replaces. The second
 * suite has its own project id and starts no host for it, so only the explicit calls clean up
 * there.
 */
import { deleteDoc, doc, setDoc } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { firestoreDb } from '../../../src/platform/firestore';
import { testProjectId } from '../../../tests/setup/cloud';
import { adminFirestore, runTriggers } from '../../../tests/setup/functions';
import { useRulesProject } from '../../../tests/setup/rules-project';
import { COUNTER_MARKS, markId } from '../counters/counted-records';
import { cleanUpPost, DELETED_POSTS } from './clean-up-post';

const project = await useRulesProject('post-cleanup');
let host = await runTriggers(project.projectId);
const ann = await project.user('Ann');
const bob = await project.user('Bob');

const action = (postId: string) => `posts/${postId}/post_action/action`;

/** A post of Ann's with what others leave on it: votes, views, comments and their likes, saves, tag entries. */
async function busyPost(postId: string, write = project.seed): Promise<string[]> {
  const records: [string, Record<string, unknown>][] = [
    [`posts/${postId}`, { postId, authorUserId: ann.uid, hashTag: ['news'] }],
    [action(postId), { postId, like: 0, dislike: 0, favorite: 0, comment: 0, views: null }],
    [`${action(postId)}/action/${bob.uid}`, { userId: bob.uid, like: 'like' }],
    [`${action(postId)}/views/v1`, { userId: bob.uid, createTime: new Date() }],
    [`${action(postId)}/comments_post/c1`, { commentId: 'c1', postId, authorUserId: bob.uid, text: 'hi' }],
    [`${action(postId)}/comments_post/c1/user_like/${ann.uid}`, { userId: ann.uid }],
    // A comment the app could not name: it holds no id.
    [`${action(postId)}/comments_post/odd`, { postId, text: 'no id' }],
    [`users/${bob.uid}/user_action_post/action/like/${postId}`, { postId }],
    [`users/${bob.uid}/user_action_post/action/favorite/${postId}`, { postId }],
    [`users/${bob.uid}/user_action_post/action/comment/${postId}`, { commentId: 'c1', postId }],
    [`users/${ann.uid}/user_action_post/action/post/${postId}`, { postId }],
    [`tags/news/posts/${postId}`, { postId }],
  ];
  // Written one at a time: the counter document with `like: 0` must be stored before Bob's vote,
  // or it could overwrite a count the trigger had already made.
  for (const [path, data] of records) await write(path, data);
  return records.map(([path]) => path);
}

const marksOf = (paths: readonly string[]) => paths.map((path) => `${COUNTER_MARKS}/${markId(path)}`);
/**
 * Keeps the order of the input and drops missing paths, so a full result equals the list passed in
 * and a complete removal gives `[]`.
 */
const present = async (paths: readonly string[]) =>
  (await Promise.all(paths.map(async (path) => ((await project.stored(path)) ? path : undefined)))).filter(
    Boolean,
  );

describe('the clean-up after a post is deleted', () => {
  it('removes everything the post left, keeps other posts whole, and its id is never taken again', async () => {
    const paths = await busyPost('p1');
    const kept = await busyPost('kept');
    // The counting triggers have counted the records of both posts.
    await expect.poll(async () => (await project.stored(action('kept')))?.like).toBe(1);

    await ann.signIn();
    await deleteDoc(doc(firestoreDb(), 'posts/p1'));
    // Polled because the trigger runs after the client's delete has resolved. Paths that never had
    // a mark pass as absent.
    await expect.poll(() => present([...paths, ...marksOf(paths)])).toEqual([]);
    expect(await project.stored(`${DELETED_POSTS}/p1`)).toMatchObject({ postId: 'p1' });
    expect(await present(kept)).toEqual(kept);
    expect((await project.stored(action('kept')))?.like).toBe(1);

    await bob.signIn();
    // Bob and then Ann each name themselves as author, so a mismatched author is not what refuses
    // the write.
    await expect(
      setDoc(doc(firestoreDb(), 'posts/p1'), { postId: 'p1', authorUserId: bob.uid }),
    ).rejects.toThrow();
    await ann.signIn();
    await expect(
      setDoc(doc(firestoreDb(), 'posts/p1'), { postId: 'p1', authorUserId: ann.uid }),
    ).rejects.toThrow();
  });

  it('of a post deleted while the host was down runs when the host starts', async () => {
    const paths = await busyPost('offline');
    await host.stop();
    await adminFirestore(project.projectId).doc('posts/offline').delete();
    // The start-up catch-up has no earlier post data, hence no author to pass on. The next check
    // does not poll, so it relies on `runTriggers` resolving only after the queued clean-up is
    // done.
    host = await runTriggers(project.projectId);
    expect(await present(paths)).toEqual([]);
    expect(await project.stored(`${DELETED_POSTS}/offline`)).toBeDefined();
  });
});

describe('the clean-up handler', () => {
  const db = adminFirestore(testProjectId('post-cleanup-handler'));
  const write = async (path: string, data: Record<string, unknown>) => void (await db.doc(path).set(data));

  it("run again finds nothing more to do, and takes another user's post made at the id before its tombstone", async () => {
    const paths = await busyPost('p2', write);
    await db.doc('posts/p2').delete();
    await cleanUpPost(db, 'p2', ann.uid);
    // The second run meets the existing tombstone, ignores that one error code and goes through
    // the deletes again with nothing left to find.
    await cleanUpPost(db, 'p2', ann.uid);
    const left = await Promise.all(paths.map(async (path) => (await db.doc(path).get()).exists));
    expect(left.filter(Boolean)).toEqual([]);
    const tombstone = (await db.doc(`${DELETED_POSTS}/p2`).get()).data();

    // The admin SDK bypasses the security rules, so this write succeeds despite the tombstone.
    // 'eve' differs from the deleted author, so the handler removes the post. The tombstone stays
    // equal, `deletedAt` included, because it is created and never overwritten.
    await db.doc('posts/p2').set({ postId: 'p2', authorUserId: 'eve' });
    await cleanUpPost(db, 'p2', ann.uid);
    expect((await db.doc('posts/p2').get()).exists).toBe(false);
    expect((await db.doc(`${DELETED_POSTS}/p2`).get()).data()).toEqual(tombstone);
  });

  it('leaves a post that the server made again at the id for the same author, with what is under it', async () => {
    const paths = await busyPost('p3', write);
    // The post was never deleted here, so its author equals the one passed in and the handler
    // returns before any delete, leaving all twelve records.
    await cleanUpPost(db, 'p3', ann.uid);
    const left = await Promise.all(paths.map(async (path) => (await db.doc(path).get()).exists));
    expect(left.every(Boolean)).toBe(true);
  });
});
