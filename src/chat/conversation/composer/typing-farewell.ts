import { firebaseServices } from '@/platform/firebase';
import { CHATS } from '../../chat-paths';
import { TYPING_USERS } from '../../chat-records';

/** The user as the chat's typing list names him. */
export interface TypingEntry {
  readonly userId: string;
  readonly name: string;
}

/**
 * The last word of a page that is closing: the user's typing entry taken out of the chat by a request
 * the browser completes after the page is gone. A write through the database layer is queued
 * locally first and dies with the page, which would leave the partner reading "Typing" for ever.
 */
export function leaveTypingList(chatId: string, entry: TypingEntry): void {
  const { auth, settings } = firebaseServices();
  // The signed-in user's current token, kept by the auth layer; none when signed out.
  const token = (auth.currentUser as { accessToken?: unknown } | null)?.accessToken;
  if (typeof token !== 'string' || !chatId) return;
  const { firestore } = settings.emulators;
  const host = settings.localCloud
    ? `http://${firestore.host}:${String(firestore.port)}`
    : 'https://firestore.googleapis.com';
  const root = `projects/${settings.firebase.projectId ?? ''}/databases/(default)/documents`;
  const value = {
    mapValue: { fields: { userId: { stringValue: entry.userId }, name: { stringValue: entry.name } } },
  };
  const write = {
    transform: {
      document: `${root}/${CHATS}/${chatId}`,
      fieldTransforms: [{ fieldPath: TYPING_USERS, removeAllFromArray: { values: [value] } }],
    },
    currentDocument: { exists: true },
  };
  void fetch(`${host}/v1/${root}:commit`, {
    method: 'POST',
    keepalive: true,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ writes: [write] }),
  }).catch(() => undefined);
}
