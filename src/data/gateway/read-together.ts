import {
  getDoc,
  getDocs,
  onSnapshot,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';

/** How long the server's answers are waited for before each read is left to the client alone. */
export const TOGETHER_MS = 4000;

export interface TogetherReads {
  readonly documents: readonly DocumentReference[];
  readonly queries: readonly Query[];
}

export interface TogetherSnapshots {
  readonly documents: DocumentSnapshot[];
  readonly queries: QuerySnapshot[];
}

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;
const inWindow = typeof window !== 'undefined' && typeof window.addEventListener === 'function';

/**
 * One-shot reads of the server's state that open their listeners together and close them together.
 * The client sends listener changes one request at a time, each waiting for the one before, so reads
 * that close one by one as their answers come queue a request each: a round trip apiece on a
 * phone's network before the next page's reads go out. Offline, on an error, or when the server has
 * not answered in `waitMs`, each read left is a plain one, which the client answers from its cache.
 */
export function readTogether(reads: TogetherReads, waitMs = TOGETHER_MS): Promise<TogetherSnapshots> {
  const plain = (): Promise<TogetherSnapshots> =>
    Promise.all([
      Promise.all(reads.documents.map((ref) => getDoc(ref))),
      Promise.all(reads.queries.map((q) => getDocs(q))),
    ]).then(([documents, queries]) => ({ documents, queries }));
  const count = reads.documents.length + reads.queries.length;
  if (count === 0 || offline()) return plain();

  return new Promise<TogetherSnapshots>((resolve, reject) => {
    const documents: (DocumentSnapshot | undefined)[] = reads.documents.map(() => undefined);
    const queries: (QuerySnapshot | undefined)[] = reads.queries.map(() => undefined);
    let answered = 0;
    let over = false;
    const stops: Unsubscribe[] = [];
    const finish = (fallBack: boolean) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      if (inWindow) window.removeEventListener('offline', wentOffline);
      // Every listener in the same turn: their closing goes out in one request. A client ended
      // meanwhile (a sign-out) has closed them itself, and its reads fail as plain ones would.
      try {
        for (const stop of stops) stop();
        if (!fallBack)
          return resolve({ documents: documents as DocumentSnapshot[], queries: queries as QuerySnapshot[] });
        Promise.all([
          Promise.all(reads.documents.map((ref, i) => documents[i] ?? getDoc(ref))),
          Promise.all(reads.queries.map((q, i) => queries[i] ?? getDocs(q))),
        ]).then(([d, q]) => resolve({ documents: d, queries: q }), reject);
      } catch (error) {
        reject(error);
      }
    };
    const wentOffline = () => finish(true);
    const timer = setTimeout(() => finish(true), waitMs);
    const take =
      <T extends { metadata: { fromCache: boolean } }>(into: (T | undefined)[], i: number) =>
      (snapshot: T) => {
        // The cache's answer comes first; the read is the server's.
        if (over || snapshot.metadata.fromCache || into[i]) return;
        into[i] = snapshot;
        if (++answered === count) finish(false);
      };
    const failed = () => finish(true);
    if (inWindow) window.addEventListener('offline', wentOffline);
    // The client opens them one after another: the queries first, which are fewer and hold the most.
    reads.queries.forEach((q, i) =>
      stops.push(onSnapshot(q, { includeMetadataChanges: true }, take(queries, i), failed)),
    );
    reads.documents.forEach((ref, i) =>
      stops.push(onSnapshot(ref, { includeMetadataChanges: true }, take(documents, i), failed)),
    );
  });
}
