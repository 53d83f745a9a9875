/*
 * Runs the gateway operations against a real Firestore project with rules of its own, then checks
 * three things: the answer, what the server holds afterwards, and what went to the log.
 * Collections named in the rules as denied, guarded or locked provoke refusals, while most other
 * tests write to a collection made for them alone. A recording log is renewed before each test, so
 * operations have to be built inside the test that uses them. The list and search groups seed
 * their documents once and share them, which makes the order of the list tests matter.
 */
import {
  arrayUnion,
  deleteField,
  doc,
  getDoc,
  getDocFromServer,
  increment,
  setDoc,
  type DocumentSnapshot,
} from 'firebase/firestore';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseServices } from '@/platform/firebase';
import { useFirestoreProject } from '../../../tests/setup/firestore-project';
import { recordingLog } from '../../../tests/setup/recording-log';
import {
  CreateDocument,
  DeleteDocument,
  FetchDocuments,
  ReadDocument,
  SearchDocuments,
  UpdateDocument,
  WatchDocuments,
  WriteBatch,
} from './firestore-gateway';
import {
  FeedCursor,
  FirestoreFailure,
  FirestoreRequest,
  FirestoreSuccess,
  type DocumentMap,
  type FetchQuery,
} from './firestore-request';
import { CountQuery, FieldEqualsQuery, FilteredWatchQuery } from './firestore-queries';

// Firestore grants access as soon as one matching rule allows it, so the general rule has to leave
// out the three special collections or it would override their limits. No other rule matches
// denied, so everything there is refused. In guarded a document can be created but not updated. In
// locked an update is judged by the document as it would be afterwards: a stored locked: true that
// the update leaves alone still refuses it.
await useFirestoreProject(
  'gateway',
  `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{collection}/{id} {
      allow read, write: if !(collection in ['denied', 'guarded', 'locked']);
    }
    match /guarded/{id} { allow read, create: if true; }
    match /locked/{id} {
      allow read, create: if true;
      allow update: if request.resource.data.get('locked', false) == false;
    }
  }
}`,
);

const db = () => firebaseServices().firestore;
/**
 * Reads from the server and not from the client's cache, so a write that has only been applied
 * locally cannot pass for a stored one. Gives undefined when the document does not exist.
 */
const stored = async (path: string) => (await getDocFromServer(doc(db(), path))).data();
/**
 * Keeps the whole snapshot, not just its data, because a feed cursor needs the snapshot to start
 * after.
 */
const snapshot = (path: string): Promise<DocumentSnapshot> => getDoc(doc(db(), path));
const request = (slots: ConstructorParameters<typeof FirestoreRequest>[0]) => new FirestoreRequest(slots);

/**
 * Shared by the per-test collections and the page collection of the list tests; it only grows, so
 * no number is handed out twice.
 */
let run = 0;
/** A collection of its own for each test, so tests never see each other's documents. */
let fresh: string;
/**
 * Replaced before each test. Tables given to it.each and describe.each are built earlier, while
 * this is still unset, so they must not read it directly.
 */
let trace: ReturnType<typeof recordingLog>;
beforeEach(() => {
  fresh = `c${run++}`;
  trace = recordingLog();
});

describe('create', () => {
  // The add is awaited here because the id in the answer is used at once to find the document on
  // the server.
  it('without an id adds a document and answers its generated id once written', async () => {
    const result = await new CreateDocument(trace.log).call(
      request({ collectionPath: fresh, data: { a: 1 } }),
    );
    expect(result).toBeInstanceOf(FirestoreSuccess);
    const id = (result as FirestoreSuccess).data as string;
    expect(await stored(`${fresh}/${id}`)).toEqual({ a: 1 });
    // The expected line is built from a second request with the same slots, so the test relies on
    // a request's text depending on its contents alone.
    expect(trace.lines).toEqual([
      `[Create Firestore]\ndata: ${request({ collectionPath: fresh, data: { a: 1 } })}`,
    ]);
  });

  it('with an id records a write refused later with the create reason', async () => {
    // With an id the answer does not wait for the server, so even a refused write first answers
    // success with d1. The refusal shows up only in the log, some time later, hence the waiting.
    const refused = request({ collectionPath: 'denied', documentId: 'd1', data: { a: 1 } });
    expect(await new CreateDocument(trace.log).call(refused)).toEqual(new FirestoreSuccess('d1'));
    await vi.waitFor(() => expect(trace.reasons()).toEqual([`Create Firestore\ndata: ${refused}`]));
  });

  // The first case fails on the data check, which comes before the id is looked at. The second has
  // no id, so its add is awaited and the refusal can still become the answer; with an id it would
  // have answered success.
  it.each([
    ['no data map', request({ collectionPath: 'c', documentId: 'x' }), 'The request has no data'],
    ['a refused add', request({ collectionPath: 'denied', data: { a: 1 } }), '[firestore/permission-denied]'],
  ])('answers a failure for %s and records it', async (_case, bad, message) => {
    const result = await new CreateDocument(trace.log).call(bad);
    expect(result).toBeInstanceOf(FirestoreFailure);
    expect((result as FirestoreFailure).title).toBe('Произошла ошибка');
    expect((result as FirestoreFailure).message).toContain(message);
    expect(trace.reasons()).toEqual([`Create Firestore\ndata: ${bad}`]);
  });
});

describe('read', () => {
  it('answers the document map, and no data with ok for a missing document', async () => {
    await setDoc(doc(db(), `${fresh}/u1`), { name: 'A' });
    const read = new ReadDocument(trace.log);
    expect(await read.call(request({ collectionPath: fresh, documentId: 'u1' }))).toEqual(
      new FirestoreSuccess({ name: 'A' }),
    );
    // A missing document is not an error: the read succeeds with undefined as its data, and
    // callers have to check for that.
    expect(await read.call(request({ collectionPath: fresh, documentId: 'none' }))).toEqual(
      new FirestoreSuccess(undefined, true),
    );
    // The wanted text is that of the second read, so the last line is compared and not the whole
    // log.
    const asked = request({ collectionPath: fresh, documentId: 'none' });
    expect(trace.lines.at(-1)).toBe(`[Read Firestore]\ndata: package ${asked} | idData none`);
  });

  // Errors from Firebase take a path of their own in the read: both the title and the recorded
  // reason are the fixed word, without the request's text that the other operations add.
  it('answers "unavailable" with the Firebase error text for a refused read and records that reason', async () => {
    const result = await new ReadDocument(trace.log).call(
      request({ collectionPath: 'denied', documentId: 'x' }),
    );
    expect(result).toBeInstanceOf(FirestoreFailure);
    expect((result as FirestoreFailure).title).toBe('unavailable');
    // Firestore's own code is plain permission-denied; the service prefix is put in front by
    // errorText.
    expect((result as FirestoreFailure).message).toMatch(/^\[firestore\/permission-denied\] /);
    expect(trace.reasons()).toEqual(['unavailable']);
  });
});

// Factories and not instances: the table is built before any test runs, when there is no recording
// log yet.
describe.each([
  ['read', () => new ReadDocument(trace.log)],
  ['update', () => new UpdateDocument(trace.log)],
  ['delete', () => new DeleteDocument(trace.log)],
])('%s without a document id', (_name, operation) => {
  it('answers "Id not found" without touching Firestore', async () => {
    // A refused collection shows that Firestore was not asked: it would have answered a permission error.
    const result = await operation().call(request({ collectionPath: 'denied', data: { a: 1 } }));
    expect(result).toEqual(new FirestoreFailure('Произошла ошибка', 'Id not found'));
    // A missing id is answered without being recorded, unlike a refusal or a missing data map.
    expect(trace.reports).toEqual([]);
  });
});

describe('update', () => {
  it('changes only the given fields and passes field transforms through', async () => {
    // One field for each kind of change: likes goes from 2 to 3, tags gains y beside x, old
    // disappears, and name stays because the update does not mention it.
    await setDoc(doc(db(), `${fresh}/p1`), { name: 'A', likes: 2, tags: ['x'], old: true });
    const result = await new UpdateDocument(trace.log).call(
      request({
        collectionPath: fresh,
        documentId: 'p1',
        data: { likes: increment(1), tags: arrayUnion('y'), old: deleteField() },
      }),
    );
    expect(result).toEqual(new FirestoreSuccess('p1'));
    expect(await stored(`${fresh}/p1`)).toEqual({ name: 'A', likes: 3, tags: ['x', 'y'] });
  });

  // An increment on a field that does not exist starts from nothing, so the created document holds
  // 1. The answer is a success, yet the failed first attempt is still recorded.
  it('of a missing document creates it with exactly the given map and records one error', async () => {
    const missing = request({
      collectionPath: fresh,
      documentId: 'new',
      data: { countNotification: increment(1) },
    });
    expect(await new UpdateDocument(trace.log).call(missing)).toEqual(new FirestoreSuccess('new'));
    expect(await stored(`${fresh}/new`)).toEqual({ countNotification: 1 });
    // Compared character by character, including the backtick and the double space, so the text
    // here and in the gateway have to change together.
    expect(trace.reasons()).toEqual([
      `[Update Firestore] Can\`t update firestore, trying to  create\ndata: ${missing}`,
    ]);
  });

  // With mustExist the not-found error is thrown on instead of leading to a create, and it is
  // recorded with the ordinary update reason, not the one for a retry.
  it('that must find its document answers a failure for a missing one and creates nothing', async () => {
    const missing = request({ collectionPath: fresh, documentId: 'gone', data: { a: 1 }, mustExist: true });
    const result = await new UpdateDocument(trace.log).call(missing);
    expect(result).toBeInstanceOf(FirestoreFailure);
    expect((result as FirestoreFailure).message).toMatch(/^\[firestore\/not-found\] /);
    expect(await stored(`${fresh}/gone`)).toBeUndefined();
    expect(trace.reasons()).toEqual([`Update Firestore\ndata: ${missing}`]);
  });

  // Both cases guard the condition for falling back to a create. Guarded allows creating, so a
  // fallback after any error would succeed there and leave a document behind; only not-found may
  // lead to it.
  it.each([
    ['a missing document that may only be created', 'guarded/g1', undefined],
    ['a locked document', 'locked/l1', { locked: true, text: 'keep' }],
  ])('that the rules refuse answers a failure and writes nothing to %s', async (_case, path, before) => {
    // This seed counts as a create, which locked permits. Over an existing document it would be an
    // update that leaves locked true, and the rules would refuse it.
    if (before) await setDoc(doc(db(), path), before);
    const [collectionPath, documentId] = path.split('/');
    // Only text is sent, so the document after the update would still carry locked: true from the
    // seed, which is what the rule refuses.
    const refused = request({ collectionPath, documentId, data: { text: 'changed' } });
    const result = await new UpdateDocument(trace.log).call(refused);
    expect(result).toBeInstanceOf(FirestoreFailure);
    expect((result as FirestoreFailure).message).toMatch(/^\[firestore\/permission-denied\] /);
    // For the guarded case before is undefined, so this one line checks both that nothing was
    // created and that the locked document kept its old text.
    expect(await stored(path)).toEqual(before);
    expect(trace.reasons()).toEqual([`Update Firestore\ndata: ${refused}`]);
  });
});

describe('delete', () => {
  it('removes the document and answers "delete"', async () => {
    await setDoc(doc(db(), `${fresh}/d`), { a: 1 });
    const result = await new DeleteDocument(trace.log).call(
      request({ collectionPath: fresh, documentId: 'd' }),
    );
    expect(result).toEqual(new FirestoreSuccess('delete'));
    expect(await stored(`${fresh}/d`)).toBeUndefined();
  });

  it('answers a refused delete as a failure with the error text and the delete reason', async () => {
    const refused = request({ collectionPath: 'denied', documentId: 'd' });
    const result = await new DeleteDocument(trace.log).call(refused);
    expect(result).toBeInstanceOf(FirestoreFailure);
    expect((result as FirestoreFailure).message).toMatch(/^\[firestore\/permission-denied\] /);
    expect(trace.reasons()).toEqual([`Delete Firestore\ndata: ${refused}`]);
  });
});

describe('batch', () => {
  // One write of each kind, so the answer 3 counts the writes asked for: new is set, old goes from
  // 1 to 3, and gone is removed.
  it('writes every document together and answers how many', async () => {
    await setDoc(doc(db(), `${fresh}/old`), { a: 1 });
    await setDoc(doc(db(), `${fresh}/gone`), { a: 1 });
    const result = await new WriteBatch(trace.log).call([
      { kind: 'set', request: request({ collectionPath: fresh, documentId: 'new', data: { b: 2 } }) },
      { kind: 'update', request: request({ collectionPath: fresh, documentId: 'old', data: { a: 3 } }) },
      { kind: 'delete', request: request({ collectionPath: fresh, documentId: 'gone' }) },
    ]);
    expect(result).toEqual(new FirestoreSuccess(3));
    expect([
      await stored(`${fresh}/new`),
      await stored(`${fresh}/old`),
      await stored(`${fresh}/gone`),
    ]).toEqual([{ b: 2 }, { a: 3 }, undefined]);
  });

  // The second case uses a collection that the rules leave open, so its failure comes from the
  // missing document and not from a refusal. Inside a batch an update has no fallback to a create.
  it.each([
    [
      'one write is refused by the rules',
      { kind: 'set', request: request({ collectionPath: 'denied', documentId: 'x', data: { a: 1 } }) },
    ],
    [
      'one update finds no document',
      {
        kind: 'update',
        request: request({ collectionPath: 'elsewhere', documentId: 'none', data: { a: 1 } }),
      },
    ],
  ] as const)('writes nothing when %s, and records the batch', async (_, bad) => {
    // A write that would succeed by itself and comes first in the batch. Its absence afterwards
    // shows that the batch was refused as a whole.
    const good = {
      kind: 'set',
      request: request({ collectionPath: fresh, documentId: 'kept-out', data: { a: 1 } }),
    } as const;
    const result = await new WriteBatch(trace.log).call([good, bad]);
    expect(result).toBeInstanceOf(FirestoreFailure);
    expect(await stored(`${fresh}/kept-out`)).toBeUndefined();
    // One report stands for the whole batch. Only its start is compared, since the rest lists both
    // writes.
    expect(trace.reasons()).toHaveLength(1);
    expect(trace.reasons()[0]).toMatch(/^Batch Firestore\n/);
  });
});

describe('fetch and watch', () => {
  // Dates 1..5; ids d1..d5.
  let page: string;
  let third: DocumentSnapshot;
  // Seeded once for the whole group. The watch test further down adds d6 to the same collection,
  // so the list cases, which expect exactly five documents, have to run before it.
  beforeAll(async () => {
    page = `pages${run++}`;
    await Promise.all([1, 2, 3, 4, 5].map((n) => setDoc(doc(db(), `${page}/d${n}`), { n, createDate: n })));
    // The document with date 3, in the middle, so a cursor has documents on either side of it
    // whichever way the list runs.
    third = await snapshot(`${page}/d3`);
  });
  const ns = (maps: DocumentMap[]) => maps.map((m) => m.n);

  // An order field sorts newest first, so starting after d3 leads to 2 and then 1. Without one
  // Firestore sorts by document id, upwards, so limit 1 after d3 gives 4. The cursor itself is not
  // part of the page.
  it.each([
    ['order, limit and cursor', { orderField: 'createDate', limit: 1 }, true, [2]],
    ['order and limit', { orderField: 'createDate', limit: 2 }, false, [5, 4]],
    ['nothing', {}, false, [1, 2, 3, 4, 5]],
    ['limit and cursor', { limit: 1 }, true, [4]],
    ['order and cursor', { orderField: 'createDate' }, true, [2, 1]],
    ['order', { orderField: 'createDate' }, false, [5, 4, 3, 2, 1]],
    ['limit', { limit: 2 }, false, [1, 2]],
  ])(
    'a list with %s',
    async (_case, slots: { orderField?: string; limit?: number }, withCursor, expected) => {
      const cursor = withCursor ? new FeedCursor(third) : undefined;
      const maps = await new FetchDocuments(trace.log).call(
        request({ collectionPath: page, ...slots, cursor }),
      );
      expect(ns(maps)).toEqual(expected);
      // The expected request has the collection alone, although the real one also carries a limit,
      // an order or a cursor: those do not appear in a request's text, which is why the order
      // field is logged separately.
      expect(trace.lines).toEqual([
        `[Stream Firestore]\ndata: package ${request({ collectionPath: page })} | stream null | orderBy ${slots.orderField ?? 'null'}`,
      ]);
    },
  );

  // Rejects with a plain error, not a Firebase one, to show that a list treats both kinds alike.
  const failingQuery: FetchQuery = {
    call: async () => {
      throw new Error('query failed');
    },
  };
  // Failures of three origins: found while the query is built, thrown by a custom fetch query, and
  // answered by the server. A caller sees the same empty list for each.
  it.each([
    [
      'a cursor without a document',
      request({ collectionPath: 'x', limit: 1, cursor: new FeedCursor(undefined) }),
    ],
    ['a cursor without order or limit', request({ collectionPath: 'x', cursor: new FeedCursor(undefined) })],
    ['a failing fetch query', request({ collectionPath: 'x', fetchQuery: failingQuery })],
    ['a refused collection', request({ collectionPath: 'denied', limit: 1 })],
  ])('fetch answers an empty list for %s and records the error', async (_case, bad) => {
    expect(await new FetchDocuments(trace.log).call(bad)).toEqual([]);
    // The empty answer looks just like an empty collection, so the recorded reason is what tells
    // them apart.
    expect(trace.reasons()).toEqual([
      `Stream read Firestore\ndata: package ${bad} | stream null | orderBy null`,
    ]);
  });

  it('watch delivers the list again after each change', async () => {
    const seen: number[][] = [];
    // With limit 2 and newest first, the list starts as 5, 4. Writing d6 pushes 4 out, and the
    // listener gets the whole new list, not just the change.
    const stop = new WatchDocuments(trace.log)
      .call(request({ collectionPath: page, orderField: 'createDate', limit: 2 }))
      .listen((maps) => seen.push(ns(maps) as number[]));
    // Only the latest delivery is compared, because a live query may deliver more often than once
    // per change.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([5, 4]));
    await setDoc(doc(db(), `${page}/d6`), { n: 6, createDate: 6 });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([6, 5]));
    stop();
  });

  // Nothing is awaited: the query fails while it is being built, and the substitute stream
  // delivers its empty list during listen itself.
  it('watch of a query that cannot be built delivers one empty list and records the error', () => {
    const seen: DocumentMap[][] = [];
    const bad = request({ collectionPath: 'x', cursor: new FeedCursor(undefined) });
    new WatchDocuments(trace.log).call(bad).listen((maps) => seen.push(maps));
    expect(seen).toEqual([[]]);
    expect(trace.reasons()).toEqual([
      `Stream read Firestore\ndata: package ${bad} | stream null | orderBy null`,
    ]);
  });

  // The refusal arrives after call has returned its stream, so the error handling in call can no
  // longer catch it. It goes to the listener's second callback instead, and the gateway records
  // nothing.
  it('watch passes a refusal that the live query meets later to the listener', async () => {
    const errors: unknown[] = [];
    const watchQuery = new FilteredWatchQuery();
    const refused = request({ collectionPath: 'denied', value: 'a', documentId: 'n', watchQuery });
    new WatchDocuments(trace.log).call(refused).listen(
      () => undefined,
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(trace.lines).toEqual([
      `[Stream Firestore]\ndata: package ${refused} | stream FilteredWatchQuery | orderBy null`,
    ]);
    expect(trace.reports).toEqual([]);
  });
});

describe('search', () => {
  // The count test below expects exactly these two documents, so no other test may write to
  // people.
  beforeAll(async () => {
    await setDoc(doc(db(), 'people/u1'), { username: 'anna' });
    await setDoc(doc(db(), 'people/u2'), { username: 'boris' });
  });
  const search = () => new SearchDocuments(trace.log);

  it('by a field answers the matching documents, and ok false when none matches', async () => {
    const query = new FieldEqualsQuery();
    // For this query the documentId slot holds the name of the field to compare, not the id of a
    // document.
    const found = request({
      collectionPath: 'people',
      documentId: 'username',
      value: 'anna',
      searchQuery: query,
    });
    expect(await search().call(found)).toEqual(new FirestoreSuccess([{ username: 'anna' }], true));
    const none = request({
      collectionPath: 'people',
      documentId: 'username',
      value: 'x',
      searchQuery: query,
    });
    // No match is still a FirestoreSuccess, with an empty list and ok set to false, so checking
    // for the class alone does not tell whether something was found.
    expect(await search().call(none)).toEqual(new FirestoreSuccess([], false));
    expect(trace.lines.at(-1)).toBe(`[Search Firestore]\ndata: package ${none} | query FieldEqualsQuery`);
  });

  // A collection nobody has written to counts as empty, not as an error.
  it('counts a collection on the server, 0 for an empty one', async () => {
    const count = (collectionPath: string) =>
      search().call(request({ collectionPath, searchQuery: new CountQuery() }));
    expect(await count('people')).toEqual(new FirestoreSuccess(2));
    expect(await count('nobody')).toEqual(new FirestoreSuccess(0));
  });

  // Unlike a fetch, a search answers its errors as a failure, so callers can tell a refused search
  // from one without matches.
  it.each([
    ['no search query', request({ collectionPath: 'people' }), 'The request has no search query'],
    [
      'a refused collection',
      request({ collectionPath: 'denied', documentId: 'a', value: 1, searchQuery: new FieldEqualsQuery() }),
      '[firestore/permission-denied]',
    ],
  ])('answers a failure for %s and records it', async (_case, bad, message) => {
    const result = await search().call(bad);
    expect(result).toBeInstanceOf(FirestoreFailure);
    expect((result as FirestoreFailure).message).toContain(message);
    expect(trace.reasons()).toEqual([
      `Search Firestore\ndata: package ${bad} | query ${bad.searchQuery ?? 'null'}`,
    ]);
  });
});
