import { createHash } from 'node:crypto';
import { FieldValue, Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { openText } from '../chats/open-text.js';
import type { PushSender } from './push-sender.js';
import { deliverToUser } from './push-tokens.js';
import { APP_TITLE, messageKindText, noticeText, pushLanguage, type PushLanguage } from './push-texts.js';

/** What the push triggers have handled, one mark each: the server's alone. */
export const PUSH_MARKS = 'push_marks';

/**
 * "Sometimes" means at most one push of a kind from one sender within this window; the notices
 * in between still reach the list.
 */
export const SOMETIMES_WINDOW_MS = 10 * 60_000;

const NEVER = 0;
const SOMETIMES = 1;

/** Each notice type with its choice in the receiver's settings and that choice's default. */
export const NOTICE_CHOICES: Readonly<Record<string, readonly [string, number]>> = {
  'like-comment': ['likeComment', 1],
  'reply-comment': ['replyComment', 2],
  'like-post': ['likePost', 1],
  'dislike-post': ['dislikePost', 2],
  'comment-post': ['commentPost', 2],
  'subscribe-user': ['subscribeUser', 2],
  'banned-post': ['bannedPost', 0],
  'noted-post': ['notedPost', 2],
  'setlocal-post': ['setlocalPost', 2],
  'setglobal-post': ['setglobalPost', 2],
};

export type PushOutcome = 'pushed' | 'already' | 'gone' | 'off' | 'held' | 'blocked' | 'unknown';

/** A notification number the app can show: a decimal that fits a signed 32-bit integer. */
export function pushNumber(text: string): string {
  return String(createHash('sha256').update(text).digest().readUInt32BE(0) & 0x7fffffff);
}

/** Claims the mark; false when a run before this one claimed it. Pushes go at most once. */
async function claim(db: Firestore, mark: string): Promise<boolean> {
  try {
    await db.collection(PUSH_MARKS).doc(mark).create({ at: FieldValue.serverTimestamp() });
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === 6) return false;
    throw error;
  }
}

interface Receiver {
  readonly language: PushLanguage;
  /** The user's own switch; off sends him nothing. */
  readonly on: boolean;
  readonly choices: DocumentData;
}

async function receiverOf(db: Firestore, userId: string): Promise<Receiver> {
  const settings = (await db.doc(`users/${userId}/setting/genereal_setting`).get()).data() ?? {};
  const choices = settings.notificationSetting;
  return {
    language: pushLanguage(settings.language),
    on: settings.notificationAccess !== false,
    choices: choices && typeof choices === 'object' ? (choices as DocumentData) : {},
  };
}

/** The receiver's choice for a notice type: 0, 1 or 2; anything stored but 0 and 1 means always. */
function choiceOf(receiver: Receiver, type: string): number {
  const [key, fallback] = NOTICE_CHOICES[type] ?? ['', 2];
  const stored = receiver.choices[key];
  if (stored === undefined || stored === null) return fallback;
  return stored === NEVER || stored === SOMETIMES ? stored : 2;
}

/** Whether a "sometimes" push may go now; it takes the window when it may. */
async function sometimesAllows(db: Firestore, key: string, now: number): Promise<boolean> {
  const ref = db.collection(PUSH_MARKS).doc(key);
  return db.runTransaction(async (tx) => {
    const last = (await tx.get(ref)).get('at') as Timestamp | undefined;
    if (last && now - last.toMillis() < SOMETIMES_WINDOW_MS) return false;
    tx.set(ref, { at: Timestamp.fromMillis(now) });
    return true;
  });
}

/** Whether the receiver has the sender on his block list: then nothing of the sender's reaches him. */
async function blocks(db: Firestore, receiverId: string, senderId: string): Promise<boolean> {
  if (!senderId) return false;
  return (await db.doc(`users/${receiverId}/user_action_post/action/blockUser/${senderId}`).get()).exists;
}

/** One mark per receiver, type, sender and address: the same event written again pushes nothing. */
const eventMark = (userId: string, type: string, from: string, url: string) =>
  `event:${createHash('sha256')
    .update(JSON.stringify([userId, type, from, url]))
    .digest('hex')}`;

const nameOf = async (db: Firestore, userId: string): Promise<string> => {
  const name = userId ? (await db.doc(`users/${userId}`).get()).get('name') : undefined;
  return typeof name === 'string' ? name : '';
};

/** Only an address inside the app travels with a push. */
const inAppUrl = (url: unknown): string =>
  typeof url === 'string' && /^\/([^/\\].*)?$/.test(url) && url.length <= 2000 ? url : '';

/**
 * A new notice in users/{userId}/notification: pushed to the receiver's devices when his settings
 * let it through and he has not blocked its sender, once per event (a like taken back and given
 * again, or notices written over and over, push once), titled with the sender's name (an unnamed
 * sender: the app's name). The server's own unnamed notices are made once already.
 */
export async function pushNotice(
  db: Firestore,
  sender: PushSender,
  userId: string,
  notificationId: string,
  now = Date.now(),
): Promise<PushOutcome> {
  if (!(await claim(db, `notice:${userId}:${notificationId}`))) return 'already';
  const notice = (await db.doc(`users/${userId}/notification/${notificationId}`).get()).data();
  if (!notice) return 'gone';
  const type = String(notice.notificationType ?? '');
  const receiver = await receiverOf(db, userId);
  const body = noticeText(type, receiver.language);
  if (!body) return 'unknown';
  const choice = choiceOf(receiver, type);
  if (!receiver.on || choice === NEVER) return 'off';
  const from = typeof notice.fromUserId === 'string' ? notice.fromUserId : '';
  if (await blocks(db, userId, from)) return 'blocked';
  if (from && !(await claim(db, eventMark(userId, type, from, inAppUrl(notice.url))))) return 'already';
  if (choice === SOMETIMES && !(await sometimesAllows(db, `sometimes:${userId}:${type}:${from}`, now)))
    return 'held';
  const title = (await nameOf(db, from)) || APP_TITLE;
  await deliverToUser(db, sender, userId, {
    title,
    body,
    data: { url: inAppUrl(notice.url), id: pushNumber(`${userId}/${notificationId}`) },
  });
  return 'pushed';
}

const TEXT_KINDS = new Set(['text', 'custom']);

function messageText(message: DocumentData, key: DocumentData | undefined, language: PushLanguage): string {
  const kind = String(message.message_type ?? 'text');
  if (TEXT_KINDS.has(kind) && typeof message.message === 'string' && message.message !== '') {
    try {
      return openText(message.message, message.messageIv, key ?? {});
    } catch {
      return messageKindText('', language);
    }
  }
  return messageKindText(kind, language);
}

/**
 * A new chat message: pushed to every member but its sender who has neither muted the chat nor
 * blocked the sender, titled with the chat's name (a personal chat's is the sender's) and tagged
 * with the chat's id, as the conversation's clean-up of shown notifications looks them up.
 */
export async function pushChatMessage(
  db: Firestore,
  sender: PushSender,
  chatId: string,
  messageId: string,
): Promise<PushOutcome> {
  if (!(await claim(db, `message:${chatId}:${messageId}`))) return 'already';
  const [chatDoc, messageDoc, keyDoc] = await db.getAll(
    db.doc(`chats/${chatId}`),
    db.doc(`chats/${chatId}/message/${messageId}`),
    db.doc(`keys/${chatId}`),
  );
  const chat = chatDoc?.data();
  const message = messageDoc?.data();
  if (!chat || !message) return 'gone';
  const from = String(message.sentBy ?? '');
  const setting = (chat.setting ?? {}) as Record<string, { notification?: unknown } | undefined>;
  const members: string[] = Array.isArray(chat.usersId) ? [...new Set(chat.usersId.map(String))] : [];
  const receivers = members.filter((uid) => uid !== from && setting[uid]?.notification !== false);
  if (receivers.length === 0) return 'off';
  const groupName = chat.channelSetting?.name;
  const title = (typeof groupName === 'string' && groupName) || (await nameOf(db, from)) || APP_TITLE;
  const url = `/chat?to=${encodeURIComponent(chatId)}`;
  const id = pushNumber(`${chatId}/${messageId}`);
  await Promise.all(
    receivers.map(async (uid) => {
      const receiver = await receiverOf(db, uid);
      if (!receiver.on || (await blocks(db, uid, from))) return;
      const body = messageText(message, keyDoc?.data(), receiver.language);
      await deliverToUser(db, sender, uid, { title, body, data: { url, id }, tag: chatId });
    }),
  );
  return 'pushed';
}
