import {
  doc,
  getDoc,
  getDocFromCache,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  type DocumentSnapshot,
  type QueryFilterConstraint,
  type QueryNonFilterConstraint,
} from 'firebase/firestore';
import { interfaceToken } from '@/core/service-locator';
import { firebaseServices } from '@/platform/firebase';
import { firestoreDb } from '@/platform/firestore';
import { firstPageQuery } from '../gateway/rest-ahead';
import { queryOverRest } from '../gateway/rest-reads';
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
  /**
   * A first page of a whole collection may be read over REST, with no listener of the client's,
   * whose cache on the device takes a while to open on a cold start; the client reads it otherwise.
   */
  readonly overRest?: boolean;
}

/** Reads one page of a collection, newest first; an error is logged and answered as a failure. */
export interface FeedPageQuery {
  call(request: FeedPageRequest): Promise<FeedPageResult>;
}
export const FeedPageQuery = interfaceToken<FeedPageQuery>('FeedPageQuery');

/**
 * Where the next page starts after a page read over REST: the last post's snapshot from the cache,
 * which the REST read filled, else from the server; a post deleted since is passed by its order value.
 */
async function snapshotAfter(path: string): Promise<DocumentSnapshot | undefined> {
  const ref = doc(firestoreDb(), path);
  const cached = await getDocFromCache(ref).catch(() => undefined);
  if (cached?.exists()) return cached;
  const read = await getDoc(ref);
  countDocumentReads(1);
  return read.exists() ? read : undefined;
}

export class FirestoreFeedPageQuery implements FeedPageQuery {
  constructor(private readonly log: () => LogService) {}

  async call(request: FeedPageRequest): Promise<FeedPageResult> {
    const { collectionPath, orderField, size, cursor, filter, overRest } = request;
    try {
      const overRestPage = overRest && !cursor && !filter ? await this.overRest(request) : undefined;
      if (overRestPage) return overRestPage;
      const after = cursor?.after;
      const start = cursor?.lastDocument ?? (after && (await snapshotAfter(after.path)));
      if (cursor && !start && !after) throw new Error('The cursor has no document');
      const clauses: QueryNonFilterConstraint[] = [orderBy(orderField, 'desc')];
      if (start) clauses.push(startAfter(start));
      else if (after) clauses.push(startAfter(after.value));
      clauses.push(limit(size));
      const target = filter
        ? filteredQuery(collectionPath, filter, clauses)
        : query(collectionRef(collectionPath), ...clauses);
      const snapshot = await getDocs(target);
      countDocumentReads(snapshot.size, !cursor);
      const last = snapshot.docs.at(-1);
      return {
        ok: true,
        maps: snapshot.docs.map((entry) => entry.data()),
        next: last ? new FeedCursor(last) : undefined,
      };
    } catch (error) {
      this.log().recordError(error, stackOf(error), `Feed page\npath: ${collectionPath}`);
      void this.log().sendUnsentCrashReports();
      return FEED_PAGE_FAILED;
    }
  }

  /** The first page over REST; none when that read failed, for the client to read it. */
  private async overRest({
    collectionPath,
    orderField,
    size,
  }: FeedPageRequest): Promise<FeedPageResult | undefined> {
    const found = await queryOverRest(
      firestoreDb(),
      firebaseServices().settings,
      firstPageQuery(collectionPath, orderField, size),
    );
    if (!found) return undefined;
    countDocumentReads(found.length, true);
    const last = found.at(-1);
    return {
      ok: true,
      maps: found.map((entry) => entry.map),
      next: last && new FeedCursor(undefined, undefined, { path: last.path, value: last.map[orderField] }),
    };
  }
}
