import { GetLegalDocumentUseCase, LegalDocumentId, LegalDocumentModel } from '@/social/deferred';
import type { ServiceLocator } from '@/core/service-locator';
import {
  FetchDocumentsUseCase,
  FirestoreRequest,
  LEGAL_DOCUMENTS,
  WatchDocumentsUseCase,
  type DocumentMap,
} from '@/data';

const readModel = (map: DocumentMap): LegalDocumentModel | undefined => {
  try {
    return LegalDocumentModel.fromMap(map);
  } catch {
    return undefined;
  }
};

/** The licence documents live, in the store's order; one empty document when the stream cannot start. */
export class StreamLicensesUseCase {
  constructor(private readonly locator: ServiceLocator) {}

  listen(onList: (documents: readonly LegalDocumentModel[]) => void): () => void {
    try {
      return this.locator
        .get(WatchDocumentsUseCase)
        .call(new FirestoreRequest({ collectionPath: LEGAL_DOCUMENTS }))
        .listen((maps) => onList(maps.flatMap((map) => readModel(map) ?? [])));
    } catch {
      onList([new LegalDocumentModel('', '')]);
      return () => undefined;
    }
  }
}

/**
 * The document a "/text_license" link names, or none when it names no known one: the two named
 * documents by their ids, a licence by the name the licence list shows. A path is never made of the
 * link's text: a licence is found among the documents read, by name.
 */
export async function findLegalDocument(
  id: string,
  locator: ServiceLocator,
): Promise<LegalDocumentModel | undefined> {
  if (id === LegalDocumentId.license || id === LegalDocumentId.privacyPolicy)
    return new GetLegalDocumentUseCase(locator).call(id);
  if (!id) return undefined;
  const maps = await locator
    .get(FetchDocumentsUseCase)
    .call(new FirestoreRequest({ collectionPath: LEGAL_DOCUMENTS }));
  return maps.flatMap((map) => readModel(map) ?? []).find((document) => document.name === id);
}
