import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  setDoc,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';
import { describe, it } from 'vitest';
import { useRulesFixture, firestoreAs, ALLOWED, DENIED, expectRule, type Data } from './rules-env';

// ann and bob share the chat ann_bob with its key; bob sent m1 (delivered, 0 views); eve is in no
// chat; blk is blocked. In the channel ann_news ann is the author, bob a moderator and blk a reader.
const CHAT = 'chats/ann_bob';
const CHANNEL = 'chats/ann_news';
const M1 = `${CHAT}/message/bob_m1_1`;
const KEY = 'keys/ann_bob';
const member = { notification: true, pinned: null };
const chat = {
  chatId: 'ann_bob',
  usersId: ['ann', 'bob'],
  securyKey: null,
  createTime: new Date(),
  createdUser: 'ann',
  type: 'personal',
  lastMessage: null,
  countUnreadMessage: { ann: 0, bob: 2 },
  setting: { ann: member, bob: member },
  iv: 'ABCDEFGHIJKLMN==',
};
const fixture: Record<string, object> = {
  'users/ann': { userId: 'ann', type: 'common' },
  'users/bob': { userId: 'bob', type: 'common' },
  'users/eve': { userId: 'eve', type: 'common' },
  'users/blk': { userId: 'blk', type: 'common', blocked: true },
  [CHAT]: chat,
  [CHANNEL]: {
    ...chat,
    chatId: 'ann_news',
    usersId: ['ann', 'bob', 'blk'],
    type: 'channel',
    channelSetting: {
      author: { userId: 'ann', name: 'Ann' },
      type: 'public',
      name: 'Новости',
      moderatorsId: ['bob'],
    },
  },
  [M1]: {
    id: 'bob_m1_1',
    sentBy: 'bob',
    message: 'c2VhbGVk',
    status: 'delivered',
    views: 0,
    createdAt: new Date(),
  },
  [KEY]: { key: 'k'.repeat(32), iv: 'ABCDEFGHIJKLMN==' },
  'users/ann/chats/ann_bob': { chatId: 'ann_bob', setting: member },
  'users/bob/chats/ann_bob': { chatId: 'ann_bob', setting: member },
};

const env = useRulesFixture('chat-access', fixture);

type Who = 'ann' | 'bob' | 'eve' | 'blk' | 'signed-out';
const as = firestoreAs<Who>(env);

const newChat = (ids: string[], fields: Data = {}) => ({
  ...chat,
  chatId: ids.join('_'),
  usersId: ids,
  createdUser: ids[0],
  countUnreadMessage: Object.fromEntries(ids.map((id) => [id, 0])),
  setting: Object.fromEntries(ids.map((id) => [id, member])),
  ...fields,
});

/**
 * A chat made as the app makes it: the chat, both entries and the key in one write. The creator's
 * entry is the chat with his setting; the partner's has no time yet and notices on, not pinned.
 */
function createChat(
  who: Who,
  ids: string[],
  fields: Data = {},
  key: Data = { key: 'k'.repeat(32), iv: 'ABCDEFGHIJKLMN==' },
  partner: Data = {},
) {
  const db = as(who);
  const id = ids.join('_');
  const batch = writeBatch(db);
  const made = { ...newChat(ids, fields), lastMessageTime: new Date() };
  batch.set(doc(db, `chats/${id}`), made);
  batch.set(doc(db, `users/${ids[0]}/chats/${id}`), { ...made, setting: member });
  const untimed: Data = { ...made };
  delete untimed.lastMessageTime;
  batch.set(doc(db, `users/${ids[1]}/chats/${id}`), {
    ...untimed,
    setting: { notification: true, pinned: null },
    ...partner,
  });
  batch.set(doc(db, `keys/${id}`), key);
  return batch.commit();
}

describe('reading a chat, its messages and its key', () => {
  it.each<[Who, string, boolean]>([
    ['ann', CHAT, ALLOWED],
    ['bob', KEY, ALLOWED],
    ['bob', M1, ALLOWED],
    ['eve', CHAT, DENIED],
    ['eve', KEY, DENIED],
    ['eve', M1, DENIED],
    ['signed-out', KEY, DENIED],
    ['signed-out', CHAT, DENIED],
    // Looking for a chat that is not there yet, as the creation does, only under one's own id.
    ['eve', 'chats/eve_bob', ALLOWED],
    ['eve', 'chats/ann_zed', DENIED],
    ['ann', 'users/ann/chats/ann_bob', ALLOWED],
    ['eve', 'users/ann/chats/ann_bob', DENIED],
  ])('%s: get %s → allowed %s', async (who, path, allowed) => {
    await expectRule(getDoc(doc(as(who), path)), allowed);
  });

  it.each<[Who, string, boolean]>([
    ['ann', `${CHAT}/message`, ALLOWED],
    ['eve', `${CHAT}/message`, DENIED],
    ['eve', 'keys', DENIED],
    ['ann', 'chats', DENIED],
    ['ann', 'users/ann/chats', ALLOWED],
    ['eve', 'users/ann/chats', DENIED],
  ])('%s: list %s → allowed %s', async (who, path, allowed) => {
    await expectRule(getDocs(collection(as(who), path)), allowed);
  });
});

describe('creating a chat', () => {
  it.each<[string, Who, string[], Data, Data | undefined, boolean]>([
    ['with its entries and key', 'eve', ['eve', 'bob'], {}, undefined, ALLOWED],
    ['by a blocked user', 'blk', ['blk', 'bob'], {}, undefined, DENIED],
    ['signed out', 'signed-out', ['eve', 'bob'], {}, undefined, DENIED],
    ['in the name of others', 'eve', ['ann', 'bob'], {}, undefined, DENIED],
    ['with a user who does not exist', 'eve', ['eve', 'zed'], {}, undefined, DENIED],
    ['with a forged summary', 'eve', ['eve', 'bob'], { lastMessage: { message: 'x' } }, undefined, DENIED],
    [
      'with the key in the chat',
      'eve',
      ['eve', 'bob'],
      { securyKey: { key: 'k', iv: 'i' } },
      undefined,
      DENIED,
    ],
    [
      'with unread counts set',
      'eve',
      ['eve', 'bob'],
      { countUnreadMessage: { eve: 0, bob: 9 } },
      undefined,
      DENIED,
    ],
    [
      'with a key that is no AES-256 key',
      'eve',
      ['eve', 'bob'],
      {},
      { key: 'short', iv: 'ABCDEFGHIJKLMN==' },
      DENIED,
    ],
  ])('%s → allowed %s', async (_case, who, ids, fields, key, allowed) => {
    await expectRule(createChat(who, ids, fields, key), allowed);
  });

  // The creator writes his partner's entry only as a new chat's: nothing unread, not pinned, not
  // muted, no picture or time of its own.
  it.each<[string, Data]>([
    ['an unread count', { countUnreadMessage: { eve: 0, bob: 99999 } }],
    ['a pin', { setting: { notification: true, pinned: true } }],
    ['muted notices', { setting: { notification: false, pinned: null } }],
    ['no pin flag, which leaves it out of his list', { setting: { notification: true } }],
    ['a picture', { discussionAvatar: `https://x/${'a'.repeat(500_000)}` }],
    ['a time far ahead', { lastMessageTime: new Date('2099-01-01') }],
    ['a time of its own', { createTime: new Date('2001-01-01') }],
    ['a typing name', { typingUserName: [{ userId: 'eve', name: 'x'.repeat(900_000) }] }],
    ['a key of its own', { securyKey: { key: 'k'.repeat(32), iv: 'ABCDEFGHIJKLMN==' } }],
  ])("refuses the partner's entry with %s", async (_case, partner) => {
    await expectRule(createChat('eve', ['eve', 'bob'], {}, undefined, partner), DENIED);
  });

  it("refuses a stranger's entry for a chat that is there, and his own with counts or a large picture", async () => {
    const entry = { ...chat, countUnreadMessage: { ann: 0, bob: 0 }, setting: member };
    await assertSucceeds(deleteDoc(doc(as('bob'), 'users/bob/chats/ann_bob')));
    await assertFails(setDoc(doc(as('eve'), 'users/bob/chats/ann_bob'), entry));
    await assertFails(setDoc(doc(as('ann'), 'users/bob/chats/ann_bob'), entry));
    await assertFails(
      setDoc(doc(as('bob'), 'users/bob/chats/ann_bob'), { ...entry, countUnreadMessage: { ann: 0, bob: 7 } }),
    );
    await assertFails(
      setDoc(doc(as('bob'), 'users/bob/chats/ann_bob'), { ...entry, discussionAvatar: 'a'.repeat(3000) }),
    );
    await assertSucceeds(setDoc(doc(as('bob'), 'users/bob/chats/ann_bob'), entry));
  });

  it('never replaces the key of a chat', async () => {
    await assertFails(setDoc(doc(as('ann'), KEY), { key: 'x'.repeat(32), iv: 'ABCDEFGHIJKLMN==' }));
    await assertFails(deleteDoc(doc(as('ann'), KEY)));
  });

  it('never gives a key to a chat one is not in', async () => {
    await assertFails(
      setDoc(doc(as('eve'), 'keys/ann_eve2'), { key: 'x'.repeat(32), iv: 'ABCDEFGHIJKLMN==' }),
    );
  });
});

describe('changing a chat', () => {
  it.each<[Who, Data, boolean]>([
    ['ann', { 'setting.ann': { notification: false, pinned: true } }, ALLOWED],
    ['ann', { 'setting.bob': { notification: false, pinned: true } }, DENIED],
    ['ann', { 'countUnreadMessage.ann': 0 }, ALLOWED],
    ['bob', { 'countUnreadMessage.bob': 0 }, ALLOWED],
    ['ann', { 'countUnreadMessage.bob': 0 }, DENIED],
    ['ann', { 'countUnreadMessage.ann': 5 }, DENIED],
    ['ann', { lastMessage: { message: 'forged' } }, DENIED],
    ['ann', { lastMessageTime: new Date() }, DENIED],
    ['ann', { usersId: ['ann', 'bob', 'eve'] }, DENIED],
    ['ann', { typingUserName: [{ userId: 'ann', name: 'Ann' }] }, ALLOWED],
    ['ann', { typingUserName: [{ userId: 'bob', name: 'Bob' }] }, DENIED],
    [
      'ann',
      {
        typingUserName: [
          { userId: 'ann', name: 'Ann' },
          { userId: 'bob', name: 'Bob' },
        ],
      },
      DENIED,
    ],
    ['ann', { typingUserName: 'ann' }, DENIED],
    ['ann', { typingUserName: [{ userId: 'ann', name: 'x'.repeat(900_000) }] }, DENIED],
    ['ann', { typingUserName: [{ userId: 'ann', name: 'Ann', note: 'x' }] }, DENIED],
    // No group: nobody changes its settings.
    ['ann', { channelSetting: { name: 'mine' } }, DENIED],
    ['eve', { 'setting.eve': member }, DENIED],
    ['signed-out', { 'setting.ann': member }, DENIED],
  ])('%s: update %o → allowed %s', async (who, data, allowed) => {
    await expectRule(updateDoc(doc(as(who), CHAT), data), allowed);
  });

  it.each<[string, Who, Data, boolean]>([
    ['the author renames it', 'ann', { 'channelSetting.name': 'Вести' }, ALLOWED],
    ['a moderator renames it', 'bob', { 'channelSetting.name': 'Вести' }, ALLOWED],
    ['a moderator changes its picture', 'bob', { 'channelSetting.avatar': 'https://x/a.jpg' }, ALLOWED],
    ['a moderator changes the group picture', 'bob', { discussionAvatar: 'https://x/a.jpg' }, ALLOWED],
    [
      'a moderator makes himself its author',
      'bob',
      { 'channelSetting.author': { userId: 'bob', name: 'Bob' } },
      DENIED,
    ],
    [
      'a moderator rewrites the whole setting with himself as author',
      'bob',
      { channelSetting: { author: { userId: 'bob', name: 'Bob' }, type: 'public', name: 'Новости' } },
      DENIED,
    ],
    ['a moderator takes the author’s id', 'bob', { 'channelSetting.author.userId': 'bob' }, DENIED],
    ['the author names a moderator', 'ann', { 'channelSetting.moderatorsId': ['bob', 'eve'] }, ALLOWED],
    ['a moderator names another', 'bob', { 'channelSetting.moderatorsId': ['bob', 'blk'] }, DENIED],
    ['a moderator removes the list', 'bob', { 'channelSetting.moderatorsId': [] }, DENIED],
    [
      'the author names too many moderators',
      'ann',
      { 'channelSetting.moderatorsId': Array.from({ length: 51 }, (_, i) => `m${i}`) },
      DENIED,
    ],
    ['an oversized name', 'ann', { 'channelSetting.name': 'x'.repeat(201) }, DENIED],
    ['an oversized picture address', 'bob', { 'channelSetting.avatar': 'x'.repeat(2001) }, DENIED],
    ['an oversized group picture address', 'bob', { discussionAvatar: 'x'.repeat(2001) }, DENIED],
    ['a key of its own in the setting', 'ann', { 'channelSetting.extra': 'x' }, DENIED],
    ['a reader renames it', 'blk', { 'channelSetting.name': 'mine' }, DENIED],
    ['signed out', 'signed-out', { 'channelSetting.name': 'mine' }, DENIED],
  ])('channel settings: %s → allowed %s', async (_case, who, data, allowed) => {
    await expectRule(updateDoc(doc(as(who), CHANNEL), data), allowed);
  });

  it("keeps each member's typing entry his own", async () => {
    const bobTyping = { userId: 'bob', name: 'Bob' };
    const annTyping = { userId: 'ann', name: 'Ann' };
    await assertSucceeds(updateDoc(doc(as('bob'), CHAT), { typingUserName: [bobTyping] }));
    await assertFails(updateDoc(doc(as('ann'), CHAT), { typingUserName: [] }));
    await assertSucceeds(updateDoc(doc(as('ann'), CHAT), { typingUserName: [bobTyping, annTyping] }));
    await assertFails(updateDoc(doc(as('ann'), CHAT), { typingUserName: [annTyping] }));
    await assertSucceeds(updateDoc(doc(as('bob'), CHAT), { typingUserName: [annTyping] }));
  });

  it('is deleted whole only by the server', async () => {
    await assertFails(deleteDoc(doc(as('ann'), CHAT)));
  });
});

describe("a member's chat list entry", () => {
  it.each<[Who, string, 'update' | 'delete' | 'create', boolean]>([
    ['ann', 'users/ann/chats/ann_bob', 'update', ALLOWED],
    ['ann', 'users/bob/chats/ann_bob', 'update', DENIED],
    ['ann', 'users/ann/chats/ann_bob', 'delete', ALLOWED],
    ['ann', 'users/bob/chats/ann_bob', 'delete', DENIED],
    // A member who left gets the chat back with a new message, not from the partner.
    ['ann', 'users/eve/chats/ann_bob', 'create', DENIED],
    ['eve', 'users/eve/chats/ann_bob', 'create', DENIED],
  ])('%s: %s %s → allowed %s', async (who, path, what, allowed) => {
    const ref = doc(as(who), path);
    const attempt =
      what === 'delete'
        ? deleteDoc(ref)
        : what === 'update'
          ? updateDoc(ref, { setting: { notification: false, pinned: true } })
          : setDoc(ref, { chatId: 'ann_bob', setting: member });
    await expectRule(attempt, allowed);
  });

  it('holds nothing but the settings its owner changes', async () => {
    await assertFails(updateDoc(doc(as('ann'), 'users/ann/chats/ann_bob'), { lastMessageTime: new Date() }));
  });
});

const message = (id: string, fields: Data = {}) => ({
  id,
  sentBy: 'ann',
  message: 'c2VhbGVk',
  messageIv: 'ABCDEFGHIJKLMN==',
  createdAt: new Date(),
  status: 'delivered',
  views: null,
  reaction: { reactions: [], reactedUserIds: [] },
  ...fields,
});

/** A forwarded copy as the app stores it inside its group's message. */
const copy = (fields: Data = {}) => ({
  id: 'ann_c_1',
  message: 'c2VhbGVk',
  messageIv: 'ABCDEFGHIJKLMN==',
  createdAt: new Date().toISOString(),
  sentBy: 'ann',
  reply_message: {
    message: '',
    replyBy: '',
    replyTo: '',
    message_type: 'text',
    id: '',
    voiceMessageDuration: null,
  },
  reaction: { reactions: [], reactedUserIds: [] },
  message_type: 'voice',
  voice_message_duration: 3_000_000,
  status: 'pending',
  caption: null,
  isShared: true,
  parentId: null,
  views: null,
  mediaSize: null,
  sharedMessage: null,
  ...fields,
});
const group = (...copies: Data[]) => ({ message_type: 'shared', sharedMessage: copies });
/** The largest group the app sends: its most copies, each with texts of the longest sealed length. */
const SEALED = 'x'.repeat(22000);
const largestGroup = {
  ...group(
    ...Array.from({ length: 5 }, (_, i) =>
      copy({
        id: `ann_c_${i}`,
        message: SEALED,
        caption: 'c'.repeat(11000),
        captionIv: 'ABCDEFGHIJKLMN==',
        mediaSize: [640, 480],
        reply_message: { ...copy().reply_message, message: SEALED, replyBy: 'bob', id: 'bob_r_1' },
      }),
    ),
  ),
  caption: SEALED,
  reply_message: { message: SEALED, replyBy: 'bob', replyTo: 'ann', message_type: 'text', id: 'bob_r_1' },
  mediaSize: [640, 480],
  appVersion: '1.0.63',
};

describe('sending a message', () => {
  it.each<[string, Who, string, Data, boolean]>([
    ['in its sender name', 'ann', 'ann_x_1', {}, ALLOWED],
    ['with a voice length', 'ann', 'ann_x_1', { voice_message_duration: 3_000_000 }, ALLOWED],
    [
      'with a voice length of text',
      'ann',
      'ann_x_1',
      { voice_message_duration: 'x'.repeat(900_000) },
      DENIED,
    ],
    ['with a picture size', 'ann', 'ann_x_1', { mediaSize: [640, 480] }, ALLOWED],
    ['with a picture size of text', 'ann', 'ann_x_1', { mediaSize: ['x'.repeat(900_000), 1] }, DENIED],
    ['forwarding copies', 'ann', 'ann_x_1', group(copy(), copy({ message_type: 'text' })), ALLOWED],
    ['forwarding the largest group', 'ann', 'ann_x_1', largestGroup, ALLOWED],
    ['forwarding six copies', 'ann', 'ann_x_1', group(...Array.from({ length: 6 }, () => copy())), DENIED],
    ['forwarding an oversized copy', 'ann', 'ann_x_1', group(copy({ message: 'x'.repeat(900_000) })), DENIED],
    ['forwarding a copy of its own keys', 'ann', 'ann_x_1', group(copy({ padding: 'x' })), DENIED],
    [
      'forwarding a copy quoting an oversized reply',
      'ann',
      'ann_x_1',
      group(copy({ reply_message: { message: 'x'.repeat(900_000) } })),
      DENIED,
    ],
    [
      'forwarding a copy with reactions',
      'ann',
      'ann_x_1',
      group(copy({ reaction: { reactions: ['x'.repeat(900_000)], reactedUserIds: ['bob'] } })),
      DENIED,
    ],
    [
      'forwarding a copy of an oversized size',
      'ann',
      'ann_x_1',
      group(copy({ mediaSize: ['x'.repeat(900_000), 1] })),
      DENIED,
    ],
    ['with a forged sender', 'ann', 'ann_x_1', { sentBy: 'bob' }, DENIED],
    ["under another's id", 'ann', 'bob_x_1', { id: 'bob_x_1' }, DENIED],
    ['by someone outside the chat', 'eve', 'eve_x_1', { sentBy: 'eve' }, DENIED],
    ['signed out', 'signed-out', 'ann_x_1', {}, DENIED],
    ['of oversized text', 'ann', 'ann_x_1', { message: 'x'.repeat(22001) }, DENIED],
    ['already read', 'ann', 'ann_x_1', { status: 'read' }, DENIED],
    ['with views counted', 'ann', 'ann_x_1', { views: 7 }, DENIED],
    ['with reactions', 'ann', 'ann_x_1', { reaction: { reactions: ['❤'], reactedUserIds: ['bob'] } }, DENIED],
    // An uneven pair would leave a user id nobody can take out: nobody could react after it.
    [
      'with an uneven reaction pair',
      'ann',
      'ann_x_1',
      { reaction: { reactions: [], reactedUserIds: ['bob'] } },
      DENIED,
    ],
    ['with a reaction of the wrong form', 'ann', 'ann_x_1', { reaction: { reactions: [] } }, DENIED],
    ['with no reaction yet', 'ann', 'ann_x_1', { reaction: null }, ALLOWED],
    ['with an extra oversized field', 'ann', 'ann_x_1', { padding: 'x'.repeat(500_000) }, DENIED],
    ['with an oversized version', 'ann', 'ann_x_1', { appVersion: 'x'.repeat(21) }, DENIED],
    ['with an oversized counter block', 'ann', 'ann_x_1', { messageIv: 'x'.repeat(900_000) }, DENIED],
    ['with a map for its type', 'ann', 'ann_x_1', { message_type: { padding: 'x' } }, DENIED],
    [
      'quoting a reply of oversized names',
      'ann',
      'ann_x_1',
      { reply_message: { message: '', replyBy: 'x'.repeat(900_000), replyTo: '' } },
      DENIED,
    ],
    [
      'with a key of its own in the quoted reply',
      'ann',
      'ann_x_1',
      { reply_message: { message: '', replyBy: '', padding: 'x'.repeat(1000) } },
      DENIED,
    ],
  ])('%s → allowed %s', async (_case, who, id, fields, allowed) => {
    const data = message(id, fields);
    await expectRule(setDoc(doc(as(who), `${CHAT}/message/${String(data.id)}`), data), allowed);
  });
});

describe("changing another's message", () => {
  it.each<[Who, Data, boolean]>([
    ['ann', { status: 'read' }, ALLOWED],
    ['ann', { views: increment(1) }, ALLOWED],
    ['ann', { views: 2 }, DENIED],
    ['ann', { status: 'read', message: 'aGFja2Vk' }, DENIED],
    ['ann', { message: 'aGFja2Vk' }, DENIED],
    ['ann', { sentBy: 'ann' }, DENIED],
    ['bob', { message: 'ZWRpdGVk' }, ALLOWED],
    ['bob', { padding: 'x'.repeat(500_000) }, DENIED],
    ['bob', { sentBy: 'ann' }, DENIED],
    ['eve', { status: 'read' }, DENIED],
  ])('%s: update %o → allowed %s', async (who, data, allowed) => {
    await expectRule(updateDoc(doc(as(who), M1), data), allowed);
  });

  it.each<[Who, boolean]>([
    ['ann', DENIED],
    ['eve', DENIED],
    ['bob', ALLOWED],
  ])('%s: delete of the message → allowed %s', async (who, allowed) => {
    await expectRule(deleteDoc(doc(as(who), M1)), allowed);
  });
});

describe("the contact matcher's call counts", () => {
  it.each<Who>(['ann', 'eve', 'signed-out'])(
    "are the server function's alone: %s reads and writes none",
    async (who) => {
      const mine = doc(as(who), `contact_matches/${who}`);
      await assertFails(getDoc(mine));
      await assertFails(setDoc(mine, { calls: [] }));
    },
  );
});
