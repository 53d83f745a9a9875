import { assertFails } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';
import { describe, it } from 'vitest';
import { useRulesFixture, firestoreAs, ALLOWED, DENIED, expectRule } from './rules-env';

// ann and bob read adverts; adm is an administrator, blk an administrator who is blocked. a1 is an
// advert with a budget; ann was charged for two of its clicks.
const advert = (fields: Record<string, unknown> = {}) => ({
  adsId: 'a1',
  name: 'Пекарня',
  head: 'Свежий хлеб',
  text: 'Каждое утро',
  url: 'https://example.com',
  active: true,
  budget: 100,
  priceForClick: 2,
  priceForView: 0.5,
  views: 0,
  imageUrl: [],
  videoUrl: [],
  targetGeolocation: [{ city: 'Казань', region: 'Татарстан' }],
  targetTags: ['еда'],
  createDate: new Date(),
  ...fields,
});
const fixture: Record<string, object> = {
  'users/ann': { userId: 'ann', type: 'common' },
  'users/bob': { userId: 'bob', type: 'common' },
  'users/adm': { userId: 'adm', type: 'admin' },
  'users/blk': { userId: 'blk', type: 'admin', blocked: true },
  'ads/a1': advert({ views: 10, clicks: 2 }),
  'ads/a1/charges/ann': { userId: 'ann', clicks: 2 },
};

const env = useRulesFixture('ads-access', fixture);

type Who = 'ann' | 'bob' | 'adm' | 'blk' | 'signed-out';
const as = firestoreAs<Who>(env);

describe('reading adverts', () => {
  it.each<[Who, string, boolean]>([
    ['ann', 'ads/a1', ALLOWED],
    ['signed-out', 'ads/a1', DENIED],
    // What a reader was charged for is the function's.
    ['ann', 'ads/a1/charges/ann', DENIED],
    ['adm', 'ads/a1/charges/ann', DENIED],
  ])('%s: get %s → allowed %s', (who, path, allowed) => expectRule(getDoc(doc(as(who), path)), allowed));
});

describe('creating an advert', () => {
  it.each<[Who, Record<string, unknown>, boolean]>([
    ['adm', advert({ adsId: 'a2' }), ALLOWED],
    // The editor's first write leaves the id empty, then writes the new document's id.
    ['adm', advert({ adsId: '' }), ALLOWED],
    ['adm', advert({ adsId: 'a2', avatarUrl: null, height: null, targetTags: null }), ALLOWED],
    ['ann', advert({ adsId: 'a2' }), DENIED],
    ['signed-out', advert({ adsId: 'a2' }), DENIED],
    ['blk', advert({ adsId: 'a2' }), DENIED],
    ['adm', advert({ adsId: 'a2', views: 500 }), DENIED],
    ['adm', advert({ adsId: 'a2', clicks: 0 }), DENIED],
    ['adm', advert({ adsId: 'a1' }), DENIED],
    ['adm', advert({ adsId: 'a2', budget: -5 }), DENIED],
    ['adm', advert({ adsId: 'a2', priceForView: 'free' }), DENIED],
    ['adm', advert({ adsId: 'a2', createDate: null }), DENIED],
    ['adm', advert({ adsId: 'a2', text: 'x'.repeat(4001) }), DENIED],
    ['adm', advert({ adsId: 'a2', targetTags: Array.from({ length: 31 }, (_, i) => `t${i}`) }), DENIED],
  ])('%s: create %o → allowed %s', (who, data, allowed) =>
    expectRule(setDoc(doc(as(who), 'ads/a2'), data), allowed),
  );
});

describe('changing an advert', () => {
  it.each<[Who, Record<string, unknown>, boolean]>([
    ['adm', { budget: 500, head: 'Новая цена' }, ALLOWED],
    ['adm', { active: false }, ALLOWED],
    // A reader never charges himself, nor tops up or empties the budget.
    ['ann', { budget: 99.5, views: 11 }, DENIED],
    ['ann', { budget: 1_000_000 }, DENIED],
    ['ann', { active: false }, DENIED],
    ['bob', { views: 0 }, DENIED],
    ['signed-out', { budget: 0 }, DENIED],
    ['blk', { budget: 500 }, DENIED],
    // Views and clicks are counted by the function alone, also for administrators.
    ['adm', { views: 1_000 }, DENIED],
    ['adm', { clicks: 0 }, DENIED],
    ['adm', { budget: -1 }, DENIED],
    ['adm', { adsId: 'a9' }, DENIED],
  ])('%s: update %o → allowed %s', (who, data, allowed) =>
    expectRule(updateDoc(doc(as(who), 'ads/a1'), data), allowed),
  );

  it.each<[Who, boolean]>([
    ['adm', ALLOWED],
    ['ann', DENIED],
    ['signed-out', DENIED],
  ])('%s: delete → allowed %s', (who, allowed) => expectRule(deleteDoc(doc(as(who), 'ads/a1')), allowed));

  it.each<[Who, string, Record<string, unknown>]>([
    // A forged click count would free a reader's clicks from the limit.
    ['ann', 'ads/a1/charges/ann', { userId: 'ann', clicks: 0 }],
    ['ann', 'ads/a1/charges/bob', { userId: 'bob', clicks: 3 }],
    ['adm', 'ads/a1/charges/ann', { userId: 'ann', clicks: 0 }],
  ])('%s: writing %s is refused', (who, path, data) => assertFails(setDoc(doc(as(who), path), data)));
});
