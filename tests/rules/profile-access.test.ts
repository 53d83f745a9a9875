/*
 * Checks who may change the avatar fields of a user document and who may read an entry of a
 * blacklist. Every avatar case updates the same document, bob's, and varies only the signed-in
 * user and the data. The blacklist cases read one stored entry as its owner and as the person it
 * names. Documents are restored before each test, so the order of cases does not matter.
 */
import { doc, getDoc, updateDoc, type Firestore } from 'firebase/firestore';
import { describe, it } from 'vitest';
import { ALLOWED, DENIED, expectRule, firestoreAs, useRulesFixture } from './rules-env';

// bob has an avatar; ann is another user, who keeps bob on her blacklist; adm is an administrator,
// mod a moderator, bad a blocked administrator.
const AVATAR = {
  profileImageUrl: 'https://cdn.test/profile_picture/a_bob_1photo',
  profileImageUrlSmall: 'https://cdn.test/profile_picture/a_bob_1photo.png',
};
/**
 * bob starts with both avatar addresses filled, so clearing them is a real change. The blacklist
 * entry lies under ann, its owner, with bob's id as the document id.
 */
const env = useRulesFixture('profile-access', {
  'users/bob': { userId: 'bob', type: 'common', name: 'Bob', username: 'bob', ...AVATAR },
  'usernames/bob': { userId: 'bob' },
  'users/ann': { userId: 'ann', type: 'common', name: 'Ann' },
  'users/ann/user_action_post/action/blockUser/bob': { userId: 'bob' },
  'users/adm': { userId: 'adm', type: 'admin' },
  'users/mod': { userId: 'mod', type: 'moderator' },
  'users/bad': { userId: 'bad', type: 'admin', blocked: true },
});
type Who = 'bob' | 'ann' | 'adm' | 'mod' | 'bad';
const as = firestoreAs<Who>(env);

/**
 * Clearing means writing null to both fields, not deleting them.
 */
const cleared = { profileImageUrl: null, profileImageUrlSmall: null };
/**
 * The target is fixed to bob; the caller's rights come solely from the Firestore passed in.
 */
const update = (db: Firestore, data: Record<string, unknown>) => updateDoc(doc(db, 'users/bob'), data);

describe("a user's avatar fields", () => {
  // An administrator's right is narrower than the owner's: he may empty the fields but not fill
  // them. What counts is what changes, so sending the stored name "Bob" along is accepted, while
  // "Robert" is refused. The oversized address has 8 + 2000 = 2008 characters.
  it.each<[string, Who | 'signed-out', Record<string, unknown>, boolean]>([
    ['the owner clears his avatar', 'bob', cleared, ALLOWED],
    ['the owner sets new addresses', 'bob', { ...AVATAR, profileImageUrl: 'https://cdn.test/x' }, ALLOWED],
    [
      'the owner sets an oversized address',
      'bob',
      { profileImageUrl: `https://${'x'.repeat(2000)}` },
      DENIED,
    ],
    ['an administrator clears another user’s avatar', 'adm', cleared, ALLOWED],
    ['an administrator clears both, the name written as it was', 'adm', { ...cleared, name: 'Bob' }, ALLOWED],
    [
      'an administrator sets another user’s avatar',
      'adm',
      { profileImageUrl: 'https://cdn.test/forged' },
      DENIED,
    ],
    ['an administrator clears the avatar and renames him', 'adm', { ...cleared, name: 'Robert' }, DENIED],
    ['a moderator clears another user’s avatar', 'mod', cleared, DENIED],
    ['another user clears his avatar', 'ann', cleared, DENIED],
    ['a blocked administrator clears it', 'bad', cleared, DENIED],
    ['nobody signed in clears it', 'signed-out', cleared, DENIED],
  ])('%s', async (_case, who, data, allowed) => {
    // The user's Firestore is opened here because the environment does not exist yet while the
    // table is built.
    await expectRule(update(as(who), data), allowed);
  });
});

describe('the blacklist check of a profile', () => {
  // Both rows read the same existing document, so the outcome depends on the reader alone. bob
  // must not learn from it that ann has blocked him.
  it.each<[string, Who, string, boolean]>([
    [
      'the owner reads whether he blacklisted someone',
      'ann',
      'users/ann/user_action_post/action/blockUser/bob',
      ALLOWED,
    ],
    [
      'another user reads someone else’s blacklist',
      'bob',
      'users/ann/user_action_post/action/blockUser/bob',
      DENIED,
    ],
  ])('%s', async (_case, who, path, allowed) => {
    // A refused read rejects, whereas a permitted read of an absent document would still succeed
    // with an empty snapshot.
    await expectRule(getDoc(doc(as(who), path)), allowed);
  });
});
