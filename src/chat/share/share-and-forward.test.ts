/*
 * Runs share sheet sends, the list of chats on offer and message reactions against a test project,
 * with Ann, Bob and Eve signing in by turns. The first case fills `source`, `toEve` and
 * `forwarded`, and the later ones build on the chats and messages it left, so the cases must run
 * in their written order. Use cases act as whoever is signed in at the call, while the checks read
 * the stored documents through the admin handle and open them with the chat's key.
 */
import { describe, expect, it } from 'vitest';
import { ImageMediaModel, UserModel } from '@/data/records';
import { dataTestBed } from '../../../tests/setup/data-services';
import { adminFirestore } from '../../../tests/setup/functions';
import { ChatCipherService } from '../chat-cipher';
import { ChatKeyModel } from '../chat-key-model';
import { CreatePersonalChatUseCase, GetChatByIdUseCase } from '../chat-lookup';
import { uploadChatFile } from '../chat-files';
import { registerChatModule } from '../chat-module';
import { chatMessages } from '../chat-paths';
import type { ChatModel } from '../chat-records';
import { createMessage, EMPTY_REPLY, type MessageModel } from '../message-model';
import {
  DeleteMessageUseCase,
  GetChatMessagesPageUseCase,
  newMessageId,
  SendMessageUseCase,
} from '../message-operations';
import { openMessage } from '../message-storage';
import { SetMessageReactionUseCase } from '../reactions/set-reaction';
import { ShareSender } from './share-sends';
import { LoadShareTargetsUseCase, savedMessagesChat, savedMessagesId } from './share-targets';

const { project, locator, ann, bob } = await dataTestBed('share-and-forward', {}, { triggers: true });
const eve = await project.user('Eve');
// Both steps hand the file back untouched with a fixed size, so a few made-up bytes can pass for a
// picture and be compared byte for byte after the upload.
registerChatModule(locator, {
  picture: async (file) => ({ file, size: { width: 2, height: 1 } }),
  video: async (file) => ({ file, size: { width: 0, height: 0 } }),
});
const admin = adminFirestore(project.projectId);
/**
 * Reads the raw, still encrypted documents past the access rules. With no ordering asked for they
 * come by document id, not by time, so checks on a chat with several messages pick theirs by kind
 * or id.
 */
const storedMessages = async (chatId: string) =>
  (await admin.collection(chatMessages(chatId)).get()).docs.map((d) => d.data());
const keyOf = async (chatId: string) =>
  ChatKeyModel.fromMap((await admin.doc(`keys/${chatId}`).get()).data());
/**
 * Tells whether a stored file still stands: 200 while it does, 404 once it is deleted.
 */
const status = async (address: string) => (await fetch(address)).status;

/**
 * Names only the other user; the signed-in one is the other side, so sign in first.
 */
const chatWith = (user: { uid: string }) =>
  locator.get(CreatePersonalChatUseCase).call([new UserModel({ userId: user.uid })]);
/**
 * A picture is made with an empty text: after the send, `message` holds the address of its
 * uploaded file.
 */
const sent = (from: string, text: string, type: 'custom' | 'image' = 'custom') =>
  createMessage(new Date(), text, type, EMPTY_REPLY, from, { id: newMessageId(from), status: 'delivered' });

let source: ChatModel;
let toEve: ChatModel;
/**
 * In sending order: the text at 0 and the picture at 1. Later cases take them by these places.
 */
let forwarded: MessageModel[];

describe('forwarding through the share sheet', () => {
  it('sends two messages, one a picture, once into each picked chat, each copy under its chat’s key', async () => {
    await ann.signIn();
    source = await chatWith(bob);
    toEve = await chatWith(eve);
    const send = locator.get(SendMessageUseCase);
    expect(await send.call(sent(ann.uid, 'Смотри, что нашла'), source)).toBe(true);
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 7, 7])], { type: 'image/jpeg' });
    expect(await send.call(sent(ann.uid, '', 'image'), source, picture)).toBe(true);
    // The page comes newest first; reversed, the text precedes the picture.
    forwarded = (await locator.get(GetChatMessagesPageUseCase).call(source)).reverse();

    // Each change gives the states in picking order, so one full run adds "sending", "sent",
    // "sent,sending" and "sent,sent".
    const changes: string[] = [];
    const sender = new ShareSender(locator, { kind: 'message', messages: forwarded }, (states) =>
      changes.push([...states.values()].join()),
    );
    // The second chat is only the sheet's listing of it. The sender knows it by its id and creates
    // the real chat when it finds none.
    const picked = [toEve, savedMessagesChat(ann.uid)];
    // `send` marks itself running before its first await, so the second call, made in the same
    // tick, is already turned away. The spaces around the first caption test the trimming.
    const [first, second] = await Promise.all([sender.send(picked, '  для вас  '), sender.send(picked, 'x')]);
    // The second tap came while the first ran: it sent nothing.
    expect([first, second]).toEqual([true, false]);
    expect(changes.at(-1)).toBe('sent,sent');

    // Two messages went in, yet each chat stores one group that carries both. A send by the second
    // call would show up in `others`.
    for (const chatId of [toEve.chatId, savedMessagesId(ann.uid)]) {
      const [group, ...others] = await storedMessages(chatId);
      expect(others).toHaveLength(0);
      const key = await keyOf(chatId);
      const opened = openMessage(group!, key, new ChatCipherService());
      expect([opened.messageType, opened.caption, opened.sentBy]).toEqual(['shared', 'для вас', ann.uid]);
      const carried = opened.sharedMessage!;
      expect(carried.map((m) => [m.messageType, m.isShared, m.sentBy])).toEqual([
        ['custom', true, ann.uid],
        ['image', true, ann.uid],
      ]);
      expect(carried[0]?.message).toBe('Смотри, что нашла');
      // The picture is a file of its own, not the source's.
      expect(carried[1]?.message).not.toBe(forwarded[1]?.message);
      // The same bytes at another address show that the file was copied and not linked.
      expect(new Uint8Array(await (await fetch(carried[1]!.message)).arrayBuffer())).toEqual(
        new Uint8Array([0xff, 0xd8, 7, 7]),
      );
      // Nothing of the source chat's ciphertext or counters is carried over.
      const sourceTexts = JSON.stringify(await storedMessages(source.chatId));
      // The readable text is the same in both chats, so only the stored ciphertext and IV can show
      // that the copy was encrypted anew. Searching the whole JSON finds a reuse in any field.
      for (const entry of group!.sharedMessage as Record<string, string>[]) {
        expect(sourceTexts).not.toContain(entry.message);
        expect(sourceTexts).not.toContain(entry.messageIv);
      }
    }
  });

  it('keeps the forwarded picture when the source goes, and takes it with the forwarded message', async () => {
    await ann.signIn();
    const [, picture] = forwarded;
    // Deleting a picture's message deletes its file too, so a forward that only pointed at this
    // address would now be broken.
    expect(await locator.get(DeleteMessageUseCase).call(picture!, source)).toBe(true);
    expect(await status(picture!.message)).toBe(404);

    const chat = await locator.get(GetChatByIdUseCase).call(toEve.chatId);
    const [group] = await locator.get(GetChatMessagesPageUseCase).call(chat);
    // The carried messages keep their order, so the picture is again at 1.
    const copy = group!.sharedMessage![1]!.message;
    expect(await status(copy)).toBe(200);
    // Deleting the group must also reach the files of the messages it carries.
    expect(await locator.get(DeleteMessageUseCase).call(group!, chat)).toBe(true);
    expect(await status(copy)).toBe(404);
  });

  it('says which chat did not get its message, and sends again only to it', async () => {
    await bob.signIn();
    const withAnn = await locator.get(GetChatByIdUseCase).call(source.chatId);
    // A chat Bob is no member of: every send to it is refused.
    const foreign = toEve.with({ keyPair: undefined });
    // Only `postId` is read from a post when it is sent, so this partial one is enough; the id
    // becomes the message text.
    const sender = new ShareSender(locator, { kind: 'post', post: { postId: 'p-1' } as never });
    expect(await sender.send([withAnn, foreign], '')).toBe(false);
    // The same sender remembers that the chat with Ann is "sent" and skips it, so this run tries
    // only the foreign chat. The answer stays false because one picked chat still lacks its
    // message.
    expect(await sender.send([withAnn, foreign], '')).toBe(false);
    const posts = (await storedMessages(source.chatId)).filter((m) => m.message_type === 'post');
    expect(posts).toHaveLength(1);
    expect(openMessage(posts[0]!, await keyOf(source.chatId), new ChatCipherService()).message).toBe('p-1');
  });
});

describe('sharing a picture from the viewer', () => {
  it('takes the picture by its address and stores a file of its own in each chat', async () => {
    await ann.signIn();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
    // Uploaded with no message around it: the viewer knows just an address, and the sender has to
    // fetch the bytes from there, once for both chats.
    const shown = await uploadChatFile(
      'image',
      new Blob([bytes], { type: 'image/png' }),
      ann.uid,
      source.chatId,
    );
    const sender = new ShareSender(locator, { kind: 'image', image: new ImageMediaModel(shown) });
    expect(await sender.send([toEve, savedMessagesChat(ann.uid)], '')).toBe(true);
    const addresses: string[] = [];
    for (const chatId of [toEve.chatId, savedMessagesId(ann.uid)]) {
      const key = await keyOf(chatId);
      // The own chat still holds the group from the first case, so the pictures are picked out by
      // kind before counting.
      const pictures = (await storedMessages(chatId))
        .map((m) => openMessage(m, key, new ChatCipherService()))
        .filter((m) => m.messageType === 'image');
      expect(pictures).toHaveLength(1);
      addresses.push(pictures[0]!.message);
      expect(new Uint8Array(await (await fetch(pictures[0]!.message)).arrayBuffer())).toEqual(bytes);
    }
    // The shown address and the two copies must all differ; one shared address would bring the set
    // down to two.
    expect(new Set([shown, ...addresses]).size).toBe(3);
  });
});

describe('the chats the sheet offers', () => {
  it('leaves out the own chat and lists a channel only to its author', async () => {
    const channel = 'channel_share_1';
    // This entry has no `channelSetting`, so the author can be learnt only from the chat document
    // seeded below.
    const entry = {
      chatId: channel,
      usersId: [ann.uid, bob.uid],
      type: 'channel',
      lastMessageTime: new Date(),
      setting: { notification: true, pinned: null },
    };
    await project.seed(`chats/${channel}`, {
      ...entry,
      channelSetting: { author: { userId: bob.uid, name: 'Bob' }, type: 'public', name: 'Новости' },
    });
    // Both members get the same entry, so the author alone decides who is offered the channel.
    for (const user of [ann, bob]) await project.seed(`users/${user.uid}/chats/${channel}`, entry);

    await ann.signIn();
    const annSees = await new LoadShareTargetsUseCase(locator).call();
    // The list must match exactly: Ann's own chat exists by now and the channel is in her entries,
    // yet neither may appear. Sorting both sides leaves the order out of the check.
    expect(annSees?.chats.map((c) => c.chatId).sort()).toEqual([source.chatId, toEve.chatId].sort());
    await bob.signIn();
    const bobSees = await new LoadShareTargetsUseCase(locator).call();
    expect(bobSees?.chats.map((c) => c.chatId)).toContain(channel);
  });
});

describe('reactions on a stored message', () => {
  it('keep one entry per user, toggled and replaced in place, both lists rewritten together', async () => {
    await ann.signIn();
    const chat = await locator.get(GetChatByIdUseCase).call(source.chatId);
    // The text message is still in the source chat; only the picture was deleted.
    const [text] = forwarded;
    // The reaction belongs to whoever is signed in when this runs, hence the sign-ins between the
    // calls.
    const react = (emoji: string) => locator.get(SetMessageReactionUseCase).call(chat, text!, emoji);
    // The two lists run in parallel: the emoji at a place belongs to the user id at the same
    // place.
    expect((await react('❤'))?.toMap()).toEqual({ reactions: ['❤'], reactedUserIds: [ann.uid] });
    await bob.signIn();
    expect((await react('😂'))?.reactedUserIds).toEqual([ann.uid, bob.uid]);
    await ann.signIn();
    // Ann's new emoji takes over her place 0 and is not added behind Bob's, so the pairs stay
    // aligned.
    expect((await react('👍'))?.toMap()).toEqual({
      reactions: ['👍', '😂'],
      reactedUserIds: [ann.uid, bob.uid],
    });
    // The same emoji a second time takes it back: Ann's entry leaves both lists and Bob's moves to
    // 0.
    expect((await react('👍'))?.toMap()).toEqual({ reactions: ['😂'], reactedUserIds: [bob.uid] });
    const stored = (await storedMessages(source.chatId)).find((m) => m.id === text!.id);
    expect(stored?.reaction).toEqual({ reactions: ['😂'], reactedUserIds: [bob.uid] });
    // Eve is no member of this chat, so her reaction is refused and no lists come back.
    await eve.signIn();
    expect(await react('😡')).toBeUndefined();
  });
});
