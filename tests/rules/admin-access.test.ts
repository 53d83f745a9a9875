import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import { describe, it } from 'vitest';
import { ALLOWED, DENIED, expectRule, firestoreAs, useRulesFixture, type Data } from './rules-env';

// ann and bob are common users, mod a moderator, adm an administrator and blk an administrator who
// is blocked; zed is blocked by an administrator. logs1 is a moderation log entry.
const fixture: Record<string, object> = {
  'users/ann': { userId: 'ann', type: 'common', name: 'Ann' },
  'users/bob': { userId: 'bob', type: 'common', name: 'Bob', subsriptionCount: 0 },
  'users/mod': { userId: 'mod', type: 'moderator' },
  'users/adm': { userId: 'adm', type: 'admin' },
  'users/blk': { userId: 'blk', type: 'admin', blocked: true },
  'users/zed': { userId: 'zed', type: 'common', blocked: true },
  'users/ann/setting/genereal_setting': { userId: 'ann', showSubscribe: true },
  'users/ann/user_action_post/action/blockUser/bob': { userId: 'bob' },
  'system/logs1': { type: 'logs1', logs: '[a][b]', user: { userId: 'bob' }, viewed: false },
  'system/information/license/license': { name: 'Соглашение', text: '…' },
};

const env = useRulesFixture('admin-access', fixture);

type Who = 'ann' | 'bob' | 'mod' | 'adm' | 'blk' | 'zed' | 'signed-out';
const as = firestoreAs<Who>(env);

describe('blocking a whole account', () => {
  it.each<[Who, string, Data, boolean]>([
    ['adm', 'users/bob', { blocked: true }, ALLOWED],
    ['adm', 'users/zed', { blocked: false }, ALLOWED],
    ['mod', 'users/bob', { blocked: true }, DENIED],
    ['ann', 'users/bob', { blocked: true }, DENIED],
    ['zed', 'users/zed', { blocked: false }, DENIED],
    ['blk', 'users/bob', { blocked: true }, DENIED],
    ['signed-out', 'users/bob', { blocked: true }, DENIED],
    // Only the flag: no role and no counter goes with it; counts are the server's.
    ['adm', 'users/bob', { blocked: true, type: 'admin' }, DENIED],
    ['adm', 'users/bob', { subsriptionCount: 50 }, DENIED],
  ])('%s: update %s with %j → allowed %s', (who, path, data, allowed) =>
    expectRule(updateDoc(doc(as(who), path), data), allowed),
  );
});

describe('moderation logs', () => {
  const logs = (who: Who) => getDocs(query(collection(as(who), 'system'), where('type', '>=', 'logs')));
  it.each<[Who, boolean]>([
    ['adm', ALLOWED],
    ['mod', DENIED],
    ['ann', DENIED],
    ['signed-out', DENIED],
  ])('%s lists them → allowed %s', (who, allowed) => expectRule(logs(who), allowed));

  it.each<[Who, 'mark' | 'delete', boolean]>([
    ['adm', 'mark', ALLOWED],
    ['adm', 'delete', ALLOWED],
    ['blk', 'mark', DENIED],
    ['mod', 'delete', DENIED],
    ['ann', 'mark', DENIED],
    ['signed-out', 'delete', DENIED],
  ])('%s: %s an entry → allowed %s', (who, action, allowed) => {
    const entry = doc(as(who), 'system/logs1');
    return expectRule(action === 'mark' ? updateDoc(entry, { viewed: true }) : deleteDoc(entry), allowed);
  });
});

describe('one’s own block list', () => {
  const entry = 'users/ann/user_action_post/action/blockUser';
  it.each<[Who, string, Data | undefined, boolean]>([
    ['ann', `${entry}/mod`, { userId: 'mod' }, ALLOWED],
    ['ann', `${entry}/bob`, undefined, ALLOWED],
    ['bob', `${entry}/mod`, { userId: 'mod' }, DENIED],
    ['bob', `${entry}/bob`, undefined, DENIED],
    ['ann', `${entry}/mod`, { userId: 'bob' }, DENIED],
    ['ann', `${entry}/mod`, { userId: 'mod', note: 'x'.repeat(10_000) }, DENIED],
    ['zed', 'users/zed/user_action_post/action/blockUser/ann', { userId: 'ann' }, DENIED],
    ['signed-out', `${entry}/mod`, { userId: 'mod' }, DENIED],
  ])('%s: %s %s → allowed %s', (who, path, data, allowed) => {
    const ref = doc(as(who), path);
    return expectRule(data ? setDoc(ref, data) : deleteDoc(ref), allowed);
  });
});

describe('confidentiality choices', () => {
  const settings = 'users/ann/setting/genereal_setting';
  it.each<[Who, Data, boolean]>([
    ['ann', { showSubscribe: false }, ALLOWED],
    ['ann', { showOnline: false }, ALLOWED],
    ['ann', { showSubscribe: 'everybody' }, DENIED],
    ['ann', { showOnline: 0 }, DENIED],
    ['bob', { showSubscribe: false }, DENIED],
    ['adm', { showOnline: true }, DENIED],
    ['signed-out', { showSubscribe: false }, DENIED],
  ])('%s: update %j → allowed %s', (who, data, allowed) =>
    expectRule(updateDoc(doc(as(who), settings), data), allowed),
  );
});

describe('legal documents', () => {
  const legal = 'system/information/license/license';
  it.each<[Who, 'get' | 'set', boolean]>([
    ['signed-out', 'get', ALLOWED],
    ['ann', 'get', ALLOWED],
    ['adm', 'set', ALLOWED],
    ['ann', 'set', DENIED],
    ['mod', 'set', DENIED],
    ['signed-out', 'set', DENIED],
  ])('%s: %s → allowed %s', (who, action, allowed) => {
    const ref = doc(as(who), legal);
    return expectRule(action === 'get' ? getDoc(ref) : setDoc(ref, { name: 'x', text: 'y' }), allowed);
  });
});
