/*
 * Carries out Firestore reads, writes, searches and batches, each through one call method behind
 * an interface and a locator token. A call logs its request, turns it into a reference or query,
 * and answers with a success, a failure or a list, so errors caught here reach callers as answers
 * and not as exceptions. Two base classes share the error handling: one records an error and
 * answers a failure, the other records it so that lists can answer empty. Writes pass through
 * whileWriting. Operations hold nothing but the log, so no call depends on an earlier one.
 */
import { FirebaseError } from 'firebase/app';
import {
  addDoc,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
  writeBatch,
  type QueryConstraint,
} from 'firebase/firestore';
import { firestoreDb } from '@/platform/firestore';
import { interfaceToken } from '@/core/service-locator';
import { LogService, stackOf } from '../logging/log-service';
import {
  FAILURE_TITLE,
  FirestoreFailure,
  FirestoreSuccess,
  ID_NOT_FOUND,
  UNAVAILABLE,
  streamOf,
  type DocumentMap,
  type DocumentStream,
  type FirestoreRequest,
  type FirestoreResult,
} from './firestore-request';
import { collectionRef, documentMaps, snapshotStream } from './firestore-queries';
import { whileWriting } from './waiting-writes';

/**
 * With a document id, success means the write was handed to the client, not that the server took
 * it; without one, the answer waits for the server.
 */
export interface CreateDocumentUseCase {
  call(request: FirestoreRequest): Promise<FirestoreResult>;
}
/**
 * Interfaces do not exist at run time, so a token of the same name serves as the value to look the
 * operation up by.
 */
export const CreateDocumentUseCase = interfaceToken<CreateDocumentUseCase>('CreateDocumentUseCase');

/**
 * A missing document is a success whose data is undefined.
 */
export interface ReadDocumentUseCase {
  call(request: FirestoreRequest): Promise<FirestoreResult>;
}
export const ReadDocumentUseCase = interfaceToken<ReadDocumentUseCase>('ReadDocumentUseCase');

/**
 * Creates a missing document from the given data unless the request says it must exist.
 */
export interface UpdateDocumentUseCase {
  call(request: FirestoreRequest): Promise<FirestoreResult>;
}
export const UpdateDocumentUseCase = interfaceToken<UpdateDocumentUseCase>('UpdateDocumentUseCase');

export interface DeleteDocumentUseCase {
  call(request: FirestoreRequest): Promise<FirestoreResult>;
}
export const DeleteDocumentUseCase = interfaceToken<DeleteDocumentUseCase>('DeleteDocumentUseCase');

/**
 * Answers an empty list on failure too, so a caller cannot tell that from an empty collection.
 */
export interface FetchDocumentsUseCase {
  call(request: FirestoreRequest): Promise<DocumentMap[]>;
}
export const FetchDocumentsUseCase = interfaceToken<FetchDocumentsUseCase>('FetchDocumentsUseCase');

/**
 * Returns its stream at once; errors met after that reach the listener and not the caller.
 */
export interface WatchDocumentsUseCase {
  call(request: FirestoreRequest): DocumentStream;
}
export const WatchDocumentsUseCase = interfaceToken<WatchDocumentsUseCase>('WatchDocumentsUseCase');

export interface SearchDocumentsUseCase {
  call(request: FirestoreRequest): Promise<FirestoreResult>;
}
export const SearchDocumentsUseCase = interfaceToken<SearchDocumentsUseCase>('SearchDocumentsUseCase');

/** One write of a batch: the request's document set whole, updated (it must exist), or deleted. */
export interface BatchWrite {
  readonly kind: 'set' | 'update' | 'delete';
  readonly request: FirestoreRequest;
}

/** Several writes that land together or not at all, such as a record and the entry that holds its name. */
export interface WriteBatchUseCase {
  call(writes: readonly BatchWrite[]): Promise<FirestoreResult>;
}
export const WriteBatchUseCase = interfaceToken<WriteBatchUseCase>('WriteBatchUseCase');

/** "[service/code] message", the way a Firebase error reads in traces and failure messages. */
export function errorText(error: unknown): string {
  if (error instanceof FirebaseError) {
    // Firestore's codes come without a service, so permission-denied reads as
    // firestore/permission-denied, while a code that already has a slash is kept as it is.
    const code = error.code.includes('/') ? error.code : `firestore/${error.code}`;
    return `[${code}] ${error.message}`;
  }
  return error instanceof Error ? error.message : String(error);
}

const isNotFound = (error: unknown) => error instanceof FirebaseError && error.code === 'not-found';

const db = firestoreDb;

/**
 * Throws on a missing collection, so it has to be called inside the operation's try to become a
 * failure.
 */
const documentRef = (request: FirestoreRequest, id: string) => {
  if (!request.collectionPath) throw new Error('The request has no collection');
  return doc(db(), request.collectionPath, id);
};

/**
 * An empty map passes; only a request without a map is refused.
 */
const requireData = (request: FirestoreRequest): DocumentMap => {
  if (!request.data) throw new Error('The request has no data');
  return request.data;
};

/**
 * Holds the log and the way from a caught error to a failure answer, shared by the operations
 * below.
 */
abstract class GatewayOperation {
  constructor(protected readonly log: LogService) {}

  /** Records a caught error and answers the generic failure; reports are sent before answering. */
  protected async fail(error: unknown, reason: string): Promise<FirestoreFailure> {
    this.log.recordError(error, stackOf(error), reason);
    await this.log.sendUnsentCrashReports();
    return new FirestoreFailure(FAILURE_TITLE, errorText(error));
  }
}

export class CreateDocument extends GatewayOperation implements CreateDocumentUseCase {
  async call(request: FirestoreRequest): Promise<FirestoreResult> {
    this.log.logMessage(`[Create Firestore]\ndata: ${request}`);
    const reason = `Create Firestore\ndata: ${request}`;
    try {
      // Checked before the id, so a missing map is answered as a failure on both paths and not
      // merely logged later.
      const data = requireData(request);
      if (!request.documentId) {
        if (!request.collectionPath) throw new Error('The request has no collection');
        // Awaited, unlike the write with an id: offline it does not settle until the server can be
        // reached.
        const created = await whileWriting(addDoc(collectionRef(request.collectionPath), data));
        return new FirestoreSuccess(created.id);
      }
      // Not awaited: offline, the write waits in the cache until the server is back.
      whileWriting(setDoc(documentRef(request, request.documentId), data)).catch((error: unknown) =>
        this.log.recordError(error, stackOf(error), reason),
      );
      // The server may still refuse the write; that refusal then shows in the log alone.
      return new FirestoreSuccess(request.documentId);
    } catch (error) {
      return this.fail(error, reason);
    }
  }
}

export class ReadDocument extends GatewayOperation implements ReadDocumentUseCase {
  async call(request: FirestoreRequest): Promise<FirestoreResult> {
    const trace = `package ${request} | idData ${request.documentId ?? 'null'}`;
    this.log.logMessage(`[Read Firestore]\ndata: ${trace}`);
    if (!request.documentId) return new FirestoreFailure(FAILURE_TITLE, ID_NOT_FOUND);
    try {
      const snapshot = await getDoc(documentRef(request, request.documentId));
      return new FirestoreSuccess(snapshot.data());
    } catch (error) {
      // Errors from Firebase get their own title and are recorded without the request's text, and
      // no reports are sent here. Others, such as a missing collection, take the usual path.
      if (error instanceof FirebaseError) {
        this.log.recordError(error, stackOf(error), UNAVAILABLE);
        return new FirestoreFailure(UNAVAILABLE, errorText(error));
      }
      return this.fail(error, `Read Firestore\ndata: ${trace}`);
    }
  }
}

export class UpdateDocument extends GatewayOperation implements UpdateDocumentUseCase {
  async call(request: FirestoreRequest): Promise<FirestoreResult> {
    this.log.logMessage(`[Update Firestore]\ndata: ${request}`);
    // Answered before the try, so a missing id is not recorded as an error.
    if (!request.documentId) return new FirestoreFailure(FAILURE_TITLE, ID_NOT_FOUND);
    try {
      const ref = documentRef(request, request.documentId);
      const data = requireData(request);
      // The inner try separates a missing document from other errors. What it throws on, and a
      // create that fails in turn, end in the outer catch.
      try {
        await whileWriting(updateDoc(ref, data));
      } catch (error) {
        // Only a document that is not there yet is created; a refused or failed update stays a failure.
        if (!isNotFound(error) || request.mustExist) throw error;
        // Recorded even though the call may still succeed, so the log shows that the document was
        // missing.
        this.log.recordError(
          error,
          stackOf(error),
          `[Update Firestore] Can\`t update firestore, trying to  create\ndata: ${request}`,
        );
        // Merging keeps field transforms valid and does not wipe a document created meanwhile.
        await whileWriting(setDoc(ref, data, { merge: true }));
      }
      return new FirestoreSuccess(request.documentId);
    } catch (error) {
      return this.fail(error, `Update Firestore\ndata: ${request}`);
    }
  }
}

export class DeleteDocument extends GatewayOperation implements DeleteDocumentUseCase {
  async call(request: FirestoreRequest): Promise<FirestoreResult> {
    this.log.logMessage(`[Delete Firestore]\ndata: ${request}`);
    if (!request.documentId) return new FirestoreFailure(FAILURE_TITLE, ID_NOT_FOUND);
    try {
      await whileWriting(deleteDoc(documentRef(request, request.documentId)));
      // Firestore also accepts deleting a document that does not exist, so this does not prove
      // there was one.
      return new FirestoreSuccess('delete');
    } catch (error) {
      return this.fail(error, `Delete Firestore\ndata: ${request}`);
    }
  }
}

/**
 * Turns the request's slots into clauses, newest first when an order field is given. With dates 1
 * to 5, a cursor at 3 and a limit of 1, the order gives 2; without an order field Firestore goes
 * by document id, and the next one up follows. Ordering also leaves out documents that lack the
 * field.
 */
function listClauses(request: FirestoreRequest): QueryConstraint[] {
  const { orderField, limit: size, cursor } = request;
  // Thrown rather than ignored: without its document the cursor would silently give the first page
  // again.
  if (cursor && !cursor.lastDocument) throw new Error('The cursor has no document');
  if (cursor && !orderField && size === undefined)
    throw new Error('A cursor needs an order field or a limit');
  const clauses: QueryConstraint[] = [];
  if (orderField) clauses.push(orderBy(orderField, 'desc'));
  if (cursor?.lastDocument) clauses.push(startAfter(cursor.lastDocument));
  // Compared with undefined, so a limit of 0 is passed on, and Firestore rejects it as not
  // positive.
  if (size !== undefined) clauses.push(limit(size));
  return clauses;
}

abstract class ListOperation extends GatewayOperation {
  /**
   * Names the order field separately, because the request's own text does not show it.
   */
  protected trace(request: FirestoreRequest): string {
    return `package ${request} | stream ${request.watchQuery ?? 'null'} | orderBy ${request.orderField ?? 'null'}`;
  }

  /** Lists answer empty on failure; reports are sent in the background. */
  protected record(error: unknown, request: FirestoreRequest): void {
    this.log.recordError(error, stackOf(error), `Stream read Firestore\ndata: ${this.trace(request)}`);
    void this.log.sendUnsentCrashReports();
  }

  protected listQuery(request: FirestoreRequest) {
    if (!request.collectionPath) throw new Error('The request has no collection');
    return query(collectionRef(request.collectionPath), ...listClauses(request));
  }
}

export class FetchDocuments extends ListOperation implements FetchDocumentsUseCase {
  async call(request: FirestoreRequest): Promise<DocumentMap[]> {
    this.log.logMessage(`[Stream Firestore]\ndata: ${this.trace(request)}`);
    try {
      // A fetch query replaces the standard list completely; order, cursor and limit are then its
      // own concern. The await matters: without it a rejection would slip past this catch and
      // reach the caller.
      if (request.fetchQuery) return await request.fetchQuery.call(request);
      return documentMaps(await getDocs(this.listQuery(request)));
    } catch (error) {
      this.record(error, request);
      return [];
    }
  }
}

export class WatchDocuments extends ListOperation implements WatchDocumentsUseCase {
  call(request: FirestoreRequest): DocumentStream {
    this.log.logMessage(`[Stream Firestore]\ndata: ${this.trace(request)}`);
    // Covers only the building of the query. A refusal by the server comes later, through the
    // stream.
    try {
      if (request.watchQuery) return request.watchQuery.call(request);
      return snapshotStream(this.listQuery(request));
    } catch (error) {
      this.record(error, request);
      // Still a stream, so the listener gets one empty list instead of waiting for nothing.
      return streamOf([]);
    }
  }
}

export class SearchDocuments extends GatewayOperation implements SearchDocumentsUseCase {
  async call(request: FirestoreRequest): Promise<FirestoreResult> {
    const trace = `package ${request} | query ${request.searchQuery ?? 'null'}`;
    this.log.logMessage(`[Search Firestore]\ndata: ${trace}`);
    try {
      if (!request.searchQuery) throw new Error('The request has no search query');
      // Awaited so that a rejected query is caught here and answered as a failure.
      return await request.searchQuery.call(request);
    } catch (error) {
      return this.fail(error, `Search Firestore\ndata: ${trace}`);
    }
  }
}

export class WriteBatch extends GatewayOperation implements WriteBatchUseCase {
  /** Answers the number of writes once the server took them all; a refusal of one refuses every one. */
  async call(writes: readonly BatchWrite[]): Promise<FirestoreResult> {
    // One line for each write, so a failed batch can be read back whole from its single report.
    const trace = writes.map(({ kind, request }) => `${kind} ${request}`).join('\n');
    this.log.logMessage(`[Batch Firestore]\ndata: ${trace}`);
    try {
      const batch = writeBatch(db());
      for (const { kind, request } of writes) {
        // Thrown and not returned as in the single operations, so here a missing id is recorded
        // too. Nothing has been sent yet: the writes only gather in the batch until the commit.
        if (!request.documentId) throw new Error(ID_NOT_FOUND);
        const ref = documentRef(request, request.documentId);
        if (kind === 'delete') batch.delete(ref);
        else if (kind === 'update') batch.update(ref, requireData(request));
        else batch.set(ref, requireData(request));
      }
      await whileWriting(batch.commit());
      return new FirestoreSuccess(writes.length);
    } catch (error) {
      return this.fail(error, `Batch Firestore\ndata: ${trace}`);
    }
  }
}
