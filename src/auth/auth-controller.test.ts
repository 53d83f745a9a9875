/*
 * Drives the auth controller with events and checks the states it emits, the calls posted to the
 * phone function and the records stored, all against emulated services. The module sets up one
 * locator, which supplies the use cases and services to the controllers built later. Helpers walk
 * a login through the screens' path: submit, get called, check the code, then add the pending
 * event that the confirmed state hands back. The cloud, the locator, the signed-in account and the
 * time service outlive a test, so tests that make accounts take phone numbers of their own and a
 * hook signs out after each.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { registerCityDirectory, registerCityTable } from '@/cities';
import {
  FirestoreRequest,
  FirestoreSuccess,
  GeolocationModel,
  ReadDocumentUseCase,
  HttpServerTimeService,
  registerGatewayOperations,
  registerSettingsOperations,
  registerUserOperations,
  ServerTimeService,
} from '@/data';
import { currentAccount, signOutAccount } from '@/platform/auth';
import { LocalBox } from '@/platform/local-box';
import { RULES_PATH } from '../../localcloud/cloud';
import { authEmulatorUrl, cloud, timeServiceUrl } from '../../tests/setup/cloud';
import { startPhoneCloud } from '../../tests/setup/phone-cloud';
import { SignInUseCase, SignUpUseCase } from './account-data-sources';
import { AuthController } from './auth-controller';
import { requestCallBack } from './call-back';
import {
  CheckPhoneCodeEvent,
  ChooseUniqueNameEvent,
  ConfirmedByCallEvent,
  SignInEvent,
  SignUpEvent,
  SubmitSignInEvent,
  SubmitSignUpEvent,
  type PendingEvent,
} from './auth-events';
import { registerAuthServices } from './auth-services';
import {
  AccountBlockedState,
  AuthFormState,
  PhoneCodeRejectedState,
  PhoneConfirmedState,
  SignedInState,
  SignedUpState,
  SignInCodeRequiredState,
  SignUpCodeRequiredState,
  SignUpFailedState,
  UniqueNameTakenState,
  UserAlreadyExistsState,
  UserNotFoundState,
  type AuthState,
} from './auth-states';
import type { PhoneCodeResult } from './phone-code-result';
import { CheckPhoneCodeUseCase, RequestPhoneCodeUseCase } from './phone-code-service';

// The production rules: the new user writes his own records.
const phones = await startPhoneCloud('auth-controller', readFileSync(RULES_PATH, 'utf8'));
const { locator } = phones;
const kazan = new GeolocationModel({ city: 'Казань', region: 'Татарстан', country: 'Россия' });
/** An id that no code request answered. */
const NO_REQUEST = '0'.repeat(32);

/** The time service of the app, whose look-up at the user's city can be made to fail. */
class TimeAtCity extends HttpServerTimeService {
  /**
   * Belongs to the one instance that the whole file shares, so the hook after each test sets it
   * back to false.
   */
  failAtCity = false;

  /**
   * With the flag set the look-up rejects whatever the place, even when none is given, and nothing
   * is sent. It is read at each call, so a test may flip it midway.
   */
  override getServerTimeAt(place?: GeolocationModel): Promise<Date> {
    if (this.failAtCity) return Promise.reject(new Error('no city'));
    return super.getServerTimeAt(place);
  }
}
const time = new TimeAtCity(`${timeServiceUrl()}/`, { locator });

locator.registerSingleton(LocalBox, await LocalBox.open('auth-controller'));
// The instance registered is the one held in `time`, so a flag set there reaches the code that
// resolves the service from the locator.
locator.registerSingleton(ServerTimeService, time);
registerCityDirectory(locator);
await registerCityTable(locator);
registerGatewayOperations(locator);
registerUserOperations(locator);
registerSettingsOperations(locator);
registerAuthServices(locator);

/**
 * Parameters of type `never[]` let a class with any constructor signature match, and `abstract`
 * admits abstract classes too. Such a type serves `instanceof`, not construction.
 */
type Kind<S> = abstract new (...args: never[]) => S;

/** A fresh controller, the states it emits, and a wait for the first state of a kind. */
function controller() {
  const auth = new AuthController(
    locator.get(SignUpUseCase),
    locator.get(SignInUseCase),
    locator.get(CheckPhoneCodeUseCase),
    locator,
  );
  const states: AuthState[] = [];
  // Subscribing comes before the first event, so no emitted state is missed. The initial form
  // state is not replayed, which is why the expected lists begin with the first emission.
  auth.subscribe((state) => states.push(state));
  // Looks back over the recorded states before it subscribes, so a state emitted before the wait
  // still resolves it. A second wait for the same kind therefore answers the earlier state, not a
  // newer one. There is no time limit here: a state that never comes leaves the test to its own
  // timeout.
  const until = <S extends AuthState>(kind: Kind<S>): Promise<S> =>
    new Promise((resolve) => {
      const seen = states.find((state): state is S => state instanceof kind);
      if (seen) return resolve(seen);
      // Nothing is awaited between the look-back and this subscription, so no state can slip in
      // between them.
      const stop = auth.subscribe((state) => {
        if (!(state instanceof kind)) return;
        stop();
        resolve(state);
      });
    });
  return { auth, states, until };
}

/** Has the stand-in call the login; answers the result and the digits of the call. */
async function call(login: string): Promise<{ result: PhoneCodeResult; code: string }> {
  const result = await locator.get(RequestPhoneCodeUseCase).call(login);
  return { result, code: phones.lastCode(login) };
}

/** A document as the signed-in user reads it, once the app's writes have landed. */
async function stored(path: string): Promise<unknown> {
  await phones.settled();
  // Splits at the last slash, so a nested path keeps its whole collection part: `users/abc` gives
  // `users` and `abc`, while `a/b/c/d` gives `a/b/c` and `d`.
  const at = path.lastIndexOf('/');
  const result = await locator
    .get(ReadDocumentUseCase)
    .call(new FirestoreRequest({ collectionPath: path.slice(0, at), documentId: path.slice(at + 1) }));
  // A failed read throws, so an undefined answer means a successful read without data. The
  // unique-name test relies on that difference.
  if (!(result instanceof FirestoreSuccess)) throw new Error(`reading ${path} failed`);
  return result.data;
}

/**
 * Adds one and wraps within four digits, so the result differs from a four-digit code yet keeps
 * its length: `0041` becomes `0042`, and `9999` becomes 10000 % 10000 = 0, padded to `0000`.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/** Runs a sign-up of the login through the controller, confirmed by the code, until the account is made. */
async function startSignUp(login: string, uniqueName: string) {
  const c = controller();
  // The blanks around the name are deliberate: the controller trims them, and the pending event
  // below is built from the state it answers, not from this input.
  c.auth.add(new SubmitSignUpEvent(login, '  Иван  ', kazan, uniqueName));
  const required = await c.until(SignUpCodeRequiredState);
  const { result, code } = await call(login);
  // The code travels twice: as the entry to be checked now, and inside the proof that the pending
  // event carries to the sign-up itself.
  c.auth.add(
    new CheckPhoneCodeEvent(
      result,
      code,
      new SignUpEvent(required.phone, required.name, required.city, required.uniqueName, {
        code,
        requestId: result.requestId!,
      }),
    ),
  );
  const confirmed = await c.until(PhoneConfirmedState);
  // Confirmation alone makes no account. The controller only hands the pending event back, and
  // adding it starts the sign-up.
  c.auth.add(confirmed.pending);
  return c;
}

/** Runs a sign-up of the login through the controller, confirmed by the code, to its end. */
async function signUp(login: string, uniqueName: string) {
  const c = await startSignUp(login, uniqueName);
  // Leaves the new account signed in, so a test that goes on to another sign-in or sign-up signs
  // out first.
  return { ...c, signedUp: await c.until(SignedUpState) };
}

/** Confirms a sign-in of the login with the right code; answers the controller after the confirmation. */
async function confirmSignIn(login: string) {
  const c = controller();
  c.auth.add(new SubmitSignInEvent(login));
  await c.until(SignInCodeRequiredState);
  const { result, code } = await call(login);
  c.auth.add(
    new CheckPhoneCodeEvent(result, code, new SignInEvent(login, { code, requestId: result.requestId! })),
  );
  // Returned without waiting for an outcome, since the caller decides which one to expect: a
  // confirmed phone or an unknown user.
  return c;
}

async function disable(uid: string): Promise<void> {
  const answer = await fetch(
    `${authEmulatorUrl()}/identitytoolkit.googleapis.com/v1/projects/${cloud().projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId: uid, disableUser: true }),
    },
  );
  // Checked here so that a refused update fails at once, instead of later as a wait for a blocked
  // state that never comes.
  expect(answer.status).toBe(200);
}

afterEach(async () => {
  time.failAtCity = false;
  await signOutAccount();
});

describe('auth controller', () => {
  it('signs a new number up through the confirmation and writes its records', async () => {
    const login = phones.phone(1);
    const { signedUp, states } = await signUp(login, 'ivan_c1');
    expect(signedUp.user.toMap()).toMatchObject({ name: 'Иван', username: 'ivan_c1', type: 'common' });
    expect(states.map(String)).toEqual([
      'AuthCheckingState',
      'SignUpCodeRequiredState',
      'PhoneConfirmedState',
      'AuthLoadingState',
      'SignedUpState',
    ]);
    // One code costs three calls of the function: the request, the check, and the confirmation.
    const actions = phones.posted.filter((body) => body.phone === login).map((body) => body.action);
    // `accountExists` checks the code without using it up, which leaves it valid for `checkCode`.
    // Its answer is passed along with the match, so the controller does not ask a second time.
    expect(actions).toEqual(['requestFlashCall', 'accountExists', 'checkCode']);
  });

  it('lets a new user whose unique name was taken meanwhile choose another, and then writes his records', async () => {
    await signUp(phones.phone(20), 'ivan_c20');
    await signOutAccount();
    // Stops short of the signed-up state, which cannot come while the name belongs to the first
    // account.
    const c = await startSignUp(phones.phone(21), 'ivan_c20');
    expect(await c.until(UniqueNameTakenState)).toEqual(new UniqueNameTakenState('ivan_c20'));
    const uid = currentAccount()?.uid;
    // The account exists by now, but no user document has been written under the taken name.
    expect(await stored(`users/${uid}`)).toBeUndefined();

    c.auth.add(new ChooseUniqueNameEvent('ivan_c21'));
    const signedUp = await c.until(SignedUpState);
    expect(signedUp.user.toMap()).toMatchObject({ userId: uid, username: 'ivan_c21', name: 'Иван' });
    expect(await stored(`users/${uid}`)).toMatchObject({ username: 'ivan_c21' });
    // Choosing another name goes straight back to loading: the phone is not confirmed again, and
    // the same uid receives the records.
    expect(c.states.map(String).slice(-4)).toEqual([
      'AuthLoadingState',
      'UniqueNameTakenState',
      'AuthLoadingState',
      'SignedUpState',
    ]);
  });

  it('signs the number in again, and a reference time that cannot be had does not fail the sign-in', async () => {
    const login = phones.phone(2);
    const { signedUp } = await signUp(login, 'ivan_c2');
    await signOutAccount();
    // Set after the sign-up, so that only the sign-in meets the failing look-up.
    time.failAtCity = true;
    const c = await confirmSignIn(login);
    const confirmed = await c.until(PhoneConfirmedState);
    c.auth.add(confirmed.pending);
    const signedIn = await c.until(SignedInState);
    expect(signedIn.user.userId).toBe(signedUp.user.userId);
    await phones.log.log.sendUnsentCrashReports();
    // The error is recorded after the signed-in state has been emitted, so the report has to be
    // polled for.
    await expect
      .poll(() => phones.log.reasons().some((r: string) => r.startsWith('event: SignInEvent')))
      .toBe(true);
    expect(c.states.at(-1)).toBeInstanceOf(SignedInState);
  });

  it('tells a sign-in of a number without an account that there is no such user', async () => {
    const login = phones.phone(3);
    const c = await confirmSignIn(login);
    expect(await c.until(UserNotFoundState)).toEqual(new UserNotFoundState(login));
    // The check's own answer says that no account exists, so the flow ends before a pending event
    // is handed back.
    expect(c.states.some((s) => s instanceof PhoneConfirmedState)).toBe(false);
  });

  it('tells a sign-up of a number with an account that the user exists', async () => {
    const login = phones.phone(4);
    await signUp(login, 'ivan_c4');
    await signOutAccount();
    // Starts at the code check without submitting a form: that step works from the event alone.
    const c = controller();
    const { result, code } = await call(login);
    c.auth.add(
      new CheckPhoneCodeEvent(
        result,
        code,
        new SignUpEvent(login, 'Иван', kazan, 'ivan_c4b', { code, requestId: result.requestId! }),
      ),
    );
    expect(await c.until(UserAlreadyExistsState)).toEqual(new UserAlreadyExistsState(login));
  });

  it('shows a blocked account after a confirmed sign-in', async () => {
    const login = phones.phone(5);
    const { signedUp } = await signUp(login, 'ivan_c5');
    await signOutAccount();
    await disable(signedUp.user.userId!);
    const c = await confirmSignIn(login);
    // A disabled account still counts as existing, so the phone is confirmed first and the refusal
    // comes from the sign-in itself.
    c.auth.add((await c.until(PhoneConfirmedState)).pending);
    await c.until(AccountBlockedState);
    expect(c.states.some((s) => s instanceof SignedInState)).toBe(false);
  });

  // The proofs in these rows are fillers, because a rejected entry ends the flow before the proof
  // is read. The last column is the kind expected in the state: 0 for a sign-in, 1 for a sign-up.
  it.each<[string, PendingEvent, number]>([
    ['sign-in', new SignInEvent(phones.phone(6), { code: '0000', requestId: NO_REQUEST }), 0],
    [
      'sign-up',
      new SignUpEvent(phones.phone(6), 'Иван', kazan, 'ivan_c6', { code: '0000', requestId: NO_REQUEST }),
      1,
    ],
  ])('rejects a wrong code of a %s with its kind', async (_, pending, kind) => {
    const { result, code } = await call(phones.phone(6));
    const c = controller();
    c.auth.add(new CheckPhoneCodeEvent(result, wrongCode(code), pending));
    expect(await c.until(PhoneCodeRejectedState)).toEqual(new PhoneCodeRejectedState(kind));
  });

  it('ends a sign-up whose proof confirms nothing in a failure, not in endless loading', async () => {
    const c = controller();
    // Added directly, skipping the code check, so the useless proof first meets the function
    // during the sign-up.
    c.auth.add(
      new SignUpEvent(phones.phone(7), 'Иван', kazan, 'ivan_c7', { code: '1234', requestId: NO_REQUEST }),
    );
    await c.until(SignUpFailedState);
    expect(c.states.map(String)).toEqual(['AuthLoadingState', 'SignUpFailedState']);
  });

  it('keeps a call completed during a sign-up that then fails, and confirms the phone with it', async () => {
    const login = phones.phone(8);
    const { callId } = await requestCallBack(login, locator);
    expect(phones.telephony.completeCallBack(callId!)).toBe(true);
    const byCall = new SignUpEvent(login, 'Иван', kazan, 'ivan_c8', { callId: callId! });
    const c = controller();
    c.auth.add(new SignUpEvent(login, 'Иван', kazan, 'ivan_c8', { code: '1234', requestId: NO_REQUEST }));
    // Added with no wait in between, so it arrives while the controller is loading and is held.
    // The failed state then puts it back in the queue, which produces the confirmation expected
    // below.
    c.auth.add(new ConfirmedByCallEvent(byCall));
    expect(await c.until(PhoneConfirmedState)).toEqual(new PhoneConfirmedState(byCall));
    expect(c.states.map(String)).toEqual(['AuthLoadingState', 'SignUpFailedState', 'PhoneConfirmedState']);
    c.auth.add(byCall);
    expect((await c.until(SignedUpState)).user.toMap()).toMatchObject({ username: 'ivan_c8' });
  });

  it('drops a call completed during a sign-in that succeeds', async () => {
    const login = phones.phone(9);
    await signUp(login, 'ivan_c9');
    await signOutAccount();
    const { callId } = await requestCallBack(login, locator);
    phones.telephony.completeCallBack(callId!);
    const c = await confirmSignIn(login);
    const confirmed = await c.until(PhoneConfirmedState);
    c.auth.add(confirmed.pending);
    c.auth.add(new ConfirmedByCallEvent(new SignInEvent(login, { callId: callId! })));
    await c.until(SignedInState);
    // A confirmation sent now asks the function after any that the success set off.
    const asks = (proof: object) =>
      phones.posted.some((body) => expect.objectContaining(proof).asymmetricMatch(body));
    c.auth.add(new ConfirmedByCallEvent(new SignInEvent(login, { code: 'late', requestId: NO_REQUEST })));
    await expect.poll(() => asks({ action: 'accountExists', code: 'late' })).toBe(true);
    // Means something only after the poll: once the later `late` request has been seen, a request
    // for the held call would have been posted already.
    expect(asks({ action: 'accountExists', callId })).toBe(false);
  });

  // The name rows carry a full-length number because the login is validated first and its error
  // would win. Names are measured after trimming, so `Ян ` counts as two letters.
  it.each([
    [
      'a name of blanks',
      new SubmitSignUpEvent('89057428316', '   ', kazan, 'x'),
      'Обязательное для заполнения поле',
    ],
    [
      'a short name',
      new SubmitSignUpEvent('89057428316', 'Ян ', kazan, 'x'),
      'Имя должен быть не меньше 3 символов',
    ],
    ['a short number', new SubmitSignUpEvent('8905742', 'Иван', kazan, 'x'), 'Не правильный формат'],
    ['a short number at sign-in', new SubmitSignInEvent('89057'), 'Не правильный формат'],
  ])('refuses %s with the form error', async (_, event, error) => {
    const c = controller();
    c.auth.add(event);
    expect(await c.until(AuthFormState)).toEqual(new AuthFormState({ error }));
  });
});
