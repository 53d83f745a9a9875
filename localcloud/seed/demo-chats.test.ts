/*
 * Reads the seeded demo chats back through the app's own models and cipher, so a seed the app
 * could not open fails here. The documents are built once, at load, because it.each needs the
 * chats before any test runs.
 */
import { describe, expect, it } from 'vitest';
import { ChatCipherService, ChatKeyModel, ChatModel, parseMessageDocument } from '../../src/chat';
import { demoChats } from './demo-chats';
import { demoUsers } from './demo-world';

const documents = demoChats(demoUsers(), new Date()).flat();
/**
 * Documents keep their seeded order, so the last match is the newest message.
 */
const at = (pattern: RegExp) => documents.filter((d) => pattern.test(d.path));
const cipher = new ChatCipherService();

describe('the demo chats', () => {
  it.each(at(/^chats\/[^/]+$/).map((d) => [d.path, d.data] as const))(
    '%s reads back in the app',
    (path, data) => {
      const key = ChatKeyModel.fromMap(documents.find((d) => d.path === `keys/${String(data.chatId)}`)?.data);
      const messages = at(new RegExp(`^${path}/message/`)).map((d) =>
        parseMessageDocument(d.data, key, cipher),
      );
      expect(messages.length).toBeGreaterThan(1);
      // Base64 has no Cyrillic letters, so a text left encrypted fails this check.
      expect(messages.every((m) => /[А-Яа-я]/.test(m.message))).toBe(true);
      // The chat document stores no key of its own; the one from keys/ is put in for reading the
      // preview.
      const chat = ChatModel.fromMap(
        { ...data, securyKey: key.toMap() },
        String(data.createdUser),
        (last, pair) => parseMessageDocument(last, pair, cipher),
      );
      expect(chat.lastMessage?.message).toBe(messages.at(-1)?.message);
      // Every message is marked as summed up, so the trigger counts none of them again.
      for (const message of messages)
        expect(documents.some((d) => d.path.endsWith(`:${message.id}`))).toBe(true);
    },
  );
});
