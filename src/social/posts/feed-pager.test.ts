/*
 * Runs the feed pager over seeded data: paging to the end, saved posts, a failed page, shared
 * reads, pictures fetched ahead and a refresh. The setup stores 60 posts one minute apart, saves
 * the 30 oldest for one user and signs that user in. Each test then builds its own pager on a
 * source of its choice. The expected lists rest on pages of 25 posts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  documentReads,
  GetFavoritePostsUseCase,
  GetNewPostsUseCase,
  LoadFeedPageDataUseCase,
  SignedInUser,
  type FeedCursor,
} from '@/data';
import { mediaAddressSettings, UserModel } from '@/data/records';
import { dataTestBed, seedPost } from '../../../tests/setup/data-services';
import { PostFeedPager, type FeedSource } from './feed-pager';
import { feedOf } from './home-feed';
import { ImagePreloader, type PreloadAnswer, type PreloadWorker } from './image-preload';
import { PostController } from './post-controller';
import { LoadPostEvent } from './post-events';
import { PostLoadedState } from './post-states';
import { postServices } from './post-services';

const { project, locator, ann, bob } = await dataTestBed('feed-pager');
const POSTS = 60;
/**
 * Date.UTC carries minutes above 59 into the hours, so minute(100) is 01:40 and the dates stay in
 * order.
 */
const minute = (i: number) => new Date(Date.UTC(2026, 0, 1, 0, i));
/**
 * Ids from the newest down: newest(3) is p59, p58, p57, and newest(30, 29) runs from p29 to p0.
 */
const newest = (count: number, from = POSTS - 1) => Array.from({ length: count }, (_, i) => `p${from - i}`);

beforeAll(async () => {
  for (let i = 0; i < POSTS; i++) await seedPost(project, `p${i}`, bob.uid, { createDate: minute(i) });
  for (let i = 0; i < 30; i++)
    await project.seed(`users/${ann.uid}/user_action_post/action/favorite/p${i}`, {
      postId: `p${i}`,
      createDate: minute(100 + i),
    });
  await ann.signIn();
});

/**
 * Wires a pager to real post controllers and the real page reads, so only the source differs. The
 * user id is looked up at each page load, not when the pager is made.
 */
const pagerOf = (source: FeedSource) => {
  const services = postServices(locator);
  return new PostFeedPager({
    source,
    makeController: (options) => new PostController(services, options),
    loadPageData: (posts) =>
      locator.get(LoadFeedPageDataUseCase).call(posts, locator.get(SignedInUser).userId),
  });
};
/** The reads a card of the pager made to show itself. */
async function readsToShow(entry: PostFeedPager['snapshot']['entries'][number]): Promise<number> {
  // The counter is a running total, so reads made by other cards in the meantime fall into the
  // difference: compare figures only of cards shown one after another.
  const before = documentReads();
  entry.controller.add(new LoadPostEvent(entry.post));
  await new Promise<void>((resolve) => {
    // States before the loaded one are passed over. The listener uses stop, which has its value
    // only once subscribe has returned, so the loaded state must arrive after that.
    const stop = entry.controller.subscribe((state) => {
      if (!(state instanceof PostLoadedState)) return;
      stop();
      resolve();
    });
  });
  return documentReads() - before;
}
const newPosts: FeedSource = (cursor) => locator.get(GetNewPostsUseCase).call({ cursor });
const ids = (pager: PostFeedPager) => pager.snapshot.entries.map((entry) => entry.post.postId);

describe('a feed pager', () => {
  it('pages to the end with no repeat and no gap, and stops at the empty page', async () => {
    const pager = pagerOf(newPosts);
    await pager.loadFirst();
    expect(ids(pager)).toEqual(newest(25));
    // Two calls at once must bring a single page: 50 posts, where two pages would already give all
    // 60.
    await Promise.all([pager.loadNext(), pager.loadNext()]);
    expect(ids(pager)).toEqual(newest(50));
    // The first of these two calls brings the last 10 posts, the second the empty page that marks
    // the end.
    await pager.loadNext();
    await pager.loadNext();
    expect(ids(pager)).toEqual(newest(POSTS));
    expect(pager.snapshot).toMatchObject({ ended: true, failed: false, loading: false });
  });

  it('pages saved posts through their own records, not through the posts they name', async () => {
    const me = new UserModel({ userId: ann.uid });
    const pager = pagerOf((cursor) => locator.get(GetFavoritePostsUseCase).call(me, { cursor }));
    await pager.loadFirst();
    // Saves are dated from minute 100 to 129, the posts themselves from 0 to 29. A cursor taken
    // from a post's own date would lie behind every save in newest-first order, and the last 5
    // would not come.
    await pager.loadNext();
    // Saved in the order p0 (oldest save) to p29: newest save first.
    expect(ids(pager)).toEqual(newest(30, 29));
  });

  it('keeps a failed page apart from the end: it says so, and a retry goes on from the same place', async () => {
    const refused = new UserModel({ userId: bob.uid });
    let calls = 0;
    // Only the second call fails: it asks for the saved posts of a user who isn't signed in. The
    // others pass their cursor on to the new posts.
    const flaky: FeedSource = (cursor?: FeedCursor) =>
      ++calls === 2 ? locator.get(GetFavoritePostsUseCase).call(refused) : newPosts(cursor);
    const pager = pagerOf(flaky);
    await pager.loadFirst();
    await pager.loadNext();
    expect(pager.snapshot).toMatchObject({ failed: true, ended: false, loading: false });
    expect(ids(pager)).toEqual(newest(25));
    // After a failure loadNext leaves the source alone, so the count stays at 2; retry makes the
    // third call and adds the 25 posts after the first page.
    await pager.loadNext();
    expect(calls).toBe(2);
    await pager.retry();
    expect(pager.snapshot.failed).toBe(false);
    expect(ids(pager)).toEqual(newest(50));
  });

  it("shows a page's later cards from its shared reads, as its first ones", async () => {
    const pager = pagerOf(newPosts);
    await pager.loadFirst();
    const entries = pager.snapshot.entries;
    // The page's reads have all come in once a later card shows.
    await Promise.all([readsToShow(entries[0]!), readsToShow(entries[12]!)]);
    // Measured one after the other because both share the read counter. Entries 0 and 12 were
    // shown beforehand, so neither figure includes waiting page reads; equal figures mean a card
    // in the middle of the page costs no more than one at its top.
    const [first, later] = [await readsToShow(entries[1]!), await readsToShow(entries[13]!)];
    expect(later).toBe(first);
  });

  it('hands the card that shows a picture the bytes its feed fetched ahead, once', async () => {
    const picture = `${mediaAddressSettings.cdnBase}${mediaAddressSettings.bucket}/post_picture%2Fahead.png?alt=media`;
    const asked: string[] = [];
    // A fake worker that notes each address and answers in a microtask, so the answer comes after
    // postMessage has returned, as a real worker's would.
    const worker: PreloadWorker = {
      onmessage: null,
      postMessage: ({ url }) => {
        asked.push(url);
        const answer: PreloadAnswer = { url, bytes: new ArrayBuffer(3) };
        queueMicrotask(() => worker.onmessage?.({ data: answer } as MessageEvent<PreloadAnswer>));
      },
    };
    const page: FeedSource = () =>
      Promise.resolve({ ok: true, maps: [{ postId: 'ahead', authorUserId: bob.uid, imageUrl: [picture] }] });
    const { pager } = feedOf(locator, page, new ImagePreloader(() => worker));
    await pager.loadFirst();
    // The size of 3 matches the buffer the worker sent. The second request gets undefined because
    // the bytes are handed out once, and the single entry in asked shows that it starts no new
    // fetch.
    expect((await pager.preloadedImage(picture))?.size).toBe(3);
    expect(pager.preloadedImage(picture)).toBeUndefined();
    expect(asked).toEqual([picture]);
  });

  it('starts again from the newest post on a refresh', async () => {
    const pager = pagerOf(newPosts);
    await pager.loadFirst();
    await pager.loadNext();
    // On a pager that holds 50 posts this replaces the list: 25 ids are left, not 75.
    await pager.loadFirst();
    expect(ids(pager)).toEqual(newest(25));
  });
});
