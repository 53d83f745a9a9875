/*
 * Checks that `readTogether` gives the answers and errors of separate getDoc and getDocs calls
 * while the server answers, refuses, is out of reach, or the client is ended. The tests share one
 * client and three documents under `open`, and their order matters: the last one terminates the
 * client, after which no other read could succeed.
 */
import {
  collection,
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocs,
  query,
  setDoc,
  terminate,
  where,
} from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { firebaseServices } from '@/platform/firebase';
import { CLOSED_RULES, useFirestoreProject } from '../../../tests/setup/firestore-project';
import { readTogether } from './read-together';

// A file of its own: taking the client offline and back renews its streams.
await useFirestoreProject('read-together', CLOSED_RULES);

const db = () => firebaseServices().firestore;
/**
 * Turns a missing document into a visible word, so both kinds of read can be compared as plain
 * values.
 */
const shown = (snapshot: { exists(): boolean; data(): unknown }) =>
  snapshot.exists() ? snapshot.data() : 'none';

beforeAll(async () => {
  await setDoc(doc(db(), 'open/a'), { n: 1, kind: 'x' });
  await setDoc(doc(db(), 'open/b'), { n: 2, kind: 'y' });
  await setDoc(doc(db(), 'open/c'), { n: 3, kind: 'x' });
});

describe('reads together', () => {
  it('answer what plain reads answer: documents found and missing, and queries', async () => {
    const documents = ['open/a', 'open/missing', 'open/b'].map((path) => doc(db(), path));
    const queries = [query(collection(db(), 'open'), where('kind', '==', 'x')), collection(db(), 'open')];
    const together = await readTogether({ documents, queries });
    const plain = await Promise.all(documents.map((ref) => getDoc(ref)));
    expect(together.documents.map(shown)).toEqual(plain.map(shown));
    expect(together.documents.map(shown)).toEqual([{ n: 1, kind: 'x' }, 'none', { n: 2, kind: 'y' }]);
    expect(together.queries.map((q) => q.docs.map((entry) => entry.id))).toEqual([
      ['a', 'c'],
      ['a', 'b', 'c'],
    ]);
    expect(together.documents.every((snapshot) => !snapshot.metadata.fromCache)).toBe(true);
    expect(await readTogether({ documents: [], queries: [] })).toEqual({ documents: [], queries: [] });
  });

  // A refused listener ends the wait and sends every read still unanswered through getDoc or
  // getDocs, so the error seen here is the plain read's own.
  it('fail as a plain read does when one of them is refused', async () => {
    const reads = readTogether({
      documents: [doc(db(), 'open/a'), doc(db(), 'closed/x')],
      queries: [collection(db(), 'open')],
    });
    await expect(reads).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      readTogether({ documents: [], queries: [collection(db(), 'closed')] }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('offline, are answered from the cache once the server has not answered', async () => {
    // Loads the collection while the server can be reached, as the offline answers below come from
    // the cache.
    await getDocs(collection(db(), 'open'));
    await disableNetwork(db());
    try {
      const documents = [doc(db(), 'open/a'), doc(db(), 'open/c')];
      // The listeners deliver only cache snapshots now, which are skipped, so the 300 ms timer is
      // what starts the plain reads.
      const together = await readTogether({ documents, queries: [collection(db(), 'open')] }, 300);
      expect(together.documents.map(shown)).toEqual([
        { n: 1, kind: 'x' },
        { n: 3, kind: 'x' },
      ]);
      expect(together.queries[0]?.metadata.fromCache).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the shared client is not left offline.
      await enableNetwork(db());
    }
  });

  // Last: it ends the client, as a sign-out does.
  it('fail, never throw, when the client is ended before the server answers', async () => {
    await disableNetwork(db());
    // The timer fires after the client has ended, and an error thrown inside its callback would
    // leave the promise pending; `finish` catches it and rejects instead.
    const reads = readTogether({ documents: [doc(db(), 'open/never')], queries: [] }, 200);
    await terminate(db());
    await expect(reads).rejects.toMatchObject({ code: 'failed-precondition' });
  });
});
