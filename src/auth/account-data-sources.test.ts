/*
 * Runs sign-up, sign-in, the account check and the unique-name look-up against a locally started
 * cloud with simulated phone calls. Each proof is either the digits of a requested call or the id
 * of a completed call-back. The accounts are shared by the tests and stay in place between them,
 * so order matters: the first sign-up makes the account of phone 1 that later tests sign into.
 * After each test only the session and the recorded reports are cleared.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GeolocationModel } from '@/data';
import { currentAccount, signOutAccount } from '@/platform/auth';
import { HttpClient } from '@/platform/http';
import { freePort } from '../../localcloud/ports';
import { url } from '../../localcloud/settings';
import { authEmulatorUrl, cloud } from '../../tests/setup/cloud';
import { startPhoneCloud } from '../../tests/setup/phone-cloud';
import {
  AccountErrorMessage,
  AccountLookup,
  CheckAccountExistsUseCase,
  DataSourceSignInRepository,
  FunctionSignInDataSource,
  SignInRequest,
  SignInUseCase,
  SignUpRequest,
  SignUpUseCase,
} from './account-data-sources';
import { registerAuthServices } from './auth-services';
import { CallPoll, pollCallResult, requestCallBack } from './call-back';
import { RequestPhoneCodeUseCase } from './phone-code-service';
import {
  PHONE_CONFIRMATION_FUNCTION,
  PhoneConfirmationFunction,
  type PhoneProof,
} from './phone-confirmation-function';
import { CheckUniqueNameUseCase } from './unique-name';

/**
 * The cloud has to be up before the tests are defined, not merely before they run: one it.each
 * table calls `phones.phone` while the file is still being read.
 */
const phones = await startPhoneCloud('accounts');
const { locator, telephony } = phones;
registerAuthServices(locator);

const kazan = new GeolocationModel({ city: 'Казань', region: 'Татарстан', country: 'Россия' });
const signUp = (login: string, proof: PhoneProof) =>
  locator.get(SignUpUseCase).call(new SignUpRequest(login, 'Ivan', kazan, 'ivan_1', proof));
const signIn = (login: string, proof: PhoneProof) =>
  locator.get(SignInUseCase).call(new SignInRequest(login, proof));
const exists = (login: string, proof: PhoneProof) =>
  locator.get(CheckAccountExistsUseCase).call(new AccountLookup(login, proof));

/** An id that no code request answered. */
const NO_REQUEST = '0'.repeat(32);

/** Has the stand-in call the number and answers the digits of the call. */
async function codeFor(login: string): Promise<PhoneProof> {
  // Each call makes a fresh request, and the proof pairs its id with the last digits given to this
  // number. A later request for the same number would change what `lastCode` answers.
  const result = await locator.get(RequestPhoneCodeUseCase).call(login);
  expect(result.ok).toBe(true);
  return { code: phones.lastCode(login), requestId: result.requestId! };
}

async function signedUp(login: string): Promise<string> {
  // A sign-up leaves its user signed in, so the helper signs out again and the test begins with
  // nobody signed in.
  const user = await signUp(login, await codeFor(login));
  await signOutAccount();
  return user.userId!;
}

/** Disables the account through the Auth emulator's own access. */
async function disable(uid: string): Promise<void> {
  const answer = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/${cloud().projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId: uid, disableUser: true }),
    },
  );
  // A failed update stops the test here, so a later sign-in cannot be taken for one to a disabled
  // account.
  expect(answer.status).toBe(200);
}

/**
 * Adds one, wraps at 10 000 and pads to four digits, so the code differs but keeps its form:
 * `0999` becomes `1000` and `9999` becomes `0000`. A call-back proof has no digits and comes back
 * unchanged.
 */
const wrong = (proof: PhoneProof) =>
  'code' in proof ? { ...proof, code: String((Number(proof.code) + 1) % 10_000).padStart(4, '0') } : proof;

afterEach(async () => {
  await signOutAccount();
  // Setting the length empties the existing array, so whoever holds it sees it empty too.
  phones.log.reports.length = 0;
});

describe('sign-up', () => {
  it('creates the account of a confirmed number, signed in, with the name from the form', async () => {
    const login = phones.phone(1);
    const proof = await codeFor(login);
    // The same proof then serves the sign-up, which shows that a successful account check does not
    // use the code up.
    expect(await exists(login, proof)).toBe(false);
    const user = await signUp(login, proof);
    expect(user.toMap()).toMatchObject({
      userId: currentAccount()?.uid,
      name: 'Ivan',
      phone: `${login}@qz.local`,
      email: '',
      geolocation: { city: '', region: '' },
    });
    expect(user.metaData).toHaveLength(2);
    await signOutAccount();
    // The first proof was spent on the sign-up, so this check asks for a new code.
    expect(await exists(phones.phone(1), await codeFor(login))).toBe(true);
  });

  it('refuses a number that has an account, and signs nobody in', async () => {
    const login = phones.phone(1);
    await expect(signUp(login, await codeFor(login))).rejects.toThrow(AccountErrorMessage.emailAlreadyInUse);
    expect(currentAccount()).toBeUndefined();
  });
});

describe('sign-in', () => {
  it('signs into the account of a number confirmed by its code', async () => {
    const login = phones.phone(1);
    const user = await signIn(login, await codeFor(login));
    expect(user.userId).toBe(currentAccount()?.uid);
    expect(user.name).toBe('Ivan');
  });

  it('signs into the account of a number confirmed by a completed call-back', async () => {
    const login = phones.phone(1);
    const { callId } = await requestCallBack(login, locator);
    // Plays the part of the user who makes the call. After that the poll reports completion, and
    // the one call id serves both the account check and the sign-in.
    telephony.completeCallBack(callId!);
    expect(await pollCallResult(login, callId, locator)).toBe(CallPoll.completed);
    expect(await exists(login, { callId: callId! })).toBe(true);
    expect((await signIn(login, { callId: callId! })).userId).toBe(currentAccount()?.uid);
    expect(currentAccount()?.email).toBe(`${login}@qz.local`);
  });

  it.each([
    ['a number without an account', phones.phone(2), true, AccountErrorMessage.userNotFound],
    ['a login that is no phone number', '8916', false, AccountErrorMessage.invalidEmail],
  ])('refuses %s', async (_case, login, called, message) => {
    // `codeFor` expects its request to succeed, so the malformed login gets a made-up proof
    // instead.
    const proof = called ? await codeFor(login) : { code: '1234', requestId: NO_REQUEST };
    await expect(signIn(login, proof)).rejects.toThrow(message);
    expect(currentAccount()).toBeUndefined();
  });

  it('refuses a disabled account', async () => {
    const login = phones.phone(4);
    // The code used afterwards is correct, so the refusal comes from the disabled account and not
    // from the proof.
    await disable(await signedUp(login));
    await expect(signIn(login, await codeFor(login))).rejects.toThrow(AccountErrorMessage.userDisabled);
  });

  it('answers no user, and reports nothing, for a wrong or used-up code', async () => {
    // A number of its own: one address may ask for only five codes of a number.
    const login = phones.phone(6);
    await signedUp(login);
    const proof = await codeFor(login);
    // A wrong entry does not spend the request: the right digits with the same id still sign in on
    // the next step. Once they have done so, the same proof answers no user.
    expect((await signIn(login, wrong(proof))).userId).toBeUndefined();
    await signIn(login, proof);
    await signOutAccount();
    expect((await signIn(login, proof)).userId).toBeUndefined();
    expect(phones.log.reports).toEqual([]);
  });

  it('records a function that does not answer, and answers no user', async () => {
    // The port was free when it was asked for, so the request finds nobody to answer it. The use
    // case is put together by hand below in order to use this address.
    const nowhere = new PhoneConfirmationFunction(
      `http://127.0.0.1:${await freePort()}/phoneConfirmation`,
      () => locator.get(HttpClient),
    );
    const useCase = new SignInUseCase(
      new DataSourceSignInRepository(new FunctionSignInDataSource(nowhere, locator)),
    );
    expect(
      (await useCase.call(new SignInRequest(phones.phone(1), { code: '1234', requestId: NO_REQUEST })))
        .userId,
    ).toBeUndefined();
    expect(phones.log.reasons()).toEqual(['signInFirebase']);
  });
});

describe('account existence', () => {
  it('counts a wrong code as an entry and says how many are left', async () => {
    const login = phones.phone(5);
    const proof = wrong(await codeFor(login));
    // Repeating the same wrong digits counts again: the first entry leaves 4 attempts and the
    // second leaves 3.
    await expect(exists(login, proof)).rejects.toMatchObject({ code: 'wrong-code', attemptsLeft: 4 });
    await expect(exists(login, proof)).rejects.toMatchObject({ code: 'wrong-code', attemptsLeft: 3 });
  });
});

describe('unique names', () => {
  // Writes `taken_name` into a user document through Firestore's REST interface, since no sign-up
  // here uses that name. The status check keeps a failed write from looking like a free name.
  beforeAll(async () => {
    const document = `/v1/projects/${phones.hostProjectId}/databases/(default)/documents/users/u1`;
    const seeded = await fetch(url(cloud().firestore, document), {
      method: 'PATCH',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ fields: { username: { stringValue: 'taken_name' } } }),
    });
    expect(seeded.status).toBe(200);
  });

  it.each([
    ['taken_name', false],
    ['free_name', true],
  ])('tell whether %s is free before anyone signs in', async (username, available) => {
    expect(await locator.get(CheckUniqueNameUseCase).call(username)).toBe(available);
  });

  it('answers none for a look-up that could not reach the function, and the next one asks again', async () => {
    let down = true;
    const http = locator.get(HttpClient);
    const flaky: HttpClient = {
      ...http,
      // Only postJson is replaced, and it reads `down` at each call, so one and the same use case
      // meets first a failed connection and then the real function.
      postJson: (address, body) =>
        down ? Promise.reject(new TypeError('fetch failed')) : http.postJson(address, body),
    };
    const check = new CheckUniqueNameUseCase(
      new PhoneConfirmationFunction(url(phones.host.at, `/${PHONE_CONFIRMATION_FUNCTION}`), () => flaky),
      locator,
    );
    expect(await check.call('taken_name')).toBeUndefined();
    down = false;
    // Getting `false` now shows that the earlier undefined was not remembered as the answer for
    // this name.
    expect(await check.call('taken_name')).toBe(false);
  });
});
