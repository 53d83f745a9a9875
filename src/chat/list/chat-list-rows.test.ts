import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/service-locator';
import { documentCursor, FeedCursor, ReadDocumentUseCase, registerLogService, SignedInUser } from '@/data';
import { dataTestBed } from '../../../tests/setup/data-services';
import { adminFirestore } from '../../../tests/setup/functions';
import { recordingLog } from '../../../tests/setup/recording-log';
import { ChatCipherService } from '../chat-cipher';
import { chatPath, userChats } from '../chat-paths';
import { CHATS_PAGE, GetChatListPageUseCase } from '../chat-list';
import { registerChatModule } from '../chat-module';
import { ChatListRows } from './chat-list-rows';

// The list against the emulator: the live window and a page through the real query, in its order.
const { project, locator, ann, bob } = await dataTestBed('chat-list-rows');
const admin = adminFirestore(project.projectId);
const TOTAL = CHATS_PAGE + 5;
const minute = (n: number) => new Date(Date.UTC(2026, 5, 1, 12, n));
/** Chat i had its last message at minute i; the oldest one is pinned, so the query lists it first. */
const PINNED = 'chat-00';
const idOf = (i: number) => `chat-${String(i).padStart(2, '0')}`;

const pair = new ChatCipherService().generateChatKeyPair();
/** Chat i as its shared document stands, with Ann's own setting in it as in her entry. */
const chatDocument = (i: number) => ({
  chatId: idOf(i),
  usersId: [ann.uid, bob.uid],
  type: 'personal',
  createdUser: ann.uid,
  lastMessageTime: minute(i),
  setting: { [ann.uid]: { notification: true, pinned: i === 0 ? true : null } },
  iv: pair.iv,
});

let rows: ChatListRows;
let phone: ServiceLocator;
beforeAll(async () => {
  const batch = admin.batch();
  for (let i = 0; i < TOTAL; i++) {
    batch.set(admin.doc(`${userChats(ann.uid)}/${idOf(i)}`), {
      chatId: idOf(i),
      usersId: [ann.uid, bob.uid],
      type: 'personal',
      createdUser: ann.uid,
      lastMessageTime: minute(i),
      setting: { notification: true, pinned: i === 0 ? true : null },
    });
    // Pages load each chat whole, with its key.
    batch.set(admin.doc(chatPath(idOf(i))), chatDocument(i));
    batch.set(admin.doc(`keys/${idOf(i)}`), pair.toMap());
  }
  await batch.commit();
  await ann.signIn();
  // Ann's phone keeps her session while its sign-in token may be gone.
  phone = new ServiceLocator();
  registerLogService(phone, recordingLog().log);
  phone.registerFactory(ReadDocumentUseCase, () => locator.get(ReadDocumentUseCase));
  phone.registerFactory(SignedInUser, () => ({
    userId: ann.uid,
    fetchCurrentUserPlace: async () => undefined,
  }));
  registerChatModule(phone);
  rows = new ChatListRows(phone);
  rows.start();
});
afterAll(() => rows?.close());

const idsOf = (list: ChatListRows) => list.snapshot.chats.map((chat) => chat.chatId);
const shownIds = () => idsOf(rows);

describe('the chat list rows on the emulator', () => {
  it('shows the live window, pinned first in the query and by time on screen, then pages on after it', async () => {
    await expect.poll(() => rows.snapshot.cached).toBe(false);
    await expect.poll(() => shownIds().length).toBe(CHATS_PAGE);
    // The pinned chat is in the window although it is the oldest; on screen it comes last.
    expect(shownIds().at(-1)).toBe(PINNED);
    expect(shownIds().slice(0, 3)).toEqual([idOf(TOTAL - 1), idOf(TOTAL - 2), idOf(TOTAL - 3)]);

    // Without a token the page is refused: no row, and a retry on offer.
    await project.signOut();
    await rows.loadNextPage();
    expect(rows.snapshot).toMatchObject({ pageFailed: true, loadingPage: false });
    expect(shownIds()).toHaveLength(CHATS_PAGE);

    // The page starts after the window's last entry in the query's order, not after the pinned one.
    await ann.signIn();
    await rows.retry();
    expect(rows.snapshot.pageFailed).toBe(false);
    const all = shownIds();
    expect(new Set(all).size).toBe(all.length);
    expect([...all].sort()).toEqual(Array.from({ length: TOTAL }, (_, i) => idOf(i)));
    // A short page reached the end: nothing more is asked for.
    await rows.loadNextPage();
    expect(shownIds()).toHaveLength(TOTAL);
  });

  it('reads a page in the order of the list, pinned first then newest, after the entry of the cursor', async () => {
    const pages = phone.get(GetChatListPageUseCase);
    const entry = async (id: string) => new FeedCursor(await documentCursor(userChats(ann.uid), id));
    const first = await pages.call();
    // The oldest chat is pinned: it leads the page, ahead of 29 newer ones, and the 30th is left out.
    expect(first.map((chat) => chat.chatId)).toEqual([
      PINNED,
      ...Array.from({ length: CHATS_PAGE - 1 }, (_, n) => idOf(TOTAL - 1 - n)),
    ]);
    expect(first[0]!.keyPair?.isUsable).toBe(true);
    const after = await pages.call(await entry(first.at(-1)!.chatId));
    expect(after.map((chat) => chat.chatId)).toEqual(
      Array.from({ length: TOTAL - CHATS_PAGE }, (_, n) => idOf(TOTAL - CHATS_PAGE - n)),
    );
    // An entry whose chat is gone is an empty chat in its place; a cursor without a document fails the page.
    await admin.doc(chatPath(idOf(3))).delete();
    try {
      const gone = await pages.call(await entry(first.at(-1)!.chatId));
      expect(gone.map((chat) => (chat.isEmpty ? 'empty' : chat.chatId))).toEqual(
        after.map((chat) => (chat.chatId === idOf(3) ? 'empty' : chat.chatId)),
      );
    } finally {
      await admin.doc(chatPath(idOf(3))).set(chatDocument(3));
    }
    const failed = await pages.call(new FeedCursor(undefined));
    expect(failed).toHaveLength(1);
    expect(failed[0]!.isEmpty).toBe(true);
  });

  it('drops a chat removed on another phone from a full window, and keeps one unpinned there in its new place', async () => {
    const list = new ChatListRows(phone);
    list.start();
    try {
      await expect.poll(() => idsOf(list).length).toBe(CHATS_PAGE);
      await list.loadNextPage();
      expect(idsOf(list)).toHaveLength(TOTAL);

      // The window stays full without it: only a read tells that it is gone.
      await admin.doc(`${userChats(ann.uid)}/${idOf(10)}`).delete();
      await expect.poll(() => idsOf(list).includes(idOf(10))).toBe(false);
      expect(idsOf(list)).toHaveLength(TOTAL - 1);

      // Unpinned, the oldest chat leaves the window, and falls among the chats a page brought.
      await admin
        .doc(`${userChats(ann.uid)}/${PINNED}`)
        .update({ 'setting.pinned': null, lastMessageTime: new Date(minute(2).getTime() + 30_000) });
      const neighbours = () => {
        const ids = idsOf(list);
        const at = ids.indexOf(PINNED);
        return at < 0 ? [] : [ids[at - 1], ids[at + 1]];
      };
      await expect.poll(neighbours).toEqual([idOf(3), idOf(2)]);
      expect(idsOf(list)).toHaveLength(TOTAL - 1);
    } finally {
      list.close();
    }
  });
});
