/*
 * Checks the rules for complaints and feedback kept in the `system` collection: who may send one,
 * in what form, and who may list, read, resolve or remove it afterwards. A valid record comes from
 * `complaint`, and rows override single fields of it, so a refusal points at the changed field or
 * at the sender. New records go to NEW_ID, while STORED is seeded for the cases that need an
 * existing one. Requests start inside the tests, once the environment behind `as` is ready.
 */
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import { describe, it } from 'vitest';
import { ALLOWED, DENIED, expectRule, firestoreAs, useRulesFixture, type Data } from './rules-env';

// ann: a user; adm: an administrator; mod: a moderator; blk: a blocked user.
type Who = 'ann' | 'adm' | 'mod' | 'blk';
/**
 * Nothing is seeded under this id, so a set here is a create. Under STORED the same call is an
 * update, which other rules decide.
 */
const NEW_ID = 'Qw7e9RtY2uIoP4aS6dF8';
const STORED = 'Zx1c3Vb5Nm7Lk9Jh2Gf4';

/**
 * complainId has to equal the id the record is written under, so anything aimed at STORED must
 * override it.
 */
const complaint = (fields: Data = {}): Data => ({
  complainId: NEW_ID,
  text: 'Оружие, Другое',
  url: '/post?p=p1',
  user: { userId: 'ann', name: 'Ann', username: 'ann' },
  createDate: new Date(),
  type: 'complain',
  viewed: false,
  ...fields,
});
/**
 * The frame takes 8 characters, 7 for `[Ann]:` with its line break and 1 for the last break, so
 * the result is exactly `size` long. The filler letter takes two bytes in UTF-8: the accepted
 * 20,000 characters are nearly 40,000 bytes, which shows that the bound counts characters.
 */
const transcript = (size: number) => `[Ann]:\n${'ы'.repeat(size - 8)}\n`;
const SIGNED_OUT = { name: 'Не авторизован' };

const env = useRulesFixture('complaint-access', {
  'users/ann': { userId: 'ann', type: 'common', name: 'Ann' },
  'users/adm': { userId: 'adm', type: 'admin', name: 'Adm' },
  'users/mod': { userId: 'mod', type: 'moderator', name: 'Mod' },
  'users/blk': { userId: 'blk', type: 'common', blocked: true },
  [`system/${STORED}`]: complaint({ complainId: STORED }),
});
const as = firestoreAs<Who>(env);

describe('sending a complaint or feedback', () => {
  // The outcome stands before the data so that the three placeholders of the title print the case,
  // the sender and the outcome.
  it.each([
    ['a chat transcript at the bound', 'ann', ALLOWED, complaint({ text: transcript(20_000) })],
    ['a text past the bound', 'ann', DENIED, complaint({ text: transcript(20_001) })],
    ['a profile link', 'ann', ALLOWED, complaint({ url: '/account?@=bob' })],
    ['feedback with a reply address', 'ann', ALLOWED, complaint({ url: 'mailto:ann@example.com' })],
    [
      'signed-out feedback',
      'signed-out',
      ALLOWED,
      complaint({ url: 'mailto:x@example.com', user: SIGNED_OUT }),
    ],
    [
      'signed-out, naming a user',
      'signed-out',
      DENIED,
      complaint({ user: { ...SIGNED_OUT, userId: 'ann' } }),
    ],
    ['in another user’s name', 'ann', DENIED, complaint({ user: { userId: 'adm', name: 'Adm' } })],
    ['with the sender’s phone', 'ann', DENIED, complaint({ user: { userId: 'ann', phone: '7916@qz.test' } })],
    ['with the sender’s push tokens', 'ann', DENIED, complaint({ user: { userId: 'ann', FCMToken: ['t'] } })],
    ['with a role for the sender', 'ann', DENIED, complaint({ user: { userId: 'ann', type: 'admin' } })],
    ['by a blocked user', 'blk', DENIED, complaint({ user: { userId: 'blk' } })],
    ['pointing at another site', 'ann', DENIED, complaint({ url: '//evil.example/post' })],
    ['pointing at a web page', 'ann', DENIED, complaint({ url: 'https://evil.example' })],
    ['already marked resolved', 'ann', DENIED, complaint({ viewed: true })],
    ['dated a week back', 'ann', DENIED, complaint({ createDate: new Date(Date.now() - 7 * 86_400_000) })],
    ['without its own id inside', 'ann', DENIED, complaint({ complainId: '' })],
    ['with a field of its own', 'ann', DENIED, complaint({ priority: 'high' })],
  ] as const)('%s (%s) → allowed %s', async (_case, who, allowed, data) => {
    await expectRule(setDoc(doc(as(who), 'system', NEW_ID), data), allowed);
  });

  it.each([
    ['ann', DENIED],
    ['adm', ALLOWED],
  ] as const)('%s writes over a stored complaint → allowed %s', async (who, allowed) => {
    // The record names its writer and its own id, so ann's row is well formed and fails only
    // because the document is already there.
    const data = complaint({ complainId: STORED, user: { userId: who } });
    await expectRule(setDoc(doc(as(who), 'system', STORED), data), allowed);
  });
});

describe('reading and handling complaints', () => {
  const newestFirst = (who: Who | 'signed-out') =>
    getDocs(
      query(
        collection(as(who), 'system'),
        where('type', '>=', 'complain'),
        where('type', '<', 'complain\uf8ff'),
        orderBy('type'),
        orderBy('createDate', 'desc'),
      ),
    );
  const stored = (who: Who | 'signed-out') => doc(as(who), 'system', STORED);

  // Attempts are wrapped in functions because the table is built before any setup hook runs;
  // called here, they would ask for a client too early. The rows after adm's removal need the
  // stored complaint back.
  it.each([
    ['adm', 'lists', () => newestFirst('adm'), ALLOWED],
    ['mod', 'lists', () => newestFirst('mod'), DENIED],
    ['ann', 'lists', () => newestFirst('ann'), DENIED],
    ['signed-out', 'lists', () => newestFirst('signed-out'), DENIED],
    ['ann', 'reads her own', () => getDoc(stored('ann')), DENIED],
    ['adm', 'marks resolved', () => updateDoc(stored('adm'), { viewed: true }), ALLOWED],
    ['mod', 'marks resolved', () => updateDoc(stored('mod'), { viewed: true }), DENIED],
    ['ann', 'changes her text', () => updateDoc(stored('ann'), { text: 'nothing' }), DENIED],
    ['adm', 'removes', () => deleteDoc(stored('adm')), ALLOWED],
    ['mod', 'removes', () => deleteDoc(stored('mod')), DENIED],
    ['ann', 'takes hers back', () => deleteDoc(stored('ann')), DENIED],
  ] as const)('%s %s → allowed %s', async (_who, _what, attempt, allowed) => {
    await expectRule(attempt(), allowed);
  });
});
