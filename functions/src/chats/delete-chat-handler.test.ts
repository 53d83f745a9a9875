/*
 * Exercises the administrators' chat deletion over HTTP against a running functions host, then
 * reads Firestore through the admin SDK to see what is left. One helper stores a user document and
 * yields a token, another stores a chat, and a third posts the request. The host and the database
 * are shared by the tests, so each case makes its own account and chat and depends on no other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FunctionsHost } from '../../../localcloud/functions-host';
import { cloud, testProjectId } from '../../../tests/setup/cloud';
import { adminFirestore, callFunction, startTestFunctionsHost } from '../../../tests/setup/functions';
import { customSession, foreignSession, makeAccount } from '../../../tests/setup/sessions';
import { DELETE_CHAT_FUNCTION } from './wire';

// The function as an administrator's app calls it: over HTTP, with the caller's ID token.
const dataProject = testProjectId('delete-chat');
const db = adminFirestore(dataProject);
let host: FunctionsHost;
beforeAll(async () => {
  host = await startTestFunctionsHost(cloud().telephony, dataProject);
});
// When the start in `beforeAll` failed, `host` is still undefined, and the optional call keeps the
// teardown from adding a second error.
afterAll(() => host?.stop());

let accounts = 0;
/** A caller's ID token: of a session the app gets, or of one signed up straight against the Auth API. */
async function caller(
  fields: Record<string, unknown>,
  kind: 'custom' | 'password' | 'anonymous' = 'custom',
): Promise<string> {
  const auth = cloud().auth;
  // The counter keeps addresses apart within this process, and the process id keeps them apart
  // from those of another process running at the same time.
  const email = `chat${accounts++}-${process.pid}@chats.test`;
  const { uid, idToken } =
    kind === 'custom'
      ? await makeAccount(auth, email).then(async (uid) => ({ uid, ...(await customSession(auth, uid)) }))
      : await foreignSession(auth, kind, email).then((s) => ({ uid: s.localId, idToken: s.idToken }));
  // The handler takes `type` and `blocked` from this document, not from the token, so `fields`
  // alone decides whether the caller counts as an administrator.
  await db.doc(`users/${uid}`).set({ userId: uid, ...fields });
  return idToken;
}

let chats = 0;
/**
 * Only ann gets a list entry, which is enough for an unforced deletion to answer 'kept'. The
 * message has no `message_type`, so no file address is decrypted with the key.
 */
async function chatWithMessage(): Promise<string> {
  const chatId = `ann_bob${chats++}`;
  await db.doc(`chats/${chatId}`).set({ chatId, usersId: ['ann', 'bob'] });
  await db.doc(`users/ann/chats/${chatId}`).set({ chatId });
  await db.doc(`chats/${chatId}/message/m1`).set({ id: 'm1', sentBy: 'ann' });
  await db.doc(`keys/${chatId}`).set({ key: 'k'.repeat(32), iv: 'ABCDEFGHIJKLMN==' });
  return chatId;
}

const remove = (token: string | undefined, body: unknown) =>
  callFunction(host.at, DELETE_CHAT_FUNCTION, body, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

describe('the administrators’ chat deletion', () => {
  it('removes a chat that its members still list, with its messages, entries and key', async () => {
    const chatId = await chatWithMessage();
    const reply = await remove(await caller({ type: 'admin' }), { chatId });
    expect([reply.status, reply.body.deleted]).toEqual([200, true]);
    for (const path of [
      `chats/${chatId}`,
      `chats/${chatId}/message/m1`,
      `users/ann/chats/${chatId}`,
      `keys/${chatId}`,
    ])
      expect((await db.doc(path).get()).exists).toBe(false);
  });

  // An undefined `fields` sends no token, and an undefined body becomes a valid chat id, so in
  // those rows only the caller can cause the refusal. The `{}` row stays as it is, because `??`
  // replaces only null and undefined.
  it.each<[string, Record<string, unknown> | undefined, unknown, number, ('password' | 'anonymous')?]>([
    ['a member who is no administrator', { type: 'common' }, undefined, 403],
    ['a blocked administrator', { type: 'admin', blocked: true }, undefined, 403],
    ['somebody signed out', undefined, undefined, 401],
    ['an administrator naming no chat', { type: 'admin' }, {}, 400],
    ['an administrator naming a path', { type: 'admin' }, { chatId: 'a/b' }, 400],
    ['an administrator’s e-mail and password session', { type: 'admin' }, undefined, 401, 'password'],
    ['an administrator’s anonymous session', { type: 'admin' }, undefined, 401, 'anonymous'],
  ])('refuses %s', async (_case, fields, body, status, kind) => {
    const chatId = await chatWithMessage();
    const reply = await remove(fields ? await caller(fields, kind) : undefined, body ?? { chatId });
    expect(reply.status).toBe(status);
    // The status alone would not show that the refusal came before the deletion, so the stored key
    // is checked as well.
    expect((await db.doc(`keys/${chatId}`).get()).exists).toBe(true);
  });
});
