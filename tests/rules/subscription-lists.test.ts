/*
 * Covers who may see the list of people and tags a user follows, and how a tag typed by hand
 * becomes a document of its owner. Small helpers take a path or tag first and return a function
 * that waits for a Firestore, so the tables can name an attempt without starting it. Visibility
 * depends on the showSubscribe setting, with one user for each state: off, on and absent. The last
 * test reads the stored ids back to see where unusual tags ended up.
 */
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { documentId } from '../../src/data/document-id';
import { ALLOWED, DENIED, expectRule, firestoreAs, useRulesFixture } from './rules-env';

// shy hides his subscriptions, open shows them, mute never chose; each follows bob and a tag.
// bob is another user, blk a blocked one.
type Who = 'shy' | 'open' | 'mute' | 'bob' | 'blk';
/**
 * Keyed by the type, so adding a name there without a user document here is a compile error.
 */
const users: Record<Who, object> = {
  shy: { userId: 'shy', type: 'common' },
  open: { userId: 'open', type: 'common' },
  mute: { userId: 'mute', type: 'common' },
  bob: { userId: 'bob', type: 'common' },
  blk: { userId: 'blk', type: 'common', blocked: true },
};
/**
 * Each follow is stored from both sides: under the follower in subscribe, and under bob in
 * subscriptions. flatMap removes one level of nesting and leaves the path and data pairs that
 * fromEntries needs. mute has a settings document but no showSubscribe in it, so the missing field
 * itself is tested.
 */
const fixture: Record<string, object> = {
  ...Object.fromEntries(Object.entries(users).map(([id, data]) => [`users/${id}`, data])),
  'users/shy/setting/genereal_setting': { userId: 'shy', showSubscribe: false },
  'users/open/setting/genereal_setting': { userId: 'open', showSubscribe: true },
  'users/mute/setting/genereal_setting': { userId: 'mute', language: 'ru' },
  ...Object.fromEntries(
    (['shy', 'open', 'mute'] as const).flatMap((id) => [
      [`users/${id}/subscribe/bob`, { userId: 'bob', name: 'Bob' }],
      [`users/${id}/subscribe/news`, { tag: 'news', name: 'news' }],
      [`users/bob/subscriptions/${id}`, { userId: id, name: id }],
    ]),
  ),
};

const env = useRulesFixture('subscription-lists', fixture);
const as = firestoreAs<Who>(env);
/**
 * A collection query is judged by the list permission and the single read below by the get
 * permission, so the two need separate cases.
 */
const list = (path: string) => (db: Firestore) => getDocs(collection(db, path));
const get = (path: string) => (db: Firestore) => getDoc(doc(db, path));
/**
 * The tag goes into the path through documentId, since a raw "a/b" would add a path segment and
 * ".." is not a valid Firestore id. The typed form is kept in the tag field.
 */
const followTag = (owner: string, tag: string) => (db: Firestore) =>
  setDoc(doc(db, `users/${owner}/subscribe/${documentId(tag)}`), { tag, name: tag });

describe("who sees a user's subscriptions", () => {
  // An absent choice counts as hidden, as the mute rows show, but the owner sees his own list in
  // any state. Showing it opens it to signed-in users only. The opposite direction, who follows
  // bob, does not depend on the switch.
  it.each<[string, Who | 'signed-out', (db: Firestore) => Promise<unknown>, boolean]>([
    ['the owner who hides them lists his own', 'shy', list('users/shy/subscribe'), ALLOWED],
    ['another user does not list them', 'bob', list('users/shy/subscribe'), DENIED],
    ['nor reads one of them', 'bob', get('users/shy/subscribe/news'), DENIED],
    ['nor does a blocked user', 'blk', list('users/shy/subscribe'), DENIED],
    ['one who never chose hides them too', 'bob', list('users/mute/subscribe'), DENIED],
    ['his own are his', 'mute', list('users/mute/subscribe'), ALLOWED],
    ['one who shows them: another user lists them', 'bob', list('users/open/subscribe'), ALLOWED],
    ['and reads one entry, the cursor of a next page', 'bob', get('users/open/subscribe/bob'), ALLOWED],
    ['but a signed-out visitor does not', 'signed-out', list('users/open/subscribe'), DENIED],
    ['subscribers are listed by every signed-in user', 'shy', list('users/bob/subscriptions'), ALLOWED],
    ['not by a signed-out visitor', 'signed-out', list('users/bob/subscriptions'), DENIED],
  ])('%s', async (_case, who, attempt, allowed) => {
    await expectRule(attempt(as(who)), allowed);
  });
});

describe('a typed tag followed by its owner', () => {
  // The refused rows keep to one fault each: a foreign owner, an extra key, a tag of 201
  // characters, a foreign deletion, a blocked user or another user's switch.
  it.each<[string, Who, (db: Firestore) => Promise<unknown>, boolean]>([
    ['a tag with a slash is one document of his', 'bob', followTag('bob', 'a/b'), ALLOWED],
    ['".." is a document of its own too', 'bob', followTag('bob', '..'), ALLOWED],
    ['nobody follows a tag in another user’s name', 'bob', followTag('shy', 'a/b'), DENIED],
    [
      'a tag entry holds nothing else',
      'bob',
      (db) => setDoc(doc(db, 'users/bob/subscribe/news'), { tag: 'news', name: 'news', admin: true }),
      DENIED,
    ],
    [
      'an oversized tag is refused',
      'bob',
      (db) => setDoc(doc(db, 'users/bob/subscribe/long'), { tag: 'x'.repeat(201), name: 'x' }),
      DENIED,
    ],
    [
      'another user removes none of his',
      'bob',
      (db) => deleteDoc(doc(db, 'users/open/subscribe/news')),
      DENIED,
    ],
    [
      'a blocked user changes none of his own',
      'blk',
      (db) => setDoc(doc(db, 'users/blk/subscribe/news'), { tag: 'news', name: 'news' }),
      DENIED,
    ],
    [
      "another user does not turn the owner's switch",
      'bob',
      (db) => updateDoc(doc(db, 'users/shy/setting/genereal_setting'), { showSubscribe: true }),
      DENIED,
    ],
  ])('%s', async (_case, who, attempt, allowed) => {
    await expectRule(attempt(as(who)), allowed);
  });

  // bob has no subscribe entries in the fixture, so the ids found are exactly those written here.
  it('keeps "a/b" and ".." inside the owner’s own subscriptions', async () => {
    // The first call builds the attempt, the second performs it as bob. Awaiting it makes a
    // refusal fail the test at once.
    await followTag('bob', 'a/b')(as('bob'));
    await followTag('bob', '..')(as('bob'));
    // Listing bob's direct collection proves the place: a tag that had slipped into a deeper path
    // would not appear here.
    const ids = (await getDocs(collection(as('bob'), 'users/bob/subscribe'))).docs.map((entry) => entry.id);
    // Sorting fixes the order for the comparison; "%" comes before "a". The slash is stored as %2F
    // and each dot as %2E.
    expect(ids.sort()).toEqual(['%2E%2E', 'a%2Fb']);
  });
});
