// The home feed on a local cloud of its own holding the demo world of 10,000 posts, measured in
// headless chromium: first feed paint, document reads per page, cards mounted after 1,000 posts,
// and the time from a tap on like to the painted count.
import { chromium, type Browser, type Page } from 'playwright';
import { url, type CloudSettings } from '../localcloud/settings';
import { chromiumPath } from '../tests/setup/chromium';
import { adminFirestore, seedDemoPosts, type SeededPosts } from '../tests/e2e/feed-seed';
import { createAccount, signInPage } from '../tests/e2e/local-cloud';
import { demoUsers } from '../localcloud/seed/demo-world';
import { newUserDocument } from '../localcloud/seed/search-names';
import { figureLine, repeat, RUNS, type Figure } from './figures';
import { serveOwnCloud } from './own-cloud';

export const FEED_POSTS = 10_000;
const TAPS = 10;
const SCROLLED_POSTS = 1_000;
const PAGE = 25;
const BUDGETS = {
  seedS: 60,
  paintMs: 1_000,
  mounted: 60,
  // The first screen shows three or four cards; the list mounts those near it.
  firstMounted: 8,
  likeMs: 50,
  extraReads: 5,
  // One channel carries every listener: a few requests open it, and each poll is one more.
  channelRequests: 20,
} as const;
const VIEWPORT = { width: 390, height: 844 };

/** Every card mounted, loaded or still waiting for its author. */
const cards = '[data-feed-list] article[data-post-id]';
/** The cards loaded: their author and time in their header. */
const rows = `${cards}:has(header)`;

/**
 * Notes the frame in which the first loaded card (its author and time) is on screen, and the most
 * cards mounted at once.
 */
const PAINT_SCRIPT = `(() => {
  window.qzMostCards = 0;
  new MutationObserver(() => {
    const mounted = document.querySelectorAll('${cards}').length;
    window.qzMostCards = Math.max(window.qzMostCards, mounted);
  }).observe(document, { subtree: true, childList: true });
  const look = () => {
    const text = document.querySelector('[data-feed-list] article[data-post-id] header');
    if (text && text.textContent.trim() && text.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      window.qzFeedPaintAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

interface Channel {
  requests: number;
  /** Listeners opened and closed, as the client asks for them on the channel. */
  added: number;
  removed: number;
}

let visitors = 0;

/** The user document and name a sign-up leaves, so the visit's own writes (online status) pass. */
async function storeUser(cloud: CloudSettings, uid: string): Promise<void> {
  const db = await adminFirestore(cloud);
  const username = `bench_reader_${++visitors}_${uid.slice(0, 6).toLowerCase()}`;
  const now = new Date();
  await db.doc(`usernames/${username}`).set({ userId: uid });
  await db.doc(`users/${uid}`).set({
    ...newUserDocument(uid, `Читатель ${visitors}`, username, demoUsers()[0]!.place, now),
    phone: `${username}@qz.test`,
    metaData: [now, now],
  });
}

async function signedInPage(
  browser: Browser,
  cloud: CloudSettings,
): Promise<{ page: Page; channel: Channel }> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });
  const page = await context.newPage();
  const account = await createAccount(cloud.auth);
  await storeUser(cloud, account.uid);
  await signInPage(page, account);
  await page.addInitScript(PAINT_SCRIPT);
  const channel: Channel = { requests: 0, added: 0, removed: 0 };
  page.on('request', (request) => {
    if (!request.url().includes('/Listen/channel')) return;
    channel.requests++;
    const body = decodeURIComponent((request.postData() ?? '').replaceAll('+', ' '));
    channel.added += body.split('"addTarget"').length - 1;
    channel.removed += body.split('"removeTarget"').length - 1;
  });
  return { page, channel };
}

const readsSoFar = (page: Page) =>
  page.evaluate(() => (globalThis as { qzDocumentReads?: () => number }).qzDocumentReads?.() ?? 0);

/** Reads of a feed's newest page, such as the check for new posts every 10 seconds. */
const newestPageReads = (page: Page) =>
  page.evaluate(() => (globalThis as { qzNewestPageReads?: () => number }).qzNewestPageReads?.() ?? 0);

/**
 * The read count once it has stopped moving for `quietMs`: the page's reads are all in. A page asked
 * for reads its posts, then its cards' data, with a pause between that a short quiet would take for
 * the end.
 */
async function settledReads(page: Page, limitMs = 15_000, quietMs = 700): Promise<number> {
  const end = performance.now() + limitMs;
  let last = -1;
  let since = performance.now();
  for (;;) {
    const now = await readsSoFar(page);
    if (now !== last) since = performance.now();
    else if (performance.now() - since >= quietMs) return now;
    if (performance.now() > end) return now;
    last = now;
    await page.waitForTimeout(350);
  }
}

/** The ids of the cards mounted now, in list order. */
const mountedIds = (page: Page) =>
  page.locator(cards).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-post-id') ?? ''));

/** Scrolls by a share of the list's height, or to the end of what is loaded. */
const scrollBy = (page: Page, share: number | 'end') =>
  page.locator('[data-feed-list]').evaluate(
    (el, part) =>
      new Promise((resolve) => {
        if (part === 'end') el.scrollTo(0, el.scrollHeight);
        else el.scrollBy(0, el.clientHeight * part);
        // A moment for the list to mount what came into view (frames do not always come headless).
        setTimeout(resolve, 30);
      }),
    share,
  );

/**
 * Scrolls on until a mounted card is at least `index` in `order`; gives the furthest index reached,
 * within `limitMs` whatever happens. Steps of less than a screen pass no card unseen.
 */
async function scrollUntil(
  page: Page,
  order: ReadonlyMap<string, number>,
  index: number,
  limitMs: number,
  step: number | 'end' = 0.8,
) {
  const end = performance.now() + limitMs;
  let furthest = -1;
  for (;;) {
    for (const id of await mountedIds(page)) furthest = Math.max(furthest, order.get(id) ?? -1);
    if (furthest >= index || performance.now() > end) return furthest;
    await scrollBy(page, step);
  }
}

async function distinctAuthors(cloud: CloudSettings, ids: readonly string[]): Promise<number> {
  const db = await adminFirestore(cloud);
  const posts = await Promise.all(ids.map((id) => db.doc(`posts/${id}`).get()));
  return new Set(posts.map((post) => post.get('authorUserId') as string)).size;
}

/** Taps like on a card not yet liked and waits for the frame that shows the new count. */
const tapLike = (page: Page, postId: string) =>
  page.evaluate(
    ([id, limit]) =>
      new Promise<number>((resolve, reject) => {
        const row = document.querySelector(`article[data-post-id="${id}"]`);
        const button = row?.querySelector<HTMLElement>('[data-action="like"]');
        const count = row?.querySelector('[data-count="like"]');
        if (!button || !count) throw new Error(`No like button on ${id}`);
        const before = count.textContent;
        const started = performance.now();
        setTimeout(() => reject(new Error(`The like count of ${id} did not change`)), limit);
        const observer = new MutationObserver(() => {
          if (row?.querySelector('[data-count="like"]')?.textContent === before) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(row!, { subtree: true, childList: true, characterData: true });
        button.click();
      }),
    [postId, 5_000] as const,
  );

/** What the card shows that must come back as it was: its like, its count, its pictures drawn. */
const cardState = (page: Page, postId: string) =>
  page.locator(`article[data-post-id="${postId}"]`).evaluate((card) => ({
    pressed: card.querySelector('[data-action="like"]')?.getAttribute('aria-pressed') ?? '',
    count: card.querySelector('[data-count="like"]')?.textContent ?? '',
    pictures: [...card.querySelectorAll('img')].map((img) => img.complete && img.naturalWidth > 0),
  }));

interface FeedRun {
  readonly paintMs: number;
  readonly reads: readonly number[];
  readonly channel: Channel;
  readonly likeMs: readonly number[];
  readonly mounted: number;
  /** The most cards mounted at once before the first scroll. */
  readonly firstMounted: number;
  readonly reached: number;
  readonly backReads: number;
  /** Reads of the newest page meanwhile, by the check for new posts. */
  readonly backNewestReads: number;
  readonly backKept: boolean;
}

/** One new signed-in visitor: the feed's first paint, its pages' reads, likes, a long scroll and back. */
async function feedRun(browser: Browser, cloud: CloudSettings, seeded: SeededPosts): Promise<FeedRun> {
  const { page, channel } = await signedInPage(browser, cloud);
  try {
    const stored = new Map(seeded.stored.map((id, i) => [id, i]));
    const shown = new Map(seeded.shown.map((id, i) => [id, i]));
    await page.goto(url(cloud.app, '/home'), { timeout: 30_000 });
    await page.waitForFunction(() => (window as { qzFeedPaintAt?: number }).qzFeedPaintAt, null, {
      timeout: 30_000,
    });
    const paintMs = await page.evaluate(() => (window as unknown as { qzFeedPaintAt: number }).qzFeedPaintAt);
    const first = await settledReads(page);
    const firstMounted = await page.evaluate(
      () => (window as unknown as { qzMostCards: number }).qzMostCards,
    );
    const load = { ...channel };
    const reads = [first];
    // The second page is read once a card of it is mounted; a feed of one page has none.
    if (seeded.stored.length > PAGE) {
      const reached = await scrollUntil(page, stored, PAGE, 30_000);
      if (reached < PAGE) throw new Error('the second page of the feed did not show within 30 s');
      reads.push((await settledReads(page)) - first);
    }
    const likeMs: number[] = [];
    let kept: { id: string; state: Awaited<ReturnType<typeof cardState>> } | undefined;
    for (let i = 0; i < TAPS; i++) {
      const id = (await page.locator(`${rows}:has([data-action="like"][aria-pressed="false"])`).evaluateAll(
        (cards) =>
          cards
            .filter((card) => {
              const box = card.getBoundingClientRect();
              return box.bottom > 0 && box.top < innerHeight;
            })
            .map((card) => card.getAttribute('data-post-id'))[0],
      )) as string | undefined;
      if (!id) {
        await scrollBy(page, 0.5);
        continue;
      }
      await page.locator(`article[data-post-id="${id}"] [data-action="like"]`).scrollIntoViewIfNeeded();
      likeMs.push(await tapLike(page, id));
      kept ??= { id, state: await cardState(page, id) };
    }
    if (!kept) throw new Error('no card with a like button showed');
    const target = Math.min(SCROLLED_POSTS, seeded.shown.length) - 1;
    // Any card at or past the target will do: each step goes to the end of what is loaded, which
    // mounts the last cards and asks for the next page, so the scroll waits only for the pages.
    const reached = await scrollUntil(page, shown, target, 80_000, 'end');
    const mounted = await page.locator(cards).count();
    // Back to the first card liked: it comes back as it was left, from what the app holds.
    // The last step may have asked for a page still on its way: its reads are not the card's.
    const before = await settledReads(page, 15_000, 2_500);
    const newestBefore = await newestPageReads(page);
    await page.locator('[data-feed-list]').evaluate((el) => el.scrollTo(0, 0));
    const back = await scrollUntil(page, new Map([[kept.id, 0]]), 0, 20_000);
    const state = back === 0 ? await cardState(page, kept.id) : undefined;
    // The check for new posts reads the newest page on its own clock: not the card's reads.
    const backAll = (await settledReads(page, 5_000)) - before;
    const newestInWindow = (await newestPageReads(page)) - newestBefore;
    return {
      paintMs,
      reads,
      channel: load,
      likeMs,
      mounted,
      firstMounted,
      reached: reached + 1,
      backReads: backAll - newestInWindow,
      backNewestReads: newestInWindow,
      backKept: JSON.stringify(state) === JSON.stringify(kept.state),
    };
  } finally {
    await page.context().close();
  }
}

/**
 * One visit before the measured ones: the emulator answers its first queries and listeners before
 * its JIT has compiled their paths, several hundred milliseconds slower than ever after, which is
 * the local cloud's start rather than anything a phone meets from the hosted database.
 */
async function warmUp(browser: Browser, cloud: CloudSettings): Promise<void> {
  const { page } = await signedInPage(browser, cloud);
  try {
    await page.goto(url(cloud.app, '/home'), { timeout: 30_000 });
    await page.waitForFunction(() => (window as { qzFeedPaintAt?: number }).qzFeedPaintAt, null, {
      timeout: 30_000,
    });
    await settledReads(page);
  } finally {
    await page.context().close();
  }
}

export interface FeedFigures {
  readonly posts: number;
  readonly runs: readonly FeedRun[];
  /** The distinct authors of each of the first two pages. */
  readonly authors: readonly number[];
  readonly seedMs: number;
}

export async function measureFeed(dist: string, posts = FEED_POSTS, runs = RUNS): Promise<FeedFigures> {
  const { cloud, stop } = await serveOwnCloud(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const seedStarted = performance.now();
    const seeded = await seedDemoPosts(posts, cloud.settings);
    const seedMs = performance.now() - seedStarted;
    const authors = [
      await distinctAuthors(cloud.settings, seeded.stored.slice(0, PAGE)),
      await distinctAuthors(cloud.settings, seeded.stored.slice(PAGE, 2 * PAGE)),
    ];
    await warmUp(browser, cloud.settings);
    return {
      posts,
      runs: await repeat(runs, () => feedRun(browser, cloud.settings, seeded)),
      authors,
      seedMs,
    };
  } finally {
    await browser.close();
    await stop();
  }
}

export function feedTable(figures: FeedFigures): Figure[] {
  const { runs, authors, posts } = figures;
  const of = <T>(pick: (run: FeedRun) => T) => runs.map(pick);
  return [
    { name: `Seeding ${posts} posts`, unit: 's', values: [figures.seedMs / 1000], budget: BUDGETS.seedS },
    {
      name: `First feed paint, signed in, ${posts} posts stored`,
      unit: 'ms',
      values: of((run) => run.paintMs),
      budget: BUDGETS.paintMs,
      note: 'fresh profiles, after one visit that warms the emulator',
    },
    ...authors.map((count, page) => ({
      name: `Document reads for feed page ${page + 1}`,
      unit: '',
      values: runs.flatMap((run) => (run.reads[page] === undefined ? [] : [run.reads[page]])),
      budget: PAGE + PAGE + count + BUDGETS.extraReads,
      note: `${count} distinct authors`,
    })),
    {
      name: 'Firestore Listen/channel requests while the first page loads',
      unit: '',
      values: of((run) => run.channel.requests),
      budget: BUDGETS.channelRequests,
      note: `listeners opened ${of((run) => run.channel.added).join(', ')}, closed ${of((run) => run.channel.removed).join(', ')}`,
    },
    {
      name: 'Most cards mounted at once for the first screen',
      unit: '',
      values: of((run) => run.firstMounted),
      budget: BUDGETS.firstMounted,
    },
    {
      name: `Cards mounted after scrolling ${Math.min(SCROLLED_POSTS, figures.posts)} posts`,
      unit: '',
      values: of((run) => run.mounted),
      budget: BUDGETS.mounted,
      note: `reached post ${of((run) => run.reached).join(', ')}`,
    },
    {
      name: 'Document reads for a liked card scrolled back into view',
      unit: '',
      values: of((run) => run.backReads),
      budget: 0,
      note: `besides the check for new posts reading ${of((run) => run.backNewestReads).join(', ')}`,
    },
    {
      name: 'Cards scrolled back into view without their like, count or pictures',
      unit: '',
      values: of((run) => (run.backKept ? 0 : 1)),
      budget: 0,
    },
    {
      name: 'Tap on like to painted count',
      unit: 'ms',
      values: runs.flatMap((run) => run.likeMs),
      budget: BUDGETS.likeMs,
      judged: 'median',
      note: `${TAPS} taps in each of ${runs.length} runs`,
    },
  ];
}

export async function feedFigures(dist: string): Promise<Figure[]> {
  return feedTable(await measureFeed(dist));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { buildInto } = await import('./start-screen');
  const dist = process.env.QZ_BENCH_DIST ?? mkdtempSync(join(tmpdir(), 'qz-bench-feed-'));
  try {
    if (!process.env.QZ_BENCH_DIST) buildInto(dist);
    const figures = await measureFeed(
      dist,
      Number(process.argv[2] ?? FEED_POSTS),
      Number(process.argv[3] ?? RUNS),
    );
    for (const figure of feedTable(figures)) console.log(figureLine(figure));
  } finally {
    if (!process.env.QZ_BENCH_DIST) rmSync(dist, { recursive: true, force: true });
  }
}
