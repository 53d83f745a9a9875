import {
  ComplaintModel,
  COMPLAINT_TYPE,
  DeleteDocumentUseCase,
  FilteredWatchQuery,
  FirestoreRequest,
  LogService,
  stackOf,
  UpdateDocumentUseCase,
  WatchDocumentsUseCase,
  type DocumentMap,
} from '@/data';
import type { ServiceLocator } from '@/core/service-locator';

const SYSTEM = 'system';

/**
 * Each document as a complaint; one that breaks the format is listed as the placeholder entry, which
 * keeps the document's id so that it can still be removed.
 */
export function readComplaints(maps: readonly DocumentMap[], log?: LogService): ComplaintModel[] {
  return maps.map((map) => {
    try {
      return ComplaintModel.fromMap(map);
    } catch (error) {
      log?.recordError(error, stackOf(error), 'Read complaint');
      const { placeholder } = ComplaintModel;
      const id = typeof map.complainId === 'string' && map.complainId ? map.complainId : undefined;
      return id ? new ComplaintModel({ ...placeholder, complainId: id }) : placeholder;
    }
  });
}

/**
 * The complaints and feedback, newest first, live: `onList` at every change, `onError` when the
 * server refuses (only administrators read them). Answers the function that stops listening.
 */
export function watchComplaints(
  onList: (complaints: ComplaintModel[]) => void,
  onError: (error: unknown) => void,
  locator: ServiceLocator,
): () => void {
  const stream = locator.get(WatchDocumentsUseCase).call(
    new FirestoreRequest({
      collectionPath: SYSTEM,
      documentId: 'type',
      value: COMPLAINT_TYPE,
      orderField: 'createDate',
      watchQuery: new FilteredWatchQuery(),
    }),
  );
  const log = locator.get(LogService);
  return stream.listen((maps) => onList(readComplaints(maps, log)), onError);
}

/** Marks an entry resolved (or not); answers whether the server took it. */
export async function markComplaintViewed(
  complaint: ComplaintModel,
  viewed: boolean,
  locator: ServiceLocator,
): Promise<boolean> {
  if (!complaint.complainId) return false;
  const result = await locator.get(UpdateDocumentUseCase).call(
    new FirestoreRequest({
      collectionPath: SYSTEM,
      documentId: complaint.complainId,
      data: { viewed },
      mustExist: true,
    }),
  );
  return result.ok;
}

export async function deleteComplaint(complaint: ComplaintModel, locator: ServiceLocator): Promise<boolean> {
  if (!complaint.complainId) return false;
  const result = await locator
    .get(DeleteDocumentUseCase)
    .call(new FirestoreRequest({ collectionPath: SYSTEM, documentId: complaint.complainId }));
  return result.ok;
}

/** Deletes the listed entries one after another; entries added meanwhile stay. Answers whether all went. */
export async function deleteComplaints(
  complaints: readonly ComplaintModel[],
  locator: ServiceLocator,
): Promise<boolean> {
  let all = true;
  for (const complaint of complaints) if (!(await deleteComplaint(complaint, locator))) all = false;
  return all;
}
