import {
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  type QueryFilterConstraint,
  type QueryNonFilterConstraint,
} from 'firebase/firestore';
import { interfaceToken } from '@/core/service-locator';
import { FeedCursor, type DocumentMap } from '../gateway/firestore-request';
import { collectionRef, filteredQuery } from '../gateway/firestore-queries';
import { LogService, stackOf } from '../logging/log-service';
import { countDocumentReads } from './document-reads';

/**
 * A page of a feed: its maps, and the cursor of the page after it (the last document of this very
 * query, so every source pages through its own collection); or a failure, which is not the end.
 */
export type FeedPageResult =
  | { readonly ok: true; readonly maps: readonly DocumentMap[]; readonly next?: FeedCursor }
  | { readonly ok: false };

export const FEED_PAGE_FAILED: FeedPageResult = { ok: false };
export const emptyFeedPage = (): FeedPageResult => ({ ok: true, maps: [] });

export interface FeedPageRequest {
  readonly collectionPath: string;
  readonly orderField: string;
  readonly size: number;
  readonly cursor?: FeedCursor;
  readonly filter?: QueryFilterConstraint;
}

/** Reads one page of a collection, newest first; an error is logged and answered as a failure. */
export interface FeedPageQuery {
  call(request: FeedPageRequest): Promise<FeedPageResult>;
}
export const FeedPageQuery = interfaceToken<FeedPageQuery>('FeedPageQuery');

export class FirestoreFeedPageQuery implements FeedPageQuery {
  constructor(private readonly log: () => LogService) {}

  async call({ collectionPath, orderField, size, cursor, filter }: FeedPageRequest): Promise<FeedPageResult> {
    try {
      if (cursor && !cursor.lastDocument) throw new Error('The cursor has no document');
      const clauses: QueryNonFilterConstraint[] = [orderBy(orderField, 'desc')];
      if (cursor?.lastDocument) clauses.push(startAfter(cursor.lastDocument));
      clauses.push(limit(size));
      const target = filter
        ? filteredQuery(collectionPath, filter, clauses)
        : query(collectionRef(collectionPath), ...clauses);
      const snapshot = await getDocs(target);
      countDocumentReads(snapshot.size, !cursor);
      const last = snapshot.docs.at(-1);
      return {
        ok: true,
        maps: snapshot.docs.map((doc) => doc.data()),
        next: last ? new FeedCursor(last) : undefined,
      };
    } catch (error) {
      this.log().recordError(error, stackOf(error), `Feed page\npath: ${collectionPath}`);
      void this.log().sendUnsentCrashReports();
      return FEED_PAGE_FAILED;
    }
  }
}
