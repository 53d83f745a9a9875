/*
 * Checks how phone contacts are matched with users: first the pure number rules, then the
 * matching, its stored copy and the search against a running functions host. The accounts and the
 * server's call records live in the host's data project, which the tests read and write through
 * the admin Firestore. Most expectations come in pairs, the answer itself and the number of calls
 * the server has counted, since the counter shows whether an answer came from the device or the
 * server. Sign-in is shared by the whole app, so the account signed in last is the caller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/service-locator';
import { registerLogService, SignedInUser } from '@/data';
import { signInWithToken } from '@/platform/auth';
import type { PhoneContact } from '@/platform/contacts';
import { firebaseServices } from '@/platform/firebase';
import { fetchHttpClient, HttpClient } from '@/platform/http';
import { LocalBox } from '@/platform/local-box';
import type { FunctionsHost } from '../../../localcloud/functions-host';
import { url } from '../../../localcloud/settings';
import { cloud, testProjectId } from '../../../tests/setup/cloud';
import { useFirestoreProject } from '../../../tests/setup/firestore-project';
import { adminFirestore, seedLoginSuffix, startTestFunctionsHost } from '../../../tests/setup/functions';
import { recordingLog } from '../../../tests/setup/recording-log';
import { customToken, makeAccount } from '../../../tests/setup/sessions';
import { MATCH_LIMIT } from '../../../functions/src/contacts/wire';
import {
  contactNumberOf,
  contactsToInvite,
  FIND_USER_CACHE,
  FIND_USER_LIFE_MS,
  findContactsAmongUsers,
  isPhoneNumberText,
  searchContacts,
} from './contact-matching';

// The new-chat screen's side of the contact matching, against the real function on a host of its own.
const NAME = 'contact-matching-client';
const SUFFIX = '@contacts-client.test';
let host: FunctionsHost;
let data: string;
/**
 * A function because the project id is assigned in the setup hook; reading it while the module
 * loads would give undefined.
 */
const db = () => adminFirestore(data);
/** Signs the app in as the account, as the phone confirmation does: with a token the server made. */
const signIn = async (uid: string) => void (await signInWithToken(await customToken(cloud().auth, uid)));

// The order matters: the host needs the project id, and the app's Firebase settings need the
// address the host came up at.
beforeAll(async () => {
  data = testProjectId(NAME);
  host = await startTestFunctionsHost(cloud().telephony, data);
  await seedLoginSuffix(data, SUFFIX);
  // The app's Firebase on the run's emulators, its functions at this host.
  await useFirestoreProject(`${NAME}-app`, undefined, { functionsBase: url(host.at, '/') });
});
// When the setup fails before the host has started there is nothing to stop, hence the optional
// call.
afterAll(() => host?.stop());

/** Ten national digits no other run uses. */
const national = () =>
  `9${String(Date.now() % 1e6).padStart(6, '0')}${Math.floor(Math.random() * 1000)
    .toString()
    .padStart(3, '0')}`;

/** An account whose login is the number, as the sign-in makes it, with its public document in the host's data project. */
async function account(login: string, name: string) {
  const email = `${login}${SUFFIX}`;
  const uid = await makeAccount(cloud().auth, email);
  await db()
    .doc(`users/${uid}`)
    .set({ userId: uid, name, username: `u${login}` });
  return { uid, email };
}

/** A phone whose session is the account, its own box, the app's HTTP client. */
async function phoneOf(who: { uid: string; email: string }) {
  await signIn(who.uid);
  const locator = new ServiceLocator();
  // A failed matching call is reported to the log service, so the over-the-limit test needs one
  // registered.
  registerLogService(locator, recordingLog().log);
  locator.registerSingleton(HttpClient, fetchHttpClient);
  // Named after the account, so the copy stored by one test is not found by another.
  locator.registerSingleton(LocalBox, await LocalBox.open(`contacts-${who.uid}`));
  // The user id is read from the live session when the factory runs. That lets a test sign in
  // another account and go on with the same locator, as on a phone that changes hands.
  locator.registerFactory(SignedInUser, () => ({
    userId: firebaseServices().auth.currentUser?.uid,
    fetchCurrentUserPlace: async () => undefined,
  }));
  return locator;
}

/** The calls the server counted for the caller in his window. */
const callsOf = async (uid: string) =>
  ((await db().doc(`contact_matches/${uid}`).get()).get('times') as unknown[] | undefined)?.length ?? 0;

const contact = (name: string, ...numbers: string[]): PhoneContact => ({ name, numbers });

describe('the contact number and the number search text', () => {
  it.each([
    [['+7 912 000-00-00', '8 900'], '8 912 000-00-00'],
    [['89120000000'], '89120000000'],
    [['  +79120000000 '], '89120000000'],
    [[], undefined],
  ])('a contact with %j is matched by %s', (numbers, number) => {
    // Only the first number counts, and only its prefix is rewritten: "+7 912 000-00-00" loses its
    // first two characters and gets an 8 in front, which leaves "8 912 000-00-00" with its
    // separators. Trimming comes first, otherwise the padded number would not be seen to start
    // with +7.
    expect(contactNumberOf(contact('Anna', ...numbers))).toBe(number);
  });

  it.each([
    ['+7 (912) 000-00-00', true],
    ['89120000000', true],
    ['8912', false],
    ['Анна', false],
    ['8912000000a', false],
  ])('%s is a number to look up: %s', (text, expected) => {
    // Both conditions are needed. "8912" has allowed characters but just 4 digits, while
    // "8912000000a" has the required 10 digits and is refused for its letter.
    expect(isPhoneNumberText(text)).toBe(expected);
  });
});

describe('the contacts among the users', () => {
  it('matches the address book through the function once a day per account, and invites the rest', async () => {
    const digits = national();
    const friend = await account(`8${digits}`, 'Друг Контактов');
    const me = await account(`8${national()}`, 'Я');
    const phone = await phoneOf(me);
    // The friend's number is written with brackets and a dash although his login is plain digits,
    // so the server has to see past the separators. The other two are a number nobody registered
    // and a contact with no number.
    const book = [
      contact('Друг', `+7 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`),
      contact('Незнакомец', `8${national()}`),
      contact('Без номера'),
    ];
    // One fixed moment for all the calls below, so that the age of the stored copy is exact to the
    // millisecond.
    const now = Date.now();

    const first = await findContactsAmongUsers(phone, book, now);
    expect(first.complete).toBe(true);
    expect(first.matches.map((m) => [m.user.userId, m.user.name])).toEqual([[friend.uid, 'Друг Контактов']]);
    // This holds because the server returns the number exactly as it was sent; a tidied number
    // would not equal the contact's own, and the friend would be invited too.
    expect(contactsToInvite(book, first.matches).map((c) => c.name)).toEqual(['Незнакомец', 'Без номера']);
    expect(await callsOf(me.uid)).toBe(1);

    // Within the day the copy answers; after it the server is asked again.
    const again = await findContactsAmongUsers(phone, book, now + FIND_USER_LIFE_MS - 1);
    expect(again.matches.map((m) => m.user.userId)).toEqual([friend.uid]);
    expect(await callsOf(me.uid)).toBe(1);
    await findContactsAmongUsers(phone, book, now + FIND_USER_LIFE_MS);
    expect(await callsOf(me.uid)).toBe(2);

    // Another account on the same phone never reads this one's copy.
    const other = await account(`8${national()}`, 'Другой');
    await signIn(other.uid);
    expect((await findContactsAmongUsers(phone, book, now)).matches.map((m) => m.user.userId)).toEqual([
      friend.uid,
    ]);
    expect(await callsOf(other.uid)).toBe(1);
    // There is one copy for the whole box, so the second account's answer has replaced the first
    // one's.
    expect(phone.get(LocalBox).get<{ owner: string }>(FIND_USER_CACHE)?.owner).toBe(other.uid);
  });

  it('searches the Contacts tab by name from the matching, and by a typed number through the function', async () => {
    const digits = national();
    const friend = await account(`8${digits}`, 'Вера Номерова');
    const me = await account(`8${national()}`, 'Я');
    const phone = await phoneOf(me);
    // Two contacts share a name, but only the first belongs to a user. The third is there to be
    // left out by the name filter.
    const book = [contact('Вера', `8${digits}`), contact('Вера', `8${national()}`), contact('Пётр', '+7000')];
    const found = await findContactsAmongUsers(phone, book);
    expect(await callsOf(me.uid)).toBe(1);

    // Spaces and letter case are ignored, but the name must match as a whole.
    const byName = await searchContacts(phone, ' вера ', book, found);
    expect(byName.users.map((u) => u.userId)).toEqual([friend.uid]);
    expect(byName.contacts.map((c) => c.numbers[0])).toEqual([book[1]!.numbers[0]]);
    // The matching answered for every number: the name search asks nothing more.
    expect(await callsOf(me.uid)).toBe(1);

    // Passed to the searches below as the screen's memory of numbers already looked up. The empty,
    // incomplete matching beside it makes sure nothing is known beforehand.
    const asked = new Map();
    const none = { matches: [], complete: false };
    const byNumber = await searchContacts(phone, `+7 ${digits}`, [], none, asked);
    expect(byNumber).toEqual({ users: [expect.objectContaining({ userId: friend.uid })], contacts: [] });
    expect(await callsOf(me.uid)).toBe(2);
    // The screen asks about a number once, found or not.
    expect((await searchContacts(phone, `+7 ${digits}`, [], none, asked)).users).toHaveLength(1);
    expect((await searchContacts(phone, `8${national()}`, [], none, asked)).users).toEqual([]);
    expect(await callsOf(me.uid)).toBe(3);
    // A map keeps insertion order, so the second key is the unregistered number. It is remembered
    // as belonging to nobody, which answers the repeated search without a call.
    expect(await searchContacts(phone, [...asked.keys()][1]!, [], none, asked)).toEqual({
      users: [],
      contacts: [],
    });
    expect(await callsOf(me.uid)).toBe(3);
  });

  it('keeps nothing when the caller is over his limit, so the next opening asks again', async () => {
    const me = await account(`8${national()}`, 'Я');
    const phone = await phoneOf(me);
    // Fills the caller's window with as many calls made just now as the limit allows, so the next
    // one is refused.
    await db()
      .doc(`contact_matches/${me.uid}`)
      .set({ times: Array.from({ length: MATCH_LIMIT.limit }, () => Date.now()) });
    const found = await findContactsAmongUsers(phone, [contact('Кто-то', `8${national()}`)]);
    // An empty result marked incomplete differs from a real "nobody found": it is not stored, and
    // a later name search still asks about the numbers.
    expect(found).toEqual({ matches: [], complete: false });
    expect(phone.get(LocalBox).has(FIND_USER_CACHE)).toBe(false);
  });
});
