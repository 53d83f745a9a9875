import {
  arrayRemove,
  arrayUnion,
  doc,
  getDoc,
  getDocs,
  increment,
  onSnapshot,
  orderBy,
  query,
  limit as limitTo,
  runTransaction,
  startAfter,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';
import { interfaceToken } from '@/core/service-locator';
import { firestoreDb } from '@/platform/firestore';
import { collectionRef } from '../gateway/firestore-queries';
import type { DocumentMap } from '../records/map-readers';
import type { DocumentStream } from '../gateway/firestore-request';

// What chats need of Firestore beyond the gateway: field steps, one transaction that finds or
// creates, and a live list that tells which documents the server does not have yet.

/** A number stepped on the server, so two writers never overwrite each other's step. */
export const incrementBy = (step: number): unknown => increment(step);
export const arrayWith = (...values: unknown[]): unknown => arrayUnion(...values);
export const arrayWithout = (...values: unknown[]): unknown => arrayRemove(...values);

/** The first of `lookFor` that exists, or else every document of `create` set together. */
export interface FindOrCreate {
  readonly lookFor: readonly string[];
  readonly create: Readonly<Record<string, DocumentMap>>;
}

export type FindOrCreateAnswer =
  | { readonly found: DocumentMap; readonly path: string }
  | { readonly created: true }
  | { readonly failed: unknown };

export interface FindOrCreateUseCase {
  call(request: FindOrCreate, db?: Firestore): Promise<FindOrCreateAnswer>;
}
export const FindOrCreateUseCase = interfaceToken<FindOrCreateUseCase>('FindOrCreateUseCase');

export class FindOrCreateDocuments implements FindOrCreateUseCase {
  /** `db` is for a second client in tests; the app's own is the default. */
  async call(request: FindOrCreate, db: Firestore = firestoreDb()): Promise<FindOrCreateAnswer> {
    try {
      return await runTransaction(db, async (tx) => {
        for (const path of request.lookFor) {
          const snapshot = await tx.get(doc(db, path));
          const data = snapshot.data();
          if (data) return { found: data, path };
        }
        for (const [path, data] of Object.entries(request.create)) tx.set(doc(db, path), data);
        return { created: true } as const;
      });
    } catch (error) {
      return { failed: error };
    }
  }
}

/**
 * Reads the document and writes back the fields that `change` makes of its data, in one transaction,
 * so two writers never build on the same read. `change` answers none to write nothing; a missing
 * document answers false. A failure rejects.
 */
export async function rewriteInTransaction(
  path: string,
  change: (data: DocumentMap) => DocumentMap | undefined,
  db: Firestore = firestoreDb(),
): Promise<boolean> {
  return runTransaction(db, async (tx) => {
    const snapshot = await tx.get(doc(db, path));
    const data = snapshot.data();
    if (!data) return false;
    const fields = change(data);
    if (fields) tx.update(doc(db, path), fields);
    return true;
  });
}

/** A document of a live list, and whether its last write still waits for the server. */
export interface PendingDocument {
  readonly map: DocumentMap;
  readonly pending: boolean;
}

export interface PendingStream {
  listen(onData: (documents: PendingDocument[]) => void, onError?: (error: unknown) => void): () => void;
}

/** The newest `size` documents of a collection by a field, live, with the pending-writes flag. */
export function watchNewest(path: string, field: string, size: number): PendingStream {
  return {
    listen: (onData, onError) =>
      onSnapshot(
        query(collectionRef(path), orderBy(field, 'desc'), limitTo(size)),
        { includeMetadataChanges: true },
        (snapshot) =>
          onData(snapshot.docs.map((d) => ({ map: d.data(), pending: d.metadata.hasPendingWrites }))),
        (error) => onError?.(error),
      ),
  };
}

/** A member's chat list in its one order, pinned first, then the newest message; pages follow the same. */
const chatListOrder = () => [orderBy('setting.pinned', 'desc'), orderBy('lastMessageTime', 'desc')];

/** The first `size` entries of a member's chat list, live. */
export function watchChatList(path: string, size: number): DocumentStream {
  return {
    listen: (onData, onError) =>
      onSnapshot(
        query(collectionRef(path), ...chatListOrder(), limitTo(size)),
        (snapshot) => onData(snapshot.docs.map((d) => d.data())),
        (error) => onError?.(error),
      ),
  };
}

/** The `size` entries after the entry `lastId` in the list's own order; a failure rejects. */
export async function fetchChatListAfter(
  path: string,
  lastId: string | undefined,
  size: number,
): Promise<DocumentMap[]> {
  const last = lastId ? await getDoc(doc(collectionRef(path), lastId)) : undefined;
  return fetchChatListPage(path, last?.exists() ? last : undefined, size);
}

/** The `size` entries after the snapshot of an entry (from the first without one) in the list's own order. */
export async function fetchChatListPage(
  path: string,
  after: DocumentSnapshot | undefined,
  size: number,
): Promise<DocumentMap[]> {
  const start = after ? [startAfter(after)] : [];
  const page = await getDocs(query(collectionRef(path), ...chatListOrder(), ...start, limitTo(size)));
  return page.docs.map((d) => d.data());
}

/** Where a page after the document `id` of the collection starts; none when it is gone. */
export async function documentCursor(path: string, id: string): Promise<DocumentSnapshot | undefined> {
  const snapshot = await getDoc(doc(collectionRef(path), id));
  return snapshot.exists() ? snapshot : undefined;
}

/** Up to `size` documents after `cursor` in the field's descending order; a failure rejects. */
export async function fetchPageAfter(
  path: string,
  field: string,
  cursor: DocumentSnapshot,
  size: number,
): Promise<DocumentMap[]> {
  const page = await getDocs(
    query(collectionRef(path), orderBy(field, 'desc'), startAfter(cursor), limitTo(size)),
  );
  return page.docs.map((d) => d.data());
}

/** Whether the document is still there, asked of the server when it can answer. */
export async function documentExists(path: string, id: string): Promise<boolean> {
  const snapshot = await getDoc(doc(collectionRef(path), id));
  return snapshot.exists();
}

/** One document, live: a list of its map, or an empty list while it does not exist. */
export function watchDocument(path: string): DocumentStream {
  return {
    listen: (onData, onError) =>
      onSnapshot(
        doc(firestoreDb(), path),
        (snapshot) => onData(snapshot.exists() ? [snapshot.data()] : []),
        (error) => onError?.(error),
      ),
  };
}
