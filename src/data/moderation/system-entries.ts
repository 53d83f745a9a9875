import { onSnapshot, orderBy, query, where } from 'firebase/firestore';
import { collectionRef, PREFIX_END } from '../gateway/firestore-queries';
import type { DocumentMap } from '../records/map-readers';
import { SYSTEM } from '../paths';

/** A document of `system` with its own id, which names it for marking and removal. */
export interface SystemEntry {
  readonly id: string;
  readonly map: DocumentMap;
}

export interface SystemEntryStream {
  listen(onData: (entries: readonly SystemEntry[]) => void, onError?: (error: unknown) => void): () => void;
}

/**
 * The live `system` documents whose "type" begins with the prefix, by type and then newest first,
 * each with its document id: only the rules decide who may read them.
 */
export function watchSystemEntries(typePrefix: string): SystemEntryStream {
  return {
    listen: (onData, onError) =>
      onSnapshot(
        query(
          collectionRef(SYSTEM),
          where('type', '>=', typePrefix),
          where('type', '<', `${typePrefix}${PREFIX_END}`),
          orderBy('type'),
          orderBy('createDate', 'desc'),
        ),
        (snapshot) => onData(snapshot.docs.map((d) => ({ id: d.id, map: d.data() }))),
        (error) => onError?.(error),
      ),
  };
}
