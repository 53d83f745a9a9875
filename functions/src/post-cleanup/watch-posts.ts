import type { Firestore } from 'firebase-admin/firestore';
import type { WorkQueue } from '../counters/work-queue.js';
import { cleanUpPost } from './clean-up-post.js';

type Log = (line: string) => void;

const cleanUp = (db: Firestore, queue: WorkQueue, postId: string, author?: unknown) =>
  queue.add(`deleted post ${postId}`, () => cleanUpPost(db, postId, author));

/**
 * The post-deletion trigger of the local functions host, on the admin SDK's listener of the posts:
 * every post that leaves it is cleaned up. At start, posts that were deleted while the host was down
 * show as ids without a document that still have documents under them, and are cleaned up too.
 * Resolves once those are queued.
 */
export function watchPostDeletions(db: Firestore, queue: WorkQueue, log: Log): Promise<void> {
  return new Promise((started) => {
    let first = true;
    db.collection('posts').onSnapshot(
      (snapshot) => {
        for (const change of snapshot.docChanges())
          if (change.type === 'removed') cleanUp(db, queue, change.doc.id, change.doc.get('authorUserId'));
        if (!first) return;
        first = false;
        const stored = new Set(snapshot.docs.map((doc) => doc.id));
        db.collection('posts')
          .listDocuments()
          .then((refs) => {
            for (const ref of refs.filter((r) => !stored.has(r.id)))
              // A post made since the first answer is no leftover.
              queue.add(`deleted post ${ref.id}`, async () => {
                if (!(await ref.get()).exists) await cleanUpPost(db, ref.id);
              });
          })
          .catch((error: Error) => log(`deleted posts: ${error.message}`))
          .finally(started);
      },
      (error) => {
        log(`deleted posts: ${error.message}`);
        started();
      },
    );
  });
}
