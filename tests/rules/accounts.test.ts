/*
 * Tries the Firestore security rules for accounts: the public user document, the private one
 * beside it, the entries that keep names unique, and two system documents. Most cases are table
 * rows holding a user, an attempt and the expected verdict; `as` opens the database as that user
 * and `expectAllowed` checks the answer. Names are claimed through batches, because a user
 * document and its name entry have to change together. All cases lean on the fixture documents, so
 * a change there can alter what a row proves.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { useRulesFixture } from './rules-env';

// ann holds the name "ann"; bob is another user; old is a user from before the private documents,
// whose public document still holds his phone; blk is blocked; neo has no documents yet.
const email = (uid: string) => `7916${uid}@qz.test`;
/**
 * A name is held by a pair that must agree: `users/ann` has the `username`, and `usernames/ann`
 * points back with `userId`. The `users/old` document keeps its phone and tokens in public on
 * purpose, for the cases about fields left from before.
 */
const fixture: Record<string, object> = {
  'users/ann': { userId: 'ann', type: 'common', name: 'Ann', username: 'ann' },
  'users/ann/private/account': { phone: email('ann'), FCMToken: ['t1'] },
  'usernames/ann': { userId: 'ann' },
  'users/bob': { userId: 'bob', type: 'common', name: 'Bob', username: 'bob' },
  'usernames/bob': { userId: 'bob' },
  'users/old': { userId: 'old', type: 'common', name: 'Old', phone: email('old'), FCMToken: ['t2'] },
  'users/blk': { userId: 'blk', type: 'common', blocked: true, username: 'blk' },
  'users/blk/private/account': { phone: email('blk'), FCMToken: ['t3'] },
  'usernames/blk': { userId: 'blk' },
  'users/adm': { userId: 'adm', type: 'admin' },
};

// Every case starts from the same documents, so an allowed write never changes the next case.
const env = useRulesFixture('accounts', fixture);

type Who = 'ann' | 'bob' | 'old' | 'blk' | 'adm' | 'neo' | 'signed-out';
/**
 * The sign-in token carries the same address that `email` gives for the fixture's phones, so a
 * case can set a user's own login against another's. The cast is there because the testing library
 * types its database as the older compat API, while the calls here are modular.
 */
const as = (who: Who): Firestore =>
  (who === 'signed-out'
    ? env().unauthenticatedContext()
    : env().authenticatedContext(who, { email: email(who) })
  ).firestore() as unknown as Firestore;

/**
 * The `username` key is left out altogether when there is none, since Firestore refuses a field
 * whose value is `undefined`.
 */
const newUser = (username?: string) => ({
  userId: 'neo',
  type: 'common',
  name: 'Neo',
  countNotification: 0,
  ...(username === undefined ? {} : { username }),
});

/** The sign-up's one write: the public document, the private one and the unique name. */
function signUp(db: Firestore, username: string, user: object = newUser(username), holder = 'neo') {
  // A batch is committed as a whole: if the rules refuse one of the three writes, none of them is
  // stored. By default the parts agree; passing another `user` or `holder` makes the document and
  // the entry disagree, which the refusal cases need.
  const batch = writeBatch(db);
  batch.set(doc(db, 'users/neo'), user);
  batch.set(doc(db, 'users/neo/private/account'), { phone: email('neo') });
  batch.set(doc(db, `usernames/${username}`), { userId: holder });
  return batch.commit();
}

/** ann's move from her name to another, with or without letting the old one go. */
function move(db: Firestore, to: string, releaseOld = true) {
  // For `anna` the batch leaves `users/ann` naming `anna`, creates `usernames/anna` for ann and
  // deletes `usernames/ann`. With `releaseOld` false the old entry stays, and ann would hold two
  // names.
  const batch = writeBatch(db);
  batch.update(doc(db, 'users/ann'), { username: to });
  batch.set(doc(db, `usernames/${to}`), { userId: 'ann' });
  if (releaseOld) batch.delete(doc(db, 'usernames/ann'));
  return batch.commit();
}

const ALLOWED = true;
const DENIED = false;
/**
 * `assertFails` passes only when the attempt is refused for lack of permission, and
 * `assertSucceeds` only when it goes through. Both return promises, so the result has to be
 * awaited or the case would end before the verdict.
 */
const expectAllowed = (attempt: Promise<unknown>, allowed: boolean) =>
  allowed ? assertSucceeds(attempt) : assertFails(attempt);

describe('the private document', () => {
  // Attempts are functions, so nothing is sent while the table is built; each runs inside its own
  // test with the database of its user. The row of 21 tokens holds plain texts, so that it differs
  // from an accepted list by its length and not by the type of its items.
  it.each<[string, Who, (db: Firestore) => Promise<unknown>, boolean]>([
    ['the owner reads it', 'ann', (db) => getDoc(doc(db, 'users/ann/private/account')), ALLOWED],
    ['another user does not', 'bob', (db) => getDoc(doc(db, 'users/ann/private/account')), DENIED],
    ['an administrator does not', 'adm', (db) => getDoc(doc(db, 'users/ann/private/account')), DENIED],
    [
      'a signed-out visitor does not',
      'signed-out',
      (db) => getDoc(doc(db, 'users/ann/private/account')),
      DENIED,
    ],
    ['nobody lists them', 'bob', (db) => getDocs(collection(db, 'users/ann/private')), DENIED],
    [
      'the owner adds a push token',
      'ann',
      (db) => updateDoc(doc(db, 'users/ann/private/account'), { FCMToken: ['t1', 't9'] }),
      ALLOWED,
    ],
    [
      'a blocked owner still takes his push token out',
      'blk',
      (db) => updateDoc(doc(db, 'users/blk/private/account'), { FCMToken: [] }),
      ALLOWED,
    ],
    [
      'another user writes none',
      'bob',
      (db) => updateDoc(doc(db, 'users/ann/private/account'), { FCMToken: ['stolen'] }),
      DENIED,
    ],
    [
      'the owner records no phone but his own login',
      'ann',
      (db) => updateDoc(doc(db, 'users/ann/private/account'), { phone: email('bob') }),
      DENIED,
    ],
    [
      'holds nothing else',
      'ann',
      (db) => updateDoc(doc(db, 'users/ann/private/account'), { name: 'Ann' }),
      DENIED,
    ],
    [
      'holds tokens as texts only',
      'ann',
      (db) => updateDoc(doc(db, 'users/ann/private/account'), { FCMToken: [{ token: 'x' }] }),
      DENIED,
    ],
    [
      'holds a bounded list of tokens',
      'ann',
      (db) =>
        updateDoc(doc(db, 'users/ann/private/account'), { FCMToken: Array.from({ length: 21 }, String) }),
      DENIED,
    ],
    [
      'is the one document "account"',
      'ann',
      (db) => setDoc(doc(db, 'users/ann/private/other'), { phone: email('ann') }),
      DENIED,
    ],
  ])('%s', async (_case, who, attempt, allowed) => {
    await expectAllowed(attempt(as(who)), allowed);
  });
});

describe('the public user document', () => {
  // Fields that belong in the private document are refused here both on creation and on update.
  // The `old` rows show the exception for a document that already has a phone: it may be removed,
  // or left alone while `status` changes, but not replaced. Lengths are tried at the edge: an
  // `about` of 4,000 characters passes and one of 4,001 does not.
  it.each<[string, Who, (db: Firestore) => Promise<unknown>, boolean]>([
    [
      'a new one holds no phone',
      'neo',
      (db) => setDoc(doc(db, 'users/neo'), { ...newUser(), phone: email('neo') }),
      DENIED,
    ],
    [
      'nor push tokens',
      'neo',
      (db) => setDoc(doc(db, 'users/neo'), { ...newUser(), FCMToken: ['t'] }),
      DENIED,
    ],
    [
      'nor sign-in times',
      'neo',
      (db) => setDoc(doc(db, 'users/neo'), { ...newUser(), metaData: [new Date(), new Date()] }),
      DENIED,
    ],
    [
      'the owner adds no phone',
      'ann',
      (db) => updateDoc(doc(db, 'users/ann'), { phone: email('ann') }),
      DENIED,
    ],
    [
      'nor changes one left from before',
      'old',
      (db) => updateDoc(doc(db, 'users/old'), { phone: email('bob') }),
      DENIED,
    ],
    [
      'but may take it out',
      'old',
      (db) => updateDoc(doc(db, 'users/old'), { phone: deleteField() }),
      ALLOWED,
    ],
    [
      'and still writes other fields',
      'old',
      (db) => updateDoc(doc(db, 'users/old'), { status: true }),
      ALLOWED,
    ],
    [
      'holds a name of at most 200 characters',
      'ann',
      (db) => updateDoc(doc(db, 'users/ann'), { name: 'A'.repeat(201) }),
      DENIED,
    ],
    [
      'and a text about the user of at most 4,000',
      'ann',
      (db) => updateDoc(doc(db, 'users/ann'), { about: 'a'.repeat(4001) }),
      DENIED,
    ],
    [
      'a text of 4,000 is fine',
      'ann',
      (db) => updateDoc(doc(db, 'users/ann'), { about: 'a'.repeat(4000) }),
      ALLOWED,
    ],
    [
      'and a bounded place',
      'ann',
      (db) =>
        updateDoc(doc(db, 'users/ann'), {
          geolocation: { city: 'Омск', region: 'r', junk: 'x'.repeat(5000) },
        }),
      DENIED,
    ],
  ])('%s', async (_case, who, attempt, allowed) => {
    await expectAllowed(attempt(as(who)), allowed);
  });

  it('answers no phone to a query by number', async () => {
    // Writes `users/old` again with the rules off and without merging, so its phone and tokens are
    // gone. Otherwise the last check below would find them.
    await env().withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore(), 'users/old'), { userId: 'old', type: 'common', name: 'Old' }),
    );
    // ann's phone is stored only in `users/ann/private/account`, which a query on the `users`
    // collection does not reach. The query itself must be permitted, as a refusal would throw here
    // instead of giving an empty result.
    const found = await getDocs(query(collection(as('bob'), 'users'), where('phone', '==', email('ann'))));
    expect(found.empty).toBe(true);
    const everyone = await getDocs(collection(as('bob'), 'users'));
    // Looks at every user document bob can list, so a phone or token list added to a public
    // fixture document would show up here.
    expect(everyone.docs.filter((d) => 'phone' in d.data() || 'FCMToken' in d.data())).toEqual([]);
  });
});

describe('unique names', () => {
  // The rows follow a name through its life: taken at sign-up, changed, and let go. A claim needs
  // both halves in one batch, so the user document alone and the entry alone are each refused.
  // Names such as `neo/1`, `.` and `..` are put in the user document while the entry stays
  // `neo_1`, because they cannot serve as a document id and the client would reject the path
  // before the rules were asked.
  it.each<[string, Who, (db: Firestore) => Promise<unknown>, boolean]>([
    ['a new user takes a free name with his documents', 'neo', (db) => signUp(db, 'neo_1'), ALLOWED],
    ['but not one somebody holds', 'neo', (db) => signUp(db, 'ann'), DENIED],
    ['nor a name without its entry', 'neo', (db) => setDoc(doc(db, 'users/neo'), newUser('neo_1')), DENIED],
    ['nor an entry for another user', 'neo', (db) => signUp(db, 'neo_1', newUser('neo_1'), 'bob'), DENIED],
    [
      'nor an entry that his document does not name',
      'neo',
      (db) => signUp(db, 'neo_1', newUser('neo_2')),
      DENIED,
    ],
    ['nor an entry alone', 'neo', (db) => setDoc(doc(db, 'usernames/neo_1'), { userId: 'neo' }), DENIED],
    ['a user without a name needs no entry', 'neo', (db) => setDoc(doc(db, 'users/neo'), newUser()), ALLOWED],
    ['a name of 64 characters is fine', 'neo', (db) => signUp(db, 'n'.repeat(64)), ALLOWED],
    ['one of 65 is not', 'neo', (db) => signUp(db, 'n'.repeat(65)), DENIED],
    ['nor a reserved id', 'neo', (db) => signUp(db, 'neo_1', newUser('__neo__')), DENIED],
    ['nor a name with a blank', 'neo', (db) => signUp(db, 'neo 1'), DENIED],
    [
      'nor a name with "/", whatever entry comes with it',
      'neo',
      (db) => signUp(db, 'neo_1', newUser('neo/1')),
      DENIED,
    ],
    ['nor "."', 'neo', (db) => signUp(db, 'neo_1', newUser('.')), DENIED],
    ['nor ".."', 'neo', (db) => signUp(db, 'neo_1', newUser('..')), DENIED],
    [
      'a blocked user takes none',
      'blk',
      (db) => setDoc(doc(db, 'usernames/blk_2'), { userId: 'blk' }),
      DENIED,
    ],
    ['a user moves to a free name and lets his old one go', 'ann', (db) => move(db, 'anna'), ALLOWED],
    ['but does not keep the old one as well', 'ann', (db) => move(db, 'anna', false), DENIED],
    ['nor moves to a held name', 'ann', (db) => move(db, 'bob'), DENIED],
    [
      'nor names himself so without the entry',
      'ann',
      (db) => updateDoc(doc(db, 'users/ann'), { username: 'anna' }),
      DENIED,
    ],
    ["nobody deletes another user's entry", 'ann', (db) => deleteDoc(doc(db, 'usernames/bob')), DENIED],
    ['nor his own while his document names it', 'ann', (db) => deleteDoc(doc(db, 'usernames/ann')), DENIED],
    ['nor takes it over', 'ann', (db) => setDoc(doc(db, 'usernames/bob'), { userId: 'ann' }), DENIED],
    [
      'the holder lets it go with his document',
      'ann',
      (db) => {
        // The entry can go here because `users/ann`, which names it, goes in the same batch; the
        // row above that deletes `usernames/ann` by itself is refused.
        const batch = writeBatch(db);
        batch.delete(doc(db, 'users/ann'));
        batch.delete(doc(db, 'users/ann/private/account'));
        batch.delete(doc(db, 'usernames/ann'));
        return batch.commit();
      },
      ALLOWED,
    ],
    ['signed-in users read who holds a name', 'bob', (db) => getDoc(doc(db, 'usernames/ann')), ALLOWED],
    ['signed-out visitors do not', 'signed-out', (db) => getDoc(doc(db, 'usernames/ann')), DENIED],
    ['nobody lists them', 'bob', (db) => getDocs(collection(db, 'usernames')), DENIED],
  ])('%s', async (_case, who, attempt, allowed) => {
    await expectAllowed(attempt(as(who)), allowed);
  });
});

describe('missing system documents', () => {
  // Takes the document's own id as `complainId`, so the id inside agrees with the path it is
  // written to.
  const complaintShaped = (id: string) => ({
    complainId: id,
    text: 'x',
    url: '/post?p=p1',
    user: { name: 'Не авторизован' },
    createDate: new Date(),
    type: 'complain',
    viewed: false,
  });

  // The fixture has no `system` documents, so these writes are attempts to create them. `as const`
  // keeps the first column as literal names, which `as` requires.
  it.each([
    ['signed-out', 'information'],
    ['signed-out', 'security'],
    ['bob', 'information'],
    ['bob', 'security'],
  ] as const)('%s makes no system/%s, in the shape of a complaint or any other', async (who, id) => {
    const db = as(who);
    // The first attempt has the full set of complaint fields and the second a single `email`. As
    // the first is refused, the document is still missing when the second is tried, so both are
    // judged as creations.
    await assertFails(setDoc(doc(db, 'system', id), complaintShaped(id)));
    await assertFails(setDoc(doc(db, 'system', id), { email: '@evil.example' }));
  });
});
