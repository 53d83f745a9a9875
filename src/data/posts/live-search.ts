import { or, type QueryCompositeFilterConstraint } from 'firebase/firestore';
import { FetchDocumentsUseCase, WatchDocumentsUseCase } from '../gateway/firestore-gateway';
import {
  FirestoreRequest,
  streamOf,
  type DocumentMap,
  type DocumentStream,
} from '../gateway/firestore-request';
import { FilteredFetchQuery, FilteredWatchQuery, prefixRange } from '../gateway/firestore-queries';
import { TAGS, USERS } from '../paths';

/** The live tag and user searches answer at most this many; their callers show the first ones. */
export const LIVE_SEARCH_LIMIT = 50;
/** An empty tag search answers the first tags of the collection. */
export const EMPTY_TAG_SEARCH = 20;

/** The text with its first character upper-cased and the rest lower-cased. */
export const capitalizeFirst = (text: string): string => {
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
};

/**
 * The ranges of a user search: "username" as typed and capitalised, "name" as typed, capitalised,
 * upper- and lower-cased; a range asked twice is asked once.
 */
export function userSearchRanges(text: string): ReadonlyArray<readonly [string, string]> {
  const typed = text.trim();
  const ranges: Array<readonly [string, string]> = [
    ['username', capitalizeFirst(typed)],
    ['username', typed],
    ['name', typed],
    ['name', capitalizeFirst(typed)],
    ['name', typed.toUpperCase()],
    ['name', typed.toLowerCase()],
  ];
  const seen = new Set<string>();
  return ranges.filter(([field, value]) => {
    const key = `${field}\u0000${value}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The ranges of one field, joined with or. */
export const userSearchFilter = (text: string, field: 'name' | 'username'): QueryCompositeFilterConstraint =>
  or(
    ...userSearchRanges(text)
      .filter(([of]) => of === field)
      .map(([, value]) => prefixRange(field, value)),
  );

const createdAt = (map: DocumentMap): number => {
  const time = map.createTime as { toMillis?: () => number } | Date | undefined;
  if (time instanceof Date) return time.getTime();
  return typeof time?.toMillis === 'function' ? time.toMillis() : 0;
};
const nameOf = (map: DocumentMap) => (typeof map.name === 'string' ? map.name : '');

/** By name, then newest first; each user once; the first `LIVE_SEARCH_LIMIT`. */
export function mergeUserLists(lists: readonly (readonly DocumentMap[])[]): DocumentMap[] {
  const byId = new Map<unknown, DocumentMap>();
  for (const list of lists) for (const map of list) byId.set(map.userId ?? map, map);
  return [...byId.values()]
    .sort((a, b) => (nameOf(a) < nameOf(b) ? -1 : nameOf(a) > nameOf(b) ? 1 : createdAt(b) - createdAt(a)))
    .slice(0, LIVE_SEARCH_LIMIT);
}

/** One live list from several: a new list each time any of them answers, once each has. */
function mergedStream(
  streams: readonly DocumentStream[],
  merge: (lists: DocumentMap[][]) => DocumentMap[],
): DocumentStream {
  return {
    listen(onData, onError) {
      const latest: (DocumentMap[] | undefined)[] = streams.map(() => undefined);
      const stops = streams.map((stream, i) =>
        stream.listen((maps) => {
          latest[i] = maps;
          if (latest.every((list) => list !== undefined)) onData(merge(latest as DocumentMap[][]));
        }, onError),
      );
      return () => stops.forEach((stop) => stop());
    },
  };
}

/**
 * One field's ranges. No order is asked of the store beyond the range's own: an order on another
 * field would leave out every user who lacks it; the merge orders the users.
 */
const userSearchRequest = (
  text: string,
  field: 'name' | 'username',
  query: FilteredWatchQuery | FilteredFetchQuery,
) =>
  new FirestoreRequest({
    collectionPath: USERS,
    documentId: field,
    value: text,
    filter: userSearchFilter(text, field),
    ...(query instanceof FilteredWatchQuery ? { watchQuery: query } : { fetchQuery: query }),
    limit: LIVE_SEARCH_LIMIT,
  });

/** The users of the search once, as its live look-up first answers them from the server. */
export async function findUsers(fetch: FetchDocumentsUseCase, text: string): Promise<DocumentMap[]> {
  if (text.trim() === '') return [];
  const over = (field: 'name' | 'username') =>
    fetch.call(userSearchRequest(text, field, new FilteredFetchQuery()));
  return mergeUserLists(await Promise.all([over('name'), over('username')]));
}

/** Tag documents ({tagId}) whose id begins with the text, lower-cased, live. */
export class SearchTagsUseCase {
  constructor(private readonly watch: WatchDocumentsUseCase) {}

  call(text: string): DocumentStream {
    if (text === '')
      return this.watch.call(new FirestoreRequest({ collectionPath: TAGS, limit: EMPTY_TAG_SEARCH }));
    const value = text.toLowerCase();
    return this.watch.call(
      new FirestoreRequest({
        collectionPath: TAGS,
        documentId: 'tagId',
        value,
        filter: prefixRange('tagId', value),
        watchQuery: new FilteredWatchQuery(),
        limit: LIVE_SEARCH_LIMIT,
      }),
    );
  }
}

/** Public user documents whose name or username begins with the text in one of its casings, live. */
export class SearchUsersUseCase {
  constructor(private readonly watch: WatchDocumentsUseCase) {}

  /**
   * The name ranges and the username ranges are two queries: one query over both fields would
   * leave out every user who lacks either of them.
   */
  call(text: string): DocumentStream {
    if (text.trim() === '') return streamOf([]);
    const over = (field: 'name' | 'username') =>
      this.watch.call(userSearchRequest(text, field, new FilteredWatchQuery()));
    return mergedStream([over('name'), over('username')], mergeUserLists);
  }
}
