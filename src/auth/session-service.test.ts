/*
 * Runs SessionService against a phone cloud started for these tests, before, during and after a
 * sign-in by phone number. The setup waits for the cloud, then registers the auth, gateway, user
 * and settings operations in its locator, from which the tests take their objects. One helper
 * walks through the phone confirmation to reach a signed-in account, the other records what the
 * account stream delivers around an action. The signed-in account is shared state, so it is signed
 * out after each test, and the tests that sign in use different phone indexes.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  FirestoreRequest,
  GeolocationModel,
  registerGatewayOperations,
  registerSettingsOperations,
  registerUserOperations,
  SETTINGS_DOCUMENT,
  SettingsModel,
  SignedInUser,
  UpdateDocument,
  UserModel,
} from '@/data';
import {
  currentAccount,
  setAccountDisplayName,
  signInWithToken,
  signOutAccount,
  type AuthAccount,
} from '@/platform/auth';
import { firebaseServices } from '@/platform/firebase';
import { startPhoneCloud } from '../../tests/setup/phone-cloud';
import { registerAuthServices } from './auth-services';
import { PhoneConfirmation, PhoneConfirmationFunction } from './phone-confirmation-function';
import { accountToUser, SessionService } from '@/social';

const phones = await startPhoneCloud('session');
const { locator } = phones;
registerAuthServices(locator);
registerGatewayOperations(locator);
registerUserOperations(locator);
registerSettingsOperations(locator);

/**
 * Asks the locator anew on each call. The tests rely on getting a session that reads the account
 * at that moment, since one obtained before a sign-in does not show it until refreshed.
 */
const session = () => locator.get(SessionService);

/** Confirms the number by a flash call through the function and signs in with its token. */
async function signInAs(login: string): Promise<AuthAccount> {
  const confirmation = locator.get(PhoneConfirmationFunction);
  const { requestId } = await confirmation.ask({ action: 'requestFlashCall', phone: login });
  if (typeof requestId !== 'string') throw new Error('no request id');
  // The code exists only once the flash call was requested, so this read has to follow that
  // request. The request id ties the later questions to the same call.
  const code = phones.lastCode(login);
  const { exists } = await confirmation.ask({ action: 'accountExists', phone: login, code, requestId });
  // The intent follows from whether the number already has an account: a number used for the first
  // time is confirmed as a sign-up, a known one as a sign-in.
  const intent = exists ? 'signIn' : 'signUp';
  const answer = await confirmation.ask({ action: 'checkCode', phone: login, code, requestId, intent });
  const account = await signInWithToken(PhoneConfirmation.fromAnswer(answer).token);
  if (!account) throw new Error('signed in without an account');
  return account;
}

/** The values the account stream delivers while `act` runs, after the first one. */
async function changesDuring(act: () => Promise<unknown>) {
  const seen: (AuthAccount | undefined)[] = [];
  let first!: () => void;
  // The promise's executor runs synchronously, so `first` is assigned before the stream can
  // deliver anything.
  const subscribed = new Promise<void>((resolve) => (first = resolve));
  const stop = session().authChanges((account) => {
    seen.push(account);
    // Only the first delivery releases the wait below. The action therefore starts with the stream
    // running, and index 0 of the list holds the account as it was before the action.
    if (seen.length === 1) first();
  });
  await subscribed;
  await act();
  // Deliveries after this point are not recorded, so a change counts only if it arrives before the
  // action's promise settles.
  stop();
  return seen;
}

afterEach(() => signOutAccount());

describe('with nobody signed in', () => {
  // Until Firebase has settled its initial state, a missing account could also mean "not known
  // yet". Waiting here makes undefined mean that nobody is signed in.
  beforeAll(() => firebaseServices().auth.authStateReady());

  it('holds no account and answers no user', () => {
    const signedOut = session();
    expect(signedOut.account).toBeUndefined();
    expect(signedOut.currentUser).toEqual(new UserModel());
    expect([signedOut.userId, signedOut.name, signedOut.phone]).toEqual([undefined, undefined, undefined]);
    expect(locator.get(SignedInUser).userId).toBeUndefined();
  });

  it('answers empty settings without reading', async () => {
    // The cloud's log serves as the probe: an unchanged number of lines shows that the empty
    // settings came without a logged request.
    const before = phones.log.lines.length;
    expect((await session().getCurrentUserSettings()).equals(new SettingsModel())).toBe(true);
    expect(phones.log.lines.length).toBe(before);
  });

  it('streams none first', async () => {
    expect((await changesDuring(async () => undefined))[0]).toBeUndefined();
  });

  it('turns no account into a user record without id, with an empty e-mail and place', () => {
    expect(accountToUser(undefined).toMap()).toEqual({ email: '', geolocation: { city: '', region: '' } });
  });
});

describe('after a sign-in with the function token', () => {
  it('reports the account to a new session, and to an older one only after refresh', async () => {
    // Taken before the sign-in on purpose: this is the older session that must stay without an
    // account until its refresh below.
    const before = session();
    const login = phones.phone(1);
    const account = await signInAs(login);

    expect(before.account).toBeUndefined();
    const after = session();
    expect(after.userId).toBe(account.uid);
    expect(after.currentUser).toEqual(
      new UserModel({
        userId: account.uid,
        phone: `${login}@qz.local`,
        metaData: [account.creationTime!, account.lastSignInTime!],
      }),
    );
    // The account's address is the login, never the user's e-mail; no display name was given.
    expect([after.email, after.currentUser.email, after.name]).toEqual([undefined, undefined, undefined]);
    expect(after.toMap()).toEqual(after.currentUser.toMap());
    expect(after.equals(session())).toBe(true);
    expect(locator.get(SignedInUser).userId).toBe(account.uid);

    await before.refresh();
    expect(before.userId).toBe(account.uid);
  });

  it('delivers the signed-in account at once, and again after a profile update', async () => {
    const account = await signInAs(phones.phone(2));
    const seen = await changesDuring(() => setAccountDisplayName('Ivan'));
    // The first pair is delivered on subscribing, the second by the profile update. The uid stays
    // the same, so a new delivery does not imply another user.
    expect(seen.map((a) => [a?.uid, a?.displayName])).toEqual([
      [account.uid, undefined],
      [account.uid, 'Ivan'],
    ]);
    expect(session().name).toBe('Ivan');
    expect(accountToUser(currentAccount())).toMatchObject({ userId: account.uid, name: 'Ivan', email: '' });
  });

  it('reads the user document with the account id, login and times, and the settings', async () => {
    const account = await signInAs(phones.phone(3));
    const place = new GeolocationModel({ city: 'Казань', region: 'Татарстан' });
    // The stored phone is deliberately wrong. The user read back must carry the account's address
    // instead, which shows that the account's values win over the document's, while the username
    // and place come from the document.
    const data = { userId: account.uid, username: 'ivan_1', phone: 'stale', geolocation: place.toMap() };
    await new UpdateDocument(phones.log.log).call(
      new FirestoreRequest({ collectionPath: 'users', documentId: account.uid, data }),
    );
    const user = await session().fetchCurrentUser();
    expect(user).toMatchObject({ userId: account.uid, username: 'ivan_1', phone: account.email });
    expect(user.geolocation?.toMap()).toEqual(place.toMap());
    expect((await locator.get(SignedInUser).fetchCurrentUserPlace())?.city).toBe('Казань');

    await new UpdateDocument(phones.log.log).call(
      new FirestoreRequest({
        collectionPath: `users/${account.uid}/setting`,
        documentId: SETTINGS_DOCUMENT,
        data: { userId: account.uid, language: 'en' },
      }),
    );
    expect((await session().getCurrentUserSettings()).language).toBe('en');
  });
});

describe('sign-out', () => {
  it('drops the account from the session and the stream', async () => {
    const account = await signInAs(phones.phone(4));
    const signedIn = session();
    const seen = await changesDuring(() => signedIn.signOut());
    // Two deliveries are expected: the account on subscribing, then undefined from the sign-out.
    expect(seen.map((a) => a?.uid)).toEqual([account.uid, undefined]);
    // Unlike a sign-in made elsewhere, a sign-out through the session itself shows in that same
    // object without a refresh.
    expect(signedIn.account).toBeUndefined();
    expect(session().userId).toBeUndefined();
  });
});
