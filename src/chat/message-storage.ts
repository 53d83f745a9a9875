import { parseFirestoreTime, type DocumentMap } from '@/data/records';
import type { ChatCipherService } from './chat-cipher';
import type { ChatKeyModel } from './chat-key-model';
import { MessageModel } from './message-model';

/** Beside each encrypted text, the counter block it was encrypted from. */
export const MESSAGE_COUNTER = 'messageIv';
export const CAPTION_COUNTER = 'captionIv';
/** The version the senders put into each message document. */
export const APP_VERSION = '1.0.63';

const isMap = (value: unknown): value is DocumentMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function sealField(map: DocumentMap, field: string, counterField: string, seal: Sealer): void {
  const text = map[field];
  if (typeof text !== 'string' || text === '') return;
  const sealed = seal(text);
  map[field] = sealed.text;
  map[counterField] = sealed.counter;
}

type Sealer = (text: string) => { text: string; counter: string };

function sealMap(map: DocumentMap, seal: Sealer): DocumentMap {
  sealField(map, 'message', MESSAGE_COUNTER, seal);
  sealField(map, 'caption', CAPTION_COUNTER, seal);
  if (isMap(map.reply_message)) {
    const reply = { ...map.reply_message };
    sealField(reply, 'message', MESSAGE_COUNTER, seal);
    map.reply_message = reply;
  }
  if (Array.isArray(map.sharedMessage))
    map.sharedMessage = map.sharedMessage.map((entry) => sealMap({ ...(entry as DocumentMap) }, seal));
  return map;
}

/**
 * The stored form of a message: its texts (message, caption, quoted reply, every carried copy's)
 * encrypted each from a counter of its own, "createdAt" a date-time. Throws without a usable key.
 */
export function sealMessage(
  message: MessageModel,
  pair: ChatKeyModel,
  cipher: ChatCipherService,
): DocumentMap {
  if (!pair.isUsable) throw new Error('the chat has no usable key');
  const map = sealMap(message.toMap(), (text) => cipher.encryptChatText(text, pair));
  map.createdAt = message.createdAt;
  map.appVersion = APP_VERSION;
  return map;
}

function openField(map: DocumentMap, field: string, counterField: string, open: Opener): void {
  const text = map[field];
  if (typeof text !== 'string' || text === '') return;
  const counter = map[counterField];
  map[field] = open(text, typeof counter === 'string' ? counter : undefined);
}

type Opener = (text: string, counter: string | undefined) => string;

function openMap(map: DocumentMap, open: Opener): MessageModel {
  if (map.createdAt !== undefined && map.createdAt !== null && typeof map.createdAt !== 'string')
    map.createdAt = parseFirestoreTime(map.createdAt).toISOString();
  openField(map, 'message', MESSAGE_COUNTER, open);
  openField(map, 'caption', CAPTION_COUNTER, open);
  if (isMap(map.reply_message)) {
    const reply = { ...map.reply_message };
    openField(reply, 'message', MESSAGE_COUNTER, open);
    map.reply_message = reply;
  }
  if (map.message_type === 'shared' && Array.isArray(map.sharedMessage)) {
    map.sharedMessage = map.sharedMessage.map((entry) => {
      if (!isMap(entry)) throw new TypeError('a carried message is not a map');
      // A carried copy stands for its container: its time, its status, its id as parent.
      return openMap({ ...entry, createdAt: map.createdAt, status: map.status, parentId: map.id }, open);
    });
  }
  return MessageModel.fromMap(map);
}

/** `parseMessageDocument`: a stored message with its texts decrypted; throws when it cannot be read. */
export function openMessage(
  stored: DocumentMap,
  pair: ChatKeyModel,
  cipher: ChatCipherService,
): MessageModel {
  return openMap({ ...stored }, (text, counter) => cipher.decryptChatText(text, pair, counter));
}
