import type { Firestore } from 'firebase-admin/firestore';
import { CHAT_MARKS } from './chat-summaries.js';

/** Removes a chat's files by their download addresses; answers those it could not remove. */
/** Removes the chat's own files among the addresses; answers those it did not remove. */
export type ChatFileRemover = (chatId: string, addresses: readonly string[]) => Promise<readonly string[]>;

const MEDIA_TYPES = new Set(['image', 'video', 'voice']);
const BATCH = 400;

export type ChatDeletion = 'deleted' | 'kept' | 'gone';

/**
 * The whole chat, once no member holds it in his list any more: its messages and their files, its
 * key, its marks and the chat itself. A chat some member still lists is kept.
 */
export async function deleteChatIfLeft(
  db: Firestore,
  chatId: string,
  openAddress: (stored: string, counter: string | undefined, key: { key?: string; iv?: string }) => string,
  removeFiles?: ChatFileRemover,
  { force = false } = {},
): Promise<ChatDeletion> {
  const chatRef = db.doc(`chats/${chatId}`);
  const chat = await chatRef.get();
  if (!chat.exists) return 'gone';
  const members = (chat.get('usersId') as unknown[] | undefined)?.map(String) ?? [];
  if (!force) {
    const entries = await Promise.all(members.map((uid) => db.doc(`users/${uid}/chats/${chatId}`).get()));
    if (entries.some((entry) => entry.exists)) return 'kept';
  }
  const key = (await db.doc(`keys/${chatId}`).get()).data() ?? {};
  const messages = await chatRef.collection('message').get();
  const addresses: string[] = [];
  for (const message of messages.docs) {
    const data = message.data();
    if (!MEDIA_TYPES.has(String(data.message_type)) || typeof data.message !== 'string') continue;
    try {
      addresses.push(openAddress(data.message, data.messageIv, key));
    } catch {
      // An address that cannot be opened names no file we could find.
    }
  }
  const left = removeFiles ? await removeFiles(chatId, addresses) : addresses;
  if (left.length > 0) console.warn(`chat ${chatId}: ${left.length} files were not removed`);
  const marks = await db.collection(CHAT_MARKS).where('chatId', '==', chatId).get();
  const refs = [...messages.docs.map((d) => d.ref), ...marks.docs.map((d) => d.ref)];
  for (let i = 0; i < refs.length; i += BATCH) {
    const batch = db.batch();
    for (const ref of refs.slice(i, i + BATCH)) batch.delete(ref);
    await batch.commit();
  }
  const batch = db.batch();
  for (const uid of members) batch.delete(db.doc(`users/${uid}/chats/${chatId}`));
  batch.delete(db.doc(`keys/${chatId}`));
  batch.delete(chatRef);
  await batch.commit();
  return 'deleted';
}
