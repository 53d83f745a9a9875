import { FieldValue, type DocumentData, type Firestore } from 'firebase-admin/firestore';

/** What the summaries trigger has already summed up, one mark per message: the server's alone. */
export const CHAT_MARKS = 'chat_marks';
export const markOf = (chatId: string, messageId: string) => `${chatId}:${messageId}`;

/**
 * The message as the chat's preview: its texts as stored, encrypted with their counters, and its
 * "message_type", by which the list previews a picture, video, post or profile as the conversation does.
 */
function previewOf(message: DocumentData): DocumentData {
  const preview = { ...message };
  delete preview.sharedMessage;
  delete preview.appVersion;
  return preview;
}

export type SummaryOutcome = 'summarized' | 'already' | 'gone';
export type UnsummaryOutcome = 'unsummarized' | 'never';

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

/** The most unread messages a deletion looks back over; a count beyond it is taken as read long ago. */
const UNREAD_LOOK_BACK = 1000;

/**
 * A deleted message leaves its chat's summary: when it was the preview, the newest message left takes
 * its place (none when the chat is empty; the time stays, so the chat keeps its place in the lists),
 * and every member for whom it was still unread counts one less, never below 0. A message is unread
 * for a member while fewer newer messages of others than his count stand after it. Only a message the
 * summaries counted is taken back; its mark goes in the same transaction, so a run again does nothing.
 */
export async function unsummarizeMessage(
  db: Firestore,
  chatId: string,
  messageId: string,
  deleted: DocumentData,
): Promise<UnsummaryOutcome> {
  const chatRef = db.doc(`chats/${chatId}`);
  const markRef = db.collection(CHAT_MARKS).doc(markOf(chatId, messageId));
  const messages = chatRef.collection('message');
  return db.runTransaction(async (tx) => {
    const [chat, mark] = await tx.getAll(chatRef, markRef);
    const chatData = chat?.data();
    if (!mark?.exists || !chatData) return 'never';
    const members = [...new Set<string>(Array.isArray(chatData.usersId) ? chatData.usersId.map(String) : [])];
    const sender = String(deleted.sentBy ?? '');
    const counts = (chatData.countUnreadMessage ?? {}) as Record<string, unknown>;
    const unreadOf = (uid: string) => (typeof counts[uid] === 'number' ? (counts[uid] as number) : 0);
    const waiting = members.filter((uid) => uid !== sender && unreadOf(uid) > 0);
    const shown = chatData.lastMessage as DocumentData | null | undefined;
    const wasShown = !!shown && String(shown.id ?? '') === messageId;

    const [newer, newest] = await Promise.all([
      waiting.length > 0 && deleted.createdAt
        ? tx.get(
            messages
              .where('createdAt', '>', deleted.createdAt)
              .orderBy('createdAt')
              .select('sentBy')
              .limit(UNREAD_LOOK_BACK),
          )
        : undefined,
      wasShown ? tx.get(messages.orderBy('createdAt', 'desc').limit(1)) : undefined,
    ]);
    const entryRefs = wasShown ? members.map((uid) => db.doc(`users/${uid}/chats/${chatId}`)) : [];
    const entries = entryRefs.length > 0 ? await tx.getAll(...entryRefs) : [];

    const change: DocumentData = {};
    // So many messages after it: read by everyone (nobody counts that far back unread).
    const farBack = (newer?.size ?? 0) >= UNREAD_LOOK_BACK;
    for (const uid of farBack ? [] : waiting) {
      const after = (newer?.docs ?? []).filter((d) => String(d.get('sentBy') ?? '') !== uid).length;
      if (after < unreadOf(uid)) change[`countUnreadMessage.${uid}`] = unreadOf(uid) - 1;
    }
    const left = newest?.docs[0]?.data();
    const summary: DocumentData = wasShown
      ? left
        ? { lastMessage: previewOf(left), lastMessageTime: left.createdAt }
        : { lastMessage: null }
      : {};
    if (Object.keys(change).length + Object.keys(summary).length > 0)
      tx.update(chatRef, { ...summary, ...change });
    entries.forEach((entry, i) => {
      if (entry.exists) tx.update(entryRefs[i]!, summary);
    });
    tx.delete(markRef);
    return 'unsummarized';
  });
}
