import type { Firestore } from 'firebase-admin/firestore';
import type { DocumentTrigger } from '../counters/document-triggers.js';
import type { WorkQueue } from '../counters/work-queue.js';
import { CHAT_MARKS, markOf, summarizeMessage, unsummarizeMessage } from './chat-summaries.js';
import { deleteChatIfLeft } from './delete-chat.js';
import { openText } from './open-text.js';

type Log = (line: string) => void;

const MESSAGE = 'chats/{chatId}/message/{messageId}';

/**
 * The chat triggers of the local functions host: a new message is summed up, a deleted one taken
 * back out, and a chat whose member's entry goes is deleted whole once no member lists it.
 */
export function chatTriggers(db: Firestore, queue: WorkQueue): DocumentTrigger[] {
  return [
    {
      name: 'summarizeChatMessage',
      document: MESSAGE,
      changes: ['created'],
      // One summary at a time per chat: every one of them writes the chat and its entries.
      run: ({ path, ids }) =>
        queue.add(path, () => summarizeMessage(db, ids.chatId!, ids.messageId!), `chats/${ids.chatId}`),
    },
    {
      name: 'unsummarizeDeletedChatMessage',
      document: MESSAGE,
      changes: ['deleted'],
      // Under the message's own key: a summary still waiting for it is dropped in its favour.
      run: ({ path, ids, before }) => {
        if (before)
          queue.add(
            path,
            () => unsummarizeMessage(db, ids.chatId!, ids.messageId!, before),
            `chats/${ids.chatId}`,
          );
      },
    },
    {
      name: 'deleteLeftChat',
      document: 'users/{userId}/chats/{chatId}',
      changes: ['deleted'],
      run: ({ ids }) => queue.add(`chat ${ids.chatId}`, () => deleteChatIfLeft(db, ids.chatId!, openText)),
    },
  ];
}

/** Messages stored while the host was down that are not yet summed up. Resolves once they are queued. */
export async function catchUpChats(db: Firestore, queue: WorkQueue, log: Log): Promise<void> {
  try {
    const [marks, messages] = await Promise.all([
      db.collection(CHAT_MARKS).select().get(),
      db.collectionGroup('message').select().get(),
    ]);
    const marked = new Set(marks.docs.map((d) => d.id));
    for (const doc of messages.docs) {
      const [root, chatId, group, messageId, ...rest] = doc.ref.path.split('/');
      if (root !== 'chats' || group !== 'message' || !chatId || !messageId || rest.length > 0) continue;
      if (marked.has(markOf(chatId, messageId))) continue;
      queue.add(doc.ref.path, () => summarizeMessage(db, chatId, messageId), `chats/${chatId}`);
    }
  } catch (error) {
    log(`chat summaries: ${error instanceof Error ? error.message : String(error)}`);
  }
}
