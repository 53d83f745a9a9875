/*
 * Tests three neighbouring areas of the rules: who owns a device's push token, who may send a
 * notice, and who may alter notification settings. Each row carries its own function that performs
 * the attempt, and the shared runner opens the Firestore of the row's user and compares the
 * outcome. Tokens are tied to two places, a user's private list and an owner entry under the token
 * itself, and the cases set one against the other. The fixture is restored before every test.
 */
import {
  arrayUnion,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  collection,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { describe, it } from 'vitest';
import { ALLOWED, DENIED, expectRule, firestoreAs, useRulesFixture } from './rules-env';

// ann's phone holds "ann-phone"; "shared" was bob's device and ann now lists it too (she signed in
// on it); blk is blocked; bob liked ann's post p1. Marks of the push triggers are the server's.
const fixture: Record<string, object> = {
  'users/ann': { userId: 'ann', type: 'common', name: 'Ann' },
  'users/ann/private/account': { FCMToken: ['ann-phone', 'shared'] },
  'users/bob': { userId: 'bob', type: 'common', name: 'Bob' },
  'users/bob/private/account': { FCMToken: ['bob-phone'] },
  'users/blk': { userId: 'blk', type: 'common', blocked: true },
  'push_tokens/ann-phone': { userId: 'ann' },
  'push_tokens/bob-phone': { userId: 'bob' },
  'push_tokens/shared': { userId: 'bob' },
  'push_marks/notice:ann:n1': { at: 1 },
  // The post whose like bob tells ann of, and his like of it.
  'posts/p1': { postId: 'p1', authorUserId: 'ann' },
  'posts/p1/post_action/action/action/bob': { userId: 'bob', like: 'like' },
};

/**
 * Gives access to the environment once the hooks have run; calling it while the tables are built
 * would throw.
 */
const env = useRulesFixture('push-tokens', fixture);
const as = firestoreAs<'ann' | 'bob' | 'blk'>(env);
/**
 * The attempt is a function of the Firestore and not a ready promise, so nothing is sent until the
 * test runs. A promise made in the table would start before the environment exists.
 */
type Attempt = [string, 'ann' | 'bob' | 'blk' | 'signed-out', (db: Firestore) => Promise<unknown>, boolean];

/** The registration as the app makes it: the token in the private list, then its owner entry. */
async function register(db: Firestore, uid: string, token: string, owner = uid) {
  // Has to come first, because the owner entry is accepted only for a token the user already
  // lists. The merge and arrayUnion add to the stored list: bob ends up with "bob-phone" and
  // "bob-tablet" instead of losing the first.
  await setDoc(doc(db, `users/${uid}/private/account`), { FCMToken: arrayUnion(token) }, { merge: true });
  // The token is the document id, so a token has one owner at a time, and registering it again
  // replaces the previous owner.
  await setDoc(doc(db, `push_tokens/${token}`), { userId: owner });
}

describe('push token owners', () => {
  // The fixture separates listing from owning. "shared" belongs to bob by its entry but stands
  // only in ann's list, so ann may take it over, whereas bob cannot claim "ann-phone", which his
  // list lacks. The refused entry with a note has the right owner, which leaves the extra key as
  // the reason.
  it.each<Attempt>([
    ['a user registers a new token of his', 'bob', (db) => register(db, 'bob', 'bob-tablet'), ALLOWED],
    [
      'a user takes over a token he now lists',
      'ann',
      (db) => setDoc(doc(db, 'push_tokens/shared'), { userId: 'ann' }),
      ALLOWED,
    ],
    [
      'nobody names himself owner of a token he does not list',
      'bob',
      (db) => setDoc(doc(db, 'push_tokens/ann-phone'), { userId: 'bob' }),
      DENIED,
    ],
    [
      'nobody names another user owner',
      'ann',
      (db) => setDoc(doc(db, 'push_tokens/ann-phone'), { userId: 'bob' }),
      DENIED,
    ],
    [
      'an entry holds the owner and nothing more',
      'ann',
      (db) => setDoc(doc(db, 'push_tokens/ann-phone'), { userId: 'ann', note: 'x' }),
      DENIED,
    ],
    [
      'a signed-out visitor registers nothing',
      'signed-out',
      (db) => setDoc(doc(db, 'push_tokens/t9'), { userId: 'ann' }),
      DENIED,
    ],
    [
      "nobody writes another user's private list",
      'bob',
      (db) => updateDoc(doc(db, 'users/ann/private/account'), { FCMToken: arrayUnion('bob-x') }),
      DENIED,
    ],
    ['the owner reads his entry', 'ann', (db) => getDoc(doc(db, 'push_tokens/ann-phone')), ALLOWED],
    ['another user does not read it', 'bob', (db) => getDoc(doc(db, 'push_tokens/ann-phone')), DENIED],
    ['nobody lists the entries', 'ann', (db) => getDocs(collection(db, 'push_tokens')), DENIED],
    ['the owner lets his entry go', 'ann', (db) => deleteDoc(doc(db, 'push_tokens/ann-phone')), ALLOWED],
    ['another user does not delete it', 'ann', (db) => deleteDoc(doc(db, 'push_tokens/bob-phone')), DENIED],
    ['the push marks are not read', 'ann', (db) => getDoc(doc(db, 'push_marks/notice:ann:n1')), DENIED],
    [
      'the push marks are not written',
      'ann',
      (db) => setDoc(doc(db, 'push_marks/sometimes:ann:like-post:bob'), { at: 0 }),
      DENIED,
    ],
  ])('%s', (_case, who, attempt, allowed) => expectRule(attempt(as(who)), allowed));
});

/**
 * Addressed to ann and pointing at post p1, which bob has liked in the fixture, so the default
 * like notice is backed by a stored record. Passing another sender while bob is signed in gives
 * the notice with a false name.
 */
const notice = (type: string, from = 'bob') => ({
  userId: 'ann',
  fromUserId: from,
  notificationType: type,
  url: '/post?p=p1',
  viewed: false,
  createDate: Timestamp.now(),
});

describe('notices and notification settings', () => {
  // The refused notices start from the accepted one and change a single thing: the type, the
  // sender, the signed-in user or an added text of 4001 characters. For the unread count the owner
  // may write 0 but not 3, so the count can be reset and not raised by hand.
  it.each<Attempt>([
    [
      "a like is told in the sender's name",
      'bob',
      (db) => setDoc(doc(db, 'users/ann/notification/n2'), notice('like-post')),
      ALLOWED,
    ],
    [
      "a dislike's notice is the server's, never a client's",
      'bob',
      (db) => setDoc(doc(db, 'users/ann/notification/n2'), notice('dislike-post')),
      DENIED,
    ],
    [
      'a signed-out visitor tells nobody anything',
      'signed-out',
      (db) => setDoc(doc(db, 'users/ann/notification/n2'), notice('like-post')),
      DENIED,
    ],
    [
      'a notice holds a bounded text',
      'bob',
      (db) =>
        setDoc(doc(db, 'users/ann/notification/n2'), { ...notice('like-post'), text: 'x'.repeat(4001) }),
      DENIED,
    ],
    [
      "nobody raises another user's unread count without a notice",
      'bob',
      (db) => updateDoc(doc(db, 'users/ann'), { countNotification: 5 }),
      DENIED,
    ],
    [
      'the owner sets his unread count back to 0',
      'ann',
      (db) => updateDoc(doc(db, 'users/ann'), { countNotification: 0 }),
      ALLOWED,
    ],
    [
      'the owner does not raise his own count',
      'ann',
      (db) => updateDoc(doc(db, 'users/ann'), { countNotification: 3 }),
      DENIED,
    ],
    [
      'a notice names its sender truly',
      'bob',
      (db) => setDoc(doc(db, 'users/ann/notification/n2'), notice('like-post', 'blk')),
      DENIED,
    ],
    [
      'the owner turns his notifications off',
      'ann',
      (db) =>
        setDoc(doc(db, 'users/ann/setting/genereal_setting'), { notificationAccess: false }, { merge: true }),
      ALLOWED,
    ],
    [
      'the switch is a truth value',
      'ann',
      (db) =>
        setDoc(doc(db, 'users/ann/setting/genereal_setting'), { notificationAccess: 'off' }, { merge: true }),
      DENIED,
    ],
    [
      'a choice is 0, 1 or 2',
      'ann',
      (db) => setDoc(doc(db, 'users/ann/setting/genereal_setting'), { notificationSetting: { likePost: 5 } }),
      DENIED,
    ],
    [
      "nobody changes another user's choices",
      'bob',
      (db) => setDoc(doc(db, 'users/ann/setting/genereal_setting'), { notificationSetting: { likePost: 0 } }),
      DENIED,
    ],
    [
      'a blocked user changes nothing',
      'blk',
      (db) => {
        // The value and the path, his own settings, are ones an ordinary user could write, so the
        // refusal rests on the user being blocked.
        const batch = writeBatch(db);
        batch.set(doc(db, 'users/blk/setting/genereal_setting'), { notificationAccess: true });
        // The promise of the commit is what the runner judges; without returning it, the outcome
        // would be lost.
        return batch.commit();
      },
      DENIED,
    ],
  ])('%s', (_case, who, attempt, allowed) => expectRule(attempt(as(who)), allowed));
});
