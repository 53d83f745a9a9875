import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import { FetchDocumentsUseCase, WatchDocumentsUseCase } from '../gateway/firestore-gateway';
import {
  FirestoreRequest,
  type DocumentMap,
  type DocumentStream,
  type FeedCursor,
} from '../gateway/firestore-request';
import { ContainsAnyFetchQuery, FilteredFetchQuery } from '../gateway/firestore-queries';
import { AnalyticsEvent, AnalyticsEventName, LogAnalyticsEventUseCase } from '../logging/analytics-events';
import { POSTS, tagPosts } from '../paths';
import type { SearchBy } from '../records/enumerations';
import { TagModel } from '../records/subscription-models';
import { SearchTagsUseCase, SearchUsersUseCase } from './live-search';
import { ValueRecord } from '@/core/value';

/** Every post search answers pages of this many. */
export const SEARCH_PAGE = 25;

/** Firestore takes at most this many values in one `in` or `array-contains-any` filter. */
export const MAX_QUERY_VALUES = 30;

/** The values of one `in` or `array-contains-any` filter: each once, and no more than Firestore takes. */
export const queryValues = (values: readonly string[]): string[] =>
  [...new Set(values)].slice(0, MAX_QUERY_VALUES);

export class PostSearchRequest extends ValueRecord {
  constructor(
    readonly text: string,
    readonly searchBy: SearchBy,
  ) {
    super();
  }

  protected equalityValues() {
    return [this.text, this.searchBy];
  }
}

export interface PostSearchUseCase {
  call(text: string, options?: { readonly cursor?: FeedCursor }): Promise<DocumentMap[]>;
}
export const SearchPostsUseCase = interfaceToken<PostSearchUseCase>('SearchPostsUseCase');
export const SearchPostsByTextUseCase = interfaceToken<PostSearchUseCase>('SearchPostsByTextUseCase');
export const SearchPostsByTagsUseCase = interfaceToken<PostSearchUseCase>('SearchPostsByTagsUseCase');

/** Posts holding any of the tags in `hashTag`, newest first. */
function byTags(fetch: FetchDocumentsUseCase, tags: readonly string[], cursor?: FeedCursor) {
  const values = queryValues(tags);
  if (values.length === 0) return Promise.resolve([]);
  return fetch.call(
    new FirestoreRequest({
      collectionPath: POSTS,
      documentId: 'hashTag',
      values,
      orderField: 'createDate',
      limit: SEARCH_PAGE,
      cursor,
      fetchQuery: new ContainsAnyFetchQuery(),
    }),
  );
}

/** Posts whose text begins with a word of the search text. */
function byText(fetch: FetchDocumentsUseCase, text: string, cursor?: FeedCursor) {
  return fetch.call(
    new FirestoreRequest({
      collectionPath: POSTS,
      documentId: 'text',
      value: text,
      orderField: 'createDate',
      limit: SEARCH_PAGE,
      cursor,
      fetchQuery: new FilteredFetchQuery(),
    }),
  );
}

/** "#a #b" searches the tags as typed; other text is a prefix search of the post text. Pages follow the cursor. */
export class SearchPosts implements PostSearchUseCase {
  constructor(private readonly fetch: FetchDocumentsUseCase) {}

  async call(text: string, { cursor }: { readonly cursor?: FeedCursor } = {}): Promise<DocumentMap[]> {
    if (!text) return [];
    if (text.startsWith('#')) return byTags(this.fetch, text.replaceAll('#', '').split(' '), cursor);
    return byText(this.fetch, text, cursor);
  }
}

export class SearchPostsByText implements PostSearchUseCase {
  constructor(private readonly fetch: FetchDocumentsUseCase) {}

  call(text: string, { cursor }: { readonly cursor?: FeedCursor } = {}): Promise<DocumentMap[]> {
    return byText(this.fetch, text, cursor);
  }
}

/** "a, B ,c" → ["a", "b", "c"]: comma-separated, trimmed, lower-cased; a part of blanks becomes "". */
export const normaliseTags = (text: string): string[] =>
  text
    .split(',')
    .filter((part) => part !== '')
    .map((part) => part.trim().toLowerCase());

export class SearchPostsByTags implements PostSearchUseCase {
  constructor(private readonly fetch: FetchDocumentsUseCase) {}

  call(text: string, { cursor }: { readonly cursor?: FeedCursor } = {}): Promise<DocumentMap[]> {
    return byTags(this.fetch, normaliseTags(text), cursor);
  }
}

export interface GetTagPostsUseCase {
  call(tag: TagModel): Promise<DocumentMap[]>;
}
export const GetTagPostsUseCase = interfaceToken<GetTagPostsUseCase>('GetTagPostsUseCase');

export class GetTagPosts implements GetTagPostsUseCase {
  constructor(private readonly fetch: FetchDocumentsUseCase) {}

  /** The first 25 entries of the tag's list, in the store's order. */
  async call(tag: TagModel): Promise<DocumentMap[]> {
    if (!tag.tag) return [];
    return this.fetch.call(new FirestoreRequest({ collectionPath: tagPosts(tag.tag), limit: SEARCH_PAGE }));
  }
}

/** The post search of the search screen: logs "Search", then searches the chosen way. */
export class SearchUseCase {
  constructor(
    private readonly searchPosts: PostSearchUseCase,
    private readonly byTextSearch: PostSearchUseCase,
    private readonly byTagsSearch: PostSearchUseCase,
    private readonly tagPostsOf: GetTagPostsUseCase,
    private readonly analytics: LogAnalyticsEventUseCase,
    private readonly tags: SearchTagsUseCase,
    private readonly users: SearchUsersUseCase,
  ) {}

  /** The live look-up of the search screens: users for `byUsers`, else tags. */
  searchTagsOrUsers(query: PostSearchRequest): DocumentStream {
    return (query.searchBy === 'byUsers' ? this.users : this.tags).call(query.text);
  }

  call(request: PostSearchRequest, options: { readonly cursor?: FeedCursor } = {}): Promise<DocumentMap[]> {
    void this.analytics.call(new AnalyticsEvent(AnalyticsEventName.search, { query: request.text }));
    switch (request.searchBy) {
      case 'byTags':
        return this.byTagsSearch.call(request.text, options);
      case 'byText':
        return this.byTextSearch.call(request.text, options);
      case 'postFromTag':
        return this.tagPostsOf.call(new TagModel({ tag: request.text }));
      default:
        return this.searchPosts.call(request.text, options);
    }
  }
}

export function registerPostSearchOperations(locator: ServiceLocator): void {
  const fetch = () => locator.get(FetchDocumentsUseCase);
  locator.registerLazySingleton(SearchPostsUseCase, () => new SearchPosts(fetch()));
  locator.registerLazySingleton(SearchPostsByTextUseCase, () => new SearchPostsByText(fetch()));
  locator.registerLazySingleton(SearchPostsByTagsUseCase, () => new SearchPostsByTags(fetch()));
  locator.registerLazySingleton(GetTagPostsUseCase, () => new GetTagPosts(fetch()));
  locator.registerLazySingleton(
    SearchTagsUseCase,
    () => new SearchTagsUseCase(locator.get(WatchDocumentsUseCase)),
  );
  locator.registerLazySingleton(
    SearchUsersUseCase,
    () => new SearchUsersUseCase(locator.get(WatchDocumentsUseCase)),
  );
  locator.registerLazySingleton(
    SearchUseCase,
    () =>
      new SearchUseCase(
        locator.get(SearchPostsUseCase),
        locator.get(SearchPostsByTextUseCase),
        locator.get(SearchPostsByTagsUseCase),
        locator.get(GetTagPostsUseCase),
        locator.get(LogAnalyticsEventUseCase),
        locator.get(SearchTagsUseCase),
        locator.get(SearchUsersUseCase),
      ),
  );
}
