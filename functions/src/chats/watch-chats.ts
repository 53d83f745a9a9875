import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import type { DocumentTrigger } from '../counters/document-triggers.js';
import type { WorkQueue } from '../counters/work-queue.js';
import { CHAT_MARKS, markOf, summarizeMessages, unsummarizeMessage } from './chat-summaries.js';
import { deleteChatIfLeft } from './delete-chat.js';
import { openText } from './open-text.js';

type Log = (line: string) => void;

const MESSAGE = 'chats/{chatId}/message/{messageId}';
const messageIdOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * The messages of each chat waiting for their summary, queued in one batch lane per chat: its
 * new messages are summed up in one write, then its deleted ones taken back out, one at a time.
 * A deletion takes the key of its message, so a summary still waiting for it is dropped in its favour.
 */
export class ChatSummaries {
  /** What each deleted message held, by its path, until its deletion has been taken back out. */
  private readonly deleted = new Map<string, DocumentData>();

  constructor(
    private readonly db: Firestore,
    private readonly queue: WorkQueue,
  ) {}

  created(chatId: string, messageId: string): void {
    const path = `chats/${chatId}/message/${messageId}`;
    this.deleted.delete(path);
    this.queue.addToBatch(`chats/${chatId}`, path, (paths) => this.settle(chatId, paths));
  }

  removed(chatId: string, messageId: string, held: DocumentData): void {
    const path = `chats/${chatId}/message/${messageId}`;
    this.deleted.set(path, held);
    this.queue.addToBatch(`chats/${chatId}`, path, (paths) => this.settle(chatId, paths));
  }

  private async settle(chatId: string, paths: readonly string[]): Promise<void> {
    const created = paths.filter((path) => !this.deleted.has(path));
    // New ones first: a deletion judges what is unread by the counts of the messages stored after it.
    // A message deleted meanwhile is taken back out by its deletion, which waits in this lane.
    if (created.length > 0)
      await summarizeMessages(this.db, chatId, created.map(messageIdOf), { recheckDeleted: false });
    for (const path of paths) {
      const held = this.deleted.get(path);
      if (!held) continue;
      await unsummarizeMessage(this.db, chatId, messageIdOf(path), held);
      if (this.deleted.get(path) === held) this.deleted.delete(path);
    }
  }
}

/**
 * The chat triggers of the local functions host: a new message is summed up, a deleted one taken
 * back out, and a chat whose member's entry goes is deleted whole once no member lists it.
 */
export function chatTriggers(db: Firestore, queue: WorkQueue, summaries: ChatSummaries): DocumentTrigger[] {
  return [
    {
      name: 'summarizeChatMessage',
      document: MESSAGE,
      changes: ['created'],
      run: ({ ids }) => summaries.created(ids.chatId!, ids.messageId!),
    },
    {
      name: 'unsummarizeDeletedChatMessage',
      document: MESSAGE,
      changes: ['deleted'],
      run: ({ ids, before }) => {
        if (before) summaries.removed(ids.chatId!, ids.messageId!, before);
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

/**
 * What changed while the host was down: messages stored that are not yet summed up, and marks of
 * messages no longer stored, whose deletion no trigger heard of. Resolves once they are queued.
 */
export async function catchUpChats(db: Firestore, summaries: ChatSummaries, log: Log): Promise<void> {
  try {
    // The marks first: a message marked by then was stored before, so the messages read after show
    // it unless it is gone.
    const marks = await db.collection(CHAT_MARKS).get();
    const messages = await db.collectionGroup('message').select().get();
    const marked = new Set(marks.docs.map((d) => d.id));
    const stored = new Set<string>();
    for (const doc of messages.docs) {
      const [root, chatId, group, messageId, ...rest] = doc.ref.path.split('/');
      if (root !== 'chats' || group !== 'message' || !chatId || !messageId || rest.length > 0) continue;
      stored.add(markOf(chatId, messageId));
      if (!marked.has(markOf(chatId, messageId))) summaries.created(chatId, messageId);
    }
    for (const mark of marks.docs) {
      const { chatId, messageId, sentBy, createdAt } = mark.data();
      if (typeof chatId !== 'string' || typeof messageId !== 'string') continue;
      if (mark.id !== markOf(chatId, messageId) || stored.has(mark.id)) continue;
      summaries.removed(chatId, messageId, { id: messageId, sentBy, createdAt });
    }
  } catch (error) {
    log(`chat summaries: ${error instanceof Error ? error.message : String(error)}`);
  }
}
