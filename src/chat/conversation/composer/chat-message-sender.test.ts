/*
 * Runs ChatMessageSender against test Firebase services and checks both what its hooks report and
 * what ends up stored. The tests sign in as one user, share a single chat with another, and use a
 * separate admin client to read documents and to block the writer. The hook list shows the path of
 * a message, from pending to delivered or undelivered, under one id.
 */
import { describe, expect, it } from 'vitest';
import { UserModel, toStorageUrl } from '@/data/records';
import { firebaseServices } from '@/platform/firebase';
import { dataTestBed } from '../../../../tests/setup/data-services';
import { adminFirestore } from '../../../../tests/setup/functions';
import {
  chatMessages,
  CreatePersonalChatUseCase,
  EMPTY_REPLY,
  registerChatModule,
  type ChatModel,
  type MessageModel,
} from '@/chat';
import { ChatMessageSender, type OutgoingHooks } from './chat-message-sender';

const { project, locator, ann, bob } = await dataTestBed('chat-sender');
registerChatModule(locator);
const admin = adminFirestore(project.projectId);

/** What the conversation's list was told, in order, as [hook, status]. */
function recordingHooks() {
  // Statuses can be read later from the kept messages because the sender replaces its message with
  // a copy at a change of status.
  const told: [keyof OutgoingHooks, MessageModel][] = [];
  const hooks: OutgoingHooks = {
    appended: (m) => told.push(['appended', m]),
    sending: (m) => told.push(['sending', m]),
    sent: (m) => told.push(['sent', m]),
    failed: (m) => told.push(['failed', m]),
  };
  return { told, hooks, seen: () => told.map(([hook, m]) => [hook, m.status]) };
}

async function storedType(url: string): Promise<string | undefined> {
  const address = new URL(toStorageUrl(url));
  // Without its query the storage address answers with the file's metadata as JSON instead of its
  // bytes, and contentType is read from that.
  address.search = '';
  const token = await firebaseServices().auth.currentUser?.getIdToken();
  const response = await fetch(address, { headers: { Authorization: `Firebase ${token}` } });
  return ((await response.json()) as { contentType?: string }).contentType;
}

/**
 * Returns the whole list rather than one document, so a duplicate stored under the same id would
 * show as a length of 2.
 */
const messageDocs = async (chat: ChatModel, id: string) =>
  (await admin.collection(chatMessages(chat.chatId)).where('id', '==', id).get()).docs;

/**
 * Made by whichever test runs first and reused by the rest, so a test can also run alone.
 */
let chat: ChatModel;

describe('the composer’s sender', () => {
  it.each([
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'],
  ])('a voice recorded as %s is stored as %s with its length', async (recorded, stored) => {
    await ann.signIn();
    chat ??= await locator.get(CreatePersonalChatUseCase).call([new UserModel({ userId: bob.uid })]);
    const { told, hooks, seen } = recordingHooks();
    const sender = new ChatMessageSender(locator, chat, ann.uid, hooks);
    sender.sendVoice(new Blob([new Uint8Array([1, 2, 3, 4])], { type: recorded }), 2500, EMPTY_REPLY);
    // A first attempt reports no "sending"; that hook belongs to retries.
    await expect.poll(seen).toEqual([
      ['appended', 'pending'],
      ['sent', 'delivered'],
    ]);
    const [, shown] = told[0]!;
    const [, sent] = told[1]!;
    expect(shown.message).toMatch(/^blob:/);
    expect(sent.id).toBe(shown.id);
    expect(await storedType(sent.message)).toBe(stored);
    const [document] = await messageDocs(chat, sent.id);
    // The length is stored in microseconds: 2500 ms × 1000 = 2,500,000.
    expect(document?.data()).toMatchObject({ message_type: 'voice', voice_message_duration: 2_500_000 });
    sender.dispose();
  });

  it('shows a refused upload undelivered, and a retry stores that one message under its id', async () => {
    await ann.signIn();
    chat ??= await locator.get(CreatePersonalChatUseCase).call([new UserModel({ userId: bob.uid })]);
    // A blocked writer may not upload: the storage rules refuse the file.
    await admin.doc(`users/${ann.uid}`).set({ blocked: true }, { merge: true });
    const { told, hooks, seen } = recordingHooks();
    const sender = new ChatMessageSender(locator, chat, ann.uid, hooks);
    sender.sendVoice(new Blob([new Uint8Array([5, 6])], { type: 'audio/webm' }), 800, EMPTY_REPLY);
    await expect.poll(seen).toEqual([
      ['appended', 'pending'],
      ['failed', 'undelivered'],
    ]);
    const id = told[0]![1].id;
    expect(await messageDocs(chat, id)).toHaveLength(0);
    // Progress was set to 0 before the upload began; failing removes the entry, so no stale share
    // remains.
    expect(sender.progressOf(id)).toBeUndefined();

    await admin.doc(`users/${ann.uid}`).set({ blocked: false }, { merge: true });
    // The sender kept the file from the failed attempt, so the id is enough. The promise settles
    // after the hooks have run, which is why the next check needs no polling.
    expect(await sender.retry(id)).toBe(true);
    expect(seen().slice(2)).toEqual([
      ['sending', 'pending'],
      ['sent', 'delivered'],
    ]);
    expect(told.every(([, m]) => m.id === id)).toBe(true);
    expect(await messageDocs(chat, id)).toHaveLength(1);
    // Once stored, the message is dropped from the outgoing map, so its id is unknown and nothing
    // is sent again.
    expect(await sender.retry(id)).toBe(false);
    sender.dispose();
  });
});
