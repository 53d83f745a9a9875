import {
  collectionGroup,
  doc,
  documentId,
  getDoc,
  getDocs,
  query,
  setDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { describe, it } from 'vitest';
import { ALLOWED, DENIED, expectRule, firestoreAs, useRulesFixture } from './rules-env';

// ann wrote p1, bob liked it; a feed page reads p1's and p2's counters in one query.
type Who = 'ann' | 'bob' | 'eve';
const zeros = { like: 0, dislike: 0, favorite: 0, comment: 0, views: 0 };
const fixture: Record<string, object> = {
  'users/ann': { userId: 'ann', type: 'common' },
  'users/bob': { userId: 'bob', type: 'common' },
  'users/eve': { userId: 'eve', type: 'common' },
  'posts/p1': { postId: 'p1', authorUserId: 'ann' },
  'posts/p2': { postId: 'p2', authorUserId: 'ann' },
  'posts/p1/post_action/action': { postId: 'p1', ...zeros, like: 1 },
  'posts/p2/post_action/action': { postId: 'p2', ...zeros },
  'posts/p1/post_action/action/action/bob': { like: 'like', userId: 'bob' },
  'posts/p1/post_action/action/comments_post/c1': { commentId: 'c1', authorUserId: 'bob' },
};

const env = useRulesFixture('feed-counters', fixture);
const as = firestoreAs<Who>(env);
const counters = ['posts/p1/post_action/action', 'posts/p2/post_action/action'];

describe('the counters of a feed page, read as one collection group', () => {
  it.each<[string, Who | 'signed-out', (db: Firestore) => Promise<unknown>, boolean]>([
    [
      'signed out, the page counters by path',
      'signed-out',
      (db) => getDocs(query(collectionGroup(db, 'post_action'), where(documentId(), 'in', counters))),
      ALLOWED,
    ],
    [
      'signed in, every counters document',
      'eve',
      (db) => getDocs(collectionGroup(db, 'post_action')),
      ALLOWED,
    ],
    ['a counters document by its path', 'signed-out', (db) => getDoc(doc(db, counters[0]!)), ALLOWED],
    // What lies under the counters stays as closed as before.
    ['every like record as one group', 'eve', (db) => getDocs(collectionGroup(db, 'action')), DENIED],
    ['a like record of another user', 'eve', (db) => getDoc(doc(db, `${counters[0]}/action/bob`)), DENIED],
    [
      'a counters collection of its own under a user',
      'eve',
      (db) => setDoc(doc(db, 'users/eve/post_action/action'), { ...zeros, like: 99 }),
      DENIED,
    ],
    [
      'a counters collection of its own at the top',
      'eve',
      (db) => setDoc(doc(db, 'post_action/p1'), { ...zeros, like: 99 }),
      DENIED,
    ],
  ])('%s', async (_, who, attempt, allowed) => {
    await expectRule(attempt(as(who)), allowed);
  });
});
