/*
 * Adapts a document reader to the argument-free read that SystemInformation takes. A result other
 * than FirestoreSuccess becomes undefined, which is read again at the next look-up; a success
 * without a map becomes { map: undefined }, which is kept.
 */
import {
  FirestoreRequest,
  FirestoreSuccess,
  SYSTEM,
  SYSTEM_INFORMATION,
  type ReadDocumentUseCase,
} from '@/data';
import { isMap, type InformationRead } from './system-information';

/** Reads system/information through the data layer's gateway, once that has loaded. */
export const throughGateway = (reader: ReadDocumentUseCase) => async (): Promise<InformationRead> => {
  const result = await reader.call(
    new FirestoreRequest({ collectionPath: SYSTEM, documentId: SYSTEM_INFORMATION }),
  );
  if (!(result instanceof FirestoreSuccess)) return undefined;
  return { map: isMap(result.data) ? result.data : undefined };
};
