/*
 * Checks the text form of a request and the equality of requests and results, using objects built
 * in memory, with no query run and no database reached.
 */
import { increment, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { FeedCursor, FirestoreFailure, FirestoreRequest, FirestoreSuccess } from './firestore-request';

describe('the text form of a request', () => {
  // `pass`, `password` and `iv` must be the whole key, while `token`, `key` and `code` need only
  // end it, in either case, so `FCMToken` and `smsCode` are masked. The mask replaces the whole
  // value, even a list, and `chat` is not a secret key itself, so its entries are judged one by
  // one.
  it('masks passwords, tokens, keys, vectors and codes, also in nested maps', () => {
    const text = String(
      new FirestoreRequest({
        collectionPath: 'users',
        documentId: 'u1',
        data: {
          name: 'Анна',
          pass: 'p1',
          password: 'p2',
          FCMToken: ['t1'],
          token: 't2',
          securyKey: 'k1',
          iv: 'v1',
          chat: { key: 'k2', smsCode: '1234' },
          likes: increment(1),
          createDate: Timestamp.fromMillis(0),
        },
      }),
    );
    expect(text).toBe(
      'FirestoreRequest(collectionPath: "users", documentId: "u1", value: null, data: {name: "Анна", ' +
        'pass: ***, password: ***, FCMToken: ***, token: ***, securyKey: ***, iv: ***, ' +
        'chat: {key: ***, smsCode: ***}, likes: FieldValue, createDate: 1970-01-01T00:00:00.000Z})',
    );
  });

  // In a search `documentId` holds the field name, so it decides whether `value` is masked.
  it('masks the searched value of a secret field', () => {
    const text = String(
      new FirestoreRequest({ collectionPath: 'users', documentId: 'FCMToken', value: 'tok' }),
    );
    expect(text).not.toContain('tok"');
    expect(text).toContain('value: ***');
  });
});

describe('request and result equality', () => {
  const base = { collectionPath: 'posts', documentId: 'p1', value: 'x', data: { a: [1, { b: 2 }] } };

  // The third column is the expected equality. Only the collection, value, data and document id
  // are compared, so two requests that differ just in paging or ordering count as equal; code that
  // keys on equality can't tell their pages apart.
  it.each([
    ['the limit', { limit: 5 }, true],
    ['the order field', { orderField: 'createDate' }, true],
    ['the cursor', { cursor: new FeedCursor(undefined, 25) }, true],
    ['the collection', { collectionPath: 'users' }, false],
    ['the document id', { documentId: 'p2' }, false],
    ['the value', { value: 'y' }, false],
    ['a nested data value', { data: { a: [1, { b: 3 }] } }, false],
  ])('a request differing in %s is equal: %s', (_slot, change, equal) => {
    expect(new FirestoreRequest(base).equals(new FirestoreRequest({ ...base, ...change }))).toBe(equal);
  });

  it('compares successes over data and ok, failures over title and message', () => {
    // Data is compared by content, since the two maps here are separate objects.
    expect(new FirestoreSuccess({ a: 1 }).equals(new FirestoreSuccess({ a: 1 }))).toBe(true);
    expect(new FirestoreSuccess([]).equals(new FirestoreSuccess([], false))).toBe(false);
    expect(new FirestoreFailure('t', 'm').equals(new FirestoreFailure('t', 'm'))).toBe(true);
    expect(new FirestoreFailure('t', 'm').equals(new FirestoreSuccess('m'))).toBe(false);
  });
});
