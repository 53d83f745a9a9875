import {
  FirestoreRequest,
  FirestoreSuccess,
  ReadDocumentUseCase,
  LEGAL_DOCUMENTS,
  ValueRecord,
  type DocumentMap,
} from '@/data';
import type { ServiceLocator } from '@/core/service-locator';

/** The ids of the two documents the terms line links to. */
export const LegalDocumentId = { license: 'license', privacyPolicy: 'PrivacyPolicy' } as const;

const textOrUnset = (map: DocumentMap, key: string): string | undefined => {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" of a legal document is not a text`);
  return value;
};

/** One legal document as it stands in Firestore. */
export class LegalDocumentModel extends ValueRecord {
  constructor(
    readonly name: string,
    readonly text: string,
    readonly url?: string,
  ) {
    super();
  }

  static fromMap(map: DocumentMap): LegalDocumentModel {
    return new LegalDocumentModel(
      textOrUnset(map, 'name') ?? '',
      textOrUnset(map, 'text') ?? '',
      textOrUnset(map, 'url'),
    );
  }

  protected equalityValues() {
    return [this.name, this.text, this.url];
  }
}

export const FAILED_LEGAL_DOCUMENT = new LegalDocumentModel('Error', 'Failed to upload');

/** A legal document by id; the error record when it cannot be read. */
export class GetLegalDocumentUseCase {
  constructor(private readonly locator: ServiceLocator) {}

  async call(id: string): Promise<LegalDocumentModel> {
    try {
      const result = await this.locator
        .get(ReadDocumentUseCase)
        .call(new FirestoreRequest({ collectionPath: LEGAL_DOCUMENTS, documentId: id }));
      if (!(result instanceof FirestoreSuccess) || !result.data) return FAILED_LEGAL_DOCUMENT;
      return LegalDocumentModel.fromMap(result.data as DocumentMap);
    } catch {
      return FAILED_LEGAL_DOCUMENT;
    }
  }
}

/** Legal documents are opened in the browser only: any other scheme of a stored address is refused. */
export function legalDocumentUrl(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}
