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
import { callFunction, startTestFunctionsHost } from '../../../tests/setup/functions';
import { CODE_ENTRIES } from './records';

const dataProject = testProjectId('phone-confirmation');
const phone = phoneNumbers();

let clockOffset = 0;
let telephony: TelephonyStandIn;
let host: FunctionsHost;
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
  await host?.stop();
  await telephony?.stop();
});

const call = (body: unknown, from?: string) => callFunction(host.at, 'phoneConfirmation', body, { from });

/** The digits the stand-in's last call to this number gave. */
function lastCode(login: string): string {
  const found = telephony.calls.find((c) => c.kind !== 'call-back' && c.phone.endsWith(login.slice(1)));
  if (!found || found.kind === 'call-back') throw new Error(`no call to ${login}`);
  return found.code;
}

const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

async function signInClient(token: string) {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: cloud().projectId }, `phone-${apps.length}`);
  apps.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, authEmulatorUrl(), { disableWarnings: true });
  return (await signInWithCustomToken(auth, token)).user;
}

describe('confirmation by flash call', () => {
  it('refuses a wrong code, then signs the number in with the right one', async () => {
    const login = phone(1);
    const from = '127.0.0.2';
    expect(await call({ action: 'requestFlashCall', phone: login }, from)).toMatchObject({
      status: 200,
      body: { method: 'flashCall' },
    });
    const flash = telephony.calls[0];
    expect(flash).toMatchObject({ kind: 'flash call', phone: `+7${login.slice(1)}` });
    const code = lastCode(login);

    expect(
      await call({ action: 'checkCode', intent: 'signUp', phone: login, code: wrong(code) }, from),
    ).toMatchObject({
      status: 403,
      body: { error: { code: 'wrong-code', attemptsLeft: 9 } },
    });
    expect((await call({ action: 'accountExists', phone: login, code }, from)).body).toEqual({
      exists: false,
    });

    const confirmed = await call({ action: 'checkCode', intent: 'signUp', phone: login, code }, from);
    expect(confirmed).toMatchObject({ status: 200, body: { status: 'confirmed', created: true } });
    const user = await signInClient(confirmed.body.token);
    expect(user.uid).toBe(confirmed.body.uid);
    expect(user.email).toBe(`${login}@qz.local`);

    // A code serves once; the next confirmation finds the same account.
    expect(
      (await call({ action: 'checkCode', intent: 'signUp', phone: login, code }, from)).body.error.code,
    ).toBe('no-code');
    await call({ action: 'requestFlashCall', phone: login }, from);
    expect((await call({ action: 'accountExists', phone: login, code: lastCode(login) }, from)).body).toEqual(
      {
        exists: true,
      },
    );
    const again = await call(
      { action: 'checkCode', phone: login, code: lastCode(login), intent: 'signIn' },
      from,
    );
    expect(again.body).toMatchObject({ status: 'confirmed', created: false, uid: confirmed.body.uid });
  });

  it('voids a code after ten wrong entries, the right one included', async () => {
    const login = phone(2);
    await call({ action: 'requestFlashCall', phone: login }, '127.0.0.3');
    const code = lastCode(login);
    const left: number[] = [];
    for (let i = 0; i < 10; i++)
      left.push(
        (await call({ action: 'checkCode', intent: 'signUp', phone: login, code: wrong(code) })).body.error
          .attemptsLeft,
      );
    expect(left).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(await call({ action: 'checkCode', intent: 'signUp', phone: login, code })).toMatchObject({
      status: 429,
      body: { error: { code: 'attempts-exhausted' } },
    });
  });

  it('counts wrong entries across the codes of a number, so new codes give no new guesses', async () => {
    const login = phone(7);
    const from = '127.0.0.10';
    const guessAll = async () => {
      await call({ action: 'requestVoiceCode', phone: login }, from);
      const code = lastCode(login);
      const left: number[] = [];
      for (let i = 0; i < CODE_ENTRIES; i++)
        left.push(
          (await call({ action: 'checkCode', intent: 'signUp', phone: login, code: wrong(code) }, from)).body
            .error.attemptsLeft,
        );
      return left;
    };
    expect(await guessAll()).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect((await guessAll()).at(-1)).toBe(0);
    await call({ action: 'requestVoiceCode', phone: login }, from);
    expect(
      await call({ action: 'checkCode', intent: 'signUp', phone: login, code: lastCode(login) }, from),
    ).toMatchObject({ status: 429, body: { error: { code: 'attempts-exhausted' } } });
  });

  it('falls back to a voice code when the flash call fails', async () => {
    const login = phone(3);
    telephony.flashCallsFail = true;
    try {
      expect((await call({ action: 'requestFlashCall', phone: login }, '127.0.0.4')).body).toEqual({
        method: 'voiceCode',
      });
    } finally {
      telephony.flashCallsFail = false;
    }
    expect(telephony.calls[0]).toMatchObject({ kind: 'voice code', phone: `7${login.slice(1)}` });
    const confirmed = await call({
      action: 'checkCode',
      intent: 'signUp',
      phone: login,
      code: lastCode(login),
    });
    expect(confirmed.body.status).toBe('confirmed');
  });

  it.each([
    ['signing in with a number that has no account', 'signIn', false, 404, 'user-not-found'],
    ['signing up with a number that has an account', 'signUp', true, 409, 'account-exists'],
  ])('refuses %s and makes no account', async (_case, intent, existing, status, code) => {
    const login = phone(existing ? 5 : 6);
    const confirm = async (as: string) => {
      await call({ action: 'requestVoiceCode', phone: login }, '127.0.0.9');
      return call({ action: 'checkCode', intent: as, phone: login, code: lastCode(login) }, '127.0.0.9');
    };
    if (existing) expect((await confirm('signUp')).body.status).toBe('confirmed');
    expect(await confirm(intent)).toMatchObject({ status, body: { error: { code } } });
    await call({ action: 'requestVoiceCode', phone: login }, '127.0.0.9');
    expect(
      (await call({ action: 'accountExists', phone: login, code: lastCode(login) }, '127.0.0.9')).body,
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
  const flashCallsTo = (login: string) =>
    telephony.requests.filter((r) => r.url.includes('flashcall') && r.url.includes(login.slice(1))).length;

  it.each([
    ['one number from many addresses', (i: number) => [phone(100), `127.0.1.${i + 1}`]],
    ['one address for many numbers', (i: number) => [phone(200 + i), '127.0.2.1']],
    [
      'one number written with "8" and with "7"',
      (i: number) => [i % 2 ? `7${phone(110).slice(1)}` : phone(110), `127.0.3.${i + 1}`],
    ],
  ])('refuses the 16th request for %s, also after a restart', async (_case, request) => {
    const statuses: number[] = [];
    for (let i = 0; i < 16; i++) {
      const [login, from] = request(i);
      statuses.push((await call({ action: 'requestFlashCall', phone: login }, from)).status);
    }
    expect(statuses).toEqual([...Array<number>(15).fill(200), 429]);

    await host.stop();
    host = await startTestFunctionsHost(telephony.at, dataProject);
    const [login, from] = request(16);
    expect(await call({ action: 'requestCallBack', phone: login }, from)).toMatchObject({
      status: 429,
      body: { error: { code: 'limit-reached' } },
    });
  });

  it('never asks the telephony service for a refused request', () => {
    expect(flashCallsTo(phone(100))).toBe(15);
    expect(flashCallsTo(phone(215))).toBe(0);
  });
});

describe('confirmation by call-back', () => {
  const from = '127.0.0.6';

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
    const confirmed = await call({ action: 'checkCallBack', phone: login, callId, intent: 'signUp' });
    expect(confirmed.body).toMatchObject({ status: 'confirmed', created: true });
    expect((await signInClient(confirmed.body.token)).uid).toBe(confirmed.body.uid);
    expect(
      (await call({ action: 'checkCallBack', phone: login, callId, intent: 'signIn' })).body.error.code,
    ).toBe('no-call-back');
  });

  /** Runs `act` while the stand-in's clock is `ms` ahead. */
  async function later<T>(ms: number, act: () => T | Promise<T>): Promise<T> {
    clockOffset += ms;
    try {
      return await act();
    } finally {
      clockOffset -= ms;
    }
  }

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
        (await call({ action: 'requestCallBack', phone: login }, '127.0.0.7')).body.error?.code ?? 'ok',
      );
    expect(codes).toEqual(['ok', 'ok', 'ok', 'ok', 'ok', 'calls-limit']);
  });

  it("does not confirm a number with another number's call", async () => {
    const callId = await expectCallBack(phone(305));
    telephony.completeCallBack(callId);
    expect((await call({ action: 'checkCallBack', phone: phone(306), callId })).body.error.code).toBe(
      'no-call-back',
    );
  });
});

describe('requests the function refuses', () => {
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
    ['a code of three digits', { action: 'checkCode', intent: 'signIn', phone: phone(400), code: '123' }],
    ['a code as a number', { action: 'checkCode', intent: 'signIn', phone: phone(400), code: 1234 }],
    [
      'a field too many',
      { action: 'checkCode', intent: 'signIn', phone: phone(400), code: '1234', password: '1' },
    ],
    ['a code and a call id at once', { action: 'accountExists', phone: phone(400), code: '1234', callId: 1 }],
    ['a negative call id', { action: 'checkCallBack', phone: phone(400), callId: -2 }],
    ['an empty unique name', { action: 'uniqueNameAvailable', username: '' }],
  ])('answers 400 to %s', async (_case, body) => {
    const answer = await call(body);
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'bad-request' } } });
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });

  it('answers 405 to a GET and 413 to an oversized body', async () => {
    expect((await callFunction(host.at, 'phoneConfirmation', '', { method: 'GET' })).status).toBe(405);
    const big = { action: 'requestFlashCall', phone: phone(400), padding: 'x'.repeat(9000) };
    expect((await call(big)).status).toBe(413);
  });

  it('lets only the app origin read its answers', async () => {
    const preflight = (origin: string) =>
      callFunction(host.at, 'phoneConfirmation', '', { method: 'OPTIONS', headers: { origin } });
    expect((await preflight('http://app.test')).headers['access-control-allow-origin']).toBe(
      'http://app.test',
    );
    expect((await preflight('http://evil.test')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('does nothing for a page of another origin, even without a preflight', async () => {
    const before = telephony.calls.length;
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
  beforeAll(async () => {
    const { firestore } = cloud();
    const doc = url(firestore, `/v1/projects/${dataProject}/databases/(default)/documents/users/u1`);
    const write = await fetch(doc, {
      method: 'PATCH',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ fields: { username: { stringValue: 'taken_name' } } }),
    });
    expect(write.status).toBe(200);
  });

  it.each([
    ['taken_name', false],
    ['Taken_name', true],
    ['free_name', true],
  ])('answers whether %s is free', async (username, available) => {
    expect((await call({ action: 'uniqueNameAvailable', username }, '127.0.3.1')).body).toEqual({
      available,
    });
  });

  it('refuses look-ups past the limit of one address', async () => {
    const statuses = new Set<number>();
    for (let i = 0; i < 61; i++)
      statuses.add((await call({ action: 'uniqueNameAvailable', username: `n${i}` }, '127.0.3.2')).status);
    expect([...statuses]).toEqual([200, 429]);
  });
});

describe('test number', () => {
  const testPhone = '476580504768';

  it('is an ordinary number unless set', async () => {
    await call({ action: 'requestFlashCall', phone: testPhone }, '127.0.4.1');
    expect(telephony.calls[0]).toMatchObject({ kind: 'flash call', phone: testPhone });
  });

  it('is confirmed by its code without a call when set', async () => {
    const testHost = await startTestFunctionsHost(telephony.at, testProjectId('phone-test-mode'), {
      TEST_PHONE_NUMBER: testPhone,
      TEST_CONFIRMATION_CODE: '4321',
    });
    try {
      const calls = telephony.requests.length;
      const ask = (body: object) =>
        callFunction(testHost.at, 'phoneConfirmation', body, { from: '127.0.4.2' });
      expect((await ask({ action: 'requestFlashCall', phone: testPhone })).body).toEqual({
        method: 'flashCall',
      });
      expect(telephony.requests.length).toBe(calls);
      expect(
        (await ask({ action: 'checkCode', intent: 'signUp', phone: testPhone, code: '4321' })).body.status,
      ).toBe('confirmed');
    } finally {
      await testHost.stop();
    }
  });
});
