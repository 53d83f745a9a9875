/*
 * Answers the search screens one page of posts at a time. The request's text becomes a single
 * filter, either on tags or on the beginning of the post text, and the shared feed page query runs
 * it by creation date from the cursor onwards. Text that gives no filter is answered with an empty
 * page and no query.
 */
import { where } from 'firebase/firestore';
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import type { FeedCursor } from '../gateway/firestore-request';
import { buildPrefixFilter } from '../gateway/firestore-queries';
import { emptyFeedPage, FeedPageQuery, type FeedPageResult } from '../feeds/feed-page-query';
import { AnalyticsEvent, AnalyticsEventName, LogAnalyticsEventUseCase } from '../logging/analytics-events';
import { POSTS } from '../paths';
import { normaliseTags, queryValues, SEARCH_PAGE, type PostSearchRequest } from './post-search';

/** Pages of the post search of the search screens: newest first, and a failed page is not the end. */
export interface SearchPostPagesUseCase {
  call(request: PostSearchRequest, options?: { readonly cursor?: FeedCursor }): Promise<FeedPageResult>;
}
export const SearchPostPagesUseCase = interfaceToken<SearchPostPagesUseCase>('SearchPostPagesUseCase');

export class SearchPostPages implements SearchPostPagesUseCase {
  constructor(
    private readonly pages: FeedPageQuery,
    private readonly analytics: LogAnalyticsEventUseCase,
  ) {}

  call(
    request: PostSearchRequest,
    { cursor }: { readonly cursor?: FeedCursor } = {},
  ): Promise<FeedPageResult> {
    // Only the first page has no cursor, so a search is logged once however many pages follow. The
    // page does not wait for the logging.
    if (!cursor)
      void this.analytics.call(new AnalyticsEvent(AnalyticsEventName.search, { query: request.text }));
    // Every way of searching other than `byTags` ends in the prefix search. The text is trimmed
    // first, so " hello " looks for posts beginning with "hello".
    const filter =
      request.searchBy === 'byTags'
        ? this.tagFilter(request.text)
        : request.text.trim() === ''
          ? undefined
          : buildPrefixFilter(request.text.trim(), 'text');
    // Without this stop, the page query would run unfiltered over all posts.
    if (!filter) return Promise.resolve(emptyFeedPage());
    return this.pages.call({
      collectionPath: POSTS,
      orderField: 'createDate',
      size: SEARCH_PAGE,
      cursor,
      filter,
    });
  }

  private tagFilter(text: string) {
    // Blank tags go before the cap on values is applied, so they take no place in it: "Cats,
    // ,DOGS,cats" gives "cats", "", "dogs", "cats" and ends as "cats" and "dogs".
    const tags = queryValues(normaliseTags(text).filter((tag) => tag !== ''));
    // Firestore refuses `array-contains-any` with an empty list, so no tags means no filter.
    return tags.length === 0 ? undefined : where('hashTag', 'array-contains-any', tags);
  }
}

export function registerPostSearchPages(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    SearchPostPagesUseCase,
    () => new SearchPostPages(locator.get(FeedPageQuery), locator.get(LogAnalyticsEventUseCase)),
  );
}
