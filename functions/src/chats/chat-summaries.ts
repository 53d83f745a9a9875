import { FieldValue, type DocumentData, type Firestore } from 'firebase-admin/firestore';

/** What the summaries trigger has already summed up, one mark per message: the server's alone. */
export const CHAT_MARKS = 'chat_marks';
export const markOf = (chatId: string, messageId: string) => `${chatId}:${messageId}`;

/** The message as the chat's preview: its texts as stored, encrypted with their counters. */
function previewOf(message: DocumentData): DocumentData {
  const preview = { ...message };
  delete preview.sharedMessage;
  delete preview.appVersion;
  return preview;
}

export type SummaryOutcome = 'summarized' | 'already' | 'gone';

const timeOf = (value: unknown): number =>
  value && typeof (value as { toMillis?: unknown }).toMillis === 'function'
    ? (value as { toMillis(): number }).toMillis()
    : 0;

/**
 * A new message moves its chat's summary: the preview and its time (unless a newer message is there
 * already), each member's entry the same (an entry its member deleted comes back), and one more unread
 * message for every member but the sender. Runs any number of times for one message: its mark, written
 * in the same transaction, makes every run after the first do nothing.
 */
export async function summarizeMessage(
  db: Firestore,
  chatId: string,
  messageId: string,
): Promise<SummaryOutcome> {
  const chatRef = db.doc(`chats/${chatId}`);
  const messageRef = chatRef.collection('message').doc(messageId);
  const markRef = db.collection(CHAT_MARKS).doc(markOf(chatId, messageId));
  return db.runTransaction(async (tx) => {
    const [chat, message, mark] = await tx.getAll(chatRef, messageRef, markRef);
    if (mark?.exists) return 'already';
    const data = message?.data();
    const chatData = chat?.data();
    if (!data || !chatData) return 'gone';
    const members = [...new Set<string>(Array.isArray(chatData.usersId) ? chatData.usersId.map(String) : [])];
    const entryRefs = members.map((uid) => db.doc(`users/${uid}/chats/${chatId}`));
    const entries = entryRefs.length > 0 ? await tx.getAll(...entryRefs) : [];

    const newest = timeOf(data.createdAt) >= timeOf(chatData.lastMessage?.createdAt);
    const summary: DocumentData = newest
      ? { lastMessage: previewOf(data), lastMessageTime: data.createdAt }
      : {};
    const sender = String(data.sentBy ?? '');
    const unread: DocumentData = {};
    for (const uid of members)
      if (uid !== sender) unread[`countUnreadMessage.${uid}`] = FieldValue.increment(1);
    tx.update(chatRef, { ...summary, ...unread });

    entries.forEach((entry, i) => {
      const ref = entryRefs[i]!;
      if (entry.exists) {
        if (newest) tx.update(ref, summary);
        return;
      }
      tx.set(ref, {
        ...chatData,
        lastMessage: previewOf(data),
        lastMessageTime: data.createdAt,
        setting: { notification: true, pinned: null },
      });
    });
    tx.set(markRef, { chatId, messageId });
    return 'summarized';
  });
}
