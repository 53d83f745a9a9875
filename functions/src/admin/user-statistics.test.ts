/*
 * Posts to the statistics function on a local host and checks who is turned away and what a
 * recount writes. The refusal tests vary one thing at a time: the caller's user document, the way
 * his session was made, or the claims of his token. The last test stores counters that are wrong
 * from the start, waits until the triggers have added to them, and then lets an administrator's
 * call put them right.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FunctionsHost } from '../../../localcloud/functions-host';
import { cloud, testProjectId } from '../../../tests/setup/cloud';
import {
  adminFirestore,
  callFunction,
  signedUpCaller,
  startTestFunctionsHost,
} from '../../../tests/setup/functions';
import { foreignSession } from '../../../tests/setup/sessions';
import { USER_STATISTICS_FUNCTION } from './wire';

// The statistics as the administrators' page asks for them: over HTTP with the caller's ID token,
// on a project of their own, so the user count is this file's alone.
const dataProject = testProjectId('user-statistics');
const db = adminFirestore(dataProject);
let host: FunctionsHost;
beforeAll(async () => {
  host = await startTestFunctionsHost(cloud().telephony, dataProject);
});
afterAll(() => host?.stop());

const caller = (fields: Record<string, unknown>) => signedUpCaller(db, fields);

/**
 * Without a token the header is left out altogether, which is how a signed-out caller arrives.
 */
const statistics = (token?: string) =>
  callFunction(
    host.at,
    USER_STATISTICS_FUNCTION,
    {},
    {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    },
  );

describe('the administrators’ statistics', () => {
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['a common user', { type: 'common' }, 403],
    ['a moderator', { type: 'moderator' }, 403],
    ['a blocked administrator', { type: 'admin', blocked: true }, 403],
    ['somebody signed out', undefined, 401],
  ])('refuses %s and moves no counter', async (_case, fields, status) => {
    // This user has no subscriber entries, so a recount would turn the 7 into 0; finding 7
    // afterwards shows that none ran.
    await db.doc('users/wrong').set({ userId: 'wrong', subsriptionCount: 7 });
    const reply = await statistics(fields ? await caller(fields) : undefined);
    expect([reply.status, reply.body.userCount]).toEqual([status, undefined]);
    expect((await db.doc('users/wrong').get()).get('subsriptionCount')).toBe(7);
  });

  it.each(['password', 'anonymous'] as const)(
    "refuses an administrator's %s session made straight against the Auth API",
    async (kind) => {
      const { localId, idToken } = await foreignSession(cloud().auth, kind);
      // The document makes him an administrator, so his type cannot be the cause of the refusal.
      // The 401 instead of 403 means he was turned away before that type was looked at.
      await db.doc(`users/${localId}`).set({ userId: localId, type: 'admin' });
      const reply = await statistics(idToken);
      expect([reply.status, reply.body.userCount]).toEqual([401, undefined]);
    },
  );

  // The emulator's tokens carry no signature, so what a forger can change here is the claims.
  it.each<[string, (now: number) => Record<string, unknown>]>([
    ['another project', () => ({ aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' })],
    ['a session that has expired', (now) => ({ iat: now - 7200, auth_time: now - 7200, exp: now - 3600 })],
    ['no user', () => ({ sub: '', user_id: '' })],
  ])("refuses an administrator's ID token forged for %s", async (_case, claims) => {
    // A token is three parts joined by dots. The head is reused, the payload is decoded and
    // overlaid with the false claims, and the signature is left empty after the last dot.
    const [head = '', body = ''] = (await caller({ type: 'admin' })).split('.');
    // Token times are in seconds, hence the division; the expired case ends 3600 seconds, one
    // hour, before now.
    const now = Math.floor(Date.now() / 1000);
    const payload = { ...JSON.parse(Buffer.from(body, 'base64url').toString()), ...claims(now) };
    const forged = `${head}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.`;
    const reply = await statistics(forged);
    expect([reply.status, reply.body.userCount]).toEqual([401, undefined]);
  });

  it('counts the users and recounts their counters as the triggers count them', async () => {
    // The administrator is created before the users are counted below, so he is included in both
    // numbers compared.
    const token = await caller({ type: 'admin' });
    // Five subscribers, one of them a forged entry naming somebody else; two followed users, one
    // forged entry filed under another id, three tags.
    const writes: [string, Record<string, unknown>][] = [
      ['users/star', { userId: 'star', subsriptionCount: 0, subsribeCount: 9 }],
      ...['s1', 's2', 's3', 's4', 's5'].map((id): [string, Record<string, unknown>] => [
        `users/star/subscriptions/${id}`,
        { userId: id },
      ]),
      ['users/star/subscriptions/forged', { userId: 's1' }],
      ['users/star/subscribe/u1', { userId: 'u1' }],
      ['users/star/subscribe/u2', { userId: 'u2' }],
      ['users/star/subscribe/made-up', { userId: 'u1' }],
      ...['t1', 't2', 't3'].map((tag): [string, Record<string, unknown>] => [
        `users/star/subscribe/${tag}`,
        { tag },
      ]),
    ];
    // The user document is first in the list and the writes go one by one: set later, it would
    // overwrite what the triggers had counted.
    for (const [path, data] of writes) await db.doc(path).set(data);
    // The counting triggers have counted what they saw; the stored 9 was wrong before them.
    const stored = async () => (await db.doc('users/star').get()).data();
    // Triggers run some time after the writes, hence the polling. Subscribers go from 0 to 5, as
    // the forged entry's `s1` is not its own id; followed go from 9 to 11 by `u1` and `u2`. A
    // trigger still pending could otherwise change the counters after the recount.
    await expect
      .poll(async () => [(await stored())?.subsriptionCount, (await stored())?.subsribeCount])
      .toEqual([5, 11]);
    const users = (await db.collection('users').count().get()).data().count;

    const reply = await statistics(token);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ userCount: users, failed: 0 });
    expect(reply.body.recounted).toBe(users);
    const star = await stored();
    // The recount replaces the count instead of adding to it: 11 becomes 2, while the correct 5
    // stays.
    expect([star?.subsriptionCount, star?.subsribeCount]).toEqual([5, 2]);
  });
});
