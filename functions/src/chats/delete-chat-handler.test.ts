import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FunctionsHost } from '../../../localcloud/functions-host';
import { url } from '../../../localcloud/settings';
import { cloud, testProjectId } from '../../../tests/setup/cloud';
import { adminFirestore, callFunction, startTestFunctionsHost } from '../../../tests/setup/functions';
import { DELETE_CHAT_FUNCTION } from './wire';

// The function as an administrator's app calls it: over HTTP, with the caller's ID token.
const dataProject = testProjectId('delete-chat');
const db = adminFirestore(dataProject);
let host: FunctionsHost;
beforeAll(async () => {
  host = await startTestFunctionsHost(cloud().telephony, dataProject);
});
afterAll(() => host?.stop());

let accounts = 0;
async function caller(fields: Record<string, unknown>): Promise<string> {
  const response = await fetch(
    url(cloud().auth, '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=test-key'),
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `chat${accounts++}-${process.pid}@chats.test`,
        password: 'test-password',
        returnSecureToken: true,
      }),
    },
  );
  const { localId, idToken } = (await response.json()) as { localId: string; idToken: string };
  await db.doc(`users/${localId}`).set({ userId: localId, ...fields });
  return idToken;
}

let chats = 0;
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

  it.each<[string, Record<string, unknown> | undefined, unknown, number]>([
    ['a member who is no administrator', { type: 'common' }, undefined, 403],
    ['a blocked administrator', { type: 'admin', blocked: true }, undefined, 403],
    ['somebody signed out', undefined, undefined, 401],
    ['an administrator naming no chat', { type: 'admin' }, {}, 400],
    ['an administrator naming a path', { type: 'admin' }, { chatId: 'a/b' }, 400],
  ])('refuses %s', async (_case, fields, body, status) => {
    const chatId = await chatWithMessage();
    const reply = await remove(fields ? await caller(fields) : undefined, body ?? { chatId });
    expect(reply.status).toBe(status);
    expect((await db.doc(`keys/${chatId}`).get()).exists).toBe(true);
  });
});
