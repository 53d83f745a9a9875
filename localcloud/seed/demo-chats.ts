import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';
import { CHAT_MARKS, markOf } from '../../functions/src/chats/chat-summaries';
import type { DemoUser } from './demo-world';
import type { SeedDocument } from './system-documents';

/** Who talks with whom in the demo, by user number, and what they say, in turn. */
const TALKS: readonly (readonly [number, number, readonly string[]])[] = [
  [0, 1, ['Привет! Как дела?', 'Отлично, только вернулся из Казани.', 'Фото покажешь?', 'Вечером пришлю 📷']],
  [0, 2, ['Ты идёшь в субботу на концерт?', 'Конечно! Билеты уже купила.']],
  [1, 3, ['Посмотри мой новый флонк про горы', 'Уже посмотрел — красота!', 'Спасибо 🙌']],
  [4, 0, ['Анна, напомни адрес кофейни', 'Пятницкая, 12. Жду в семь!']],
];
const MESSAGE_SPACING_MS = 7 * 60_000;

const base64 = (size: number) => randomBytes(size).toString('base64');

/** A text as the app stores it: AES-256-CTR from a counter block of its own, PKCS7 inside, Base64. */
function seal(text: string, key: string): { text: string; counter: string } {
  const counter = base64(10);
  const block = Buffer.alloc(16);
  Buffer.from(counter).copy(block);
  const bytes = Buffer.from(text, 'utf8');
  const fill = 16 - (bytes.length % 16);
  const cipher = createCipheriv('aes-256-ctr', Buffer.from(key, 'utf8'), block);
  const sealed = Buffer.concat([
    cipher.update(Buffer.concat([bytes, Buffer.alloc(fill, fill)])),
    cipher.final(),
  ]);
  return { text: sealed.toString('base64'), counter };
}

const messageId = (sender: string, n: number, at: number) =>
  `${sender}_${createHash('sha512')
    .update(`${sender}${at * 1000 + n}`)
    .digest('hex')}_${n % 100}`;

/** A few personal chats between demo users. */
export function demoChats(users: readonly DemoUser[], now: Date): SeedDocument[][] {
  return TALKS.flatMap(([a, b, lines]) => {
    const [first, second] = [users[a], users[b]];
    if (!first || !second) return [];
    return personalChatGroups(first, second, lines, now);
  });
}

/** The two users' long chat: thousands of numbered lines, a minute apart, ending now. */
export const LONG_CHAT: readonly [number, number, number] = [2, 3, 3_000];

export function longDemoChat(users: readonly DemoUser[], now: Date, count = LONG_CHAT[2]): SeedDocument[][] {
  const [first, second] = [users[LONG_CHAT[0]], users[LONG_CHAT[1]]];
  if (!first || !second) return [];
  const lines = Array.from({ length: count }, (_, n) => `Сообщение ${n + 1} из ${count}`);
  return personalChatGroups(first, second, lines, now, 60_000);
}

/**
 * One personal chat as the app and the summaries trigger leave it: chat, both entries, key,
 * messages encrypted each under its own counter (the two users write in turn), the preview, the
 * unread counts and the marks that tell the trigger these messages are summed up already.
 * `reactions` gives the message of a line, by its number, the reaction of the other user.
 */
export function personalChatGroups(
  first: Pick<DemoUser, 'uid'>,
  second: Pick<DemoUser, 'uid'>,
  lines: readonly string[],
  now: Date,
  spacingMs = MESSAGE_SPACING_MS,
  reactions: Readonly<Record<number, string>> = {},
): SeedDocument[][] {
  const chatId = `${first.uid}_${second.uid}`;
  const ids = [first.uid, second.uid];
  const pair = { key: base64(22), iv: base64(10) };
  const start = now.getTime() - (lines.length + 1) * spacingMs;
  const messages = lines.map((line, n) => {
    const sender = ids[n % 2]!;
    const at = start + n * spacingMs;
    const id = messageId(sender, n, at);
    const sealed = seal(line, pair.key);
    const read = n < lines.length - 1;
    return {
      id,
      message: sealed.text,
      messageIv: sealed.counter,
      createdAt: new Date(at),
      sentBy: sender,
      reply_message: {
        message: '',
        replyBy: '',
        replyTo: '',
        message_type: 'text',
        id: '',
        voiceMessageDuration: null,
      },
      reaction: reactions[n]
        ? { reactions: [reactions[n]], reactedUserIds: [ids[(n + 1) % 2]] }
        : { reactions: [], reactedUserIds: [] },
      message_type: 'custom',
      voice_message_duration: null,
      status: read ? 'read' : 'delivered',
      caption: null,
      isShared: null,
      parentId: null,
      views: null,
      mediaSize: null,
      sharedMessage: null,
      appVersion: '1.0.63',
    };
  });
  const last = messages.at(-1)!;
  const preview: Record<string, unknown> = { ...last };
  delete preview.sharedMessage;
  delete preview.appVersion;
  const unreader = ids.find((uid) => uid !== last.sentBy)!;
  const chat = {
    chatId,
    usersId: ids,
    securyKey: null,
    createTime: new Date(start - spacingMs),
    createdUser: first.uid,
    type: 'personal',
    discussionAvatar: null,
    lastMessageTime: last.createdAt,
    lastMessage: preview,
    typingUserName: null,
    countUnreadMessage: { [last.sentBy]: 0, [unreader]: 1 },
    setting: Object.fromEntries(ids.map((uid) => [uid, { notification: true, pinned: null }])),
    iv: pair.iv,
  };
  return [
    [
      { path: `chats/${chatId}`, data: chat },
      { path: `keys/${chatId}`, data: pair },
      ...ids.map((uid) => ({
        path: `users/${uid}/chats/${chatId}`,
        data: { ...chat, setting: { notification: true, pinned: null } },
      })),
    ],
    ...messages.map((message) => [
      { path: `chats/${chatId}/message/${message.id}`, data: message },
      { path: `${CHAT_MARKS}/${markOf(chatId, message.id)}`, data: { chatId, messageId: message.id } },
    ]),
  ];
}

/** Removes the demo chats (those between demo users), their messages, keys and marks. */
export async function clearDemoChats(firestore: Firestore, users: readonly DemoUser[]): Promise<void> {
  for (const [a, b] of [...TALKS, LONG_CHAT]) {
    const [first, second] = [users[a], users[b]];
    if (!first || !second) continue;
    await clearPersonalChat(firestore, `${first.uid}_${second.uid}`);
  }
}

/** Removes one seeded chat with its messages, key and marks. */
export async function clearPersonalChat(firestore: Firestore, chatId: string): Promise<void> {
  const marks = await firestore.collection(CHAT_MARKS).where('chatId', '==', chatId).get();
  await Promise.all(marks.docs.map((mark) => mark.ref.delete()));
  await firestore.recursiveDelete(firestore.doc(`chats/${chatId}`));
  await firestore.doc(`keys/${chatId}`).delete();
}
