/*
 * Verifies that a chat member can add, replace or remove his own reaction on a message and nobody
 * else's, and that only a channel's author can post into it. Reactions are two parallel lists,
 * emojis and user ids, so the cases build the complete new value and send it as one update. Two
 * chats serve as the ground: a group for the reactions and a channel for the posting. All
 * documents are written anew before each test.
 */
import { deleteField, doc, setDoc, updateDoc } from 'firebase/firestore';
import { describe, it } from 'vitest';
import { useRulesFixture, firestoreAs, ALLOWED, DENIED, expectRule, type Data } from './rules-env';

// ann, bob and cat share the group ann_bob_cat; bob's message m1 carries the reactions of ann (❤)
// and cat (😂), m0 none at all; eve is in no chat, blk is a blocked member. In the channel ann_chan
// ann is the author, bob a reader and blk a blocked reader.
const GROUP = 'chats/ann_bob_cat';
/**
 * Sent by bob, and the target of most cases. M0 differs in having no reaction field at all, which
 * covers the very first reaction.
 */
const M1 = `${GROUP}/message/bob_m1_1`;
const M0 = `${GROUP}/message/bob_m0_1`;
const CHANNEL = 'chats/ann_chan';
const member = { notification: true, pinned: null };
/**
 * The unread counts and settings are built from the ids, so every member has an entry in both, and
 * the first id becomes the creator. Later fields win, which is how the channel replaces the type
 * "discussion".
 */
const chatOf = (chatId: string, ids: string[], fields: Data = {}) => ({
  chatId,
  usersId: ids,
  securyKey: null,
  createdUser: ids[0],
  type: 'discussion',
  lastMessage: null,
  countUnreadMessage: Object.fromEntries(ids.map((id) => [id, 0])),
  setting: Object.fromEntries(ids.map((id) => [id, member])),
  ...fields,
});
/**
 * Leaves out the reaction unless a case gives one, so a message without the field can be stored.
 */
const stored = (id: string, fields: Data = {}) => ({
  id,
  sentBy: 'bob',
  message: 'c2VhbGVk',
  messageIv: 'ABCDEFGHIJKLMN==',
  status: 'delivered',
  views: 0,
  createdAt: new Date(),
  ...fields,
});
/**
 * blk is listed as a member of both chats, so his refusals come from being blocked and not from
 * being outside. eve is in neither.
 */
const fixture: Record<string, object> = {
  'users/ann': { userId: 'ann', type: 'common' },
  'users/bob': { userId: 'bob', type: 'common' },
  'users/cat': { userId: 'cat', type: 'common' },
  'users/eve': { userId: 'eve', type: 'common' },
  'users/blk': { userId: 'blk', type: 'common', blocked: true },
  [GROUP]: chatOf('ann_bob_cat', ['ann', 'bob', 'cat', 'blk']),
  [M1]: stored('bob_m1_1', { reaction: { reactions: ['❤', '😂'], reactedUserIds: ['ann', 'cat'] } }),
  [M0]: stored('bob_m0_1'),
  [CHANNEL]: chatOf('ann_chan', ['ann', 'bob', 'blk'], {
    type: 'channel',
    channelSetting: { author: { userId: 'ann', name: 'Ann' }, type: 'public', name: 'Новости' },
  }),
};

const env = useRulesFixture('reaction-access', fixture);
type Who = 'ann' | 'bob' | 'cat' | 'eve' | 'blk';
const as = firestoreAs<Who>(env);

/**
 * The lists belong together by position: the emoji at index 0 is that of the user at index 0. An
 * update with this value replaces the whole reaction map, so a case must repeat the entries it
 * means to keep.
 */
const reaction = (reactions: string[], reactedUserIds: string[]) => ({
  reaction: { reactions, reactedUserIds },
});

describe('a member changes only his own reaction', () => {
  // M1 starts as ❤ by ann and 😂 by cat. Accepted changes touch one pair only: bob's goes in at
  // index 2, ann's removal moves cat to index 0, and a changed emoji stays in its place. Moving a
  // pair is refused even when both lists still match, as is a list longer than the other. The
  // oversized emoji is 33 characters.
  it.each<[string, Who, string, Data, boolean]>([
    ['bob adds his at the end', 'bob', M1, reaction(['❤', '😂', '👍'], ['ann', 'cat', 'bob']), ALLOWED],
    ['the first reaction on a message', 'bob', M0, reaction(['👍'], ['bob']), ALLOWED],
    ['ann takes hers out', 'ann', M1, reaction(['😂'], ['cat']), ALLOWED],
    ['cat takes hers out, the last', 'cat', M1, reaction(['❤'], ['ann']), ALLOWED],
    ['ann changes hers in its place', 'ann', M1, reaction(['👍', '😂'], ['ann', 'cat']), ALLOWED],
    ['cat changes hers in its place', 'cat', M1, reaction(['❤', '😲'], ['ann', 'cat']), ALLOWED],
    ["ann changes cat's emoji", 'ann', M1, reaction(['❤', '👍'], ['ann', 'cat']), DENIED],
    ["ann takes cat's out", 'ann', M1, reaction(['❤'], ['ann']), DENIED],
    ['ann takes both out', 'ann', M1, reaction([], []), DENIED],
    [
      'bob adds one in the name of eve',
      'bob',
      M1,
      reaction(['❤', '😂', '👍'], ['ann', 'cat', 'eve']),
      DENIED,
    ],
    [
      'bob adds two of his',
      'bob',
      M1,
      reaction(['❤', '😂', '👍', '👍'], ['ann', 'cat', 'bob', 'bob']),
      DENIED,
    ],
    ['bob adds an emoji without his id', 'bob', M1, reaction(['❤', '😂', '👍'], ['ann', 'cat']), DENIED],
    ['bob swaps the others round', 'bob', M1, reaction(['😂', '❤', '👍'], ['cat', 'ann', 'bob']), DENIED],
    ['ann moves her pair to the end', 'ann', M1, reaction(['😂', '❤'], ['cat', 'ann']), DENIED],
    ['bob adds an empty emoji', 'bob', M1, reaction(['❤', '😂', ''], ['ann', 'cat', 'bob']), DENIED],
    [
      'bob adds an oversized text',
      'bob',
      M1,
      reaction(['❤', '😂', 'x'.repeat(33)], ['ann', 'cat', 'bob']),
      DENIED,
    ],
    [
      'with another field changed',
      'bob',
      M1,
      { ...reaction(['❤', '😂', '👍'], ['ann', 'cat', 'bob']), status: 'read' },
      DENIED,
    ],
    [
      'with a key of its own in the reaction',
      'bob',
      M1,
      { reaction: { reactions: ['❤', '😂', '👍'], reactedUserIds: ['ann', 'cat', 'bob'], by: 'bob' } },
      DENIED,
    ],
    ['by a user outside the chat', 'eve', M1, reaction(['❤', '😂', '👍'], ['ann', 'cat', 'eve']), DENIED],
    ['by a blocked member', 'blk', M1, reaction(['❤', '😂', '👍'], ['ann', 'cat', 'blk']), DENIED],
  ])('%s → allowed %s', async (_case, who, path, data, allowed) => {
    // Sends only the fields in data, so the rest of the message remains stored as it was.
    await expectRule(updateDoc(doc(as(who), path), data), allowed);
  });

  // bob is the sender of M1 and may edit its text, which makes him the one user who might reach
  // the reactions through that right. The two refused updates change nothing, so the last one
  // still meets the original message.
  it('is not the sender’s to rewrite as part of an edit of his message', async () => {
    await expectRule(updateDoc(doc(as('bob'), M1), reaction(['😡'], ['ann'])), DENIED);
    // Removing the field would wipe the reactions of ann and cat in one step.
    await expectRule(updateDoc(doc(as('bob'), M1), { reaction: deleteField() }), DENIED);
    await expectRule(updateDoc(doc(as('bob'), M1), { message: 'ZWRpdGVk' }), ALLOWED);
  });

  it('is refused signed out', async () => {
    const db = as('signed-out');
    // There is no uid to compare with, so the added id is an arbitrary one.
    await expectRule(updateDoc(doc(db, M1), reaction(['❤', '😂', '👍'], ['ann', 'cat', 'x'])), DENIED);
  });
});

describe('posting into a channel', () => {
  // The id repeats the document id used in the path, and sentBy is the signed-in user, so the
  // message itself is well formed for each sender and the refusals depend on his place in the
  // channel.
  const message = (sender: string) => ({
    id: `${sender}_c_1`,
    sentBy: sender,
    message: 'c2VhbGVk',
    messageIv: 'ABCDEFGHIJKLMN==',
    createdAt: new Date(),
    status: 'delivered',
    views: 0,
    reaction: { reactions: [], reactedUserIds: [] },
  });
  // The four refusals have different grounds: bob is only a reader, eve is not a member, blk is
  // blocked, and the last has no user at all.
  it.each<[Who | 'signed-out', boolean]>([
    ['ann', ALLOWED],
    ['bob', DENIED],
    ['eve', DENIED],
    ['blk', DENIED],
    ['signed-out', DENIED],
  ])('%s (author ann, reader bob) → allowed %s', async (who, allowed) => {
    await expectRule(setDoc(doc(as(who), `${CHANNEL}/message/${who}_c_1`), message(who)), allowed);
  });

  it('leaves other chats open to every member', async () => {
    // cat is a plain member and not the creator, which is ann, so this shows that the author-only
    // rule is tied to the channel type and does not spill over to groups.
    await expectRule(setDoc(doc(as('cat'), `${GROUP}/message/cat_c_1`), message('cat')), ALLOWED);
  });
});
