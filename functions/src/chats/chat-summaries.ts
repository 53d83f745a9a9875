import {
  FieldValue,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase-admin/firestore';

/** What the summaries trigger has already summed up, one mark per message: the server's alone. */
export const CHAT_MARKS = 'chat_marks';
export const markOf = (chatId: string, messageId: string) => `${chatId}:${messageId}`;

/**
 * A message's mark: besides whose it is, what its deletion needs to take it back out (its sender
 * and time), so a deletion no trigger heard of is taken back from the mark alone.
 */
export const chatMark = (chatId: string, messageId: string, message: DocumentData): DocumentData => ({
  chatId,
  messageId,
  ...(message.sentBy !== undefined ? { sentBy: message.sentBy } : {}),
  ...(message.createdAt !== undefined ? { createdAt: message.createdAt } : {}),
});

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

// gRPC codes of a write whose precondition no longer held: another write came between.
const RACED = new Set([5, 6, 9]);
/** Runs of a summary that met another write between its read and its commit, before it gives up. */
const RACE_TRIES = 8;

/** Runs `once` again while another write came between its reads and its write. */
async function untilNotRaced<T>(once: (tries: number) => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries++) {
    try {
      return await once(tries);
    } catch (error) {
      if (tries >= RACE_TRIES || !RACED.has(Number((error as { code?: unknown }).code))) throw error;
    }
  }
}

const membersOf = (chat: DocumentData): string[] => [
  ...new Set<string>(Array.isArray(chat.usersId) ? chat.usersId.map(String) : []),
];

/**
 * A new message moves its chat's summary: the preview and its time (unless a newer message is there
 * already), each member's entry the same (an entry its member deleted comes back), and one more unread
 * message for every member but the sender. Runs any number of times for one message: its mark, written
 * with the summary, makes every run after the first do nothing.
 */
export async function summarizeMessage(
  db: Firestore,
  chatId: string,
  messageId: string,
): Promise<SummaryOutcome> {
  return (await summarizeMessages(db, chatId, [messageId]))[0] ?? 'gone';
}

/**
 * Sums up messages of one chat in one atomic write, each as `summarizeMessage` would: the newest of
 * them (and of the stored preview) becomes the preview, and each member counts the messages of the
 * others. It reads without a transaction, so that it holds no lock on the chat, which the rules read
 * for every message written meanwhile; each mark must not exist yet, each entry must still be there
 * (or, read missing, still be missing), and the chat must be unchanged where its preview is set, or
 * the whole write is run again. A message deleted while it was summed up is taken back out again
 * right after, unless `recheckDeleted` is off because its deletion is run after this anyway.
 */
export async function summarizeMessages(
  db: Firestore,
  chatId: string,
  messageIds: readonly string[],
  { recheckDeleted = true }: { recheckDeleted?: boolean } = {},
): Promise<SummaryOutcome[]> {
  // The members' entries are taken to stand, unread, until a write finds one gone.
  const outcomes = await untilNotRaced((tries) =>
    summarizeOnce(db, chatId, [...new Set(messageIds)], tries > 1),
  );
  const summed = [...outcomes].filter(([, o]) => o.outcome === 'summarized');
  if (recheckDeleted && summed.length > 0) {
    // Its deletion's trigger may have run between this one's read and write, and found no mark.
    const now = await db.getAll(...summed.map(([id]) => db.doc(`chats/${chatId}/message/${id}`)));
    for (const [i, message] of now.entries())
      if (!message.exists) await unsummarizeMessage(db, chatId, summed[i]![0], summed[i]![1].data!);
  }
  return messageIds.map((id) => outcomes.get(id)?.outcome ?? 'gone');
}

async function summarizeOnce(
  db: Firestore,
  chatId: string,
  ids: readonly string[],
  readEntries: boolean,
): Promise<Map<string, { outcome: SummaryOutcome; data?: DocumentData }>> {
  const chatRef = db.doc(`chats/${chatId}`);
  const messageRefs = ids.map((id) => chatRef.collection('message').doc(id));
  const markRefs = ids.map((id) => db.collection(CHAT_MARKS).doc(markOf(chatId, id)));
  const [chat, ...read] = await db.getAll(chatRef, ...messageRefs, ...markRefs);
  const outcomes = new Map<string, { outcome: SummaryOutcome; data?: DocumentData }>();
  const chatData = chat?.data();
  const fresh: { id: string; data: DocumentData; markRef: DocumentReference }[] = [];
  ids.forEach((id, i) => {
    const data = read[i]!.data();
    if (read[ids.length + i]!.exists) outcomes.set(id, { outcome: 'already' });
    else if (!data || !chatData) outcomes.set(id, { outcome: 'gone' });
    else fresh.push({ id, data, markRef: markRefs[i]! });
  });
  if (!chatData || fresh.length === 0) return outcomes;

  const members = membersOf(chatData);
  const entryRefs = members.map((uid) => db.doc(`users/${uid}/chats/${chatId}`));
  let newest: DocumentData | undefined;
  for (const { data } of fresh)
    if (!newest || timeOf(data.createdAt) >= timeOf(newest.createdAt)) newest = data;
  const moves = timeOf(newest!.createdAt) >= timeOf(chatData.lastMessage?.createdAt);
  // An entry only updated must exist, or the write fails and runs again reading them.
  const entries: { exists: boolean }[] =
    entryRefs.length > 0 && (readEntries || !moves)
      ? await db.getAll(...entryRefs)
      : entryRefs.map(() => ({ exists: true }));
  const summary: DocumentData = moves
    ? { lastMessage: previewOf(newest!), lastMessageTime: newest!.createdAt }
    : {};
  const unread: DocumentData = {};
  for (const uid of members) {
    const others = fresh.filter(({ data }) => String(data.sentBy ?? '') !== uid).length;
    if (others > 0) unread[`countUnreadMessage.${uid}`] = FieldValue.increment(others);
  }

  const batch = db.batch();
  // Unread counts step, whatever came between; the preview holds only for the chat as it was read.
  if (moves) batch.update(chatRef, { ...summary, ...unread }, { lastUpdateTime: chat!.updateTime! });
  else if (Object.keys(unread).length > 0) batch.update(chatRef, unread);
  entries.forEach((entry, i) => {
    const ref = entryRefs[i]!;
    if (entry.exists) {
      if (moves) batch.update(ref, summary);
      return;
    }
    batch.create(ref, {
      ...chatData,
      lastMessage: moves ? previewOf(newest!) : (chatData.lastMessage ?? null),
      lastMessageTime: moves ? newest!.createdAt : (chatData.lastMessageTime ?? newest!.createdAt),
      setting: { notification: true, pinned: null },
    });
  });
  for (const { id, data, markRef } of fresh) batch.create(markRef, chatMark(chatId, id, data));
  await batch.commit();
  for (const { id, data } of fresh) outcomes.set(id, { outcome: 'summarized', data });
  return outcomes;
}

/** The most unread messages a deletion looks back over; a count beyond it is taken as read long ago. */
const UNREAD_LOOK_BACK = 1000;

/**
 * A deleted message leaves its chat's summary: when it was the preview, the newest message left takes
 * its place (none when the chat is empty; the time stays, so the chat keeps its place in the lists),
 * and every member for whom it was still unread counts one less, never below 0. A message is unread
 * for a member while fewer newer messages of others than his count stand after it. Only a message the
 * summaries counted is taken back; its mark goes in the same write, so a run again does nothing.
 */
export async function unsummarizeMessage(
  db: Firestore,
  chatId: string,
  messageId: string,
  deleted: DocumentData,
): Promise<UnsummaryOutcome> {
  return untilNotRaced(() => unsummarizeOnce(db, chatId, messageId, deleted));
}

/**
 * One try of a deletion's summary change, read without a transaction as the summaries are: the mark
 * and the chat must still be as they were read when it writes, or it is run again.
 */
async function unsummarizeOnce(
  db: Firestore,
  chatId: string,
  messageId: string,
  deleted: DocumentData,
): Promise<UnsummaryOutcome> {
  const chatRef = db.doc(`chats/${chatId}`);
  const markRef = db.collection(CHAT_MARKS).doc(markOf(chatId, messageId));
  const messages = chatRef.collection('message');
  const [chat, mark] = await db.getAll(chatRef, markRef);
  const chatData = chat?.data();
  if (!mark?.exists || !chatData) return 'never';
  const members = membersOf(chatData);
  const sender = String(deleted.sentBy ?? '');
  const counts = (chatData.countUnreadMessage ?? {}) as Record<string, unknown>;
  const unreadOf = (uid: string) => (typeof counts[uid] === 'number' ? (counts[uid] as number) : 0);
  const waiting = members.filter((uid) => uid !== sender && unreadOf(uid) > 0);
  const shown = chatData.lastMessage as DocumentData | null | undefined;
  const wasShown = !!shown && String(shown.id ?? '') === messageId;

  const [newer, newest] = await Promise.all([
    waiting.length > 0 && deleted.createdAt
      ? messages
          .where('createdAt', '>', deleted.createdAt)
          .orderBy('createdAt')
          .select('sentBy')
          .limit(UNREAD_LOOK_BACK)
          .get()
      : undefined,
    wasShown ? messages.orderBy('createdAt', 'desc').limit(1).get() : undefined,
  ]);
  const entryRefs = wasShown ? members.map((uid) => db.doc(`users/${uid}/chats/${chatId}`)) : [];
  const entries = entryRefs.length > 0 ? await db.getAll(...entryRefs) : [];

  const change: DocumentData = {};
  // So many messages after it: read by everyone (nobody counts that far back unread). Without its
  // time (an old mark) nothing tells whom it was unread for, and no count moves.
  const farBack = (newer?.size ?? 0) >= UNREAD_LOOK_BACK;
  for (const uid of farBack || !deleted.createdAt ? [] : waiting) {
    const after = (newer?.docs ?? []).filter((d) => String(d.get('sentBy') ?? '') !== uid).length;
    if (after < unreadOf(uid)) change[`countUnreadMessage.${uid}`] = unreadOf(uid) - 1;
  }
  const left = newest?.docs[0]?.data();
  const summary: DocumentData = wasShown
    ? left
      ? { lastMessage: previewOf(left), lastMessageTime: left.createdAt }
      : { lastMessage: null }
    : {};
  const batch = db.batch();
  // Counts are set rather than stepped: they hold only for the chat as it was read.
  if (Object.keys(change).length + Object.keys(summary).length > 0)
    batch.update(chatRef, { ...summary, ...change }, { lastUpdateTime: chat!.updateTime! });
  entries.forEach((entry, i) => {
    if (entry.exists) batch.update(entryRefs[i]!, summary, { lastUpdateTime: entry.updateTime! });
  });
  batch.delete(markRef, { lastUpdateTime: mark.updateTime! });
  await batch.commit();
  return 'unsummarized';
}
