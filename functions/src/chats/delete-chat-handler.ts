/*
 * Answers the HTTP request by which an administrator deletes a chat. The checks run in a fixed
 * order, method, token, user document and then body, and each failure returns at once, so nothing
 * is deleted before all have passed.
 */
import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { callerOf, type JsonAnswer, type JsonHandler } from '../json-function.js';
import { deleteChatIfLeft, type ChatFileRemover } from './delete-chat.js';
import { openText } from './open-text.js';

export interface DeleteChatDeps {
  readonly firestore: Firestore;
  readonly auth: Auth;
  readonly removeFiles?: ChatFileRemover;
}

const refused = (status: number, message: string): JsonAnswer => ({
  status,
  body: { error: { code: status, message } },
});

/**
 * The id becomes one segment of a document path: 'a/b' would turn `chats/a/b` into a collection
 * path. Firestore also reserves '.', '..' and ids such as '__x__'.
 */
const isChatId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 300 && !/[/]|^\.\.?$|^__.*__$/.test(value);

/** An administrator removes a whole chat, whoever still lists it; nobody else may. */
export function deleteChatHandler({ firestore, auth, removeFiles }: DeleteChatDeps): JsonHandler {
  return async (request) => {
    if (request.method !== 'POST') return refused(405, 'Only POST is accepted.');
    const uid = (await callerOf(auth, request.authorization))?.uid;
    if (!uid) return refused(401, 'Sign in first.');
    const user = await firestore.collection('users').doc(uid).get();
    if (user.get('type') !== 'admin' || user.get('blocked') === true)
      return refused(403, 'Only administrators delete whole chats.');
    let chatId: unknown;
    try {
      // A body of `null` is valid JSON; the optional access turns it into an undefined id, which
      // is refused below.
      chatId = (JSON.parse(request.body) as Record<string, unknown> | null)?.chatId;
    } catch {
      return refused(400, 'The body is not JSON.');
    }
    if (!isChatId(chatId)) return refused(400, 'A chat id is needed.');
    // `force` skips the look at the members' entries. A chat that does not exist still gets status
    // 200, with `deleted` false.
    const outcome = await deleteChatIfLeft(firestore, chatId, openText, removeFiles, { force: true });
    return { status: 200, body: { deleted: outcome === 'deleted' } };
  };
}
