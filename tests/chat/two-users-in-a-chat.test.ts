/*
 * Plays two members of one chat, and a third user outside it, against the local cloud. The tests
 * depend on their order: the first creates the chat, the next ones fill it, later ones count and
 * read what was stored, and the chat is deleted near the end. Apart from the first test, which
 * gives Bob a client of his own, one locator serves everybody and `signIn` switches whose session
 * it acts in. Results are checked twice where it matters: as the member sees them through the use
 * cases, and as they lie in the database through the admin client.
 */
import { readFileSync } from 'node:fs';
import { initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { disableNetwork, doc, enableNetwork, getDoc, type Firestore } from 'firebase/firestore';
import { getBytes, listAll, ref } from 'firebase/storage';
import { afterAll, describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/service-locator';
import {
  FindOrCreateDocuments,
  FindOrCreateUseCase,
  FirestoreRequest,
  FirestoreSuccess,
  ReadDocumentUseCase,
  registerLogService,
  ServerTimeService,
  SignedInUser,
  type FindOrCreate,
} from '@/data';
import { UserModel } from '@/data/records';
import { firebaseServices } from '@/platform/firebase';
import { LocalBox } from '@/platform/local-box';
import { RULES_PATH } from '../../localcloud/cloud';
import { cloud } from '../../tests/setup/cloud';
import { dataTestBed } from '../../tests/setup/data-services';
import { adminFirestore } from '../../tests/setup/functions';
import { recordingLog } from '../../tests/setup/recording-log';
import {
  chatMessages,
  ChatModel,
  createMessage,
  ChatMemberSettingsModel,
  CreatePersonalChatUseCase,
  DeleteChatUseCase,
  DeleteMessageUseCase,
  EMPTY_REPLY,
  GetChatByIdUseCase,
  GetChatListPageUseCase,
  GetChatMessagesPageUseCase,
  IncrementMessageViewsUseCase,
  MarkMessageReadUseCase,
  newMessageId,
  OpenChatWithUserUseCase,
  registerChatModule,
  ReplyMessageModel,
  ResetUnreadCountUseCase,
  SendMessageUseCase,
  SetTypingStatusUseCase,
  UpdateChatMemberSettingsUseCase,
  WatchChatMessagesUseCase,
  type ChatMediaSteps,
  type MessageType,
} from '@/chat';

/**
 * Triggers are on because the unread counts expected below are written by a server function after
 * a message is stored, not by the test.
 */
const { project, locator, ann, bob } = await dataTestBed('chat-data', {}, { triggers: true });
const eve = await project.user('Eve');
// Pictures are measured by the browser; here every picture is 2 × 1 and sent as picked.
const steps: ChatMediaSteps = {
  picture: async (file) => ({ file, size: { width: 2, height: 1 } }),
  video: async (file) => ({ file, size: { width: 0, height: 0 } }),
};
registerChatModule(locator, steps);
/**
 * The admin client is not bound by the security rules, so `stored` shows what the database holds
 * whoever is signed in. A document that does not exist reads as undefined, which the deletion
 * checks rely on.
 */
const admin = adminFirestore(project.projectId);
const stored = async (path: string) => (await admin.doc(path).get()).data();

/** Bob's phone: his own Firestore client and session, the same chat operations. */
async function secondPhone(user: { uid: string }) {
  // A separate client lets Bob act at the same moment as Ann, which the shared locator cannot do
  // with its one session. It is held to the rules read from `RULES_PATH`.
  const env = await initializeTestEnvironment({
    projectId: project.projectId,
    firestore: { ...cloud().firestore, rules: readFileSync(RULES_PATH, 'utf8') },
  });
  afterAll(() => env.cleanup());
  // The testing library types this client as the older namespaced Firestore; the cast lets it be
  // passed to the modular `doc` and `getDoc`.
  const db = env.authenticatedContext(user.uid).firestore() as unknown as Firestore;
  const phone = new ServiceLocator();
  registerLogService(phone, recordingLog().log);
  phone.registerSingleton(LocalBox, await LocalBox.open(`phone-${user.uid}`));
  phone.registerSingleton(ServerTimeService, locator.get(ServerTimeService));
  phone.registerFactory(SignedInUser, () => ({
    userId: user.uid,
    fetchCurrentUserPlace: async () => undefined,
  }));
  // Finding, creating and reading documents are bound to this phone's `db`, so that these requests
  // run as the given user and not in the session of the shared locator.
  const inner = new FindOrCreateDocuments();
  phone.registerSingleton(FindOrCreateUseCase, { call: (request: FindOrCreate) => inner.call(request, db) });
  phone.registerSingleton(ReadDocumentUseCase, {
    call: async (request: FirestoreRequest) =>
      new FirestoreSuccess((await getDoc(doc(db, request.collectionPath!, request.documentId!))).data()),
  });
  registerChatModule(phone, steps);
  return phone;
}

const text = (from: string, words: string, type: MessageType = 'custom', reply = EMPTY_REPLY) =>
  createMessage(new Date(), words, type, reply, from, { id: newMessageId(from), status: 'delivered' });

/**
 * Set by the first test and read by all the later ones except the last, so those cannot run alone
 * or be moved before it.
 */
let chat: ChatModel;

describe('two users in one chat', () => {
  it('creating it from both sides at once gives one chat and one key', async () => {
    const bobsPhone = await secondPhone(bob);
    await ann.signIn();
    // Both calls start together, so either side may look before the other has written. Whatever
    // the interleaving, the two answers must carry the same chat id and the same key.
    const [mine, his] = await Promise.all([
      locator.get(CreatePersonalChatUseCase).call([new UserModel({ userId: bob.uid })]),
      bobsPhone.get(CreatePersonalChatUseCase).call([new UserModel({ userId: ann.uid })]),
    ]);
    expect(mine.isEmpty || his.isEmpty).toBe(false);
    expect(his.chatId).toBe(mine.chatId);
    expect(his.keyPair?.equals(mine.keyPair!)).toBe(true);
    // Both orders of the two user ids are looked up, so a second chat created under the reversed
    // id would be counted and make the length 2.
    const both = [`chats/${ann.uid}_${bob.uid}`, `chats/${bob.uid}_${ann.uid}`];
    const found = await Promise.all(both.map(stored));
    expect(found.filter(Boolean)).toHaveLength(1);
    expect((await stored(`keys/${mine.chatId}`))?.key).toBe(mine.keyPair?.key);
    chat = mine;
  });

  it('exchanges text, picture and voice, each read decrypted by the other', async () => {
    await ann.signIn();
    const hello = text(ann.uid, 'Привет, Боб 👋');
    expect(await locator.get(SendMessageUseCase).call(hello, chat)).toBe(true);
    const picture = text(ann.uid, '', 'image');
    expect(
      await locator
        .get(SendMessageUseCase)
        .call(picture, chat, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })),
    ).toBe(true);

    await bob.signIn();
    // Bob loads the chat in his own session and does not borrow Ann's `chat` object, so what he
    // sends and reads below rests on what the use case gives him.
    const bobsChat = await locator.get(GetChatByIdUseCase).call(chat.chatId);
    const reply = new ReplyMessageModel(hello.message, bob.uid, ann.uid, 'custom', hello.id);
    expect(
      await locator.get(SendMessageUseCase).call(text(bob.uid, 'И тебе привет', 'custom', reply), bobsChat),
    ).toBe(true);
    // The forward has an empty message of its own: its words are in the caption, and Ann's text
    // travels inside `sharedMessage`. It is still one message, which matters for the unread counts
    // in the next test.
    const forward = createMessage(new Date(), '', 'shared', EMPTY_REPLY, bob.uid, {
      id: newMessageId(bob.uid),
      status: 'delivered',
      caption: 'смотри, что пишут',
      sharedMessage: [hello],
    });
    expect(await locator.get(SendMessageUseCase).call(forward, bobsChat)).toBe(true);
    const voice = text(bob.uid, '', 'voice');
    expect(
      await locator
        .get(SendMessageUseCase)
        .call(voice, bobsChat, new Blob([new Uint8Array([9, 9])], { type: 'audio/webm;codecs=opus' })),
    ).toBe(true);

    const seenByBob = await locator.get(GetChatMessagesPageUseCase).call(bobsChat);
    expect(seenByBob.map((m) => m.message)).toContain('Привет, Боб 👋');
    // The 2 × 1 comes from the `steps` stub, so finding it here shows that the measured size was
    // sent along with the picture and read back.
    expect(seenByBob.find((m) => m.messageType === 'image')?.mediaSize).toEqual({ width: 2, height: 1 });
    // For a picture `message` holds an address, not words; fetching it must give back the three
    // bytes Ann sent.
    const pictureAddress = seenByBob.find((m) => m.messageType === 'image')!.message;
    expect(new Uint8Array(await (await fetch(pictureAddress)).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );

    await ann.signIn();
    const seenByAnn = await locator.get(GetChatMessagesPageUseCase).call(chat);
    const answered = seenByAnn.find((m) => m.message === 'И тебе привет');
    expect(answered?.replyMessage.message).toBe('Привет, Боб 👋');
    const group = seenByAnn.find((m) => m.messageType === 'shared');
    expect(group?.caption).toBe('смотри, что пишут');
    // The carried copy of Ann's text names Bob, who forwarded it, as its sender and the group as
    // its parent. It is Ann's words but part of Bob's message.
    expect(group?.sharedMessage?.map((m) => [m.message, m.isShared, m.parentId, m.sentBy])).toEqual([
      ['Привет, Боб 👋', true, group?.id, bob.uid],
    ]);
    expect(seenByAnn.find((m) => m.messageType === 'voice')?.message).toMatch(/chats_voice/);
    // What is stored is unreadable without the key: no text, no address, no quoted reply in clear.
    const raw = JSON.stringify(
      (await admin.collection(chatMessages(chat.chatId)).get()).docs.map((d) => d.data()),
    );
    // The search is case-sensitive, so the word is looked for as Ann wrote it and as Bob did.
    // `JSON.stringify` leaves Cyrillic letters unescaped, so a text stored in clear would be
    // found.
    for (const clear of ['Привет', 'привет', 'chats_image', 'chats_voice', 'http'])
      expect(raw).not.toContain(clear);
  });

  it('keeps the summary and unread counts through the server function', async () => {
    // Polled because the counts arrive some time after the sends have returned. Ann has 3 waiting:
    // Bob's reply, forward and voice. Bob has 2: Ann's text and picture.
    await expect
      .poll(async () => (await stored(chatPathOf(chat)))?.countUnreadMessage)
      .toEqual({ [ann.uid]: 3, [bob.uid]: 2 });
    await ann.signIn();
    const annSees = await locator.get(GetChatByIdUseCase).call(chat.chatId);
    expect(annSees.lastMessage?.messageType).toBe('voice');
    expect(annSees.lastMessage?.message).toMatch(/chats_voice/);
    // Resetting clears the caller's count only: Ann's goes from 3 to 0, while Bob's 2 stays and is
    // what his chat list shows below.
    expect(await locator.get(ResetUnreadCountUseCase).call(annSees)).toBe(true);
    expect((await stored(chatPathOf(chat)))?.countUnreadMessage).toEqual({ [ann.uid]: 0, [bob.uid]: 2 });
    await bob.signIn();
    const listed = await locator.get(GetChatListPageUseCase).call();
    expect(listed.map((c) => [c.chatId, c.unreadOf(bob.uid), c.lastMessage?.messageType])).toEqual([
      [chat.chatId, 2, 'voice'],
    ]);
    expect((await locator.get(OpenChatWithUserUseCase).call({ userId: ann.uid })).chatId).toBe(chat.chatId);
    // Bob's entry, made without a time, is listed now.
    expect((await stored(`users/${bob.uid}/chats/${chat.chatId}`))?.lastMessageTime).toBeDefined();
  });

  it('gives a third user neither messages, nor key, nor the chat files through the SDK', async () => {
    await ann.signIn();
    // Ann looks up the picture's address first, so that Eve's storage read is tried with a real
    // one and fails for lack of access, not for a wrong path.
    const picture = (await locator.get(GetChatMessagesPageUseCase).call(chat)).find(
      (m) => m.messageType === 'image',
    )!;
    await eve.signIn();
    // Eve is handed the chat without its key, and the use case answers with an empty page; the raw
    // SDK reads that follow reject instead.
    expect(await locator.get(GetChatMessagesPageUseCase).call(chat.with({ keyPair: undefined }))).toEqual([]);
    await expect(getDoc(doc(firebaseServices().firestore, `keys/${chat.chatId}`))).rejects.toThrow();
    const storage = firebaseServices().storage;
    // `ref` accepts a download address as well as a path; reading through the SDK puts the request
    // under the storage rules for Eve's session.
    await expect(getBytes(ref(storage, picture.message))).rejects.toThrow();
    await expect(listAll(ref(storage, 'chats_image'))).rejects.toThrow();
  });

  // In counter mode, two texts encrypted with the same key and the same counter block share that
  // part of the keystream, and combining them cancels the encryption out. One set therefore spans
  // all texts of the chat, and a block seen twice fails.
  it('never encrypts two texts of the chat from the same counter block', async () => {
    const blocks = new Set<string>();
    let texts = 0;
    for (const message of (await admin.collection(chatMessages(chat.chatId)).get()).docs.map((d) =>
      d.data(),
    )) {
      for (const [sealed, counter] of sealedTexts(message)) {
        texts += 1;
        // The block count may be a fraction, and the loop in `counterBlocks` rounds it up: 20
        // bytes give 1.25, so two blocks are taken, the second partly used.
        for (const block of counterBlocks(counter, Buffer.from(sealed, 'base64').length / 16)) {
          expect(blocks.has(block)).toBe(false);
          blocks.add(block);
        }
      }
    }
    // Guards against passing because nothing was found. The seven are Ann's text, the picture
    // address, Bob's reply and its quote, the forward's caption and its carried text, and the
    // voice address.
    expect(texts).toBeGreaterThanOrEqual(7);
  });

  it('shows a message sent offline as pending, then delivered, stored once', async () => {
    await ann.signIn();
    const states: string[] = [];
    const message = text(ann.uid, 'из метро');
    // The watcher may be called several times with the same state, so a status is noted only when
    // it differs from the last one. The message is created as 'delivered', so 'pending' must come
    // from the watch.
    const stop = await locator.get(WatchChatMessagesUseCase).call(chat, (messages) => {
      const mine = messages.find((m) => m.id === message.id);
      if (mine && states.at(-1) !== mine.status) states.push(mine.status);
    });
    const firestore = firebaseServices().firestore;
    await disableNetwork(firestore);
    // Not awaited yet: Firestore settles a write only when the server has acknowledged it, so
    // waiting here with the network off could hang the test.
    const sent = locator.get(SendMessageUseCase).call(message, chat);
    await expect.poll(() => states).toEqual(['pending']);
    await enableNetwork(firestore);
    expect(await sent).toBe(true);
    await expect.poll(() => states).toEqual(['pending', 'delivered']);
    stop();
    const copies = (await admin.collection(chatMessages(chat.chatId)).get()).docs.filter(
      (d) => d.id === message.id,
    );
    expect(copies).toHaveLength(1);
  });
  it('lets a member mark read, pin, type and delete as the rules allow, answering what happened', async () => {
    await ann.signIn();
    const annChat = await locator.get(GetChatByIdUseCase).call(chat.chatId);
    // Fetched while Ann is signed in and kept for the whole test: Bob is refused this picture's
    // deletion in the middle, and Ann deletes the same one at the end.
    const mine = (await locator.get(GetChatMessagesPageUseCase).call(annChat)).find(
      (m) => m.messageType === 'image',
    )!;
    await bob.signIn();
    const bobsChat = await locator.get(GetChatByIdUseCase).call(chat.chatId);
    const messages = await locator.get(GetChatMessagesPageUseCase).call(bobsChat);
    const hers = messages.find((m) => m.message === 'Привет, Боб 👋')!;
    expect(await locator.get(MarkMessageReadUseCase).call(bobsChat, hers)).toBe(true);
    expect((await stored(`${chatMessages(chat.chatId)}/${hers.id}`))?.status).toBe('read');
    // Only a message counted in views steps; and bob may not delete ann's picture.
    expect(await locator.get(IncrementMessageViewsUseCase).call(bobsChat, hers)).toBe(false);
    expect(await locator.get(DeleteMessageUseCase).call(mine, bobsChat)).toBe(false);
    // A carried message is stored inside the group's document, not as one of its own, so it cannot
    // be deleted separately and the answer is false.
    const carried = messages.find((m) => m.messageType === 'shared')!.sharedMessage![0]!;
    expect(await locator.get(DeleteMessageUseCase).call(carried, bobsChat)).toBe(false);

    // Only the second argument is given, yet the stored settings have both fields filled. They are
    // kept in two places that must agree: Bob's own chat entry and the chat document under his id.
    const pin = new ChatMemberSettingsModel(undefined, true);
    expect(await locator.get(UpdateChatMemberSettingsUseCase).call(bobsChat, pin)).toBe(true);
    expect((await stored(`users/${bob.uid}/chats/${chat.chatId}`))?.setting).toEqual({
      notification: true,
      pinned: true,
    });
    expect((await stored(chatPathOf(chat)))?.setting?.[bob.uid]).toEqual({
      notification: true,
      pinned: true,
    });
    // 'typing' puts the user in the chat's list and 'typed' takes him out again, leaving an empty
    // list and not a missing field.
    const typing = locator.get(SetTypingStatusUseCase);
    expect(await typing.call({ userId: bob.uid, name: 'Bob' }, bobsChat, 'typing')).toBe(true);
    expect((await stored(chatPathOf(chat)))?.typingUserName).toEqual([{ userId: bob.uid, name: 'Bob' }]);
    expect(await typing.call({ userId: bob.uid, name: 'Bob' }, bobsChat, 'typed')).toBe(true);
    expect((await stored(chatPathOf(chat)))?.typingUserName).toEqual([]);

    await ann.signIn();
    // Deleting a picture message removes its file too: the stored document is gone and the
    // address, which served the bytes earlier, answers 404.
    expect(await locator.get(DeleteMessageUseCase).call(mine, annChat)).toBe(true);
    expect(await stored(`${chatMessages(chat.chatId)}/${mine.id}`)).toBeUndefined();
    expect((await fetch(mine.message)).status).toBe(404);
  });

  it('goes whole, with its messages and key, once both have left it, not before', async () => {
    await ann.signIn();
    expect(await locator.get(DeleteChatUseCase).call(chat)).toBe(true);
    expect(await stored(`keys/${chat.chatId}`)).toBeDefined();
    await bob.signIn();
    expect(await locator.get(DeleteChatUseCase).call(chat)).toBe(true);
    // Only the chat document is polled for. The key and the messages are read once, straight after
    // it has vanished, so the test counts on them being gone by then.
    await expect.poll(() => stored(chatPathOf(chat))).toBeUndefined();
    expect(await stored(`keys/${chat.chatId}`)).toBeUndefined();
    expect((await admin.collection(chatMessages(chat.chatId)).get()).size).toBe(0);
  });

  it('forwards more messages than one group carries as several groups, in order, the caption once', async () => {
    await ann.signIn();
    // A new chat with Eve, since the previous test deleted the one with Bob.
    const withEve = await locator.get(CreatePersonalChatUseCase).call([new UserModel({ userId: eve.uid })]);
    const carried = Array.from({ length: 12 }, (_, i) => text(ann.uid, `сообщение ${i}`));
    const forward = createMessage(new Date(), '', 'shared', EMPTY_REPLY, ann.uid, {
      id: newMessageId(ann.uid),
      caption: 'пересылаю',
      sharedMessage: carried,
    });
    expect(await locator.get(SendMessageUseCase).call(forward, withEve)).toBe(true);
    // Sorting by id restores the sending order because a string sorts before its own extensions:
    // the plain id, then `_1`, then `_2`. This holds up to `_9`; `_10` would sort before `_2`.
    // Twelve messages make groups of 5, 5 and 2.
    const groups = (await locator.get(GetChatMessagesPageUseCase).call(withEve))
      .filter((m) => m.messageType === 'shared')
      .sort((a, b) => (a.id < b.id ? -1 : 1));
    expect(groups.map((g) => [g.id, g.caption ?? '', g.sharedMessage?.length])).toEqual([
      [forward.id, 'пересылаю', 5],
      [`${forward.id}_1`, '', 5],
      [`${forward.id}_2`, '', 2],
    ]);
    expect(groups.flatMap((g) => g.sharedMessage!.map((m) => m.message))).toEqual(
      carried.map((m) => m.message),
    );
  });
});

/**
 * Declared after the tests that use it, which works because test bodies run only once the whole
 * module has been evaluated.
 */
const chatPathOf = (c: ChatModel) => `chats/${c.chatId}`;

/** Every encrypted text of a stored message with its counter. */
function sealedTexts(message: Record<string, unknown>): [string, string][] {
  const found: [string, string][] = [];
  const take = (map: Record<string, unknown>, field: string, counter: string) => {
    // Absent and empty fields are skipped, since an empty text uses no counter block.
    if (typeof map[field] === 'string' && map[field] !== '')
      found.push([map[field] as string, String(map[counter])]);
  };
  take(message, 'message', 'messageIv');
  take(message, 'caption', 'captionIv');
  // A message without a quote gives an empty object here, and so adds nothing.
  take((message.reply_message ?? {}) as Record<string, unknown>, 'message', 'messageIv');
  // Carried messages have the same shape as their carrier, so the recursion also picks up their
  // captions and quotes.
  for (const carried of (message.sharedMessage ?? []) as Record<string, unknown>[])
    found.push(...sealedTexts(carried));
  return found;
}

/** The counter blocks a text of `count` blocks uses, from its first, each as hex. */
function counterBlocks(counter: string, count: number): string[] {
  // The counter's text is used as raw UTF-8 bytes, not decoded. Shorter than 16 bytes it is
  // followed by zeros, and longer it is cut: 'ab' becomes 61 62 and fourteen zero bytes.
  const block = Buffer.alloc(16);
  Buffer.from(counter, 'utf8').copy(block);
  let value = BigInt(`0x${block.toString('hex')}`);
  const blocks: string[] = [];
  // Each further block is the previous one plus one, taken as a big-endian 128-bit number; the
  // remainder makes the highest value wrap to 0, as the counter itself does.
  for (let i = 0; i < count; i += 1, value = (value + 1n) % 2n ** 128n) blocks.push(value.toString(16));
  return blocks;
}
