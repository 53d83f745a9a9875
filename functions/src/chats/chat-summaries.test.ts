/*
 * Runs the chat summary and chat deletion functions against a Firestore test project and reads the
 * stored documents back to check them. Most tests build a chat with `freshChat`, write messages
 * into it, then call the handlers directly or through a `WorkQueue` with `ChatSummaries`. Writing
 * a message moves no summary by itself, so each test decides which handler runs, when and how
 * often. The checks compare the unread counts and preview on the chat, the copy in the members'
 * own entries, and the marks in `chat_marks`. The last group covers removing a chat whose members
 * have all left.
 */
import { createCipheriv } from 'node:crypto';
import { Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';
import { testProjectId } from '../../../tests/setup/cloud';
import { adminFirestore } from '../../../tests/setup/functions';
import { WorkQueue } from '../counters/work-queue';
import { summarizeMessage, summarizeMessages, unsummarizeMessage } from './chat-summaries';
import { deleteChatIfLeft } from './delete-chat';
import { openText } from './open-text';
import { catchUpChats, ChatSummaries } from './watch-chats';

// The handlers themselves, run as Cloud Functions may deliver an event: more than once, in any order.
const db = adminFirestore(testProjectId('chat-summaries'));
/**
 * Gives undefined for a document that does not exist, which the tests for removed documents and
 * absent marks rely on.
 */
const stored = async (path: string) => (await db.doc(path).get()).data();
/**
 * AES-256 needs a key of exactly 32 bytes, which 32 ASCII characters give. `sealed` uses this key
 * but takes a counter of its own for each text.
 */
const KEY = { key: 'k'.repeat(32), iv: 'ABCDEFGHIJKLMN==' };

/**
 * Tests share one project, so each chat takes the next number (ann_bob0, ann_bob1 and so on) and
 * no test sees the counts or marks of another.
 */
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
  // The settings here are the opposite of those on the chat, so a test can tell an entry that was
  // kept (false, true) from one built again from the chat (true, null).
  for (const uid of ['ann', 'bob'])
    await db
      .doc(`users/${uid}/chats/${chatId}`)
      .set({ chatId, setting: { notification: false, pinned: true } });
  await db.doc(`keys/${chatId}`).set(KEY);
  return chatId;
}

/**
 * Stores the message only; the caller runs the summary. `at` is in milliseconds and decides which
 * message is newest, whatever order they are written in. `fields` is spread last, so it replaces
 * the defaults.
 */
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
    await send(chatId, 'm1', 'ann', 1000, { message_type: 'video' });
    // The two awaits run one after the other, so the second call meets what the first has already
    // committed.
    expect([await summarizeMessage(db, chatId, 'm1'), await summarizeMessage(db, chatId, 'm1')]).toEqual([
      'summarized',
      'already',
    ]);
    const chat = await stored(`chats/${chatId}`);
    // Still 1 for bob after two runs: the repeated one added nothing.
    expect(chat?.countUnreadMessage).toEqual({ ann: 0, bob: 1 });
    // The preview keeps the text encrypted with its own counter, and the kind the list previews it by.
    expect(chat?.lastMessage).toMatchObject({
      message: 'c2VhbGVk',
      messageIv: 'QUJD',
      sentBy: 'ann',
      message_type: 'video',
    });
    // The entry takes the time of the message itself, not the moment the handler ran.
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
    // The newer message is summed up first, so the one from 1000 arrives when the preview already
    // stands at 2000.
    await summarizeMessage(db, chatId, 'new');
    await summarizeMessage(db, chatId, 'old');
    const chat = await stored(`chats/${chatId}`);
    expect(chat?.lastMessage?.message).toBe('bmV3');
    // Both messages count although only one shows: ann's adds 1 for bob, and bob's late one adds 1
    // for ann.
    expect(chat?.countUnreadMessage).toEqual({ ann: 1, bob: 1 });
  });

  it('gives the chat back to a member who deleted it for himself', async () => {
    const chatId = await freshChat();
    await db.doc(`users/bob/chats/${chatId}`).delete();
    await send(chatId, 'm1', 'ann', 1000);
    await summarizeMessage(db, chatId, 'm1');
    // The new entry takes bob's setting from the chat document, since the one in his old entry
    // went with it.
    expect(await stored(`users/bob/chats/${chatId}`)).toMatchObject({
      chatId,
      setting: { notification: true, pinned: null },
    });
  });
});

/** Deletes a message as its sender does, then runs the deletion trigger on what it held. */
async function unsend(chatId: string, id: string) {
  const ref = db.doc(`chats/${chatId}/message/${id}`);
  // Must be read before the delete: the deletion handler works from the content the message had,
  // which can't be fetched afterwards.
  const held = (await ref.get()).data()!;
  await ref.delete();
  return unsummarizeMessage(db, chatId, id, held);
}

/** A chat with the messages sent and summed up in order, each message's text its id. */
async function chatWith(messages: readonly (readonly [id: string, sentBy: string, at: number])[]) {
  // Nothing here marks a message as read, so the counts simply add up: the four messages of
  // `conversation` leave ann at 1 and bob at 3.
  const chatId = await freshChat();
  for (const [id, by, at] of messages) {
    await send(chatId, id, by, at, { message: id });
    await summarizeMessage(db, chatId, id);
  }
  return chatId;
}

describe('a deleted message', () => {
  // Bob has read m1 only: m2 and m4 are unread for him (2), m3 for ann (1).
  const conversation = [
    ['m1', 'ann', 1000],
    ['m2', 'ann', 2000],
    ['m3', 'bob', 3000],
    ['m4', 'ann', 4000],
  ] as const;
  // Each row holds the deleted message, the message the preview should then show, and the counts.
  // All start from ann 1, bob 2. Deleting m2 or m4 takes bob to 1, deleting m3 takes ann to 0, and
  // deleting m1 changes nothing, because bob's 2 unread are the newest two from ann.
  it.each([
    ['the newest gives the preview to the one before it', 'm4', 'm3', { ann: 1, bob: 1 }],
    ['one unread by the other member lowers only his count', 'm3', 'm4', { ann: 0, bob: 2 }],
    ['an older unread one keeps the preview', 'm2', 'm4', { ann: 1, bob: 1 }],
    ['one already read changes no count', 'm1', 'm4', { ann: 1, bob: 2 }],
  ])('%s', async (_case, deleted, preview, unread) => {
    const chatId = await chatWith(conversation);
    // Lowers bob from 3 to 2, as if he had read m1. The dotted path changes his count alone and
    // leaves ann's in place.
    await db.doc(`chats/${chatId}`).update({ 'countUnreadMessage.bob': 2 });
    expect(await unsend(chatId, deleted)).toBe('unsummarized');
    const chat = await stored(`chats/${chatId}`);
    expect(chat?.countUnreadMessage).toEqual(unread);
    const time = Timestamp.fromMillis(conversation.find(([id]) => id === preview)![2]);
    // The chat and bob's entry each hold a copy of the preview, and a deletion has to move both.
    for (const summary of [chat, await stored(`users/bob/chats/${chatId}`)]) {
      expect(summary?.lastMessage?.message).toBe(preview);
      expect(summary?.lastMessageTime).toEqual(time);
    }
  });

  it('is taken back once however often the trigger runs, and never below 0', async () => {
    const chatId = await chatWith([['m1', 'ann', 1000]]);
    const ref = db.doc(`chats/${chatId}/message/m1`);
    // One copy serves both runs, like an event delivered twice with the same content.
    const held = (await ref.get()).data()!;
    await ref.delete();
    expect(await unsummarizeMessage(db, chatId, 'm1', held)).toBe('unsummarized');
    // The first run already took the message back, so this one finds nothing to undo and bob stays
    // at 0 instead of going to -1.
    expect(await unsummarizeMessage(db, chatId, 'm1', held)).toBe('never');
    const chat = await stored(`chats/${chatId}`);
    expect(chat?.countUnreadMessage).toEqual({ ann: 0, bob: 0 });
    // The chat's last message is gone; its time stays, so the chat keeps its place in the lists.
    expect(chat?.lastMessage).toBeNull();
    expect(chat?.lastMessageTime).toEqual(Timestamp.fromMillis(1000));
  });

  it('that the summaries never counted leaves the chat as it is', async () => {
    const chatId = await chatWith([['m1', 'ann', 1000]]);
    await send(chatId, 'm2', 'ann', 2000, { message: 'm2' });
    // m2 was stored but never summed up, so taking it back must not lower the 1 that bob has from
    // m1.
    expect(await unsend(chatId, 'm2')).toBe('never');
    // The summary that comes late finds nothing to count.
    expect(await summarizeMessage(db, chatId, 'm2')).toBe('gone');
    const chat = await stored(`chats/${chatId}`);
    expect(chat?.countUnreadMessage).toEqual({ ann: 0, bob: 1 });
    expect(chat?.lastMessage?.message).toBe('m1');
  });
});

describe('messages of one chat summed up together', () => {
  it('moves preview and counts in one write, by the newest message whatever the order', async () => {
    const chatId = await freshChat();
    await send(chatId, 'm1', 'ann', 1000, { message: 'm1' });
    await send(chatId, 'm3', 'bob', 3000, { message: 'm3' });
    await send(chatId, 'm2', 'ann', 2000, { message: 'm2' });
    // With ann's entry gone and bob's in place, the one write has to create an entry and update
    // another.
    await db.doc(`users/ann/chats/${chatId}`).delete();
    expect(await summarizeMessages(db, chatId, ['m1', 'm3', 'm2'])).toEqual([
      'summarized',
      'summarized',
      'summarized',
    ]);
    const chat = await db.doc(`chats/${chatId}`).get();
    // m1 and m2 from ann make 2 for bob; m3 from bob makes 1 for ann.
    expect(chat.get('countUnreadMessage')).toEqual({ ann: 1, bob: 2 });
    expect(chat.get('lastMessage.message')).toBe('m3');
    // Each mark was made by the write that moved the chat.
    for (const id of ['m1', 'm2', 'm3'])
      expect((await db.doc(`chat_marks/${chatId}:${id}`).get()).createTime).toEqual(chat.updateTime);
    // The entry ann had deleted comes back with the newest message; bob's keeps his settings.
    expect(await stored(`users/ann/chats/${chatId}`)).toMatchObject({
      lastMessage: { message: 'm3' },
      setting: { notification: true, pinned: null },
    });
    expect(await stored(`users/bob/chats/${chatId}`)).toMatchObject({
      lastMessage: { message: 'm3' },
      setting: { notification: false, pinned: true },
    });
    // Run again, with one counted before among new ones: only the new one counts.
    await send(chatId, 'm0', 'bob', 500, { message: 'm0' });
    // There is one answer for each id asked for, in the same order, even for an id given twice. m0
    // is from bob, so ann goes from 1 to 2, and its time of 500 is too old to replace m3 as the
    // preview.
    expect(await summarizeMessages(db, chatId, ['m2', 'm0', 'm2'])).toEqual([
      'already',
      'summarized',
      'already',
    ]);
    expect(await stored(`chats/${chatId}`)).toMatchObject({
      countUnreadMessage: { ann: 2, bob: 2 },
      lastMessage: { message: 'm3' },
    });
  });

  it('leaves out a message deleted before it is summed up', async () => {
    const chatId = await chatWith([['m1', 'ann', 1000]]);
    await send(chatId, 'm2', 'bob', 2000, { message: 'm2' });
    await send(chatId, 'm3', 'ann', 3000, { message: 'm3' });
    await db.doc(`chats/${chatId}/message/m3`).delete();
    // m2 raises ann to 1, while m3 adds nothing to the 1 bob has from m1.
    expect(await summarizeMessages(db, chatId, ['m2', 'm3'])).toEqual(['summarized', 'gone']);
    expect(await stored(`chats/${chatId}`)).toMatchObject({
      countUnreadMessage: { ann: 1, bob: 1 },
      lastMessage: { message: 'm2' },
    });
    // A mark stands for a counted message, so one that was gone before counting must not leave
    // any.
    expect(await stored(`chat_marks/${chatId}:m3`)).toBeUndefined();
  });

  // As the functions host queues them: each chat's waiting messages in one batch, deletions among them.
  const all = [
    ['m1', 'ann', 1000],
    ['m2', 'bob', 2000],
    ['m3', 'ann', 3000],
    ['m4', 'bob', 4000],
  ] as const;
  // The columns are the messages summed up beforehand, those sent through the queue, those
  // deleted, then the preview and counts expected. In the second row all four messages would give
  // ann 2 and bob 2; deleting m2 from bob brings ann back to 1.
  it.each([
    ['the newest deleted while it waits', ['m1'], ['m2', 'm3', 'm4'], ['m4'], 'm3', { ann: 1, bob: 2 }],
    ['the preview deleted beside new ones', ['m1', 'm2'], ['m3', 'm4'], ['m2'], 'm4', { ann: 1, bob: 2 }],
    ['every one deleted again', ['m1'], ['m2', 'm3'], ['m3', 'm2', 'm1'], null, { ann: 0, bob: 0 }],
  ] as const)('%s', async (_case, first, sent, deleted, preview, unread) => {
    const chatId = await chatWith(all.filter(([id]) => (first as readonly string[]).includes(id)));
    const queue = new WorkQueue(4, (key, error) => {
      throw new Error(`${key}: ${String(error)}`);
    });
    const summaries = new ChatSummaries(db, queue);
    // `created` and `removed` are not awaited, so summaries may still be pending when the
    // deletions below begin.
    for (const [id, by, at] of all.filter(([id]) => (sent as readonly string[]).includes(id))) {
      await send(chatId, id, by, at, { message: id });
      summaries.created(chatId, id);
    }
    for (const id of deleted) {
      const ref = db.doc(`chats/${chatId}/message/${id}`);
      const held = (await ref.get()).data()!;
      await ref.delete();
      summaries.removed(chatId, id, held);
    }
    // The documents are settled only once the queue has run dry; reading sooner could catch a
    // half-finished state.
    await queue.idle();
    const chat = await stored(`chats/${chatId}`);
    expect(chat?.countUnreadMessage).toEqual(unread);
    // With no message left there is no preview text, and `?? null` turns that undefined into the
    // null the table expects.
    for (const summary of [chat, await stored(`users/ann/chats/${chatId}`)])
      expect(summary?.lastMessage?.message ?? null).toBe(preview);
    // Marks must remain for exactly the messages that survive: m1, m2 and m3 in the first row.
    // Both lists are sorted, so their order does not matter.
    const marks = await db.collection('chat_marks').where('chatId', '==', chatId).get();
    expect(marks.docs.map((m) => m.get('messageId')).sort()).toEqual(
      [...first, ...sent].filter((id) => !(deleted as readonly string[]).includes(id)).sort(),
    );
  });
});

describe('the chat summaries started again', () => {
  // A project of its own: the catch-up goes through every chat stored.
  const restarted = adminFirestore(testProjectId('chat-catch-up'));

  it('take out what was deleted and sum up what was sent while they were down, once however often they start', async () => {
    const chatId = 'ann_bob';
    // The counts start as an empty map, so a member without a number has to be counted up from
    // nothing.
    await restarted.doc(`chats/${chatId}`).set({ chatId, usersId: ['ann', 'bob'], countUnreadMessage: {} });
    for (const uid of ['ann', 'bob']) await restarted.doc(`users/${uid}/chats/${chatId}`).set({ chatId });
    const message = (id: string, sentBy: string, at: number) =>
      restarted
        .doc(`chats/${chatId}/message/${id}`)
        .set({ id, sentBy, message: id, createdAt: Timestamp.fromMillis(at) });
    for (const [id, by, at] of [
      ['m1', 'ann', 1000],
      ['m2', 'bob', 2000],
      ['m3', 'ann', 3000],
    ] as const)
      await message(id, by, at);
    // The state before the stop: ann 1, bob 2, with m3 as the preview.
    await summarizeMessages(restarted, chatId, ['m1', 'm2', 'm3']);
    // While no host ran: ann takes back m3, the preview and unread for bob; bob sends m4; ann deletes m1.
    await restarted.doc(`chats/${chatId}/message/m3`).delete();
    await restarted.doc(`chats/${chatId}/message/m1`).delete();
    await message('m4', 'bob', 4000);
    // Gathers queue errors and also every line the catch-up logs, so the empty list expected at
    // the end means that neither reported anything.
    const failures: unknown[] = [];
    // Each start gets a new queue and a new `ChatSummaries`, so the second can only tell from
    // stored data that the work is done. Counting m4 twice would leave ann at 3.
    for (let start = 0; start < 2; start++) {
      const queue = new WorkQueue(4, (_key, error) => failures.push(error));
      await catchUpChats(restarted, new ChatSummaries(restarted, queue), (line) => failures.push(line));
      await queue.idle();
    }
    const chat = (await restarted.doc(`chats/${chatId}`).get()).data();
    // Ann has m2 and m4 of bob unread; bob nothing left of ann's.
    expect(chat?.countUnreadMessage).toEqual({ ann: 2, bob: 0 });
    for (const summary of [chat, (await restarted.doc(`users/ann/chats/${chatId}`).get()).data()])
      expect(summary?.lastMessage?.message).toBe('m4');
    const marks = await restarted.collection('chat_marks').where('chatId', '==', chatId).get();
    // The marks of m1 and m3 go with their messages, and m4 gains one.
    expect(marks.docs.map((m) => m.get('messageId')).sort()).toEqual(['m2', 'm4']);
    expect(failures).toEqual([]);
  });
});

/** A media address as the app stores it: encrypted under its own counter. */
function sealed(text: string, counter: string) {
  // CTR mode takes a block of 16 bytes. The counter's characters are copied in as they stand,
  // without base64 decoding; a shorter one would leave zeros at the end.
  const block = Buffer.alloc(16);
  Buffer.from(counter).copy(block);
  const bytes = Buffer.from(text);
  // CTR adds no padding, so it is done by hand in the PKCS#7 way: 20 bytes get 12 bytes of value
  // 12, and 32 bytes get a whole block of 16, so there is always padding to strip.
  const fill = 16 - (bytes.length % 16);
  const c = createCipheriv('aes-256-ctr', Buffer.from(KEY.key), block);
  return Buffer.concat([c.update(Buffer.concat([bytes, Buffer.alloc(fill, fill)])), c.final()]).toString(
    'base64',
  );
}

describe('deleting a whole chat', () => {
  it('keeps a chat that a member still lists', async () => {
    const chatId = await freshChat();
    // Only ann leaves; bob's entry still lists the chat, which is enough to keep it and its key.
    await db.doc(`users/ann/chats/${chatId}`).delete();
    expect(await deleteChatIfLeft(db, chatId, openText)).toBe('kept');
    expect(await stored(`keys/${chatId}`)).toBeDefined();
  });

  it('removes messages, files, key and chat once the last member has left', async () => {
    const chatId = await freshChat();
    const address = 'http://127.0.0.1:1/v0/b/b/o/chats_image%2F1_ann_1?alt=media&token=t';
    // `messageIv` has to be the same counter the address was sealed with, or it would not decrypt
    // to the address expected below.
    await send(chatId, 'pic', 'ann', 1000, {
      message_type: 'image',
      message: sealed(address, 'QkNERUZHSElKS0xN'),
      messageIv: 'QkNERUZHSElKS0xN',
    });
    // Creates the mark that the last check looks for; without this step its absence would prove
    // nothing.
    await summarizeMessage(db, chatId, 'pic');
    for (const uid of ['ann', 'bob']) await db.doc(`users/${uid}/chats/${chatId}`).delete();
    const removed: [string, string][] = [];
    // This callback takes the place of real file removal and records what it is handed. Receiving
    // the plain address shows that the message was decrypted, which needs the chat's key, before
    // that key was deleted.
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
