/*
 * Checks the feeds end to end: posts are seeded once into a rules project, and the use cases then
 * read them through the real page query. Expected pages are worked out from the post numbers,
 * since post i is dated at minute i and a higher number is therefore newer. The cases share that
 * data and the signed-in user, and some add records of their own, so an added post has to be dated
 * before 2026 to stay out of the first pages. Cases that need a clock, a random source or a query
 * count build the class themselves instead of taking it from the locator.
 */
import { doc, getDoc } from 'firebase/firestore';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { firebaseServices } from '@/platform/firebase';
import { dataServices, seedPost } from '../../../tests/setup/data-services';
import { useRulesProject, type TestUser } from '../../../tests/setup/rules-project';
import { FeedCursor } from '../gateway/firestore-request';
import { LoadFeedPageData, type FeedPageData, type PagePost } from './feed-page-data';
import { FeedPageQuery, type FeedPageResult } from './feed-page-query';
import { LogAnalyticsEventUseCase } from '../logging/analytics-events';
import { LogService } from '../logging/log-service';
import { GeolocationModel } from '../records/geolocation-model';
import { PostModel } from '../records/post-model';
import { userActions } from '../paths';
import { UserSubscriptionsModel } from '../records/subscription-models';
import { UserModel } from '../records/user-model';
import {
  AHEAD_MS,
  chooseFeedValues,
  GetFavoritePostsUseCase,
  GetInterestingPostsUseCase,
  GetNewPosts,
  GetNewPostsUseCase,
  GetPlacePostsUseCase,
  GetSubscriptionFeed,
  GetSubscriptionFeedUseCase,
  GetUserPostsPageUseCase,
} from './feed-queries';

/**
 * Both awaits run while the module loads, so the locator is ready before the hook and the cases
 * use it.
 */
const project = await useRulesProject('feeds');
const { locator } = await dataServices();

/**
 * Throws on a failed page, so a refused or broken read cannot pass for an empty feed.
 */
const ids = (page: FeedPageResult) => {
  if (!page.ok) throw new Error('The page failed');
  return page.maps.map((map) => map.postId);
};
/**
 * Builds the kind of cursor a client read returns, one holding a document snapshot. A page can
 * then start after any post without reading the pages before it.
 */
const cursorAt = async (postId: string) =>
  new FeedCursor(await getDoc(doc(firebaseServices().firestore, `posts/${postId}`)));
/**
 * Counts from 0: range(3, (i) => `p${i}`) gives p0, p1, p2. Descending lists subtract i inside the
 * name function.
 */
const range = (n: number, name: (i: number) => string) => Array.from({ length: n }, (_, i) => name(i));
const minute = (i: number) => new Date(Date.UTC(2026, 0, 1, 0, i));

/**
 * The other posts share this city but have an empty region, so only a match on the whole place
 * tells the first three apart.
 */
const TULA = new GeolocationModel({ city: 'Тула', region: 'Тульская область', country: 'Россия' });
let reader: TestUser;

// 45 authors with one post each (post i at minute i), a few with tags, places and the interesting flag.
beforeAll(async () => {
  reader = await project.user('Reader');
  // The remainders fix the expected lists: tag cats falls on p0, p10, p20, p30 and p40, the
  // interesting flag on the multiples of 7 up to p42, and the full place on p0 to p2.
  for (let i = 0; i < 45; i++) {
    await seedPost(project, `p${i}`, `author${i}`, {
      createDate: minute(i),
      hashTag: i % 10 === 0 ? ['cats'] : [],
      interesting: i % 7 === 0,
      geolocation: i < 3 ? TULA.toMap() : new GeolocationModel({ city: 'Тула', region: '' }).toMap(),
    });
  }
});

describe('the subscription feed choice', () => {
  const followed = (users: number, tags: number) =>
    new UserSubscriptionsModel(
      range(users, (i) => `u${i}`),
      range(tags, (i) => `t${i}`),
    );

  // Every row keeps at most 30 values. For 20 and 12 the sum is 32, the tags are under 15 and stay
  // whole, and the users get 30 - 12 = 18. For 10 and 25 the users stay whole and the tags are cut
  // to 20. With 40 of each, both are cut to 15.
  it.each([
    [20, 12, 18, 12],
    [40, 40, 15, 15],
    [10, 25, 10, 20],
    [45, 0, 30, 0],
    [30, 0, 30, 0],
    [0, 31, 0, 30],
    [3, 2, 3, 2],
  ])('of %i users and %i tags keeps %i users and %i tags', (users, tags, keptUsers, keptTags) => {
    // The draw here is really random, so the case checks the lengths and that the kept users were
    // followed, not which ones were picked.
    const chosen = chooseFeedValues(followed(users, tags));
    expect([chosen.userIds.length, chosen.tags.length]).toEqual([keptUsers, keptTags]);
    expect(chosen.userIds.every((id) => followed(users, tags).userIds.includes(id))).toBe(true);
  });

  it('keeps a list that fits as it is', () => {
    // A source of constant zeros would move the first id to the end if the list were shuffled, so
    // equality shows that a list of exactly 30 skips the shuffle.
    expect(chooseFeedValues(followed(30, 0), () => 0).userIds).toEqual(followed(30, 0).userIds);
  });
});

describe('feeds', () => {
  it('of new posts page 25 at a time after the last document of the page before', async () => {
    await reader.signIn();
    const first = await locator.get(GetNewPostsUseCase).call();
    // The 45 posts split into p44 to p20, then p19 to p0. The second page holds 20, fewer than the
    // page size, because the collection ends there.
    expect(ids(first)).toEqual(range(25, (i) => `p${44 - i}`));
    const next = await locator.get(GetNewPostsUseCase).call({ cursor: await cursorAt('p20') });
    expect(ids(next)).toEqual(range(20, (i) => `p${19 - i}`));
  });

  it('of interesting posts hold only those', async () => {
    expect(ids(await locator.get(GetInterestingPostsUseCase).call())).toEqual([
      'p42',
      'p35',
      'p28',
      'p21',
      'p14',
      'p7',
      'p0',
    ]);
  });

  it('of a place hold the posts of exactly that place', async () => {
    // A filter on the city alone would match all 45 posts.
    expect(ids(await locator.get(GetPlacePostsUseCase).call(TULA))).toEqual(['p2', 'p1', 'p0']);
  });

  it('of no place are empty without reading', async () => {
    // The use case compares the place with the empty one and answers before it builds a query.
    expect(ids(await locator.get(GetPlacePostsUseCase).call(GeolocationModel.empty))).toEqual([]);
  });

  it("of subscriptions hold the followed authors' and tags' posts, newest first", async () => {
    const followed = new UserSubscriptionsModel(['author3', 'author41'], ['cats']);
    // The two authors bring p3 and p41, the tag brings the five multiples of ten, and one query
    // joined by "or" returns them in a single order by date.
    expect(ids(await locator.get(GetSubscriptionFeedUseCase).call(followed))).toEqual([
      'p41',
      'p40',
      'p30',
      'p20',
      'p10',
      'p3',
      'p0',
    ]);
  });

  it('of subscriptions to nothing are empty', async () => {
    // With no users and no tags there is no filter to build. The feed must then answer an empty
    // page, since a query without a filter would return everyone's posts.
    expect(ids(await locator.get(GetSubscriptionFeedUseCase).call(new UserSubscriptionsModel()))).toEqual([]);
  });

  it('of more than 30 followed authors keep the same 30 from page to page', async () => {
    const followed = new UserSubscriptionsModel(range(45, (i) => `author${i}`));
    // A fixed sequence of draws, so a feed that drew again for the second page would be caught every time.
    let seed = 7;
    // Each draw is a remainder divided by its modulus, so it stays below 1 as the shuffle needs.
    // The product stays under 2^53, so the sequence is exact and the same on every run.
    const draws = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // The drawn selection lives in the instance, so both pages have to be asked of the same feed
    // object.
    const feed = new GetSubscriptionFeed(
      locator.get(FeedPageQuery),
      locator.get(LogAnalyticsEventUseCase),
      draws,
    );
    const first = ids(await feed.call(followed));
    const next = ids(await feed.call(followed, { cursor: await cursorAt(first.at(-1) as string) }));
    expect(first).toHaveLength(25);
    expect(next).toHaveLength(5);
    // Each author has one post, so 30 kept authors give 25 + 5 different posts. A second draw
    // would bring in other authors or repeat posts already shown.
    expect(new Set([...first, ...next]).size).toBe(30);
  });
});

describe("a user's records", () => {
  it('page his saved posts and his own posts, newest first', async () => {
    for (let i = 0; i < 3; i++) {
      const record = { postId: `p${i}`, createDate: minute(i) };
      // The path must match the one userActions builds for the same user and kind, because the
      // feed reads the records there and not the posts themselves.
      await project.seed(`users/${reader.uid}/user_action_post/action/favorite/p${i}`, record);
      await project.seed(`users/${reader.uid}/user_action_post/action/post/p${i}`, record);
    }
    await reader.signIn();
    const me = new UserModel({ userId: reader.uid });
    expect(ids(await locator.get(GetFavoritePostsUseCase).call(me))).toEqual(['p2', 'p1', 'p0']);
    expect(ids(await locator.get(GetUserPostsPageUseCase).call(me))).toEqual(['p2', 'p1', 'p0']);
  });

  it('let another user read the own posts, not the saved ones', async () => {
    const owner = reader;
    await project.user('Other');
    const them = new UserModel({ userId: owner.uid });
    // Reads the records seeded by the case before, so the two cases must run in this order.
    expect(ids(await locator.get(GetUserPostsPageUseCase).call(them))).toEqual(['p2', 'p1', 'p0']);
    // Refused by the rules: a failure the pager can tell from the end of the list.
    expect(await locator.get(GetFavoritePostsUseCase).call(them)).toEqual({ ok: false });
  });
});

describe('reads ahead of the home screen', () => {
  it('hand the first page of new posts to the next ask for a first page, once, while fresh', async () => {
    await reader.signIn();
    let now = 0;
    let queries = 0;
    const real = locator.get(FeedPageQuery);
    // The wrapper counts each query before passing it on, and the clock moves only when the case
    // moves it.
    const feed = new GetNewPosts({ call: (request) => (queries++, real.call(request)) }, () => now);
    const ahead = feed.readAhead();
    // An ask with a cursor makes its own query and leaves the page read ahead in place for the
    // next first-page ask.
    expect(ids(await feed.call({ cursor: await cursorAt('p20') }))).toEqual(range(20, (i) => `p${19 - i}`));
    // Compares promises, not contents: the feed hands over the very promise it stored, even while
    // it is still pending.
    expect(feed.call()).toBe(ahead);
    expect(ids(await ahead)).toEqual(range(25, (i) => `p${44 - i}`));
    expect(queries).toBe(2);
    expect(feed.call()).not.toBe(ahead);
    const stale = feed.readAhead();
    // The limit is exclusive: at an age of exactly AHEAD_MS the page is already stale. The five
    // queries are two reads ahead, one page by cursor and two first pages read anew.
    now += AHEAD_MS;
    expect(feed.call()).not.toBe(stale);
    expect(queries).toBe(5);
  });

  it("hand a page's data to the ask for the same posts of the same user, once", async () => {
    await reader.signIn();
    const data = new LoadFeedPageData(() => locator.get(LogService));
    const page = [
      { postId: 'p1', authorUserId: 'author1' },
      { postId: 'p2', authorUserId: 'author2' },
    ];
    // Each row holds a label, the posts asked for, the user asking and whether the page read ahead
    // should be handed over.
    const asks: [string, readonly PagePost[], string, boolean][] = [
      ['the same page', page, reader.uid, true],
      ['its posts in another order', [...page].reverse(), reader.uid, false],
      ['one post fewer', page.slice(1), reader.uid, false],
      ['another user', page, 'someoneElse', false],
    ];
    for (const [what, posts, userId, taken] of asks) {
      const ahead = data.readAhead(page, reader.uid);
      expect(data.call(posts, userId) === ahead, what).toBe(taken);
      // Whatever the first ask was, matching or not, it uses up the page read ahead, so the right
      // ask after it gets a new read.
      expect(data.call(page, reader.uid) === ahead, `${what}, then the same page`).toBe(false);
    }
    const read = await data.readAhead(page, reader.uid);
    expect([...(read?.counters.keys() ?? [])].sort()).toEqual(['p1', 'p2']);
  });
});

describe('reads at a start over REST', () => {
  it('find the first page of new posts as the client does, and page on after it', async () => {
    await reader.signIn();
    const real = locator.get(FeedPageQuery);
    const ahead = await new GetNewPosts(real).readAhead();
    // Leaves overRest out, so this page comes through the client and serves as the reference.
    const client = await real.call({ collectionPath: 'posts', orderField: 'createDate', size: 25 });
    expect(ids(ahead)).toEqual(ids(client));
    if (!ahead.ok || !client.ok) throw new Error('A page failed');
    // Compared as models, so only differences that survive fromMap count.
    expect(ahead.maps.map((map) => PostModel.fromMap(map))).toEqual(
      client.maps.map((map) => PostModel.fromMap(map)),
    );
    // Read without the client: the next page starts after the last post's path.
    expect(ahead.next?.after?.path).toBe('posts/p20');
    const after = (cursor?: FeedCursor) => new GetNewPosts(real).call({ cursor });
    expect(ids(await after(ahead.next))).toEqual(range(20, (i) => `p${19 - i}`));
    // A last post deleted meanwhile: the next page starts after its place in the order.
    const gone = new FeedCursor(undefined, undefined, { path: 'posts/gone', value: minute(20) });
    // Neither the cache nor the server has this post, so the query starts after the date itself.
    // That skips p20, dated exactly minute 20, and goes on with p19.
    expect(ids(await after(gone))).toEqual(range(20, (i) => `p${19 - i}`));
  });

  it("find a page's authors, counters, the reader's marks and subscriptions as the client does", async () => {
    const marker = await project.user('Marker');
    await project.seed('users/author1', { userId: 'author1', name: 'Первый' });
    await project.seed('users/author2', { userId: 'author2', name: 'Второй' });
    await project.seed(`${userActions(marker.uid, 'like')}/p1`, { postId: 'p1', createDate: minute(1) });
    await project.seed(`${userActions(marker.uid, 'dislike')}/p2`, { postId: 'p2', createDate: minute(2) });
    await project.seed(`${userActions(marker.uid, 'favorite')}/p1`, { postId: 'p1', createDate: minute(1) });
    await project.seed(`users/${marker.uid}/subscribe/author2`, { userId: 'author2' });
    await project.seed(`users/${marker.uid}/subscribe/cats`, { tag: 'cats' });
    await seedPost(project, 'liked', 'author1', { createDate: new Date(Date.UTC(2020, 0, 2)) }, { like: 4 });
    await marker.signIn();
    const page = [
      { postId: 'p1', authorUserId: 'author1' },
      { postId: 'p2', authorUserId: 'author2' },
      { postId: 'liked', authorUserId: 'author1' },
      { postId: 'p3', authorUserId: 'author3' },
    ];
    // A new instance for each read, so the client read below cannot be handed the page read ahead.
    const data = () => new LoadFeedPageData(() => locator.get(LogService));
    const asked = vi.spyOn(globalThis, 'fetch');
    const overRest = await data().readAhead(page, marker.uid);
    // The spy lets requests through and records them. The filter keeps the query and batch
    // addresses, so other requests do not disturb the count.
    const restReads = asked.mock.calls.filter(([address]) => /:(runQuery|batchGet)\?/.test(String(address)));
    // One batch read of counters and authors, a query per kind of mark and one of subscriptions.
    expect(restReads).toHaveLength(5);
    const answers = await Promise.all(asked.mock.results.map((result) => result.value as Promise<Response>));
    expect(answers.every((answer) => answer.ok)).toBe(true);
    asked.mockRestore();
    const client = await data().call(page, marker.uid);
    expect(overRest).toBeDefined();
    // Picks the four parts both ways of reading must agree on and leaves out others, such as the
    // promise of the rest.
    const shown = (read: FeedPageData | undefined) =>
      read && {
        counters: read.counters,
        authors: read.authors,
        marks: read.marks,
        subscriptions: read.subscriptions,
      };
    expect(shown(overRest)).toEqual(shown(client));
    expect(overRest?.counters.get('liked')).toMatchObject({ like: 4 });
    // No user document was seeded for author3, so that author is missing from the map and not an
    // empty entry.
    expect([...(overRest?.authors.keys() ?? [])].sort()).toEqual(['author1', 'author2']);
    expect(overRest?.marks.get('p1')).toMatchObject({ like: true, dislike: false, favorite: true });
    expect(overRest?.marks.get('p2')).toMatchObject({ like: false, dislike: true, favorite: false });
    expect(overRest?.subscriptions).toEqual(new UserSubscriptionsModel(['author2'], ['cats']));
  });
});

describe("a feed page's data", () => {
  it("holds each post's counters, for more posts than one query takes, and zeros where none are stored", async () => {
    await reader.signIn();
    // Older than every other post, and last, so that no feed of the other cases holds them.
    const old = { createDate: new Date(Date.UTC(2020, 0, 1)) };
    await seedPost(project, 'counted', 'counted-author', old, { like: 3, comment: 2, views: 7 });
    await seedPost(project, 'uncounted', 'counted-author', old, false);
    const posts = [
      ...Array.from({ length: 33 }, (_, i) => ({ postId: `p${i}`, authorUserId: `author${i}` })),
      { postId: 'counted', authorUserId: 'counted-author' },
      { postId: 'uncounted', authorUserId: 'counted-author' },
    ];
    const read = await new LoadFeedPageData(() => locator.get(LogService)).call(posts, reader.uid);
    // The first posts' counters come first; the later ones' with the page's marks beside them.
    const rest = await read?.rest;
    // The 35 posts split into 5 counters at once and 30 later. The marks for all 35 arrive with
    // the later part.
    expect([read?.counters.size, rest?.counters.size, rest?.marks.size]).toEqual([5, 30, 35]);
    const counters = new Map([...(read?.counters ?? []), ...(rest?.counters ?? [])]);
    // A merged size of 35 shows that the two parts neither overlap nor miss a post.
    expect(counters.size).toBe(35);
    expect(counters.get('counted')).toMatchObject({ like: 3, comment: 2, views: 7, dislike: 0 });
    expect(counters.get('uncounted')).toMatchObject({ like: 0, comment: 0, views: 0 });
    expect(counters.get('p32')).toMatchObject({ like: 0, comment: 0 });
  });
});
