// The home feed on a local cloud of its own holding the demo world of 10,000 posts, measured in
// headless chromium: first feed paint, document reads per page, cards mounted after 1,000 posts,
// and the time from a tap on like to the painted count.
import { chromium, type Browser, type Page } from 'playwright';
import { url, type CloudSettings } from '../localcloud/settings';
import { chromiumPath } from '../tests/setup/chromium';
import { adminFirestore, seedDemoPosts } from '../tests/e2e/feed-seed';
import { createAccount, signInPage } from '../tests/e2e/local-cloud';
import { serveOwnCloud } from './own-cloud';

export const FEED_POSTS = 10_000;
const PAINTS = 3;
const TAPS = 10;
const SCROLLED_POSTS = 1_000;
const PAGE = 25;
const BUDGETS = { paintMs: 1_000, mounted: 60, likeMs: 50, extraReads: 5 } as const;
const VIEWPORT = { width: 390, height: 844 };

export interface FeedFigures {
  readonly posts: number;
  readonly paintMs: readonly number[];
  readonly reads: readonly { readonly reads: number; readonly authors: number }[];
  readonly mounted: number;
  readonly scrolled: number;
  readonly likeMs: readonly number[];
}

const rows = '[data-feed-list] article[data-post-id]:has(header)';

/** Notes the frame in which the first loaded card (its author and time) is on screen. */
const PAINT_SCRIPT = `(() => {
  const look = () => {
    const text = document.querySelector('[data-feed-list] article[data-post-id] header');
    if (text && text.textContent.trim() && text.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      window.qzFeedPaintAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

async function signedInPage(browser: Browser, cloud: CloudSettings): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ru-RU' });
  const page = await context.newPage();
  await signInPage(page, await createAccount(cloud.auth));
  await page.addInitScript(PAINT_SCRIPT);
  return page;
}

const readsSoFar = (page: Page) =>
  page.evaluate(() => (globalThis as { qzDocumentReads?: () => number }).qzDocumentReads?.() ?? 0);

/** The read count once it has stopped moving: the page's reads are all in. */
async function settledReads(page: Page): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await readsSoFar(page);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(700);
  }
}

const scrollBy = (page: Page, share: number) =>
  page.locator('[data-feed-list]').evaluate(
    (el, part) =>
      new Promise((resolve) => {
        el.scrollBy(0, el.clientHeight * part);
        // A moment for the list to mount what came into view (frames do not always come headless).
        setTimeout(resolve, 30);
      }),
    share,
  );

async function distinctAuthors(cloud: CloudSettings, ids: readonly string[]): Promise<number> {
  const db = await adminFirestore(cloud);
  const posts = await Promise.all(ids.map((id) => db.doc(`posts/${id}`).get()));
  return new Set(posts.map((post) => post.get('authorUserId') as string)).size;
}

async function firstPaint(browser: Browser, cloud: CloudSettings): Promise<number> {
  const page = await signedInPage(browser, cloud);
  await page.goto(url(cloud.app, '/home'));
  await page.waitForFunction(() => (window as { qzFeedPaintAt?: number }).qzFeedPaintAt, null, {
    timeout: 30_000,
  });
  const ms = await page.evaluate(() => (window as unknown as { qzFeedPaintAt: number }).qzFeedPaintAt);
  await page.context().close();
  return ms;
}

/** Taps like on a card not yet liked and waits for the frame that shows the new count. */
const tapLike = (page: Page, postId: string) =>
  page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const row = document.querySelector(`article[data-post-id="${id}"]`);
        const button = row?.querySelector<HTMLElement>('[data-action="like"]');
        const count = row?.querySelector('[data-count="like"]');
        if (!button || !count) throw new Error(`No like button on ${id}`);
        const before = count.textContent;
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (row?.querySelector('[data-count="like"]')?.textContent === before) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - started));
        });
        observer.observe(row!, { subtree: true, childList: true, characterData: true });
        button.click();
      }),
    postId,
  );

export async function measureFeed(dist: string, posts = FEED_POSTS): Promise<FeedFigures> {
  const { cloud, stop } = await serveOwnCloud(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const { stored, shown: ids } = await seedDemoPosts(posts, cloud.settings);
    // The first post of the second page the feed reads.
    const secondPage = ids.find((id) => stored.indexOf(id) >= PAGE);
    const paintMs: number[] = [];
    for (let i = 0; i < PAINTS; i++) paintMs.push(await firstPaint(browser, cloud.settings));

    const page = await signedInPage(browser, cloud.settings);
    await page.goto(url(cloud.settings.app, '/home'));
    await page.locator(rows).first().waitFor({ timeout: 30_000 });
    const first = await settledReads(page);
    const taps: number[] = [];
    for (const id of ids.slice(0, TAPS)) {
      // Cards are as tall as their pictures: scroll on until the card is mounted and loaded.
      const like = page.locator(`article[data-post-id="${id}"] [data-action="like"]`);
      for (let tries = 0; (await like.count()) === 0 && tries < 200; tries++) await scrollBy(page, 0.3);
      await like.scrollIntoViewIfNeeded();
      taps.push(await tapLike(page, id));
    }
    while ((await page.locator(`article[data-post-id="${secondPage}"]`).count()) === 0)
      await scrollBy(page, 0.5);
    const second = (await settledReads(page)) - first;
    const scrolled = Math.min(SCROLLED_POSTS, ids.length);
    const target = page.locator(`article[data-post-id="${ids[scrolled - 1]}"]`);
    while ((await target.count()) === 0) await scrollBy(page, 3);
    const mounted = await page.locator(rows).count();
    return {
      posts,
      paintMs,
      reads: [
        { reads: first, authors: await distinctAuthors(cloud.settings, stored.slice(0, PAGE)) },
        { reads: second, authors: await distinctAuthors(cloud.settings, stored.slice(PAGE, 2 * PAGE)) },
      ],
      mounted,
      scrolled,
      likeMs: taps,
    };
  } finally {
    await browser.close();
    await stop();
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export function printFeed(figures: FeedFigures): void {
  const paint = median(figures.paintMs);
  console.log(
    `First feed paint, signed in, ${figures.posts} posts stored: median ${paint.toFixed(0)} ms of ${figures.paintMs.length} fresh profiles (budget ${BUDGETS.paintMs} ms)`,
  );
  figures.reads.forEach(({ reads, authors }, i) => {
    const budget = PAGE + PAGE + authors + BUDGETS.extraReads;
    console.log(
      `Document reads for feed page ${i + 1}: ${reads} with ${authors} distinct authors (budget ${budget})`,
    );
  });
  console.log(
    `Cards mounted after scrolling ${figures.scrolled} posts: ${figures.mounted} (budget ${BUDGETS.mounted})`,
  );
  console.log(
    `Tap on like to painted count: median ${median(figures.likeMs).toFixed(1)} ms, worst ${Math.max(...figures.likeMs).toFixed(1)} ms of ${figures.likeMs.length} taps (budget ${BUDGETS.likeMs} ms)`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { buildInto } = await import('./start-screen');
  const dist = mkdtempSync(join(tmpdir(), 'qz-bench-feed-'));
  try {
    buildInto(dist);
    printFeed(await measureFeed(dist, Number(process.argv[2] ?? FEED_POSTS)));
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
