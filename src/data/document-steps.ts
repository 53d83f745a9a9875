import type {
  DeleteDocumentUseCase,
  SearchDocumentsUseCase,
  UpdateDocumentUseCase,
} from './gateway/firestore-gateway';
import { FirestoreRequest, FirestoreSuccess, type DocumentMap } from './gateway/firestore-request';
import { CountQuery } from './gateway/firestore-queries';
import { documentId } from './document-id';

// Steps that many operations take through the gateway, each answering plainly.

/** The map of a successful read of an existing document; none for a missing one or a failure. */
export function documentData(result: unknown): DocumentMap | undefined {
  if (!(result instanceof FirestoreSuccess)) return undefined;
  const data = result.data;
  return typeof data === 'object' && data !== null ? (data as DocumentMap) : undefined;
}

/** Writes fields into a document that must exist already: a missing one is not made from them. */
export async function updateExisting(
  update: UpdateDocumentUseCase,
  collectionPath: string,
  id: string,
  data: DocumentMap,
): Promise<boolean> {
  const request = new FirestoreRequest({ collectionPath, documentId: documentId(id), data, mustExist: true });
  return (await update.call(request)).ok;
}

/** Deletes one document; a document that was not there counts as deleted. */
export async function deleteOne(
  remove: DeleteDocumentUseCase,
  collectionPath: string,
  id: string,
): Promise<boolean> {
  return (await remove.call(new FirestoreRequest({ collectionPath, documentId: documentId(id) }))).ok;
}

/** The server-side number of documents in a collection; none when it could not be counted. */
export async function countDocuments(search: SearchDocumentsUseCase, collectionPath: string) {
  const result = await search.call(new FirestoreRequest({ collectionPath, searchQuery: new CountQuery() }));
  return result instanceof FirestoreSuccess && typeof result.data === 'number' ? result.data : undefined;
}
