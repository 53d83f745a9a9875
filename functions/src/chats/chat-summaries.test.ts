import { createCipheriv } from 'node:crypto';
import { Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { testProjectId } from '../../../tests/setup/cloud';
import { adminFirestore } from '../../../tests/setup/functions';
import { summarizeMessage } from './chat-summaries';
import { deleteChatIfLeft } from './delete-chat';
import { openText } from './open-text';

// The handlers themselves, run as Cloud Functions may deliver an event: more than once, in any order.
const db = adminFirestore(testProjectId('chat-summaries'));
const stored = async (path: string) => (await db.doc(path).get()).data();
const KEY = { key: 'k'.repeat(32), iv: 'ABCDEFGHIJKLMN==' };

let chats = 0;
/** A chat of ann and bob with both entries and its key, as the app creates it. */
async function freshChat() {
  const chatId = `ann_bob${chats++}`;
  await db.doc(`chats/${chatId}`).set({
    chatId,
    usersId: ['ann', 'bob'],
    countUnreadMessage: { ann: 0, bob: 0 },
    setting: { ann: { notification: true, pinned: null }, bob: { notification: true, pinned: null } },
  });
  for (const uid of ['ann', 'bob'])
    await db
      .doc(`users/${uid}/chats/${chatId}`)
      .set({ chatId, setting: { notification: false, pinned: true } });
  await db.doc(`keys/${chatId}`).set(KEY);
  return chatId;
}

async function send(
  chatId: string,
  id: string,
  sentBy: string,
  at: number,
  fields: Record<string, unknown> = {},
) {
  await db.doc(`chats/${chatId}/message/${id}`).set({
    id,
    sentBy,
    message: 'c2VhbGVk',
    messageIv: 'QUJD',
    createdAt: Timestamp.fromMillis(at),
    ...fields,
  });
}

describe('the chat summaries trigger', () => {
  it('counts a message once for everyone but its sender, however often it runs', async () => {
    const chatId = await freshChat();
    await send(chatId, 'm1', 'ann', 1000);
    expect([await summarizeMessage(db, chatId, 'm1'), await summarizeMessage(db, chatId, 'm1')]).toEqual([
      'summarized',
      'already',
    ]);
    const chat = await stored(`chats/${chatId}`);
    expect(chat?.countUnreadMessage).toEqual({ ann: 0, bob: 1 });
    // The preview keeps the text encrypted with its own counter.
    expect(chat?.lastMessage).toMatchObject({ message: 'c2VhbGVk', messageIv: 'QUJD', sentBy: 'ann' });
    expect((await stored(`users/bob/chats/${chatId}`))?.lastMessageTime).toEqual(Timestamp.fromMillis(1000));
    // A member's own settings in his entry stay his.
    expect((await stored(`users/bob/chats/${chatId}`))?.setting).toEqual({
      notification: false,
      pinned: true,
    });
  });

  it('keeps the newest preview when an older message arrives late', async () => {
    const chatId = await freshChat();
    await send(chatId, 'new', 'ann', 2000, { message: 'bmV3' });
    await send(chatId, 'old', 'bob', 1000, { message: 'b2xk' });
    await summarizeMessage(db, chatId, 'new');
    await summarizeMessage(db, chatId, 'old');
    const chat = await stored(`chats/${chatId}`);
    expect(chat?.lastMessage?.message).toBe('bmV3');
    expect(chat?.countUnreadMessage).toEqual({ ann: 1, bob: 1 });
  });

  it('gives the chat back to a member who deleted it for himself', async () => {
    const chatId = await freshChat();
    await db.doc(`users/bob/chats/${chatId}`).delete();
    await send(chatId, 'm1', 'ann', 1000);
    await summarizeMessage(db, chatId, 'm1');
    expect(await stored(`users/bob/chats/${chatId}`)).toMatchObject({
      chatId,
      setting: { notification: true, pinned: null },
    });
  });
});

/** A media address as the app stores it: encrypted under its own counter. */
function sealed(text: string, counter: string) {
  const block = Buffer.alloc(16);
  Buffer.from(counter).copy(block);
  const bytes = Buffer.from(text);
  const fill = 16 - (bytes.length % 16);
  const c = createCipheriv('aes-256-ctr', Buffer.from(KEY.key), block);
  return Buffer.concat([c.update(Buffer.concat([bytes, Buffer.alloc(fill, fill)])), c.final()]).toString(
    'base64',
  );
}

describe('deleting a whole chat', () => {
  it('keeps a chat that a member still lists', async () => {
    const chatId = await freshChat();
    await db.doc(`users/ann/chats/${chatId}`).delete();
    expect(await deleteChatIfLeft(db, chatId, openText)).toBe('kept');
    expect(await stored(`keys/${chatId}`)).toBeDefined();
  });

  it('removes messages, files, key and chat once the last member has left', async () => {
    const chatId = await freshChat();
    const address = 'http://127.0.0.1:1/v0/b/b/o/chats_image%2F1_ann_1?alt=media&token=t';
    await send(chatId, 'pic', 'ann', 1000, {
      message_type: 'image',
      message: sealed(address, 'QkNERUZHSElKS0xN'),
      messageIv: 'QkNERUZHSElKS0xN',
    });
    await summarizeMessage(db, chatId, 'pic');
    for (const uid of ['ann', 'bob']) await db.doc(`users/${uid}/chats/${chatId}`).delete();
    const removed: [string, string][] = [];
    const outcome = await deleteChatIfLeft(db, chatId, openText, async (chat, addresses) => {
      removed.push(...addresses.map((one): [string, string] => [chat, one]));
      return [];
    });
    expect(outcome).toBe('deleted');
    // The remover is told whose files they are: it removes only files stored for this chat.
    expect(removed).toEqual([[chatId, address]]);
    for (const path of [
      `chats/${chatId}`,
      `chats/${chatId}/message/pic`,
      `keys/${chatId}`,
      `chat_marks/${chatId}:pic`,
    ])
      expect(await stored(path)).toBeUndefined();
  });
});
