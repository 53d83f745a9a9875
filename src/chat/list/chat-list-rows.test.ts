import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/service-locator';
import { ReadDocumentUseCase, registerLogService, SignedInUser } from '@/data';
import { dataTestBed } from '../../../tests/setup/data-services';
import { adminFirestore } from '../../../tests/setup/functions';
import { recordingLog } from '../../../tests/setup/recording-log';
import { userChats } from '../chat-paths';
import { CHATS_PAGE } from '../chat-list';
import { ChatListRows } from './chat-list-rows';

// The list against the emulator: the live window and a page through the real query, in its order.
const { project, locator, ann, bob } = await dataTestBed('chat-list-rows');
const admin = adminFirestore(project.projectId);
const TOTAL = CHATS_PAGE + 5;
const minute = (n: number) => new Date(Date.UTC(2026, 5, 1, 12, n));
/** Chat i had its last message at minute i; the oldest one is pinned, so the query lists it first. */
const PINNED = 'chat-00';
const idOf = (i: number) => `chat-${String(i).padStart(2, '0')}`;

let rows: ChatListRows;
let phone: ServiceLocator;
beforeAll(async () => {
  const batch = admin.batch();
  for (let i = 0; i < TOTAL; i++)
    batch.set(admin.doc(`${userChats(ann.uid)}/${idOf(i)}`), {
      chatId: idOf(i),
      usersId: [ann.uid, bob.uid],
      type: 'personal',
      createdUser: ann.uid,
      lastMessageTime: minute(i),
      setting: { notification: true, pinned: i === 0 ? true : null },
    });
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
