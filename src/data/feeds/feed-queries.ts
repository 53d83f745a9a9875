import { or, where, type QueryFilterConstraint } from 'firebase/firestore';
import { interfaceToken, type ServiceLocator } from '@/core/service-locator';
import type { FeedCursor } from '../gateway/firestore-request';
import { LogService } from '../logging/log-service';
import { registerFeedPageData } from './feed-page-data';
import { emptyFeedPage, FeedPageQuery, FirestoreFeedPageQuery, type FeedPageResult } from './feed-page-query';
import { AnalyticsEvent, AnalyticsEventName, LogAnalyticsEventUseCase } from '../logging/analytics-events';
import { POSTS, userActions } from '../paths';
import { FEED_ORDER_FIELD as ORDER_FIELD, FEED_PAGE } from './feed-page-size';
import { MAX_QUERY_VALUES } from '../posts/post-search';
import { GeolocationModel } from '../records/geolocation-model';
import type { UserSubscriptionsModel } from '../records/subscription-models';
import type { UserModel } from '../records/user-model';

export type { FeedPageResult } from './feed-page-query';

export { FEED_PAGE } from './feed-page-size';

export interface FeedPage {
  readonly cursor?: FeedCursor;
}

function page(
  fetch: FeedPageQuery,
  collectionPath: string,
  { cursor }: FeedPage,
  filter?: QueryFilterConstraint,
  overRest?: boolean,
): Promise<FeedPageResult> {
  return fetch.call({ collectionPath, orderField: ORDER_FIELD, size: FEED_PAGE, cursor, filter, overRest });
}

export interface PostFeedUseCase {
  call(options?: FeedPage): Promise<FeedPageResult>;
}
export const GetNewPostsUseCase = interfaceToken<PostFeedUseCase>('GetNewPostsUseCase');
export const GetInterestingPostsUseCase = interfaceToken<PostFeedUseCase>('GetInterestingPostsUseCase');

/** A first page read ahead is taken by the first ask within this long; later it counts as stale. */
export const AHEAD_MS = 30_000;

export class GetNewPosts implements PostFeedUseCase {
  private ahead?: { readonly at: number; readonly page: Promise<FeedPageResult> };

  constructor(
    private readonly fetch: FeedPageQuery,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Reads the first page before it is asked for, at a start, over REST unless told otherwise; the
   * next ask for a first page takes it, once.
   */
  readAhead(overRest = true): Promise<FeedPageResult> {
    const first = page(this.fetch, POSTS, {}, undefined, overRest);
    this.ahead = { at: this.now(), page: first };
    return first;
  }

  call(options: FeedPage = {}): Promise<FeedPageResult> {
    const { ahead } = this;
    if (!options.cursor) this.ahead = undefined;
    if (!options.cursor && ahead && this.now() - ahead.at < AHEAD_MS) return ahead.page;
    return page(this.fetch, POSTS, options);
  }
}

export class GetInterestingPosts implements PostFeedUseCase {
  constructor(private readonly fetch: FeedPageQuery) {}

  call(options: FeedPage = {}): Promise<FeedPageResult> {
    return page(this.fetch, POSTS, options, where('interesting', '==', true));
  }
}

export interface GetPlacePostsUseCase {
  call(place: GeolocationModel, options?: FeedPage): Promise<FeedPageResult>;
}
export const GetPlacePostsUseCase = interfaceToken<GetPlacePostsUseCase>('GetPlacePostsUseCase');

export class GetPlacePosts implements GetPlacePostsUseCase {
  constructor(private readonly fetch: FeedPageQuery) {}

  /** Posts whose stored place is exactly this one; no place has no posts. */
  async call(place: GeolocationModel, options: FeedPage = {}): Promise<FeedPageResult> {
    if (place.equals(GeolocationModel.empty)) return emptyFeedPage();
    return page(this.fetch, POSTS, options, where('geolocation', '==', place.toMap()));
  }
}

/** Which followed users and tags one feed reads: together never more than Firestore takes in one query. */
export interface FeedValues {
  readonly userIds: readonly string[];
  readonly tags: readonly string[];
}

function shuffled<T>(values: readonly T[], random: () => number): T[] {
  const copy = [...values];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

const HALF = MAX_QUERY_VALUES / 2;

const drawn = (values: readonly string[], keep: number, random: () => number) =>
  keep >= values.length ? [...values] : shuffled(values, random).slice(0, keep);

/**
 * All of both when they fit; else 15 of each when both have that many, or all of the shorter list
 * and the rest from the other. What is cut is drawn at random; a list that fits is kept as it is.
 */
export function chooseFeedValues(
  subscriptions: UserSubscriptionsModel,
  random: () => number = Math.random,
): FeedValues {
  const userIds = [...new Set(subscriptions.userIds)];
  const tags = [...new Set(subscriptions.tags)];
  const keepUsers =
    userIds.length + tags.length <= MAX_QUERY_VALUES
      ? userIds.length
      : tags.length === 0
        ? MAX_QUERY_VALUES
        : userIds.length === 0
          ? 0
          : userIds.length >= HALF && tags.length >= HALF
            ? HALF
            : userIds.length < HALF
              ? userIds.length
              : MAX_QUERY_VALUES - tags.length;
  const keepTags = Math.min(tags.length, MAX_QUERY_VALUES - keepUsers);
  return { userIds: drawn(userIds, keepUsers, random), tags: drawn(tags, keepTags, random) };
}

function feedFilter({ userIds, tags }: FeedValues): QueryFilterConstraint | undefined {
  const byAuthor = userIds.length > 0 ? where('authorUserId', 'in', [...userIds]) : undefined;
  const byTag = tags.length > 0 ? where('hashTag', 'array-contains-any', [...tags]) : undefined;
  if (byAuthor && byTag) return or(byAuthor, byTag);
  return byAuthor ?? byTag;
}

export interface GetSubscriptionFeedUseCase {
  call(subscriptions: UserSubscriptionsModel, options?: FeedPage): Promise<FeedPageResult>;
}
export const GetSubscriptionFeedUseCase = interfaceToken<GetSubscriptionFeedUseCase>(
  'GetSubscriptionFeedUseCase',
);

/**
 * Posts of the followed authors and tags, newest first. When more are followed than one query
 * takes, the selection is drawn on the first page and kept for the pages after it, so paging goes
 * on through the same posts; a first page (a refresh) draws again.
 */
export class GetSubscriptionFeed implements GetSubscriptionFeedUseCase {
  private chosen?: { readonly from: UserSubscriptionsModel; readonly values: FeedValues };

  constructor(
    private readonly fetch: FeedPageQuery,
    private readonly analytics: LogAnalyticsEventUseCase,
    private readonly random: () => number = Math.random,
  ) {}

  async call(subscriptions: UserSubscriptionsModel, options: FeedPage = {}): Promise<FeedPageResult> {
    void this.analytics.call(new AnalyticsEvent(AnalyticsEventName.getSubscribe));
    const kept = options.cursor && this.chosen?.from.equals(subscriptions) ? this.chosen.values : undefined;
    const values = kept ?? chooseFeedValues(subscriptions, this.random);
    this.chosen = { from: subscriptions, values };
    const filter = feedFilter(values);
    return filter ? page(this.fetch, POSTS, options, filter) : emptyFeedPage();
  }
}

export interface UserRecordsFeedUseCase {
  call(user: UserModel, options?: FeedPage): Promise<FeedPageResult>;
}
export const GetFavoritePostsUseCase = interfaceToken<UserRecordsFeedUseCase>('GetFavoritePostsUseCase');
export const GetUserPostsPageUseCase = interfaceToken<UserRecordsFeedUseCase>('GetUserPostsPageUseCase');

/** A page of the user's {postId, createDate} records: saved posts, or his own posts. */
export class GetUserPostRecords implements UserRecordsFeedUseCase {
  constructor(
    private readonly kind: 'favorite' | 'post',
    private readonly fetch: FeedPageQuery,
  ) {}

  async call(user: UserModel, options: FeedPage = {}): Promise<FeedPageResult> {
    if (!user.userId) return emptyFeedPage();
    return page(this.fetch, userActions(user.userId, this.kind), options);
  }
}

export function registerFeedOperations(locator: ServiceLocator): void {
  registerFeedPageData(locator);
  locator.registerLazySingleton(
    FeedPageQuery,
    () => new FirestoreFeedPageQuery(() => locator.get(LogService)),
  );
  const fetch = () => locator.get(FeedPageQuery);
  locator.registerLazySingleton(GetNewPostsUseCase, () => new GetNewPosts(fetch()));
  locator.registerLazySingleton(GetInterestingPostsUseCase, () => new GetInterestingPosts(fetch()));
  locator.registerLazySingleton(GetPlacePostsUseCase, () => new GetPlacePosts(fetch()));
  locator.registerLazySingleton(
    GetSubscriptionFeedUseCase,
    () => new GetSubscriptionFeed(fetch(), locator.get(LogAnalyticsEventUseCase)),
  );
  locator.registerLazySingleton(GetFavoritePostsUseCase, () => new GetUserPostRecords('favorite', fetch()));
  locator.registerLazySingleton(GetUserPostsPageUseCase, () => new GetUserPostRecords('post', fetch()));
}
