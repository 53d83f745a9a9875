/*
 * Runs the REST reads against a Firestore emulator project, next to an SDK client whose cache they
 * fill. Documents are seeded once and then read by batch, by query and through answers asked
 * ahead; the client, taken offline where needed, shows what reached its cache. The tests share
 * that client, the queue of bundles waiting to be laid and the store of answers asked ahead, so a
 * test that cuts the network or spies on the global fetch puts it back in a finally.
 */
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocFromCache,
  onSnapshot,
  setDoc,
} from 'firebase/firestore';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { firebaseServices } from '@/platform/firebase';
import { firestoreRest } from '../records';
import { CLOSED_RULES, useFirestoreProject } from '../../../tests/setup/firestore-project';
import { FirestoreFeedPageQuery } from '../feeds/feed-page-query';
import { FEED_ORDER_FIELD, FEED_PAGE } from '../feeds/feed-page-size';
import { LogService } from '../logging/log-service';
import { POSTS } from '../paths';
import {
  AHEAD_ANSWER_MS,
  askNewPostsAhead,
  askRestAhead,
  restQueryRequest,
  type RestQuery,
} from './rest-ahead';
import { queryOverRest, readOverRest } from './rest-reads';

// A file of its own: taking the client offline and back renews its streams.
await useFirestoreProject(
  'rest-reads',
  CLOSED_RULES.replace(
    'match /open/{id}',
    'match /posts/{id} { allow read, write: if true; }\n    match /open/{id}',
  ),
);

const db = () => firebaseServices().firestore;
const settings = () => firebaseServices().settings;
const when = new Date(Date.UTC(2026, 4, 9, 12, 30));

beforeAll(async () => {
  // Between them the two documents hold numbers, a string, an array, a timestamp, a map and a
  // null. The Cyrillic name matters to the bundle, whose length prefixes count UTF-8 bytes: four
  // letters, eight bytes.
  await setDoc(doc(db(), 'open/a'), { n: 1, name: 'Анна', tags: ['x'], at: when, inner: { ok: true } });
  await setDoc(doc(db(), 'open/b'), { n: 2, none: null });
});

describe('documents read over REST', () => {
  it('answer each document in the order asked, none where it does not exist', async () => {
    // The batch answer is matched to the paths by document name, so the result follows the order
    // asked even if the server answers in another.
    expect(await readOverRest(db(), settings(), ['open/b', 'open/missing', 'open/a'])).toEqual([
      { n: 2, none: null },
      undefined,
      { n: 1, name: 'Анна', tags: ['x'], at: when, inner: { ok: true } },
    ]);
    expect(await readOverRest(db(), settings(), [])).toEqual([]);
  });

  it('are laid into the client cache: found and missing alike are read from it offline', async () => {
    await readOverRest(db(), settings(), ['open/a', 'open/gone']);
    // Bundles are laid when idle, after the read has already answered, and getDocFromCache rejects
    // for a document the cache knows nothing of, so both look-ups are retried until they succeed.
    await vi.waitFor(async () => {
      expect((await getDocFromCache(doc(db(), 'open/a'))).get('n')).toBe(1);
      await getDocFromCache(doc(db(), 'open/gone'));
    });
    await disableNetwork(db());
    try {
      // A document known to be missing is kept as such: the cache answers for it.
      const [found, gone] = await Promise.all([
        getDoc(doc(db(), 'open/a')),
        getDocFromCache(doc(db(), 'open/gone')),
      ]);
      expect(found.get('name')).toBe('Анна');
      expect(found.get('at').toDate()).toEqual(when);
      expect(gone.exists()).toBe(false);
    } finally {
      await enableNetwork(db());
    }
  });

  // The third column is a function so that the services are asked for when the test runs, not
  // while the table is built. A refusal comes as a response that is not ok, a dead address as a
  // rejected fetch; fetchRest turns both into undefined, so open/a is not answered alone either.
  it.each([
    ['a document refused by the rules', ['open/a', 'closed/x'], settings],
    [
      'an address nobody answers',
      ['open/a'],
      () => ({
        ...settings(),
        emulators: { ...settings().emulators, firestore: { host: '127.0.0.1', port: 9 } },
      }),
    ],
  ])('fail as a whole on %s, for the client to read them itself', async (_case, paths, settingsOf) => {
    expect(await readOverRest(db(), settingsOf(), paths)).toBeUndefined();
  });
});

/** A document written past the client, so that only a read lays it into the client's cache. */
async function writtenElsewhere(path: string): Promise<void> {
  const response = await fetch(firestoreRest(settings()).url(`/${path}`), {
    method: 'PATCH',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields: { laid: { booleanValue: true } } }),
  });
  expect(response.ok).toBe(true);
}

describe('what is read over REST', () => {
  it('is laid into the cache the last read first: a post there already has what its card shows', async () => {
    await Promise.all([writtenElsewhere('open/post'), writtenElsewhere('open/counters')]);
    // Offline, the client hears of the documents only from its cache; the reads over REST go on.
    await disableNetwork(db());
    const laid: string[] = [];
    const stops = ['post', 'counters'].map((id) =>
      onSnapshot(doc(db(), 'open', id), (snapshot) => {
        // Offline, a listener may first report its document as absent; that snapshot must not
        // count as laid.
        if (snapshot.exists()) laid.push(id);
      }),
    );
    try {
      // The posts of a page are read first, what their cards show after.
      await queryOverRest(db(), settings(), { collectionPath: 'open', ids: ['post'] });
      await readOverRest(db(), settings(), ['open/counters']);
      // The first read queues "post", but the second starts before the idle callback runs, and no
      // bundle is taken from the queue while a read is in flight. By the time one may be,
      // "counters" is queued too, and the queue is popped from its end.
      await vi.waitFor(() => expect(laid).toEqual(['counters', 'post']));
    } finally {
      for (const stop of stops) stop();
      await enableNetwork(db());
    }
  });
});

describe('queries over REST', () => {
  // Documents without the field n, such as open/post and open/counters, are left out of a query
  // ordered by it. That leaves n 2 and 1, and descending with a limit of 1 keeps open/b.
  it.each([
    ['in order, cut to the limit', { orderBy: { field: 'n', descending: true }, limit: 1 }, ['open/b']],
    ['of the ids asked for, found', { ids: ['a', 'missing'] }, ['open/a']],
    ['of no ids, without asking', { ids: [] }, []],
  ])('answer the documents %s', async (_case, query, paths) => {
    const found = await queryOverRest(db(), settings(), { collectionPath: 'open', ...query });
    expect(found?.map((entry) => entry.path)).toEqual(paths);
  });

  it('answer the fields as the client reads them, and lay them into its cache', async () => {
    const [found] = (await queryOverRest(db(), settings(), { collectionPath: 'open', ids: ['a'] })) ?? [];
    expect(found?.map).toEqual({ n: 1, name: 'Анна', tags: ['x'], at: when, inner: { ok: true } });
    await vi.waitFor(async () => expect((await getDocFromCache(doc(db(), 'open/a'))).get('n')).toBe(1));
  });

  // Of these rows only the first reaches the server. "open/a" leaves one segment before its last,
  // an odd count, and "a/inner" holds a slash, so restQueryRequest gives no request for either.
  it.each([
    ['a collection refused by the rules', 'closed', undefined],
    ['a path that is not a collection', 'open/a', undefined],
    ['an id reaching into another path', 'open', ['a/inner']],
  ])('fail on %s', async (_case, collectionPath, ids) => {
    expect(await queryOverRest(db(), settings(), { collectionPath, ids })).toBeUndefined();
  });
});

/** A fetch that goes to the emulator and counts what it was asked. */
function countedFetch() {
  const asked: string[] = [];
  const fetchJson: typeof fetch = (input, init) => {
    asked.push(String(input));
    return fetch(input, init);
  };
  return { asked, fetchJson };
}

describe('a read asked ahead', () => {
  const byN: RestQuery = { collectionPath: 'open', orderBy: { field: 'n', descending: true }, limit: 2 };

  // An answer one row leaves untaken is replaced when the next row asks byN again. The last row is
  // aged by the full 30,000 ms, and an age must be below that to count, so its answer is stale.
  it.each([
    ['the same query, signed in the same', byN, undefined, 0, true],
    ['another query', { ...byN, limit: 1 }, undefined, 0, false],
    ['another sign-in', byN, 'someone-else', 0, false],
    ['asked too long before', byN, undefined, AHEAD_ANSWER_MS, false],
  ])('is taken by %s', async (_case, later, token, ago, taken) => {
    const ahead = countedFetch();
    askRestAhead(
      settings(),
      restQueryRequest(settings(), byN)!,
      { fetchJson: ahead.fetchJson },
      Date.now() - ago,
    );
    const own = countedFetch();
    const found = await queryOverRest(db(), settings(), later, { token, fetchJson: own.fetchJson });
    expect(ahead.asked).toHaveLength(1);
    expect(own.asked).toHaveLength(taken ? 0 : 1);
    if (!taken) return;
    expect(found?.map((entry) => entry.path)).toEqual(['open/b', 'open/a']);
    // Once: the next read asks for itself.
    const again = countedFetch();
    await queryOverRest(db(), settings(), byN, { fetchJson: again.fetchJson });
    expect(again.asked).toHaveLength(1);
  });

  it("is the home's first page, which the feed's first read takes", async () => {
    await setDoc(doc(db(), POSTS, 'p1'), { [FEED_ORDER_FIELD]: when, title: 'первый' });
    const spy = vi.spyOn(globalThis, 'fetch');
    const runQueries = () => spy.mock.calls.filter(([input]) => String(input).includes(':runQuery')).length;
    try {
      askNewPostsAhead(settings());
      // Nothing has to be awaited first: fetchRest runs up to its fetch call before it hands back
      // its promise.
      expect(runQueries()).toBe(1);
      // Path, order field and size must lead to the same request as the one asked ahead, since the
      // answer is found by the request's JSON; any difference would send a second query.
      const page = await new FirestoreFeedPageQuery(() => new LogService()).call({
        collectionPath: POSTS,
        orderField: FEED_ORDER_FIELD,
        size: FEED_PAGE,
        overRest: true,
      });
      expect(page.ok && page.maps.map((map) => map.title)).toEqual(['первый']);
      expect(runQueries()).toBe(1);
    } finally {
      spy.mockRestore();
    }
  });
});
