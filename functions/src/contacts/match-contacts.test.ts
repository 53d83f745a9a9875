/*
 * Checks the contact matching over HTTP against a running functions host: which numbers find a
 * user, what is told about him, and which callers are refused. Each test makes its own accounts
 * under fresh numbers, with the login as the local part of the account's e-mail address, and sends
 * lists of numbers with the resulting token. The login suffix has to be stored before any test
 * runs, which is why the setup waits for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FunctionsHost } from '../../../localcloud/functions-host';
import { cloud, testProjectId } from '../../../tests/setup/cloud';
import {
  adminFirestore,
  callFunction,
  seedLoginSuffix,
  startTestFunctionsHost,
} from '../../../tests/setup/functions';
import { customSession, foreignSession, makeAccount } from '../../../tests/setup/sessions';
import { MATCH_CONTACTS_FUNCTION, MATCH_LIMIT, MAX_NUMBERS } from './wire';

// The function as the new-chat screen calls it: over HTTP, with the caller's ID token.
const dataProject = testProjectId('match-contacts');
const db = adminFirestore(dataProject);
const SUFFIX = '@contacts.test';
let host: FunctionsHost;
beforeAll(async () => {
  host = await startTestFunctionsHost(cloud().telephony, dataProject);
  // A suffix the Auth emulator's sign-up takes, so the test makes accounts as a client would.
  await seedLoginSuffix(dataProject, SUFFIX);
});
afterAll(() => host?.stop());

/**
 * A user whose login is the number: the account the sign-in makes, his session and his public
 * document; or, for a hostile caller, a session signed up straight against the Auth API.
 */
async function account(
  login: string,
  fields: Record<string, unknown> = {},
  kind: 'custom' | 'password' | 'anonymous' = 'custom',
) {
  const auth = cloud().auth;
  const email = `${login}${SUFFIX}`;
  const { uid, idToken } =
    kind === 'custom'
      ? await makeAccount(auth, email).then(async (uid) => ({ uid, ...(await customSession(auth, uid)) }))
      : await foreignSession(auth, kind, email).then((s) => ({ uid: s.localId, idToken: s.idToken }));
  // `fields` is spread last, so a test can add to the defaults or replace them, as with `blocked`.
  await db.doc(`users/${uid}`).set({ userId: uid, name: `User ${login}`, username: `u${login}`, ...fields });
  return { uid, token: idToken };
}

/** Ten national digits of a number no other run uses. */
const national = () =>
  `9${String(Date.now() % 1e6).padStart(6, '0')}${Math.floor(Math.random() * 1000)
    .toString()
    .padStart(3, '0')}`;

/**
 * Without a token the header is left out altogether rather than sent empty.
 */
const match = (token: string | undefined, body: unknown) =>
  callFunction(host.at, MATCH_CONTACTS_FUNCTION, body, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

describe('the contact matching', () => {
  it('finds users under any spelling of their number and answers only their public face', async () => {
    const digits = national();
    // The account's login is the 8 form of the number. Its `phone` holds no number, so a match
    // cannot come from that field, and its text must not show up in the answer.
    const friend = await account(`8${digits}`, { phone: 'kept private' });
    const blockedLogin = `8${national()}`;
    await account(blockedLogin, { blocked: true });
    const caller = await account(`8${national()}`);
    // For the digits 9123456789 these are '+7 (912) 345-67-89', '89123456789', '00789123456789'
    // and '79123456789'.
    const spellings = [
      `+7 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8)}`,
      `8${digits}`,
      `007${digits}`,
      `7${digits}`,
    ];
    const reply = await match(caller.token, {
      numbers: [...spellings, `8${national()}`, '112', blockedLogin],
    });
    expect(reply.status).toBe(200);
    const matches = reply.body.matches as Record<string, unknown>[];
    // Equality with the whole list checks three things at once: each spelling comes back as it was
    // sent, the order is kept, and the unknown number, '112' and the blocked user's login yield no
    // entry.
    expect(matches.map((m) => m.number)).toEqual(spellings);
    expect(new Set(matches.map((m) => m.userId))).toEqual(new Set([friend.uid]));
    // The exact set of keys is compared, so any further field of the user document that reached
    // the answer would fail here. Both image keys are expected although this account stored no
    // picture.
    expect(Object.keys(matches[0]!).sort()).toEqual(
      ['name', 'number', 'profileImageUrl', 'profileImageUrlSmall', 'userId', 'username'].sort(),
    );
  });

  // The word 'token' only marks that the caller's real token is sent. The oversized list repeats a
  // single number, so duplicates count towards `MAX_NUMBERS`. The last row has a `number` key
  // where `numbers` is needed.
  it.each<[string, string | undefined, unknown, number, ('password' | 'anonymous')?]>([
    ['a signed-out caller', undefined, { numbers: [] }, 401],
    ['an e-mail and password session', 'token', { numbers: [] }, 401, 'password'],
    ['an anonymous session', 'token', { numbers: [] }, 401, 'anonymous'],
    [
      'too many numbers',
      'token',
      { numbers: Array.from({ length: MAX_NUMBERS + 1 }, () => '89000000000') },
      400,
    ],
    ['numbers that are not texts', 'token', { numbers: [89000000000] }, 400],
    ['no list', 'token', { number: '89000000000' }, 400],
  ])('refuses %s', async (_, withToken, body, status, kind) => {
    const caller = await account(`8${national()}`, {}, kind);
    expect((await match(withToken ? caller.token : undefined, body)).status).toBe(status);
  });

  it('refuses a blocked caller, whatever he sends', async () => {
    const caller = await account(`8${national()}`, { blocked: true });
    // The same empty list gets 200 from an ordinary caller in the next test, so the 403 here comes
    // from the block alone.
    expect((await match(caller.token, { numbers: [] })).status).toBe(403);
  });

  it('refuses a caller over his limit, and him only', async () => {
    const caller = await account(`8${national()}`);
    const other = await account(`8${national()}`);
    // Calls with an empty list use up the limit too. The calls run one after another, so exactly
    // `MATCH_LIMIT.limit` of them have been answered before the one that must get 429.
    for (let call = 0; call < MATCH_LIMIT.limit; call++)
      expect((await match(caller.token, { numbers: [] })).status).toBe(200);
    expect((await match(caller.token, { numbers: [] })).status).toBe(429);
    // The second account has made no call yet; its 200 shows that the count is kept per caller and
    // not for the function as a whole.
    expect((await match(other.token, { numbers: [] })).status).toBe(200);
  });
});
