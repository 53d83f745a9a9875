import { expect, test, type Page } from '@playwright/test';
import { adminFirestore, seedDemoPosts } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

// The demo world is shared by the run: one worker seeds it and walks the feed in order.
test.describe.configure({ mode: 'serial' });
test.use({ locale: 'ru-RU' });

const PAGES = 3;
const PAGE = 25;
let seeded: readonly string[];

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // Enough that the posts the New feed shows fill three pages and more.
  seeded = (await seedDemoPosts(PAGES * PAGE + 2 * PAGE)).shown;
});

const rows = (page: Page) => page.locator('[data-feed-list] article[data-post-id]');
const row = (page: Page, postId: string) => page.locator(`article[data-post-id="${postId}"]`);
const count = async (page: Page, postId: string, kind: string) =>
  Number(await row(page, postId).locator(`[data-count="${kind}"]`).textContent());

async function openFeed(page: Page) {
  await signInPage(page, await createAccount());
  await page.goto('/home');
  await expectShown(page, page.locator('[data-home-pages]'));
  await expect(rows(page).first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Scrolls the list a screen at a time, noting the posts in the order they come, until `wanted` of
 * those that `counts` picks are seen.
 */
async function walkFeed(
  page: Page,
  wanted: number,
  counts: (id: string) => boolean = () => true,
): Promise<string[]> {
  const seen: string[] = [];
  const list = page.locator('[data-feed-list]');
  await expect(async () => {
    for (const id of await rows(page).evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-post-id')),
    )) {
      if (id && !seen.includes(id)) seen.push(id);
    }
    // Half a screen, then two frames for the list to mount what came into view.
    await list.evaluate(
      (el) =>
        new Promise((resolve) => {
          el.scrollBy(0, el.clientHeight / 2);
          requestAnimationFrame(() => requestAnimationFrame(resolve));
        }),
    );
    expect(seen.filter(counts).length).toBeGreaterThanOrEqual(wanted);
  }).toPass({ timeout: 60_000, intervals: [50] });
  return seen;
}

test('the home feed scrolls through three pages in the order stored, with no repeat and no gap', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openFeed(page);
  // Other files' own posts are newer and come first: the seeded ones follow in their stored order.
  const demo = new Set(seeded);
  const seen = await walkFeed(page, PAGES * PAGE, (id) => demo.has(id));
  expect(seen.filter((id) => demo.has(id)).slice(0, PAGES * PAGE)).toEqual(seeded.slice(0, PAGES * PAGE));
  expect(new Set(seen).size).toBe(seen.length);
});

test('a like counts at once; a refused one goes back to the marks and counts it found, a favourite kept', async ({
  page,
}) => {
  await openFeed(page);
  const [liked, refused] = [seeded[0]!, seeded[1]!];
  await expect(row(page, liked).locator('[data-action="like"]')).toBeVisible();
  const likes = await count(page, liked, 'like');
  await row(page, liked).locator('[data-action="like"]').click();
  await expect(row(page, liked).locator('[data-count="like"]')).toHaveText(String(likes + 1));
  await expect(row(page, liked).locator('[data-action="like"]')).toHaveAttribute('aria-pressed', 'true');

  const before = await count(page, refused, 'like');
  const db = await adminFirestore();
  const favouriteEntry = page.locator('ion-modal [data-entry="favourite"]');
  await row(page, refused).locator('[data-action="menu"]').click();
  await favouriteEntry.click();
  await expect(page.locator('ion-modal [data-post-menu]')).toBeHidden();
  // The favourite is written in the background (a write with an id is not awaited): wait till it is stored.
  await expect
    .poll(async () => (await db.collectionGroup('favorite').where('postId', '==', refused).get()).size, {
      timeout: 15_000,
    })
    .toBe(1);
  // Deleted meanwhile: the rules refuse the like's records.
  await db.doc(`posts/${refused}`).delete();
  const settled = Number(await row(page, refused).getAttribute('data-settled'));
  await row(page, refused).locator('[data-action="like"]').click();
  await expect(row(page, refused)).toHaveAttribute('data-settled', String(settled + 1));
  await expect(row(page, refused).locator('[data-action="like"]')).toHaveAttribute('aria-pressed', 'false');
  await expect(row(page, refused).locator('[data-count="like"]')).toHaveText(String(before));
  // The favourite made before stays: the menu offers to take it back.
  await row(page, refused).locator('[data-action="menu"]').click();
  await expect(favouriteEntry).toHaveText(/Убрать из избранного/);
});

test('the feed is where it was left after a tab switch', async ({ page }) => {
  await openFeed(page);
  const list = page.locator('[data-feed-list]');
  await expect(rows(page)).not.toHaveCount(0);
  await list.evaluate((el) => el.scrollBy(0, el.clientHeight * 3));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // The post at the top of the list: what the reader sees, whatever the parts above it measure.
  const topPost = () =>
    list.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      return [...el.querySelectorAll('article[data-post-id]')]
        .find((card) => card.getBoundingClientRect().bottom > top + 1)
        ?.getAttribute('data-post-id');
    });
  const before = await topPost();
  const tab = (name: string) => page.locator('ion-tab-bar').getByRole('tab', { name });
  await tab('Поиск').click();
  await expect(page).toHaveURL(/\/search/);
  await expectShown(page, page.locator('ion-router-outlet [data-search-mode]'));
  await tab('Лента').click();
  await expect(page).toHaveURL(/\/home$/);
  await expectShown(page, page.locator('[data-home-pages]'));
  await expect.poll(topPost).toBe(before);
});
