import { FieldPath, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import type { WorkQueue } from '../counters/work-queue.js';
import { noticeDislike } from './dislike-notice.js';
import { PUSH_MARKS, pushChatMessage, pushNotice } from './fan-out.js';
import type { PushSender } from './push-sender.js';

type Log = (line: string) => void;

/** What was stored before the host started is pushed only while still this fresh. */
export const PUSH_MAX_AGE_MS = 10 * 60_000;

const millisOf = (value: unknown): number | undefined =>
  value && typeof (value as { toMillis?: unknown }).toMillis === 'function'
    ? (value as { toMillis(): number }).toMillis()
    : undefined;

const fresh = (data: DocumentData, field: string) =>
  Date.now() - (millisOf(data[field]) ?? 0) <= PUSH_MAX_AGE_MS;

/** Listens to one collection group: each new document whose path fits goes to `run`. */
function watchGroup(
  db: Firestore,
  group: string,
  pick: (path: string[]) => (() => Promise<unknown>) | undefined,
  firstOnly: (data: DocumentData, path: string[]) => boolean,
  queue: WorkQueue,
  log: Log,
  kinds: readonly string[] = ['added'],
  lane?: (path: string[]) => string,
): Promise<void> {
  return new Promise<void>((firstAnswer) => {
    let first = true;
    db.collectionGroup(group).onSnapshot(
      (snapshot) => {
        for (const change of snapshot.docChanges()) {
          if (!kinds.includes(change.type)) continue;
          const path = change.doc.ref.path.split('/');
          if (first && !firstOnly(change.doc.data(), path)) continue;
          const job = pick(path);
          if (job) queue.add(`push ${change.doc.ref.path}`, job, lane?.(path));
        }
        if (first) firstAnswer();
        first = false;
      },
      (error) => {
        log(`pushes of ${group}: ${error.message}`);
        firstAnswer();
      },
    );
  });
}

/**
 * The push triggers of the local functions host, on the admin SDK's listeners: new notices and chat
 * messages go to the receivers' devices, and a new dislike leaves its unnamed notice.
 */
export async function watchPushes(db: Firestore, queue: WorkQueue, sender: PushSender, log: Log) {
  const noticed = new Set(
    (
      await db
        .collection(PUSH_MARKS)
        .where(FieldPath.documentId(), '>=', 'dislike:')
        .where(FieldPath.documentId(), '<', 'dislike;')
        .select()
        .get()
    ).docs.map((d) => d.id),
  );
  await Promise.all([
    watchGroup(
      db,
      'notification',
      ([root, userId, , id, ...rest]) =>
        root === 'users' && userId && id && rest.length === 0
          ? () => pushNotice(db, sender, userId, id)
          : undefined,
      (data) => fresh(data, 'createDate'),
      queue,
      log,
    ),
    watchGroup(
      db,
      'message',
      ([root, chatId, , id, ...rest]) =>
        root === 'chats' && chatId && id && rest.length === 0
          ? () => pushChatMessage(db, sender, chatId, id)
          : undefined,
      (data) => fresh(data, 'createdAt'),
      queue,
      log,
    ),
    // Votes carry no time, but a dislike's notice leaves a mark: a dislike stored without one came
    // while the host was down, and is told of now.
    watchGroup(
      db,
      'action',
      ([root, postId, list, , group, voterId, ...rest]) =>
        root === 'posts' && postId && list === 'post_action' && group === 'action' && voterId && !rest.length
          ? () => noticeDislike(db, postId, voterId)
          : undefined,
      (data, [, postId, , , , voterId]) =>
        (data.action === 'dislike' || data.dislike === 'dislike') &&
        !noticed.has(`dislike:${postId}:${voterId}`),
      queue,
      log,
      ['added', 'modified'],
      // With the counting of the same vote, which writes the post's counters.
      ([, postId]) => `posts/${postId}/post_action/action`,
    ),
  ]);
}
