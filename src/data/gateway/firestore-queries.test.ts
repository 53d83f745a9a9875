/*
 * Runs the query classes against a Firestore project seeded once with ten posts, and checks which
 * posts come back and, where an ordering is requested, in what order. A test hands request slots
 * to `fetch`, which wraps them in a FirestoreRequest for FetchDocuments, and `ids` reduces the
 * answer to `postId` values; the watch test listens to its stream directly. After the seeding the
 * tests only read, so they share the posts and can run in any order.
 */
import { doc, getDoc, setDoc, where } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { firebaseServices } from '@/platform/firebase';
import { useFirestoreProject } from '../../../tests/setup/firestore-project';
import { recordingLog } from '../../../tests/setup/recording-log';
import { FetchDocuments } from './firestore-gateway';
import { FeedCursor, FirestoreRequest, type DocumentMap } from './firestore-request';
import { ContainsAnyFetchQuery, FilteredFetchQuery, FilteredWatchQuery } from './firestore-queries';

await useFirestoreProject('queries');

const db = () => firebaseServices().firestore;
const fetch = (slots: ConstructorParameters<typeof FirestoreRequest>[0]) =>
  new FetchDocuments(recordingLog().log).call(new FirestoreRequest(slots));
const ids = (maps: DocumentMap[]) => maps.map((m) => m.postId);

// The text order and the date order disagree, so a page taken in one order and continued in the other shows.
const POSTS: Array<[string, string, number, string[]]> = [
  ['p1', 'apple', 1, ['a']],
  ['p2', 'apply', 5, ['b']],
  ['p3', 'apricot', 3, ['a', 'c']],
  ['p4', 'april', 4, []],
  ['p5', 'apz', 2, ['c']],
  ['p6', 'Apple', 6, ['a']],
  ['p7', 'яблоко', 7, ['b']],
  ['p8', 'ябя', 8, []],
  ['p9', 'ap1x', 9, []],
  ['p10', 'zeta', 10, []],
];

beforeAll(async () => {
  await Promise.all(
    POSTS.map(([postId, text, createDate, hashTag]) =>
      setDoc(doc(db(), `posts/${postId}`), { postId, text, createDate, hashTag }),
    ),
  );
});

/**
 * For a query, `documentId` names the searched field, here `text`, and not a document.
 */
const prefix = (value: string) => ({
  collectionPath: 'posts',
  documentId: 'text',
  value,
  fetchQuery: new FilteredFetchQuery(),
});

describe('the prefix filter', () => {
  // 25 words that match none of the posts; "zeta" matches one.
  const words = (zetaAt: number) =>
    Array.from({ length: 25 }, (_, i) =>
      i + 1 === zetaAt ? 'zeta' : `q${String.fromCharCode(97 + i)}`,
    ).join(' ');
  // The empty word comes from splitting on each single blank: "ябл  zzz" gives "ябл", "" and
  // "zzz", and the range of "" runs from "" to PREFIX_END, which takes in all ten texts. Capitals
  // count because strings compare by character code, so "Apple" sorts before "ap" and falls
  // outside its range.
  it.each([
    ['a Latin word, also where "z" follows it', 'ap', ['p1', 'p2', 'p3', 'p4', 'p5', 'p9']],
    ['a Cyrillic word, also where "я" follows it', 'яб', ['p7', 'p8']],
    ['a word of letters and digits', 'ap1', ['p9']],
    ['a word in capitals, matching only capitals', 'Ap', ['p6']],
    ['two words, either of them', 'ябл apr', ['p3', 'p4', 'p7']],
    [
      'a blank between words as an empty word',
      'ябл  zzz',
      ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p9', 'p10', 'p7', 'p8'],
    ],
    ['the first 20 of 25 words only', words(21), []],
    ['the 20th word', words(20), ['p10']],
  ])('matches %s', async (_case, text, expected) => {
    const maps = await fetch(prefix(text));
    // Both sides are sorted because these requests have no `orderField`, so the query carries no
    // ordering clause.
    expect(ids(maps).sort()).toEqual([...expected].sort());
  });
});

describe('the filtered fetch', () => {
  it('pages through a search with one ordering: every match once, in text order and then newest first', async () => {
    const seen: unknown[] = [];
    let cursor: FeedCursor | undefined;
    // Three pages of two use up the six matches and the fourth comes back empty, which ends the
    // loop. The bound of five stops a cursor that never advances, and the repeated ids would then
    // fail the comparison.
    for (let pages = 0; pages < 5; pages++) {
      const maps = await fetch({ ...prefix('ap'), orderField: 'createDate', limit: 2, cursor });
      if (maps.length === 0) break;
      seen.push(...ids(maps));
      // A fetch returns plain maps but the cursor needs a snapshot, so the last post is read
      // again; this works because each post is stored under its own `postId`.
      cursor = new FeedCursor(await getDoc(doc(db(), `posts/${maps.at(-1)?.postId}`)));
    }
    expect(seen).toEqual(['p9', 'p1', 'p2', 'p3', 'p4', 'p5']);
  });

  it('uses a prebuilt filter instead of the prefix filter, ordered newest first', async () => {
    const maps = await fetch({
      collectionPath: 'posts',
      filter: where('createDate', '>=', 8),
      orderField: 'createDate',
      fetchQuery: new FilteredFetchQuery(),
    });
    expect(ids(maps)).toEqual(['p10', 'p9', 'p8']);
  });
});

describe('the contains-any fetch', () => {
  const tagged = (slots: object) =>
    fetch({
      collectionPath: 'posts',
      documentId: 'hashTag',
      values: ['a', 'c'],
      orderField: 'createDate',
      fetchQuery: new ContainsAnyFetchQuery(),
      ...slots,
    });

  // Tags "a" or "c" are on p1, p3, p5 and p6, dated 1, 3, 2 and 6; p3 has both and still comes
  // once. The cursor without a document would throw if it were read, and the query reads it only
  // when a limit is set.
  it.each([
    ['no limit, where a cursor is ignored', { cursor: new FeedCursor(undefined) }, ['p6', 'p3', 'p5', 'p1']],
    ['a limit', { limit: 2 }, ['p6', 'p3']],
  ])('answers the tagged posts newest first with %s', async (_case, slots, expected) => {
    expect(ids(await tagged(slots))).toEqual(expected);
  });

  it('continues after the cursor document', async () => {
    const cursor = new FeedCursor(await getDoc(doc(db(), 'posts/p3')));
    expect(ids(await tagged({ limit: 2, cursor }))).toEqual(['p5', 'p1']);
  });
});

describe('the filtered watch', () => {
  it.each([
    ['without a limit, every one', undefined, ['p3', 'p4']],
    ['with a limit, the first ones', 1, ['p3']],
  ])('delivers the prefix matches in text order: %s', async (_case, limit, expected) => {
    const request = new FirestoreRequest({ ...prefix('apr'), orderField: 'createDate', limit });
    const maps = await new Promise<DocumentMap[]>((resolve) => {
      // `stop` can be used inside the callback because onSnapshot delivers after `listen` has
      // returned; a stream that delivered during the call would reach it before it is assigned.
      const stop = new FilteredWatchQuery().call(request).listen((list) => {
        stop();
        resolve(list);
      });
    });
    expect(ids(maps)).toEqual(expected);
  });
});
