/*
 * Drives code requests and code checks from the use cases through the function client to a locally
 * started function, and looks at the calls its telephony recorded. Most cases share one cloud and
 * locator, so they take separate phone numbers and empty the log before reading it. A check needs
 * a request first: its result carries the phone and the id, and lastCode gives the digits. Cases
 * about limits or a lost connection build their own chain.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from '@/platform/http';
import { freePort } from '../../localcloud/ports';
import { url } from '../../localcloud/settings';
import { startPhoneCloud } from '../../tests/setup/phone-cloud';
import { registerAuthServices } from './auth-services';
import { FlashCallDataSource } from './flash-call-data-source';
import {
  CodeCheckRequest,
  CodeLimitReachedResult,
  FlashCallCodeResult,
  NO_CODE,
  NoConnectionResult,
  REQUESTED_CODE,
  VoiceCodeResult,
} from './phone-code-result';
import {
  CheckPhoneCodeUseCase,
  PhoneCodeRepository,
  RequestPhoneCodeUseCase,
  VoiceCodeDataSource,
} from './phone-code-service';
import { PhoneConfirmationFunction } from './phone-confirmation-function';

const phones = await startPhoneCloud('phone-code');
const { locator, telephony } = phones;
registerAuthServices(locator);

const request = (phone: string) => locator.get(RequestPhoneCodeUseCase).call(phone);
const match = (result: FlashCallCodeResult, entered: string) =>
  locator.get(CheckPhoneCodeUseCase).call(new CodeCheckRequest(result, entered));
/**
 * Compares with undefined because a match for a number without an account is still an object, with
 * accountExists false, and must count as true.
 */
const check = async (result: FlashCallCodeResult, entered: string) =>
  (await match(result, entered)) !== undefined;
/**
 * Adds one and wraps at 10,000, so the result differs from the code yet passes the four-digit
 * pattern: 0042 gives 0043, 9999 gives 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/** A request use case on a functions host of its own, whose limits no other case has used. */
async function freshRequester(name: string) {
  const host = await phones.freshHost(name);
  const confirmation = new PhoneConfirmationFunction(url(host.at, '/phoneConfirmation'), () =>
    locator.get(HttpClient),
  );
  return new RequestPhoneCodeUseCase(
    new PhoneCodeRepository(
      new FlashCallDataSource(confirmation, locator),
      new VoiceCodeDataSource(confirmation, locator),
    ),
  );
}

/** The one-time id a code request answers. */
const REQUEST_ID = expect.stringMatching(/^[0-9a-f]{32}$/) as string;

describe('code requests', () => {
  it('asks the function for a flash call to the phone', async () => {
    const login = phones.phone(1);
    expect(await request(login)).toEqual(new FlashCallCodeResult(REQUESTED_CODE, true, login, REQUEST_ID));
    expect(telephony.calls[0]).toMatchObject({ kind: 'flash call', phone: `+7${login.slice(1)}` });
  });

  it('answers the voice code that the function fell back to', async () => {
    const login = phones.phone(2);
    telephony.flashCallsFail = true;
    try {
      // The function names voiceCode as its method, requestFlashCall makes an ok result of it, and
      // the repository therefore sends no voice request of its own.
      expect(await request(login)).toEqual(new VoiceCodeResult(REQUESTED_CODE, true, login, REQUEST_ID));
    } finally {
      // The telephony is shared, so the switch goes back even when the expectation throws;
      // otherwise later flash calls would fail too.
      telephony.flashCallsFail = false;
    }
    expect(telephony.calls[0]).toMatchObject({ kind: 'voice code', phone: `7${login.slice(1)}` });
  });

  it('answers the limit once one address used up the requests of a number, without asking for a voice code', async () => {
    const requester = await freshRequester('limit');
    const results = [];
    for (let i = 0; i < 6; i++) results.push(await requester.call(phones.phone(10)));
    expect(results.slice(0, 5).every((r) => r.ok)).toBe(true);
    expect(results[5]).toEqual(new CodeLimitReachedResult());
    // Five telephony requests for six asks: the refused one led to neither a flash call nor a
    // voice code.
    expect(telephony.requests.filter((r) => r.url.includes(phones.phone(10).slice(1)))).toHaveLength(5);
  });

  it('answers "-1" when the function does not take the phone, and logs both attempts', async () => {
    phones.log.reports.length = 0;
    const result = await request('8916');
    expect(result).toEqual(new VoiceCodeResult(NO_CODE, false));
    // The flash request and the voice request after it are each refused with status 400, which
    // logRequestFailure records as the reason.
    expect(phones.log.reasons()).toEqual(['400', '400']);
  });

  it('answers "no connection", not the limit, when the request cannot reach the function, and reports nothing', async () => {
    phones.log.reports.length = 0;
    const nowhere = new PhoneConfirmationFunction(
      `http://127.0.0.1:${await freePort()}/phoneConfirmation`,
      () => locator.get(HttpClient),
    );
    const offline = new RequestPhoneCodeUseCase(
      new PhoneCodeRepository(
        new FlashCallDataSource(nowhere, locator),
        new VoiceCodeDataSource(nowhere, locator),
      ),
    );
    expect(await offline.call(phones.phone(11))).toEqual(new NoConnectionResult());
    // codeRequestFailure returns the no-connection result before it gets to the log.
    expect(phones.log.reports).toEqual([]);
  });
});

describe('code check', () => {
  it('takes the right code and refuses a wrong one, counting the entries', async () => {
    const login = phones.phone(3);
    const result = await request(login);
    const code = phones.lastCode(login);
    expect(await check(result, wrong(code))).toBe(false);
    // The same answer tells whether the number has an account (this one has none).
    expect(await match(result, code)).toEqual({ accountExists: false });
    // A match is not used up: the same digits still confirm the phone for the sign-in.
    expect(await check(result, code)).toBe(true);
  });

  it('checks the code only with the id of the request that asked for it', async () => {
    const login = phones.phone(5);
    const result = await request(login);
    const code = phones.lastCode(login);
    // Has the shape of a real id, 32 hex digits, and the right phone, so the id alone causes the
    // refusal.
    const other = new FlashCallCodeResult(REQUESTED_CODE, true, login, 'f'.repeat(32));
    expect(await check(other, code)).toBe(false);
    expect(await check(result, code)).toBe(true);
  });

  // The placeholder is ok but carries no phone or id; the other two are not ok. Each stops at the
  // guard in CheckPhoneCodeUseCase.
  it.each([
    ['the placeholder', new FlashCallCodeResult('mmmmm', true)],
    ['the limit result', new CodeLimitReachedResult()],
    ['a failed request', new FlashCallCodeResult(NO_CODE, false)],
  ])('answers false for %s without asking', async (_case, result) => {
    const before = phones.posted.length;
    expect(await check(result, '1234')).toBe(false);
    expect(phones.posted.length).toBe(before);
  });

  it('refuses a code with blanks around it', async () => {
    const login = phones.phone(4);
    const result = await request(login);
    // The digits are right, but the leading space fails the four-digit pattern, so the answer is
    // undefined without a request.
    expect(await check(result, ` ${phones.lastCode(login)}`)).toBe(false);
  });
});
