/*
 * Runs the push handlers against a Firestore test project and a local messaging server, then
 * checks what was sent and stored. A test writes users, devices, notices or chats with the
 * helpers, calls a handler directly, and reads its outcome word, the recorded sends and the
 * documents left. Database, sends and counters are shared and not reset between tests, so each
 * test needs user ids and tokens of its own. The last groups replay the catch-up after a restart
 * and compare the text and choice tables with the app's.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMessagingStandIn, type MessagingStandIn } from '../../../localcloud/messaging';
import { url } from '../../../localcloud/settings';
import { testProjectId } from '../../../tests/setup/cloud';
import { adminFirestore } from '../../../tests/setup/functions';
import { noticeDislike } from './dislike-notice';
import { NOTICE_CHOICES, pushChatMessage, pushNotice, SOMETIMES_WINDOW_MS } from './fan-out';
import { httpV1Sender, type PushSender } from './push-sender';
import { NOTICE_TEXTS } from './push-texts';
import { catchUpPushes } from './watch-pushes';
import { WorkQueue } from '../counters/work-queue';
import { ChatCipherService } from '../../../src/chat/chat-cipher';
import { ChatKeyModel } from '../../../src/chat/chat-key-model';
import {
  NOTIFICATION_CHOICE_OF_TYPE,
  NOTIFICATION_TEXT_KEYS,
} from '../../../src/notifications/notification-texts';
import { NOTIFICATION_CHOICE_DEFAULTS } from '../../../src/data/records/settings-model';
import { enTranslations } from '../../../src/l10n/messages-en';
import { ruTranslations } from '../../../src/l10n/messages-ru';

// The handlers themselves against the messaging stand-in, which answers as Cloud Messaging does.
const db = adminFirestore(testProjectId('push'));
let stand: MessagingStandIn;
let sender: PushSender;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the sender's address can be built only once the
  // server runs.
  stand = await startMessagingStandIn({ at: { host: '127.0.0.1', port: 0 } });
  sender = httpV1Sender(url(stand.at), 'demo-push');
});
afterAll(() => stand.stop());

const stored = async (path: string) => (await db.doc(path).get()).data();
/**
 * Filters the sends of the whole run, earlier tests included: a token used by two tests would mix
 * their counts.
 */
const sendsTo = (token: string) => stand.sends.filter((s) => s.token === token);

/**
 * Counts up across the tests. Its current value also goes into chat, post and token names, which
 * differ as soon as another user has been made.
 */
let users = 0;
/** A user with his name, settings and devices, each token's entry naming him. */
async function user(
  name: string,
  { tokens = [] as string[], settings = {} as Record<string, unknown> } = {},
): Promise<string> {
  const uid = `${name}${users++}`;
  await db.doc(`users/${uid}`).set({ userId: uid, name });
  await db.doc(`users/${uid}/private/account`).set({ FCMToken: tokens });
  await db.doc(`users/${uid}/setting/genereal_setting`).set({ userId: uid, ...settings });
  // `set` replaces the whole entry, so the last user made with a token owns it, while an earlier
  // one still has it in his list: a moved device.
  for (const token of tokens) await db.doc(`push_tokens/${token}`).set({ userId: uid });
  return uid;
}

let notices = 0;
/**
 * Writes the notice but pushes nothing; the returned id goes to `pushNotice`. Two calls with the
 * same arguments give two documents that tell of the same event.
 */
async function notice(to: string, from: string | undefined, type = 'like-post', url = '/post?p=p1') {
  const id = `n${notices++}`;
  await db.doc(`users/${to}/notification/${id}`).set({
    userId: to,
    notificationId: id,
    notificationType: type,
    url,
    viewed: false,
    createDate: Timestamp.now(),
    ...(from ? { fromUserId: from } : {}),
  });
  return id;
}

describe('a notice pushed to the receiver', () => {
  it('reaches each of his devices once, and a dead token leaves his list and the owners table', async () => {
    const from = await user('Bob');
    const to = await user('Ann', {
      tokens: ['ann-phone', 'ann-old-tablet'],
      settings: { language: 'en', notificationSetting: { likePost: 2 } },
    });
    // Retired only after both tokens were stored, so the first push still finds the tablet in the
    // list, sends to it and learns from the answer that it is dead.
    stand.retire('ann-old-tablet');
    const id = await notice(to, from);
    expect(await pushNotice(db, sender, to, id)).toBe('pushed');
    expect(await pushNotice(db, sender, to, id)).toBe('already');
    expect(sendsTo('ann-old-tablet')).toHaveLength(1);
    const [push] = sendsTo('ann-phone');
    expect(sendsTo('ann-phone')).toHaveLength(1);
    expect(push).toMatchObject({
      title: 'Bob',
      body: 'Someone liked your post',
      url: '/post?p=p1',
      channelId: '1',
      delivered: true,
    });
    // The id travels as a string and must parse to a whole number from 0 to 2147483647, the
    // non-negative half of the signed 32-bit integers Android takes as notification ids.
    expect(Number(push?.id)).toSatisfy((n: number) => Number.isInteger(n) && n >= 0 && n < 2 ** 31);
    expect((await stored(`users/${to}/private/account`))?.FCMToken).toEqual(['ann-phone']);
    expect(await stored('push_tokens/ann-old-tablet')).toBeUndefined();
    expect(await stored('push_tokens/ann-phone')).toEqual({ userId: to });
  });

  it('goes only to a token whose entry names him: a token that moved to another user leaves his list', async () => {
    const from = await user('Bob');
    const first = await user('Carl', { tokens: ['shared-phone', 'carl-own'] });
    const second = await user('Dora', { tokens: ['shared-phone'] });
    expect(await stored('push_tokens/shared-phone')).toEqual({ userId: second });

    await pushNotice(db, sender, first, await notice(first, from, 'comment-post'));
    expect(sendsTo('shared-phone')).toHaveLength(0);
    expect(sendsTo('carl-own')).toHaveLength(1);
    // A moved token leaves the list only. Its `push_tokens` entry belongs to Dora and must stay,
    // or her own push below would find no owner and send nothing.
    expect((await stored(`users/${first}/private/account`))?.FCMToken).toEqual(['carl-own']);

    await pushNotice(db, sender, second, await notice(second, from, 'comment-post'));
    expect(sendsTo('shared-phone')).toEqual([
      expect.objectContaining({ title: 'Bob', body: 'Кто-то прокомментировал ваш флонк' }),
    ]);
  });

  it.each([
    ['the choice is "never"', { notificationSetting: { likePost: 0 } }, 'off'],
    ['his notifications are off', { notificationAccess: false }, 'off'],
    ['the choice is "always"', { notificationSetting: { likePost: 2 } }, 'pushed'],
    ['a stored choice is out of range (read as always)', { notificationSetting: { likePost: 7 } }, 'pushed'],
  ])('when %s: %s', async (_case, settings, outcome) => {
    const from = await user('Bob');
    // Read after Bob and before Eve is made. Each case adds two users, so tokens differ: run in
    // file order, the first case gets `t-6` and the next `t-8`.
    const token = `t-${users}`;
    const to = await user('Eve', { tokens: [token], settings });
    expect(await pushNotice(db, sender, to, await notice(to, from))).toBe(outcome);
    expect(sendsTo(token)).toHaveLength(outcome === 'pushed' ? 1 : 0);
  });

  it('"sometimes" (a like by default) sends one push per kind and sender in ten minutes', async () => {
    const bob = await user('Bob');
    const carl = await user('Carl');
    const to = await user('Fay', { tokens: ['fay-phone'] });
    // The handler takes the time as its last argument, so the test adds to `now` instead of
    // waiting out the window.
    const now = Date.now();
    // Each of another post: one event pushes once, whatever the window.
    const push = async (from: string, type: string, at: number) =>
      pushNotice(db, sender, to, await notice(to, from, type, `/post?p=p${at}`), at);
    expect(await push(bob, 'like-post', now)).toBe('pushed');
    expect(await push(bob, 'like-post', now + 1000)).toBe('held');
    expect(await push(carl, 'like-post', now + 2000)).toBe('pushed');
    // Comments are "always" by default: no window for them.
    expect(await push(bob, 'comment-post', now + 3000)).toBe('pushed');
    // One millisecond past the window counted from the first push, but 999 short of it counted
    // from the held like at +1000. It passes, so a held notice does not prolong the window.
    expect(await push(bob, 'like-post', now + SOMETIMES_WINDOW_MS + 1)).toBe('pushed');
    expect(sendsTo('fay-phone')).toHaveLength(4);
  });

  it('of the same event written again (a like taken back and given again) pushes once', async () => {
    const bob = await user('Bob');
    const carl = await user('Carl');
    const to = await user('Gil', {
      tokens: ['gil-phone'],
      settings: { notificationSetting: { likePost: 2 } },
    });
    // The choice 2 rules out the window, so `already` must come from the event itself. Both
    // notices have ids of their own; the repeat is known by kind, sender and url.
    expect(await pushNotice(db, sender, to, await notice(to, bob, 'like-post', '/post?p=p7'))).toBe('pushed');
    expect(await pushNotice(db, sender, to, await notice(to, bob, 'like-post', '/post?p=p7'))).toBe(
      'already',
    );
    // Another post, another sender or another kind is another event.
    expect(await pushNotice(db, sender, to, await notice(to, bob, 'like-post', '/post?p=p8'))).toBe('pushed');
    expect(await pushNotice(db, sender, to, await notice(to, carl, 'like-post', '/post?p=p7'))).toBe(
      'pushed',
    );
    expect(await pushNotice(db, sender, to, await notice(to, bob, 'comment-post', '/post?p=p7'))).toBe(
      'pushed',
    );
    expect(sendsTo('gil-phone')).toHaveLength(4);
  });

  it('never reaches a receiver who blocked its sender', async () => {
    const bob = await user('Bob');
    const to = await user('Hana', { tokens: ['hana-phone'] });
    // The block lies under the receiver, with the blocked sender's id as its document id. Comments
    // have no window by default, so the block is what stops this push.
    await db.doc(`users/${to}/user_action_post/action/blockUser/${bob}`).set({ userId: bob });
    expect(await pushNotice(db, sender, to, await notice(to, bob, 'comment-post'))).toBe('blocked');
    expect(sendsTo('hana-phone')).toHaveLength(0);
  });
});

const KEY = { key: 'k'.repeat(32), iv: 'ABCDEFGHIJKLMN==' };
/** A text as the app stores it in a message: its own cipher, under a counter of its own. */
const sealed = (text: string) =>
  new ChatCipherService().encryptChatText(text, new ChatKeyModel(KEY.key, KEY.iv));

describe('a chat message pushed to the members', () => {
  it('skips its sender and a member who muted the chat; the others get the chat name and the text', async () => {
    const ann = await user('Ann', { tokens: ['chat-ann'] });
    const bob = await user('Bob', { tokens: ['chat-bob'] });
    const carl = await user('Carl', { tokens: ['chat-carl'], settings: { language: 'en' } });
    const chatId = `group-${users}`;
    // The members cover three forms of the setting: on, off, and an entry without the flag. Carl's
    // empty entry counts as on; Bob's explicit `false` mutes.
    await db.doc(`chats/${chatId}`).set({
      chatId,
      usersId: [ann, bob, carl],
      channelSetting: { name: 'Hikers' },
      setting: { [ann]: { notification: true }, [bob]: { notification: false }, [carl]: {} },
    });
    await db.doc(`keys/${chatId}`).set(KEY);
    const text = sealed('See you at six');
    await db.doc(`chats/${chatId}/message/m1`).set({
      id: 'm1',
      sentBy: ann,
      message_type: 'custom',
      message: text.text,
      messageIv: text.counter,
      createdAt: Timestamp.now(),
    });
    await db.doc(`chats/${chatId}/message/m2`).set({ id: 'm2', sentBy: carl, message_type: 'image' });

    expect(await pushChatMessage(db, sender, chatId, 'm1')).toBe('pushed');
    expect(await pushChatMessage(db, sender, chatId, 'm1')).toBe('already');
    expect(sendsTo('chat-bob')).toHaveLength(0);
    expect(sendsTo('chat-ann')).toHaveLength(0);
    expect(sendsTo('chat-carl')).toEqual([
      expect.objectContaining({
        title: 'Hikers',
        body: 'See you at six',
        tag: chatId,
        url: `/chat?to=${chatId}`,
        channelId: '1',
      }),
    ]);

    await pushChatMessage(db, sender, chatId, 'm2');
    // One send for Ann, that of m2, because m1 was her own. She stored no language, so the text is
    // Russian.
    expect(sendsTo('chat-ann')).toEqual([expect.objectContaining({ body: 'Фото' })]);
    expect(sendsTo('chat-bob')).toHaveLength(0);
  });

  it('skips a member who blocked its sender', async () => {
    const ann = await user('Ann', { tokens: ['blocking-ann'] });
    const bob = await user('Bob', { tokens: ['blocking-bob'] });
    const carl = await user('Carl', { tokens: ['blocking-carl'] });
    await db.doc(`users/${carl}/user_action_post/action/blockUser/${ann}`).set({ userId: ann });
    const chatId = `group-${users}`;
    // Nobody is muted here, so only the block can keep a push back. No key is stored either; an
    // image message is pushed without one.
    await db.doc(`chats/${chatId}`).set({ chatId, usersId: [ann, bob, carl], setting: {} });
    await db.doc(`chats/${chatId}/message/m1`).set({ id: 'm1', sentBy: ann, message_type: 'image' });
    expect(await pushChatMessage(db, sender, chatId, 'm1')).toBe('pushed');
    expect(sendsTo('blocking-bob')).toHaveLength(1);
    expect(sendsTo('blocking-carl')).toHaveLength(0);
  });
});

describe("a dislike's notice", () => {
  it("is written once per voter and post, without the voter's name", async () => {
    const author = await user('Gus');
    const voter = await user('Hal');
    const postId = `post-${users}`;
    await db.doc(`posts/${postId}`).set({ postId, authorUserId: author });
    const vote = db.doc(`posts/${postId}/post_action/action/action/${voter}`);
    await vote.set({ userId: voter, dislike: 'dislike' });
    expect(await noticeDislike(db, postId, voter)).toBe('noticed');
    // The vote trigger also runs on updates, so the same dislike can reach the handler again and
    // must not make a second notice.
    expect(await noticeDislike(db, postId, voter)).toBe('already');
    const notices = (await db.collection(`users/${author}/notification`).get()).docs.map((d) => d.data());
    expect(notices).toEqual([
      expect.objectContaining({ notificationType: 'dislike-post', url: `/post?p=${postId}`, viewed: false }),
    ]);
    expect(notices[0]).not.toHaveProperty('fromUserId');
    // Searching the serialised notices finds the voter's id in any field, even inside the url.
    expect(JSON.stringify(notices)).not.toContain(voter);
  });

  it.each([
    ['a like', (voter: string) => ({ userId: voter, like: 'like' })],
    ["the author's own dislike", undefined],
  ])('is not written for %s', async (_case, data) => {
    const author = await user('Ida');
    // Without `data` the author is his own voter and the vote is a real dislike, so `none` must
    // come from the two being the same person.
    const voter = data ? await user('Jon') : author;
    const postId = `post-${users}`;
    await db.doc(`posts/${postId}`).set({ postId, authorUserId: author });
    await db
      .doc(`posts/${postId}/post_action/action/action/${voter}`)
      .set(data ? data(voter) : { userId: voter, dislike: 'dislike' });
    expect(await noticeDislike(db, postId, voter)).toBe('none');
    expect((await db.collection(`users/${author}/notification`).get()).size).toBe(0);
  });
});

describe('the push triggers started again', () => {
  // A project of its own: the catch-up reads whole collection groups, so in the shared one it
  // would also pick up notices, messages and votes of the tests above.
  const restarted = adminFirestore(testProjectId('push-restart'));

  it('tell of a dislike given while they were down, once however often they start', async () => {
    await restarted.doc('users/kim').set({ userId: 'kim', name: 'Kim' });
    await restarted.doc('posts/p1').set({ postId: 'p1', authorUserId: 'kim' });
    const vote = (voter: string) => restarted.doc(`posts/p1/post_action/action/action/${voter}`);
    await vote('max').set({ userId: 'max', dislike: 'dislike' });
    expect(await noticeDislike(restarted, 'p1', 'max')).toBe('noticed');
    // Given while no host ran: nothing has told of it yet.
    await vote('lou').set({ userId: 'lou', action: 'dislike' });
    // A like has no mark either, so the catch-up hands it to the trigger as well, which drops it
    // by its fields.
    await vote('ned').set({ userId: 'ned', like: 'like' });
    const failures: unknown[] = [];
    // The first start tells of Lou's dislike, the second finds its mark. Max's was marked before
    // both, so two notices are left in all.
    for (let start = 0; start < 2; start++) {
      const queue = new WorkQueue(4, (_key, error) => failures.push(error));
      await catchUpPushes(restarted, queue, sender, () => {});
      // `catchUpPushes` resolves when the work is queued, not done. Without this wait the second
      // start could read the marks before the first one's work had set them.
      await queue.idle();
    }
    const notices = await restarted.collection('users/kim/notification').get();
    expect(notices.docs.map((d) => d.get('notificationType'))).toEqual(['dislike-post', 'dislike-post']);
    expect(failures).toEqual([]);
  });
});

describe('the texts and choices of pushes', () => {
  it("are the app's own texts of each notice type, in both languages", () => {
    // Walks the app's types, so one missing from the functions' copy fails for lack of its texts.
    // The type stands in both objects so that a failure names it.
    for (const [type, key] of Object.entries(NOTIFICATION_TEXT_KEYS))
      expect({ type, ...NOTICE_TEXTS[type] }).toEqual({
        type,
        en: enTranslations[key],
        ru: ruTranslations[key],
      });
  });

  it("follow each type's choice and its default as the app stores them", () => {
    const app = Object.entries(NOTIFICATION_CHOICE_OF_TYPE).map(([type, key]) => [
      type,
      [key, NOTIFICATION_CHOICE_DEFAULTS[key]],
    ]);
    // Entries are compared as lists, so the order of the types has to match the app's table too,
    // not just keys and defaults.
    expect(Object.entries(NOTICE_CHOICES)).toEqual(app);
  });
});
