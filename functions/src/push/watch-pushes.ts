import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import type { DocumentTrigger } from '../counters/document-triggers.js';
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

const NOTICE = 'users/{userId}/notification/{notificationId}';
const MESSAGE = 'chats/{chatId}/message/{messageId}';
const VOTE = 'posts/{postId}/post_action/action/action/{voterId}';

const isDislike = (data: DocumentData) => data.action === 'dislike' || data.dislike === 'dislike';

/**
 * The push triggers of the local functions host: new notices and chat messages go to the receivers'
 * devices, and a dislike leaves its unnamed notice.
 */
export function pushTriggers(db: Firestore, queue: WorkQueue, sender: PushSender): DocumentTrigger[] {
  const notice = (userId: string, id: string) =>
    queue.add(`push users/${userId}/notification/${id}`, () => pushNotice(db, sender, userId, id));
  const message = (chatId: string, id: string) =>
    queue.add(`push chats/${chatId}/message/${id}`, () => pushChatMessage(db, sender, chatId, id));
  const dislike = (postId: string, voterId: string) =>
    queue.add(
      `push posts/${postId}/post_action/action/action/${voterId}`,
      () => noticeDislike(db, postId, voterId),
      // One at a time per post: each reads the post beside the counting of the same votes.
      `dislikes of posts/${postId}`,
    );
  return [
    {
      name: 'pushNewNotice',
      document: NOTICE,
      changes: ['created'],
      run: ({ ids }) => notice(ids.userId!, ids.notificationId!),
    },
    {
      name: 'pushChatMessageToMembers',
      document: MESSAGE,
      changes: ['created'],
      run: ({ ids }) => message(ids.chatId!, ids.messageId!),
    },
    {
      name: 'noticeNewDislike',
      document: VOTE,
      changes: ['created', 'updated'],
      run: ({ ids, after }) => {
        if (after && isDislike(after)) dislike(ids.postId!, ids.voterId!);
      },
    },
  ];
}

/**
 * What came while the host was down: notices and messages still fresh are pushed (each push claims
 * its mark, so nothing goes twice), and dislikes stored without their notice's mark are told of.
 * Resolves once that is queued.
 */
export async function catchUpPushes(
  db: Firestore,
  queue: WorkQueue,
  sender: PushSender,
  log: Log,
): Promise<void> {
  const triggers = pushTriggers(db, queue, sender);
  const [notice, message, vote] = triggers;
  // Whole collections, read once each and judged here: a restart under load waited tens of seconds
  // for the emulator's answers to the filtered queries, and a few for the whole collections.
  const marks = db
    .collection(PUSH_MARKS)
    .select()
    .get()
    .then((snapshot) => new Set(snapshot.docs.map((d) => d.id)));
  const fromGroup = async (group: string, run: () => Promise<void>) =>
    run().catch((error: unknown) =>
      log(`pushes of ${group}: ${error instanceof Error ? error.message : String(error)}`),
    );
  await Promise.all([
    fromGroup('notification', async () => {
      const [pushed, notices] = await Promise.all([
        marks,
        db.collectionGroup('notification').select('createDate').get(),
      ]);
      for (const doc of notices.docs) {
        const [root, userId, , id, ...rest] = doc.ref.path.split('/');
        if (root !== 'users' || !userId || !id || rest.length || pushed.has(`notice:${userId}:${id}`))
          continue;
        if (fresh(doc.data(), 'createDate'))
          notice!.run({ path: doc.ref.path, change: 'created', ids: { userId, notificationId: id } });
      }
    }),
    fromGroup('message', async () => {
      const [pushed, messages] = await Promise.all([
        marks,
        db.collectionGroup('message').select('createdAt').get(),
      ]);
      for (const doc of messages.docs) {
        const [root, chatId, , id, ...rest] = doc.ref.path.split('/');
        if (root !== 'chats' || !chatId || !id || rest.length || pushed.has(`message:${chatId}:${id}`))
          continue;
        if (fresh(doc.data(), 'createdAt'))
          message!.run({ path: doc.ref.path, change: 'created', ids: { chatId, messageId: id } });
      }
    }),
    // Votes carry no time, but a dislike's notice leaves a mark: a dislike stored without one came
    // while the host was down, and is told of now.
    fromGroup('action', async () => {
      const [noticed, votes] = await Promise.all([
        marks,
        db.collectionGroup('action').select('action', 'dislike').get(),
      ]);
      for (const doc of votes.docs) {
        const [root, postId, list, , group, voterId, ...rest] = doc.ref.path.split('/');
        if (root !== 'posts' || !postId || list !== 'post_action' || group !== 'action' || !voterId) continue;
        if (rest.length || noticed.has(`dislike:${postId}:${voterId}`)) continue;
        vote!.run({ path: doc.ref.path, change: 'created', ids: { postId, voterId }, after: doc.data() });
      }
    }),
  ]);
}
