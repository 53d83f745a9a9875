import {
  and,
  collection,
  getCountFromServer,
  getDocs,
  getDocsFromServer,
  limit,
  onSnapshot,
  or,
  orderBy,
  query,
  startAfter,
  where,
  type Query,
  type QueryCompositeFilterConstraint,
  type QueryConstraint,
  type QueryFilterConstraint,
  type QueryNonFilterConstraint,
  type QuerySnapshot,
} from 'firebase/firestore';
import { firestoreDb } from '@/platform/firestore';
import {
  FirestoreFailure,
  FirestoreSuccess,
  type DocumentMap,
  type DocumentStream,
  type FetchQuery,
  type FirestoreRequest,
  type FirestoreResult,
  type SearchQuery,
  type WatchQuery,
} from './firestore-request';

/** A prefix filter takes at most this many words of the text. */
export const PREFIX_FILTER_WORDS = 20;

/**
 * The end of a prefix range: above every character a name or tag holds, so "abc" finds "abcz",
 * "abcя" and "abcё" too (a "z" or "я" end would stop short of them).
 */
export const PREFIX_END = '\uf8ff';

/** Documents whose field begins with the value. */
export const prefixRange = (field: string, value: string): QueryCompositeFilterConstraint =>
  and(where(field, '>=', value), where(field, '<', value + PREFIX_END));

/** Documents whose text field begins with any word of the text (the first 20 words). */
export function buildPrefixFilter(text: string, field: string): QueryCompositeFilterConstraint {
  const filters = text
    .split(' ')
    .map((piece) => piece.trim())
    .slice(0, PREFIX_FILTER_WORDS)
    .map((word) => prefixRange(field, word));
  const [first] = filters;
  return filters.length === 1 && first ? first : or(...filters);
}

export const collectionRef = (path: string) => collection(firestoreDb(), path);

export const documentMaps = (snapshot: QuerySnapshot): DocumentMap[] =>
  snapshot.docs.map((doc) => doc.data());

function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new Error(`The request has no ${what}`);
  return value;
}

/** A query with one filter (plain or composite) and the clauses that are not filters. */
export function filteredQuery(
  path: string,
  filter: QueryFilterConstraint,
  clauses: QueryNonFilterConstraint[],
): Query {
  const base = collectionRef(path);
  return filter.type === 'or' || filter.type === 'and'
    ? query(base, filter as QueryCompositeFilterConstraint, ...clauses)
    : query(base, ...([filter, ...clauses] as QueryConstraint[]));
}

export function snapshotStream(target: Query): DocumentStream {
  return {
    listen: (onData, onError) =>
      onSnapshot(
        target,
        (snapshot) => onData(documentMaps(snapshot)),
        (error) => onError?.(error),
      ),
  };
}

function requestFilter(request: FirestoreRequest): QueryFilterConstraint {
  if (request.filter) return request.filter;
  const text = required(request.value, 'search text');
  if (typeof text !== 'string') throw new TypeError('The search text is not text');
  return buildPrefixFilter(text, required(request.documentId, 'search field'));
}

/**
 * One ordering for the first page and every page after it, so paging neither skips nor repeats:
 * the searched field first (as a range filter needs it), then the order field, newest first.
 */
function searchOrdering(request: FirestoreRequest): QueryNonFilterConstraint[] {
  const { documentId: field, orderField } = request;
  if (!orderField) return [];
  return field ? [orderBy(field, 'asc'), orderBy(orderField, 'desc')] : [orderBy(orderField, 'desc')];
}

const SERVER_READ_ATTEMPTS = 3;
const SERVER_READ_PAUSE_MS = 1_000;

/**
 * Every document of the collection as the server has it, for steps that delete what they find: a
 * cache answer, which the SDK gives while it holds itself offline, can miss documents. A server that
 * is briefly out of reach is asked again; past that the read fails, and the step with it.
 */
export class ServerFetchQuery implements FetchQuery {
  async call(request: FirestoreRequest): Promise<DocumentMap[]> {
    const ref = collectionRef(required(request.collectionPath, 'collection'));
    for (let attempt = 1; ; attempt += 1) {
      try {
        return documentMaps(await getDocsFromServer(ref));
      } catch (error) {
        if (attempt >= SERVER_READ_ATTEMPTS || (error as { code?: unknown }).code !== 'unavailable')
          throw error;
        await new Promise((resolve) => setTimeout(resolve, attempt * SERVER_READ_PAUSE_MS));
      }
    }
  }

  toString() {
    return 'ServerFetchQuery';
  }
}

/** Documents whose field equals the value; `ok` is false when none does. */
export class FieldEqualsQuery implements SearchQuery {
  async call(request: FirestoreRequest): Promise<FirestoreResult> {
    const field = required(request.documentId, 'field');
    const snapshot = await getDocs(
      query(collectionRef(required(request.collectionPath, 'collection')), where(field, '==', request.value)),
    );
    return new FirestoreSuccess(documentMaps(snapshot), !snapshot.empty);
  }

  toString() {
    return 'FieldEqualsQuery';
  }
}

/** The number of documents of the collection, counted by the server. */
export class CountQuery implements SearchQuery {
  async call(request: FirestoreRequest): Promise<FirestoreResult> {
    const snapshot = await getCountFromServer(collectionRef(required(request.collectionPath, 'collection')));
    const count = snapshot.data().count ?? 0;
    return count < 0 ? new FirestoreFailure('', '') : new FirestoreSuccess(count);
  }

  toString() {
    return 'CountQuery';
  }
}

/** A page of the documents that the filter (or the prefix filter of the value) lets through. */
export class FilteredFetchQuery implements FetchQuery {
  async call(request: FirestoreRequest): Promise<DocumentMap[]> {
    const clauses = searchOrdering(request);
    const last = request.cursor?.lastDocument;
    if (last) clauses.push(startAfter(last));
    if (request.limit !== undefined) clauses.push(limit(request.limit));
    const path = required(request.collectionPath, 'collection');
    return documentMaps(await getDocs(filteredQuery(path, requestFilter(request), clauses)));
  }

  toString() {
    return 'FilteredFetchQuery';
  }
}

/** A page of the documents whose array field holds any of the values, newest first. */
export class ContainsAnyFetchQuery implements FetchQuery {
  async call(request: FirestoreRequest): Promise<DocumentMap[]> {
    const field = required(request.documentId, 'field');
    const clauses: QueryConstraint[] = [
      where(field, 'array-contains-any', [...required(request.values, 'values')]),
      orderBy(required(request.orderField, 'order field'), 'desc'),
    ];
    if (request.limit !== undefined) {
      clauses.push(limit(request.limit));
      if (request.cursor) clauses.push(startAfter(required(request.cursor.lastDocument, 'cursor document')));
    }
    const path = required(request.collectionPath, 'collection');
    return documentMaps(await getDocs(query(collectionRef(path), ...clauses)));
  }

  toString() {
    return 'ContainsAnyFetchQuery';
  }
}

/** The live list of the documents that the filter lets through, the first `limit` when one is set. */
export class FilteredWatchQuery implements WatchQuery {
  call(request: FirestoreRequest): DocumentStream {
    const path = required(request.collectionPath, 'collection');
    const clauses = searchOrdering(request);
    if (request.limit !== undefined) clauses.push(limit(request.limit));
    return snapshotStream(filteredQuery(path, requestFilter(request), clauses));
  }

  toString() {
    return 'FilteredWatchQuery';
  }
}
