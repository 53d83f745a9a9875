import type { Firestore } from 'firebase-admin/firestore';
import type { DocumentTrigger } from '../counters/document-triggers.js';
import type { WorkQueue } from '../counters/work-queue.js';
import { cleanUpPost } from './clean-up-post.js';

type Log = (line: string) => void;

/** The post-deletion trigger of the local functions host: every post that goes is cleaned up. */
export function postDeletionTriggers(db: Firestore, queue: WorkQueue): DocumentTrigger[] {
  return [
    {
      name: 'cleanUpDeletedPost',
      document: 'posts/{postId}',
      changes: ['deleted'],
      run: ({ ids, before }) =>
        queue.add(`deleted post ${ids.postId}`, () => cleanUpPost(db, ids.postId!, before?.authorUserId)),
    },
  ];
}

/**
 * Posts deleted while the host was down: ids without a document that still have documents under
 * them, cleaned up now. Resolves once those are queued.
 */
export async function catchUpPostDeletions(db: Firestore, queue: WorkQueue, log: Log): Promise<void> {
  try {
    const [stored, refs] = await Promise.all([
      db.collection('posts').select().get(),
      db.collection('posts').listDocuments(),
    ]);
    const ids = new Set(stored.docs.map((doc) => doc.id));
    for (const ref of refs.filter((r) => !ids.has(r.id)))
      // A post made since the read is no leftover.
      queue.add(`deleted post ${ref.id}`, async () => {
        if (!(await ref.get()).exists) await cleanUpPost(db, ref.id);
      });
  } catch (error) {
    log(`deleted posts: ${error instanceof Error ? error.message : String(error)}`);
  }
}
