import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FunctionsHost } from '../../../localcloud/functions-host';
import { url } from '../../../localcloud/settings';
import {
  STAND_IN_ACCOUNT,
  startTelephonyStandIn,
  type TelephonyStandIn,
} from '../../../localcloud/telephony';
import { authEmulatorUrl, cloud, phoneNumbers, testProjectId } from '../../../tests/setup/cloud';
import {
  adminFirestore,
  callFunction,
  seedLoginSuffix,
  startTestFunctionsHost,
  writeAsServer,
  type Reply,
} from '../../../tests/setup/functions';
import { initializeApp as adminApp } from 'firebase-admin/app';
import { getAuth as adminAuth } from 'firebase-admin/auth';
import type { AuthBlockingEvent } from 'firebase-functions/v2/identity';
import { localFunctionSettings } from '../../../localcloud/functions-host';
import { ACCOUNT_CLAIM } from './accounts';
import { refuseClientAccount } from './account-gate';
import { phoneConfirmationHandler } from './handler';
import { CODE_ENTRIES, MAX_CODE_WAIT_MS, NUMBER_LIMITS } from './records';
import { ADDRESS_LIMITS, readPhoneConfirmationSettings, SETTING_NAMES } from './settings';

/**
 * The shared host's records live in this project, so a test that writes a document for that host
 * must name it too. Client apps sign in under cloud().projectId instead.
 */
const dataProject = testProjectId('phone-confirmation');
const phone = phoneNumbers();

let clockOffset = 0;
let telephony: TelephonyStandIn;
let host: FunctionsHost;
/**
 * Kept for deletion at the end. The length also names the next app, so taking an entry out during
 * the run could give one name twice.
 */
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  telephony = await startTelephonyStandIn({
    at: { host: '127.0.0.1', port: 0 },
    now: () => Date.now() + clockOffset,
  });
  host = await startTestFunctionsHost(telephony.at, dataProject);
});
afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  // The host goes down before the telephony it calls. The optional calls cover a beforeAll that
  // failed before assigning one of them, which would otherwise hide the first error behind a
  // second.
  await host?.stop();
  await telephony?.stop();
});

/**
 * Looks up `host` when called, since beforeAll assigns it long after this line has run.
 */
const call = (body: unknown, from?: string) => callFunction(host.at, 'phoneConfirmation', body, { from });

/** The digits the stand-in's last call to this number gave, however the number was written. */
function lastCode(login: string): string {
  const found = telephony.calls.find((c) => c.kind !== 'call-back' && c.phone.endsWith(login.slice(-10)));
  // The second look at `kind` is for the type checker: the test inside `find` does not narrow the
  // result, and a call-back has no code to read.
  if (!found || found.kind === 'call-back') throw new Error(`no call to ${login}`);
  return found.code;
}

/** Asks for a code from the address; answers the request's id, which its check carries. */
async function ask(login: string, from?: string, action = 'requestVoiceCode'): Promise<string> {
  const answer = await call({ action, phone: login }, from);
  // Checked here so that a refused request fails at its cause, not later as a check with an
  // undefined id.
  expect(answer.status).toBe(200);
  return answer.body.requestId as string;
}

/**
 * The number after the right code, so it differs from it for any four digits: "0041" gives "0042",
 * and "9999" wraps to "0000". The padding keeps leading zeros, as a code of fewer than four digits
 * would be refused as malformed.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/**
 * Signs in through a named app of its own, so one user's session does not replace another's within
 * a test.
 */
async function signInClient(token: string) {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: cloud().projectId }, `phone-${apps.length}`);
  apps.push(app);
  const auth = getAuth(app);
  // Must come before the first sign-in on this Auth instance; the SDK does not let the emulator be
  // connected once the instance has been used.
  connectAuthEmulator(auth, authEmulatorUrl(), { disableWarnings: true });
  return (await signInWithCustomToken(auth, token)).user;
}

describe('confirmation by flash call', () => {
  it('refuses a wrong code, then signs the number in with the right one', async () => {
    const login = phone(1);
    const from = '127.0.0.2';
    const requested = await call({ action: 'requestFlashCall', phone: login }, from);
    expect(requested).toMatchObject({ status: 200, body: { method: 'flashCall' } });
    const { requestId } = requested.body;
    expect(requestId).toMatch(/^[0-9a-f]{32}$/);
    const flash = telephony.calls[0];
    // The login starts with 8, but the call goes out to the international form: the 8 is dropped
    // and +7 put before the ten digits.
    expect(flash).toMatchObject({ kind: 'flash call', phone: `+7${login.slice(1)}` });
    const code = lastCode(login);

    // One wrong entry costs one attempt and leaves the code standing: the same code and id are
    // accepted in the calls that follow.
    expect(
      await call({ action: 'checkCode', intent: 'signUp', phone: login, code: wrong(code), requestId }, from),
    ).toMatchObject({
      status: 403,
      body: { error: { code: 'wrong-code', attemptsLeft: CODE_ENTRIES - 1 } },
    });
    // Asking whether an account exists needs the right code but does not use it up, so the app can
    // ask first and then confirm with the same code.
    expect((await call({ action: 'accountExists', phone: login, code, requestId }, from)).body).toEqual({
      exists: false,
    });

    const confirmed = await call(
      { action: 'checkCode', intent: 'signUp', phone: login, code, requestId },
      from,
    );
    expect(confirmed).toMatchObject({ status: 200, body: { status: 'confirmed', created: true } });
    const user = await signInClient(confirmed.body.token);
    expect(user.uid).toBe(confirmed.body.uid);
    expect(user.email).toBe(`${login}@qz.local`);

    // A code serves once; the next confirmation finds the same account.
    expect(
      (await call({ action: 'checkCode', intent: 'signUp', phone: login, code, requestId }, from)).body.error
        .code,
    ).toBe('no-code');
    // The spent code cannot be asked about again, so a new request is needed, and from here on
    // both the code and the id must be the new ones.
    const next = await ask(login, from, 'requestFlashCall');
    expect(
      (await call({ action: 'accountExists', phone: login, code: lastCode(login), requestId: next }, from))
        .body,
    ).toEqual({ exists: true });
    // The number now has an account, so the intent is signIn; the same uid with `created: false`
    // shows that no second account was made.
    const again = await call(
      { action: 'checkCode', phone: login, code: lastCode(login), requestId: next, intent: 'signIn' },
      from,
    );
    expect(again.body).toMatchObject({ status: 'confirmed', created: false, uid: confirmed.body.uid });
  });

  it('voids a code after five wrong entries, the right one included', async () => {
    const login = phone(2);
    const requestId = await ask(login, '127.0.0.3', 'requestFlashCall');
    const code = lastCode(login);
    const left: number[] = [];
    // The same wrong code is sent each time, so a repeated entry must cost as much as a new guess.
    // These checks name no address, unlike the request.
    for (let i = 0; i < CODE_ENTRIES; i++)
      left.push(
        (await call({ action: 'checkCode', intent: 'signUp', phone: login, code: wrong(code), requestId }))
          .body.error.attemptsLeft,
      );
    // Written out instead of computed from CODE_ENTRIES, so a change of that constant shows up
    // here. The fifth entry is still answered as a wrong code, with 0 left.
    expect(left).toEqual([4, 3, 2, 1, 0]);
    // The right code comes sixth and gets 429, not a confirmation: once the entries are spent, the
    // digits no longer matter.
    expect(
      await call({ action: 'checkCode', intent: 'signUp', phone: login, code, requestId }),
    ).toMatchObject({ status: 429, body: { error: { code: 'attempts-exhausted' } } });
  });

  it("checks a code only for the request that asked for it: others' wrong codes spend nothing of the owner's", async () => {
    const login = phone(7);
    const owner = '127.0.0.12';
    const mine = await ask(login, owner);
    // Read before the other addresses ask, because their requests put newer calls to this number
    // at the front and lastCode would then give their digits.
    const code = lastCode(login);
    // Two other addresses ask codes of their own and guess, at theirs and at any id they can make up.
    for (const from of ['127.0.0.10', '127.0.0.11']) {
      const theirs = await ask(login, from);
      const answers: string[] = [];
      for (let i = 0; i < CODE_ENTRIES + 5; i++) {
        // Ten guesses in a row from the owner's code plus one: code 9995 gives 9996 to 9999 and
        // then 0000 to 0005. None of them equals the owner's code, which could otherwise confirm
        // nothing here but blur the result.
        const guess = String((Number(code) + 1 + i) % 10_000).padStart(4, '0');
        // Even rounds use the address's own id, which takes five entries; odd rounds use made-up
        // ids ending in 1, 3, 5, 7 and 9. Those have the right form, so they reach the look-up and
        // answer no-code instead of being refused as malformed.
        const requestId = i % 2 === 0 ? theirs : `${'0'.repeat(31)}${i % 10}`;
        answers.push(
          (await call({ action: 'checkCode', intent: 'signIn', phone: login, code: guess, requestId }, from))
            .body.error.code,
        );
      }
      expect(answers).toContain('wrong-code');
      expect(answers).toContain('no-code');
      // A check without the id is no request the function takes.
      const bare = await call(
        { action: 'checkCode', intent: 'signIn', phone: login, code: wrong(code) },
        from,
      );
      expect(bare.status).toBe(400);
    }
    // The owner's own code was never touched: his first entry is judged.
    const confirmed = await call(
      { action: 'checkCode', intent: 'signUp', phone: login, code, requestId: mine },
      owner,
    );
    // Ten guesses from each of two addresses have gone by, twice what one code allows, so a count
    // kept per number would have voided the owner's code by now.
    expect(confirmed.body).toMatchObject({ status: 'confirmed', created: true });
  });

  it('falls back to a voice code when the flash call fails', async () => {
    const login = phone(3);
    telephony.flashCallsFail = true;
    let fallback: Awaited<ReturnType<typeof call>>;
    try {
      fallback = await call({ action: 'requestFlashCall', phone: login }, '127.0.0.4');
      expect(fallback.body).toMatchObject({ method: 'voiceCode' });
    } finally {
      telephony.flashCallsFail = false;
    }
    // The failed flash call is not the newest entry; the voice code is. It is recorded with a bare
    // 7, where a flash call has +7.
    expect(telephony.calls[0]).toMatchObject({ kind: 'voice code', phone: `7${login.slice(1)}` });
    const confirmed = await call({
      action: 'checkCode',
      intent: 'signUp',
      phone: login,
      code: lastCode(login),
      requestId: fallback.body.requestId,
    });
    expect(confirmed.body.status).toBe('confirmed');
  });

  it.each([
    ['signing in with a number that has no account', 'signIn', false, 404, 'user-not-found'],
    ['signing up with a number that has an account', 'signUp', true, 409, 'account-exists'],
  ])('refuses %s and makes no account', async (_case, intent, existing, status, code) => {
    const login = phone(existing ? 5 : 6);
    const from = existing ? '127.0.0.9' : '127.0.0.8';
    // Asks for a new code at each use, since a confirmation spends the one it was given.
    const confirm = async (as: string) => {
      const requestId = await ask(login, from);
      return call({ action: 'checkCode', intent: as, phone: login, code: lastCode(login), requestId }, from);
    };
    // Prepares the case with an account: the first sign-up must succeed, so that the second one,
    // just below, meets an existing account.
    if (existing) expect((await confirm('signUp')).body.status).toBe('confirmed');
    expect(await confirm(intent)).toMatchObject({ status, body: { error: { code } } });
    // Looks again after the refusal, with a fresh code. For signIn on an unknown number the answer
    // stays false, which proves that the refused attempt left no account behind.
    const requestId = await ask(login, from);
    expect(
      (await call({ action: 'accountExists', phone: login, code: lastCode(login), requestId }, from)).body,
    ).toEqual({ exists: existing });
  });

  it('shows the digits on the calls page', async () => {
    const login = phone(4);
    await call({ action: 'requestVoiceCode', phone: login }, '127.0.0.5');
    const page = await (await fetch(url(telephony.at, '/calls'))).text();
    expect(page).toContain(`<strong class="code">${lastCode(login)}</strong>`);
  });
});

describe('request limits', () => {
  // Counts requests that reached the telephony service, not calls that were made, so a request
  // that the service failed would count as well.
  const flashCallsTo = (login: string) =>
    telephony.requests.filter((r) => r.url.includes('flashcall') && r.url.includes(login.slice(-10))).length;
  /** The totals of one address as a deployment has them, which the local cloud raises. */
  const deployed = {
    [SETTING_NAMES.addressRequestLimit]: String(ADDRESS_LIMITS.requests),
    [SETTING_NAMES.addressWrongCodeLimit]: String(ADDRESS_LIMITS.wrongEntries),
  };
  // The restart below must use this same project: the spent limits are kept in its data, and
  // another project would start from nothing.
  const limitsProject = testProjectId('phone-limits');
  let limitsHost: FunctionsHost;
  beforeAll(async () => {
    limitsHost = await startTestFunctionsHost(telephony.at, limitsProject, deployed);
  });
  afterAll(() => limitsHost?.stop());
  // Hides the outer `ask` within this group. It takes a whole body, goes to the host with deployed
  // limits and hands back the reply unchecked, because refusals are what these tests look for.
  const ask = (body: unknown, from: string) =>
    callFunction(limitsHost.at, 'phoneConfirmation', body, { from });

  // Each row's function gives the number and address of the i-th request. The second row changes
  // the number every time, so it is the address's total that runs out. The third takes i % 3, so
  // requests 0, 1, 2 and 3 are written with 8, 7, 007 and 8 again, and must be counted as one
  // number.
  it.each([
    [
      'one number from one address',
      NUMBER_LIMITS.requestsFromAddress.limit,
      () => [phone(101), '127.0.1.200'],
    ],
    ['one address for many numbers', ADDRESS_LIMITS.requests, (i: number) => [phone(200 + i), '127.0.2.1']],
    [
      'one number written with "8", "7" and "007"',
      NUMBER_LIMITS.requestsFromAddress.limit,
      (i: number) => [
        [phone(110), `7${phone(110).slice(1)}`, `007${phone(110).slice(1)}`][i % 3],
        '127.0.3.1',
      ],
    ],
  ] as const)('admits %s %i requests, also after a restart', async (_case, allowed, request) => {
    const statuses: number[] = [];
    // Runs one past the limit: the last request is the one that must answer 429, and the ones
    // before it must all answer 200.
    for (let i = 0; i <= allowed; i++) {
      const [login, from] = request(i) as [string, string];
      statuses.push((await ask({ action: 'requestFlashCall', phone: login }, from)).status);
    }
    expect(statuses).toEqual([...Array<number>(allowed).fill(200), 429]);

    await limitsHost.stop();
    // The variable is assigned anew because the later tests and afterAll use the running host. A
    // count held in the process's memory would be gone now, and the next request would be
    // admitted.
    limitsHost = await startTestFunctionsHost(telephony.at, limitsProject, deployed);
    const [login, from] = request(allowed + 1) as [string, string];
    // Asks for a call-back where the loop asked for flash calls: both kinds draw on the same
    // limit, so switching the method does not start a new count.
    expect(await ask({ action: 'requestCallBack', phone: login }, from)).toMatchObject({
      status: 429,
      body: { error: { code: 'limit-reached' } },
    });
  });

  it('never asks the telephony service for a refused request', () => {
    expect(flashCallsTo(phone(101))).toBe(NUMBER_LIMITS.requestsFromAddress.limit);
    expect(flashCallsTo(phone(200 + ADDRESS_LIMITS.requests))).toBe(0);
  });

  it('three other addresses asking codes as fast as they may do not keep the owner from a code', async () => {
    const login = phone(120);
    for (const attacker of ['127.0.4.10', '127.0.4.12', '127.0.4.13']) {
      const statuses: number[] = [];
      // Each address spends its full allowance for this number and meets one refusal. The three
      // allowances together must stay below the number's own ceiling, or the owner's request below
      // would be refused as well.
      for (let i = 0; i <= NUMBER_LIMITS.requestsFromAddress.limit; i++)
        statuses.push((await ask({ action: 'requestVoiceCode', phone: login }, attacker)).status);
      expect(statuses).toEqual([...Array<number>(NUMBER_LIMITS.requestsFromAddress.limit).fill(200), 429]);
    }
    const owner = '127.0.4.11';
    const requested = await ask({ action: 'requestVoiceCode', phone: login }, owner);
    expect(requested.status).toBe(200);
    const confirmed = await ask(
      {
        action: 'checkCode',
        intent: 'signUp',
        phone: login,
        code: lastCode(login),
        requestId: requested.body.requestId,
      },
      owner,
    );
    expect(confirmed.body).toMatchObject({ status: 'confirmed', created: true });
  });

  it('lets the local cloud, where every browser has one address, ask for any number of numbers', async () => {
    const statuses = new Set<number>();
    // One request more than a deployed address may make, each to a number of its own. The set
    // merges equal statuses, so a single refusal would appear as a second entry.
    for (let i = 0; i <= ADDRESS_LIMITS.requests; i++)
      statuses.add((await call({ action: 'requestVoiceCode', phone: phone(600 + i) }, '127.0.4.20')).status);
    expect([...statuses]).toEqual([200]);
  });
});

describe('the day of one number', () => {
  // The function itself on a clock of the test's, on its own data: a day passes in moments.
  const project = testProjectId('phone-day');
  // Moved forward by the test; the handler reads it through `now`, so a wait of minutes costs no
  // real time.
  let clock = Date.now();
  let handler: ReturnType<typeof phoneConfirmationHandler>;
  beforeAll(async () => {
    // The handler runs in the test's own process, where the Admin SDK finds the emulator through
    // this variable. A value that is already set is kept.
    process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `${cloud().auth.host}:${cloud().auth.port}`;
    // The handler is built by hand here, without a functions host, and it answers 503 to code
    // checks while its project has no suffix.
    await seedLoginSuffix(project);
    handler = phoneConfirmationHandler({
      firestore: adminFirestore(project),
      auth: adminAuth(adminApp({ projectId: cloud().projectId }, 'phone-day-auth')),
      settings: readPhoneConfirmationSettings(localFunctionSettings(telephony.at)),
      log: () => undefined,
      now: () => clock,
    });
  });
  // Skips HTTP: the handler takes the body as raw text and the client's address as a plain field,
  // so an address needs no header or socket.
  const send = async (body: object, from: string) => {
    const text = JSON.stringify(body);
    return (await handler({ method: 'POST', body: text, clientAddress: from })) as Pick<
      Reply,
      'status' | 'body'
    >;
  };
  // Counts flash calls and voice codes together, as the number's daily ceiling does, and leaves
  // call-backs out.
  const codesTo = (login: string) =>
    telephony.calls.filter((c) => c.kind !== 'call-back' && c.phone.endsWith(login.slice(-10))).length;

  // Some two hundred calls through the real emulator: seconds alone, far longer beside the other files.
  it('sends a number at most 30 calls or voice codes a day, whoever asks, and 150 wrong codes in all', async () => {
    const login = phone(130);
    // The day is measured from here. The loop ends MAX_CODE_WAIT_MS before the day does, so that a
    // last wait of that length cannot carry the clock past 24 hours.
    const start = clock;
    const waits: number[] = [];
    let sent = 0;
    let wrongCodes = 0;
    let address = 0;
    // Each request from an address of its own; a refusal says how long to wait, and the wait is kept.
    while (clock < start + 24 * 3_600_000 - MAX_CODE_WAIT_MS) {
      const from = `10.1.${Math.floor(address / 250)}.${(address++ % 250) + 1}`;
      // Alternates flash call and voice code by the number sent so far, so the ceiling has to hold
      // for both kinds added up.
      const answer = await send(
        { action: sent % 2 ? 'requestVoiceCode' : 'requestFlashCall', phone: login },
        from,
      );
      if (answer.status !== 200) {
        expect(answer.body.error.code).toBe('limit-reached');
        const wait = answer.body.error.retryAfterSeconds * 1000;
        // A wait longer than the spacing between codes may be means that the day's allowance
        // itself is used up, so the loop ends instead of waiting it out.
        if (wait > MAX_CODE_WAIT_MS) break;
        waits.push(wait);
        // Moving the clock by exactly the announced wait tests the promise as well: if the time
        // given were too short, further refusals would follow.
        clock += wait;
        continue;
      }
      sent++;
      const { requestId } = answer.body;
      // Enters one guess more than a code allows. With five entries the sixth must not come back
      // as wrong-code, so each code adds exactly five to the count.
      for (let i = 0; i <= CODE_ENTRIES; i++) {
        const guess = String((Number(lastCode(login)) + 1 + i) % 10_000).padStart(4, '0');
        const entry = await send(
          { action: 'checkCode', intent: 'signIn', phone: login, code: guess, requestId },
          from,
        );
        if (entry.body.error?.code === 'wrong-code') wrongCodes++;
      }
    }
    // Also shows that the loop did not stop early: every code of the day was obtainable by keeping
    // the announced waits.
    expect(sent).toBe(NUMBER_LIMITS.codes.limit);
    expect(codesTo(login)).toBe(NUMBER_LIMITS.codes.limit);
    expect(wrongCodes).toBe(NUMBER_LIMITS.codes.limit * CODE_ENTRIES);
    // The product above follows the constants; this literal does not, so raising either limit
    // fails here and has to be a deliberate choice.
    expect(wrongCodes).toBe(150);
    // Near the ceiling requests wait, each wait longer or as long, never more than ten minutes.
    expect(waits.length).toBeGreaterThan(0);
    // Compares with a sorted copy, as sorting in place would make the check compare the list with
    // itself.
    expect(waits).toEqual([...waits].sort((a, b) => a - b));
    expect(Math.max(...waits)).toBeLessThanOrEqual(MAX_CODE_WAIT_MS);

    // A day after the first code, the number is called again.
    clock = start + 24 * 3_600_000 + 1;
    // Uses an address not seen before, so the answer depends on the number's own day and not on
    // what some address has spent.
    expect((await send({ action: 'requestVoiceCode', phone: login }, '10.2.0.1')).status).toBe(200);
  }, 120_000);
});

describe('accounts made past the function', () => {
  // Makes an account with a password straight at the Auth emulator's REST endpoint, as a client
  // could with the public API key, without passing through the confirmation function.
  const signUpByClient = async (body: object) => {
    const response = await fetch(
      `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
    );
    return (await response.json()) as { localId: string };
  };
  const confirm = async (login: string, intent: string, from: string) => {
    const requestId = await ask(login, from);
    return call({ action: 'checkCode', intent, phone: login, code: lastCode(login), requestId }, from);
  };

  it('are refused by the blocking function, however they are asked for', () => {
    for (const provider of ['password', 'google.com', 'phone', 'emailLink']) {
      // Holds just the event type and a little user data; the cast through unknown stands in for
      // the many other fields of a real event.
      const event = {
        eventType: `providers/cloud.auth/eventTypes/user.beforeCreate:${provider}`,
        data: { uid: 'someone', email: 'someone@qz.local' },
      } as unknown as AuthBlockingEvent;
      // Wrapped in a function so that the throw happens inside `expect`. Matching the code
      // matters, since a TypeError from the sparse event would also be a throw.
      expect(() => refuseClientAccount(event)).toThrow(
        expect.objectContaining({ code: 'permission-denied' }) as Error,
      );
    }
  });

  it("give a squatter's account of a number no session, and the owner's sign-up replaces it", async () => {
    const login = phone(850);
    // The e-mail is the one the function itself gives to the account of this login, so the two are
    // bound to meet.
    const squatter = await signUpByClient({
      email: `${login}@qz.local`,
      password: 'squatter-password',
      returnSecureToken: true,
    });
    // The account exists, yet the answer is the same as for a number without one: an account
    // lacking the function's mark does not count for signing in.
    expect((await confirm(login, 'signIn', '127.0.11.1')).body).toMatchObject({
      error: { code: 'user-not-found' },
    });
    const made = await confirm(login, 'signUp', '127.0.11.2');
    expect(made.body).toMatchObject({ status: 'confirmed', created: true });
    // A different uid shows that the earlier account was replaced, not merely marked and handed
    // over with its old password.
    expect(made.body.uid).not.toBe(squatter.localId);
    const owner = await signInClient(made.body.token);
    // The mark travels as a custom claim in the ID token, which is where this client can see it.
    expect((await owner.getIdTokenResult()).claims).toMatchObject({ [ACCOUNT_CLAIM]: true });
    expect((await confirm(login, 'signIn', '127.0.11.3')).body).toMatchObject({ uid: made.body.uid });
  });

  it('sign nobody into an unmarked account that has a user, until the migration marks it', async () => {
    const login = phone(851);
    const old = await signUpByClient({
      email: `${login}@qz.local`,
      password: 'old-password',
      returnSecureToken: true,
    });
    // This document is what sets the case apart from the one above: an unmarked account that
    // belongs to a user is kept, not replaced, because replacing it would cut the user off from
    // his uid.
    await writeAsServer(dataProject, `users/${old.localId}`, { userId: { stringValue: old.localId } });
    // Neither intent gets through, but the answers differ: signing in is refused as if disabled,
    // signing up because the account is there.
    for (const [intent, code] of [
      ['signIn', 'user-disabled'],
      ['signUp', 'account-exists'],
    ] as const)
      expect((await confirm(login, intent, '127.0.11.4')).body.error.code).toBe(code);
  });
});

describe('confirmation by call-back', () => {
  const from = '127.0.0.6';

  // Asks for a call-back and checks that the toll-free number of the telephony account is passed
  // on; the id it returns is needed by every later poll.
  async function expectCallBack(login: string): Promise<number> {
    const answer = await call({ action: 'requestCallBack', phone: login }, from);
    expect(answer).toMatchObject({ status: 200, body: { tollFreeNumber: STAND_IN_ACCOUNT.tollFreeNumber } });
    return answer.body.callId;
  }

  it('confirms once the call is made, and only once', async () => {
    const login = phone(300);
    const callId = await expectCallBack(login);
    expect((await call({ action: 'checkCallBack', phone: login, callId })).body).toEqual({
      status: 'pending',
    });
    // Before the call is made, its id proves nothing about who holds the number, so the question
    // about the account is refused.
    expect((await call({ action: 'accountExists', phone: login, callId })).body.error.code).toBe(
      'not-confirmed',
    );

    const page = await fetch(url(telephony.at, `/calls/${callId}/complete`), {
      method: 'POST',
      redirect: 'manual',
    });
    expect(page.status).toBe(303);
    expect((await call({ action: 'accountExists', phone: login, callId })).body).toEqual({ exists: false });
    // A poll without an intent sees the call made but does not use it up.
    expect((await call({ action: 'checkCallBack', phone: login, callId })).body).toEqual({
      status: 'completed',
    });
    // Naming an intent turns the poll into a confirmation: it answers with a token and spends the
    // call.
    const confirmed = await call({ action: 'checkCallBack', phone: login, callId, intent: 'signUp' });
    expect(confirmed.body).toMatchObject({ status: 'confirmed', created: true });
    expect((await signInClient(confirmed.body.token)).uid).toBe(confirmed.body.uid);
    // An account exists by now, so signing in fails for the spent call alone.
    expect(
      (await call({ action: 'checkCallBack', phone: login, callId, intent: 'signIn' })).body.error.code,
    ).toBe('no-call-back');
  });

  /** Runs `act` while the stand-in's clock is `ms` ahead. */
  async function later<T>(ms: number, act: () => T | Promise<T>): Promise<T> {
    // Adds and later subtracts instead of setting a value, so one use inside another would still
    // restore the clock.
    clockOffset += ms;
    try {
      // The await is needed: returning the bare promise would run `finally` first and set the
      // clock back while `act` is still at work.
      return await act();
    } finally {
      clockOffset -= ms;
    }
  }

  // Covers both sides of the six-minute limit: 359,000 ms still counts as completed, while exactly
  // 360,000 ms is already too late.
  it.each([
    ['5 min 59 s', 359_000, phone(301), 'completed'],
    ['6 min', 360_000, phone(302), 'expired'],
  ])('a call made %s after the request counts as %s', async (_after, late, login, status) => {
    const callId = await expectCallBack(login);
    expect(await later(late, () => telephony.completeCallBack(callId))).toBe(true);
    expect((await call({ action: 'checkCallBack', phone: login, callId })).body.status).toBe(status);
  });

  it('reports a call-back that was never made as expired', async () => {
    const login = phone(303);
    const callId = await expectCallBack(login);
    const answer = await later(10 * 60_000, () => call({ action: 'checkCallBack', phone: login, callId }));
    expect(answer.body).toEqual({ status: 'expired' });
  });

  it('passes on the service refusing more calls for a number', async () => {
    const login = phone(304);
    const codes: string[] = [];
    for (let i = 0; i < 6; i++)
      codes.push(
        (await call({ action: 'requestCallBack', phone: login }, `127.0.7.${i + 1}`)).body.error?.code ??
          'ok',
      );
    expect(codes).toEqual(['ok', 'ok', 'ok', 'ok', 'ok', 'calls-limit']);
  });

  it("does not confirm a number with another number's call", async () => {
    const callId = await expectCallBack(phone(305));
    // The call is completed first, so that the mismatch of numbers is the one reason left to
    // refuse. The answer is the same as for a call id already used.
    telephony.completeCallBack(callId);
    expect((await call({ action: 'checkCallBack', phone: phone(306), callId })).body.error.code).toBe(
      'no-call-back',
    );
  });
});

describe('requests the function refuses', () => {
  // An id of the right form, so that a row using it is refused for the fault it names and not for
  // its id.
  const requestId = '0'.repeat(32);
  // The row with "constructor" guards the look-up of actions: a plain property access on an object
  // finds that name on its prototype and would take it for a known action.
  it.each([
    ['a body that is not JSON', '{"action":'],
    ['a list', '[]'],
    ['no action', { phone: phone(400) }],
    ['an unknown action', { action: 'deleteEverything', phone: phone(400) }],
    ['an inherited name as action', { action: 'constructor', phone: phone(400) }],
    ['a phone with a plus', { action: 'requestFlashCall', phone: `+${phone(400)}` }],
    ['a phone of ten digits', { action: 'requestFlashCall', phone: '8916123456' }],
    ['a phone of sixteen digits', { action: 'requestFlashCall', phone: '8916123456789012' }],
    ['a phone as a number', { action: 'requestFlashCall', phone: 89161234567 }],
    [
      'a code of three digits',
      { action: 'checkCode', intent: 'signIn', phone: phone(400), code: '123', requestId },
    ],
    [
      'a code as a number',
      { action: 'checkCode', intent: 'signIn', phone: phone(400), code: 1234, requestId },
    ],
    [
      'a code without its request',
      { action: 'checkCode', intent: 'signIn', phone: phone(400), code: '1234' },
    ],
    [
      'a request id that no request answers',
      { action: 'checkCode', intent: 'signIn', phone: phone(400), code: '1234', requestId: 'x'.repeat(32) },
    ],
    [
      'a field too many',
      { action: 'checkCode', intent: 'signIn', phone: phone(400), code: '1234', requestId, password: '1' },
    ],
    [
      'a code and a call id at once',
      { action: 'accountExists', phone: phone(400), code: '1234', requestId, callId: 1 },
    ],
    ['a negative call id', { action: 'checkCallBack', phone: phone(400), callId: -2 }],
    ['an empty unique name', { action: 'uniqueNameAvailable', username: '' }],
  ])('answers 400 to %s', async (_case, body) => {
    const answer = await call(body);
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'bad-request' } } });
    // Refusals are JSON as well, so the app can read the error code whatever the status.
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });

  it('answers 405 to a GET and 413 to an oversized body', async () => {
    expect((await callFunction(host.at, 'phoneConfirmation', '', { method: 'GET' })).status).toBe(405);
    // The padding is also an unknown field, which alone would give 400; the 413 shows that the
    // size is judged before the content.
    const big = { action: 'requestFlashCall', phone: phone(400), padding: 'x'.repeat(9000) };
    expect((await call(big)).status).toBe(413);
  });

  it('lets only the app origin read its answers', async () => {
    const preflight = (origin: string) =>
      callFunction(host.at, 'phoneConfirmation', '', { method: 'OPTIONS', headers: { origin } });
    expect((await preflight('http://app.test')).headers['access-control-allow-origin']).toBe(
      'http://app.test',
    );
    // Without this header the browser withholds the answer from the page; the status of the
    // preflight plays no part here.
    expect((await preflight('http://evil.test')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('does nothing for a page of another origin, even without a preflight', async () => {
    const before = telephony.calls.length;
    // A browser sends text/plain across origins without a preflight, so withholding CORS headers
    // would not stop the action. The function has to refuse by the Origin header itself, and the
    // unchanged number of calls shows it does so before dialling.
    const answer = await callFunction(
      host.at,
      'phoneConfirmation',
      { action: 'requestFlashCall', phone: phone(410) },
      { headers: { origin: 'http://evil.test', 'content-type': 'text/plain' } },
    );
    expect(answer.status).toBe(403);
    expect(telephony.calls.length).toBe(before);
  });
});

describe('unique names', () => {
  const name = (text: string) => ({ stringValue: text });
  // Sets up the three ways a name can be held: by entry and user document, by entry alone, and by
  // user document alone. A look-up that consulted one collection would miss one of the last two.
  beforeAll(async () => {
    await writeAsServer(dataProject, 'usernames/held_name', { userId: name('u2') });
    await writeAsServer(dataProject, 'users/u2', { username: name('held_name') });
    // Held by its entry alone: the look-up must not lean on the user's document.
    await writeAsServer(dataProject, 'usernames/entry_only', { userId: name('u3') });
    // A user the migration has not reached yet: no entry, only his document.
    await writeAsServer(dataProject, 'users/u1', { username: name('taken_name') });
  });

  const free = { status: 200, body: { available: true } };
  const taken = { status: 200, body: { available: false } };
  const refused = { status: 400, body: { error: { code: 'bad-request' } } };
  // Names are looked up without regard to case, so "Held_Name" meets the entry held_name. Names
  // that Firestore cannot use as document ids, such as ".", "..", "__name__" or one with a slash,
  // get 400 instead of being reported as taken. The longest name admitted has 64 characters.
  it.each([
    ['held by its entry and its user', 'held_name', taken],
    ['held by its entry alone', 'entry_only', taken],
    ['held only in a user document not migrated yet', 'taken_name', taken],
    ['held by its entry, asked in another case', 'Held_Name', taken],
    ['held by its entry alone, asked in capitals', 'ENTRY_ONLY', taken],
    ['free', 'free_name', free],
    ['free, with dots', 'ivan.petrov', free],
    ['free, of 64 characters', 'x'.repeat(64), free],
    ['of 65 characters', 'x'.repeat(65), refused],
    ['with a "/"', 'ivan/petrov', refused],
    ['"."', '.', refused],
    ['".."', '..', refused],
    ['a reserved id', '__name__', refused],
    ['with a blank', 'ivan petrov', refused],
    ['without a letter, digit or underscore', '-.-', refused],
    ['not a text', 42, refused],
  ])('answers a name %s: %s', async (_case, username, answer) => {
    expect(await call({ action: 'uniqueNameAvailable', username }, '127.0.3.1')).toMatchObject(answer);
  });

  it('refuses look-ups past the limit of one address', async () => {
    const limit = ADDRESS_LIMITS.nameChecks;
    // A host on its own project, with the limit set to the deployed value, so look-ups by the
    // tests above do not count here.
    const deployed = await startTestFunctionsHost(telephony.at, testProjectId('phone-names'), {
      [SETTING_NAMES.addressNameCheckLimit]: String(limit),
    });
    try {
      const statuses: number[] = [];
      for (let i = 0; i <= limit; i++) {
        // A new name each time, so the limit must go by the address and not by the name asked for.
        const body = { action: 'uniqueNameAvailable', username: `n${i}` };
        statuses.push(
          (await callFunction(deployed.at, 'phoneConfirmation', body, { from: '127.0.3.2' })).status,
        );
      }
      expect(statuses).toEqual([...Array<number>(limit).fill(200), 429]);
    } finally {
      await deployed.stop();
    }
  });
});

describe('test number', () => {
  const testPhone = '476580504768';

  it('is an ordinary number unless set', async () => {
    await call({ action: 'requestFlashCall', phone: testPhone }, '127.0.4.1');
    // The number is dialled like any other while the settings do not name it. It is not Russian,
    // so its digits are passed on unchanged.
    expect(telephony.calls[0]).toMatchObject({ kind: 'flash call', phone: testPhone });
  });

  it('is confirmed by its code without a call when set', async () => {
    // The number and its code are set together for this host alone; the shared host goes on
    // treating the number as ordinary.
    const testHost = await startTestFunctionsHost(telephony.at, testProjectId('phone-test-mode'), {
      TEST_PHONE_NUMBER: testPhone,
      TEST_CONFIRMATION_CODE: '4321',
    });
    try {
      const calls = telephony.requests.length;
      const ask = (body: object) =>
        callFunction(testHost.at, 'phoneConfirmation', body, { from: '127.0.4.2' });
      const requested = await ask({ action: 'requestFlashCall', phone: testPhone });
      expect(requested.body).toMatchObject({ method: 'flashCall' });
      // The answer looks like that of a real flash call, so only the unchanged count of telephony
      // requests shows that nobody was called.
      expect(telephony.requests.length).toBe(calls);
      const { requestId } = requested.body;
      expect(
        (await ask({ action: 'checkCode', intent: 'signUp', phone: testPhone, code: '4321', requestId })).body
          .status,
      ).toBe('confirmed');
    } finally {
      await testHost.stop();
    }
  });
});

describe('one telephone, one login', () => {
  let address = 0;
  /** Confirms the number as written, from an address of its own, for the intent. */
  async function confirm(spelling: string, intent: 'signIn' | 'signUp') {
    const from = `127.0.8.${++address}`;
    const requestId = await ask(spelling, from);
    // The lookup of the code works for any spelling, because lastCode compares just the last ten
    // digits.
    return call({ action: 'checkCode', intent, phone: spelling, code: lastCode(spelling), requestId }, from);
  }

  // The ten digits after the leading 8, to which the rows put the prefixes they need.
  const national = (n: number) => phone(n).slice(1);
  // The first spelling signs up and the others must find its account. For "007" and ten digits,
  // canonicalLogin drops "00", is left with 7 and ten digits, and turns the 7 into 8. With "003"
  // it drops "00" and keeps the 3, as only a leading 7 with ten digits is rewritten.
  it.each([
    [
      'a Russian number',
      `8${national(700)}`,
      [`7${national(700)}`, `007${national(700)}`, `8${national(700)}`],
    ],
    [
      'a Russian number first written with 7',
      `8${national(701)}`,
      [`7${national(701)}`, `8${national(701)}`],
    ],
    [
      'a Russian number first written with 007',
      `8${national(702)}`,
      [`007${national(702)}`, `7${national(702)}`],
    ],
    ['a number of another country', `3${national(703)}`, [`3${national(703)}`, `003${national(703)}`]],
  ])('%s has one account, whichever spelling signs up or in', async (_case, login, spellings) => {
    const [first, ...others] = spellings as [string, ...string[]];
    const made = await confirm(first, 'signUp');
    expect(made.body).toMatchObject({ status: 'confirmed', created: true });
    expect((await signInClient(made.body.token)).email).toBe(`${login}@qz.local`);
    for (const spelling of others) {
      // A refused sign-up and a sign-in with the first uid together show that the other spelling
      // reaches the same account, not one of its own.
      expect((await confirm(spelling, 'signUp')).body.error.code).toBe('account-exists');
      expect((await confirm(spelling, 'signIn')).body).toMatchObject({ created: false, uid: made.body.uid });
    }
  });

  it('calls the one number, however it is written', async () => {
    await call({ action: 'requestFlashCall', phone: `007${national(704)}` }, '127.0.8.200');
    expect(telephony.calls[0]).toMatchObject({ kind: 'flash call', phone: `+7${national(704)}` });
  });
});

describe('a user blocked in his document', () => {
  it('confirms his number but gets no sign-in token, as a disabled account', async () => {
    const login = phone(800);
    const confirm = async (intent: string, from: string) => {
      const requestId = await ask(login, from);
      return call({ action: 'checkCode', intent, phone: login, code: lastCode(login), requestId }, from);
    };
    const made = await confirm('signUp', '127.0.9.1');
    expect(made.body.status).toBe('confirmed');
    // Written after the sign-up, as the document's path needs the uid. The account in Auth is left
    // as it is; only the user's document says blocked.
    await writeAsServer(dataProject, `users/${made.body.uid}`, {
      userId: { stringValue: made.body.uid },
      blocked: { booleanValue: true },
    });
    // The code is right here, so the refusal comes from the flag. It is answered with the same
    // error as a disabled account.
    const refused = await confirm('signIn', '127.0.9.2');
    expect(refused).toMatchObject({ status: 403, body: { error: { code: 'user-disabled' } } });
    expect(refused.body.token).toBeUndefined();

    await writeAsServer(dataProject, `users/${made.body.uid}`, { blocked: { booleanValue: false } });
    // Once the flag is false the same uid signs in again, so the block left no lasting change on
    // the account.
    expect((await confirm('signIn', '127.0.9.3')).body).toMatchObject({
      status: 'confirmed',
      uid: made.body.uid,
    });
  });
});

describe('the login e-mail suffix', () => {
  // A project of its own, because the test takes the suffix away, and other groups cannot make
  // accounts without one.
  const project = testProjectId('phone-suffix');
  let suffixHost: FunctionsHost;
  beforeAll(async () => {
    suffixHost = await startTestFunctionsHost(telephony.at, project);
  });
  afterAll(() => suffixHost?.stop());
  const ask = (body: unknown) =>
    callFunction(suffixHost.at, 'phoneConfirmation', body, { from: '127.0.10.1' });

  it('is read from system/security at every call, and without it no account is made or looked up', async () => {
    const login = phone(900);
    await seedLoginSuffix(project, null);
    // Asking for a code succeeds without a suffix; the lack of it shows when an account has to be
    // found or made.
    const { requestId } = (await ask({ action: 'requestVoiceCode', phone: login })).body;
    const code = lastCode(login);
    for (const body of [
      { action: 'checkCode', intent: 'signUp', phone: login, code, requestId },
      { action: 'accountExists', phone: login, code, requestId },
    ])
      expect(await ask(body)).toMatchObject({ status: 503, body: { error: { code: 'not-configured' } } });

    // The refusals left the code for the moment the suffix is there.
    await seedLoginSuffix(project, '@suffix.test');
    // The same host, code and id as in the refused checks: neither a restart nor a new call is
    // needed once the suffix is set.
    const made = await ask({ action: 'checkCode', intent: 'signUp', phone: login, code, requestId });
    expect(made.body).toMatchObject({ status: 'confirmed', created: true });
    expect((await signInClient(made.body.token)).email).toBe(`${login}@suffix.test`);
  });
});

describe('who is asking', () => {
  /** One host per set of settings, each with records of its own. */
  const hosts = new Map<string, Promise<FunctionsHost>>();
  // The map holds promises, so each host is awaited before it is stopped.
  afterAll(async () => Promise.all([...hosts.values()].map(async (h) => (await h).stop())));
  const hostWith = (env: Record<string, string>) => {
    // Equal settings give the same key and therefore the same host with the same spent limits. The
    // tests with one proxy hop share a host, which is why they use different numbers and
    // addresses.
    const key = JSON.stringify(env);
    if (!hosts.has(key))
      hosts.set(key, startTestFunctionsHost(telephony.at, testProjectId('phone-client'), env));
    return hosts.get(key) as Promise<FunctionsHost>;
  };
  // Gives each row a number of its own from 1000 on; six rows use 1000 to 1005, well short of the
  // 1100 and 1200 used below.
  let numbers = 1000;
  const request = (at: FunctionsHost, login: string, headers: Record<string, string> = {}) =>
    callFunction(at.at, 'phoneConfirmation', { action: 'requestVoiceCode', phone: login }, { headers });

  it.each([
    ['no header behind one proxy', 1, undefined, 400, 'client-unknown'],
    ['fewer entries than proxies', 2, '203.0.113.1', 400, 'client-unknown'],
    ['an entry that is no address', 1, '203.0.113.1, somebody', 400, 'client-unknown'],
    ["the proxy's entry", 1, 'forged, 203.0.113.2', 200, undefined],
    ["the farthest proxy's entry", 2, '203.0.113.3, 10.0.0.1', 200, undefined],
    ['an IPv6 entry', 1, '2001:db8::1', 200, undefined],
  ])('reads the address from %s', async (_case, hops, forwarded, status, code) => {
    const at = await hostWith({ TRUSTED_PROXY_HOPS: String(hops) });
    const answer = await request(at, phone(numbers++), forwarded ? { 'x-forwarded-for': forwarded } : {});
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
  });

  it('does not let the entries a client writes himself pass for fresh addresses', async () => {
    const at = await hostWith({ TRUSTED_PROXY_HOPS: '1' });
    const login = phone(1100);
    const statuses: number[] = [];
    for (let i = 0; i <= NUMBER_LIMITS.requestsFromAddress.limit; i++)
      statuses.push((await request(at, login, { 'x-forwarded-for': `10.9.9.${i}, 203.0.113.50` })).status);
    expect(statuses.at(-1)).toBe(429);
    // The same number is admitted for another last entry, so the 429 above came from the address's
    // limit and not from the number's.
    expect((await request(at, login, { 'x-forwarded-for': '203.0.113.51' })).status).toBe(200);
  });

  it('requires a valid App Check token where the deployment asks for one, before anything is done', async () => {
    const at = await hostWith({ APP_CHECK_REQUIRED: 'true' });
    const before = telephony.requests.length;
    // Builds a token of the right shape without a signature: header and claims in base64url,
    // joined by a dot, and a final dot with nothing after it. It shows that matching claims are
    // not enough.
    const unsigned = (claims: object) =>
      [{ alg: 'none', typ: 'JWT' }, claims]
        .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
        .join('.') + '.';
    for (const token of [
      undefined,
      'not-a-token',
      unsigned({ aud: [`projects/${cloud().projectId}`], sub: 'app' }),
    ]) {
      const answer = await request(at, phone(1200), token ? { 'x-firebase-appcheck': token } : {});
      expect(answer).toMatchObject({ status: 401, body: { error: { code: 'app-check-failed' } } });
    }
    // None of the three refused requests reached the telephony service, so the token is checked
    // before a call is ordered.
    expect(telephony.requests.length).toBe(before);
    // A browser's preflight cannot carry the token, so it must be answered without one. It also
    // has to list the token's header as allowed, or the browser would not send the real request.
    const preflight = await callFunction(at.at, 'phoneConfirmation', '', {
      method: 'OPTIONS',
      headers: { origin: 'http://app.test' },
    });
    expect(preflight.headers['access-control-allow-headers']).toContain('x-firebase-appcheck');
  });
});
