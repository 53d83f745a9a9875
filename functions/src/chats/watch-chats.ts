import type { Firestore } from 'firebase-admin/firestore';
import type { WorkQueue } from '../counters/work-queue.js';
import { CHAT_MARKS, markOf, summarizeMessage, unsummarizeMessage } from './chat-summaries.js';
import { deleteChatIfLeft } from './delete-chat.js';
import { openText } from './open-text.js';

type Log = (line: string) => void;

/** The chat id and message id of chats/{chatId}/message/{messageId}; none for other "message" groups. */
function messageIds(path: string): { chatId: string; messageId: string } | undefined {
  const [root, chatId, group, messageId, ...rest] = path.split('/');
  return root === 'chats' && group === 'message' && chatId && messageId && rest.length === 0
    ? { chatId, messageId }
    : undefined;
}

/**
 * The chat triggers of the local functions host, on the admin SDK's listeners: every message not yet
 * marked as summed up is summed up, a deleted one taken back out, and a chat whose member's entry
 * goes is deleted whole once no member lists it. Resolves once the messages stored at start are queued.
 */
export async function watchChats(db: Firestore, queue: WorkQueue, log: Log): Promise<void> {
  const marked = new Set((await db.collection(CHAT_MARKS).select().get()).docs.map((d) => d.id));
  await new Promise<void>((firstAnswer) => {
    let first = true;
    db.collectionGroup('message').onSnapshot(
      (snapshot) => {
        for (const change of snapshot.docChanges()) {
          const ids = messageIds(change.doc.ref.path);
          if (!ids) continue;
          if (change.type === 'removed') {
            // Under the message's own key: a summary still waiting for it is dropped in its favour.
            const deleted = change.doc.data();
            queue.add(
              change.doc.ref.path,
              () => unsummarizeMessage(db, ids.chatId, ids.messageId, deleted),
              `chats/${ids.chatId}`,
            );
            continue;
          }
          if (change.type !== 'added') continue;
          if (first && marked.has(markOf(ids.chatId, ids.messageId))) continue;
          // One summary at a time per chat: every one of them writes the chat and its entries.
          queue.add(
            change.doc.ref.path,
            () => summarizeMessage(db, ids.chatId, ids.messageId),
            `chats/${ids.chatId}`,
          );
        }
        if (first) firstAnswer();
        first = false;
      },
      (error) => {
        log(`chat summaries: ${error.message}`);
        firstAnswer();
      },
    );
  });
  let firstEntries = true;
  db.collectionGroup('chats').onSnapshot(
    (snapshot) => {
      if (!firstEntries)
        for (const change of snapshot.docChanges()) {
          const [root, , group, chatId] = change.doc.ref.path.split('/');
          if (change.type === 'removed' && root === 'users' && group === 'chats' && chatId)
            queue.add(`chat ${chatId}`, () => deleteChatIfLeft(db, chatId, openText));
        }
      firstEntries = false;
    },
    (error) => log(`chat deletion: ${error.message}`),
  );
}
