import { expect, test, type Page } from '@playwright/test';
import { adminFirestore, seedDemoPosts } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

// Adverts as a reader meets them: seeded through the admin SDK (the editor is another screen), shown
// in the feed, charged through the function. Each test has readers and adverts of its own.
test.use({ locale: 'ru-RU' });

const INTERVAL = 5;
const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const tag = `adtest${run}`;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await seedDemoPosts(60);
});

async function seedAdvert(adsId: string, fields: Record<string, unknown> = {}) {
  const db = await adminFirestore();
  await db.doc(`ads/${adsId}`).set({
    adsId,
    name: `Реклама ${adsId}`,
    head: 'Заголовок',
    text: 'Текст объявления',
    url: 'https://example.com/',
    active: true,
    budget: 100,
    priceForView: 1,
    priceForClick: 10,
    views: 0,
    imageUrl: [],
    videoUrl: [],
    targetGeolocation: null,
    targetTags: [tag],
    createDate: new Date(),
    ...fields,
  });
}

/** A reader who follows the test's tag (or nobody), signed in on the home feed. */
async function openFeedAs(
  page: Page,
  follows: Record<string, Record<string, unknown>> = { [tag]: { tag, name: tag } },
) {
  const account = await createAccount();
  const db = await adminFirestore();
  await db.doc(`users/${account.uid}`).set({ userId: account.uid, name: 'Читатель', type: 'common' });
  for (const [id, data] of Object.entries(follows))
    await db.doc(`users/${account.uid}/subscribe/${id}`).set(data);
  await signInPage(page, account);
  await page.goto('/home');
  await expectShown(page, page.locator('[data-home-pages]'));
  await expect(page.locator('[data-feed-list] article[data-post-id]').first()).toBeVisible({
    timeout: 20_000,
  });
  return account;
}

const stored = async (adsId: string) =>
  (await (await adminFirestore()).doc(`ads/${adsId}`).get()).data() ?? {};

/** The feed's mounted items in order: "post" for a card, the advert's slot key for an advert. */
const mountedItems = (page: Page) =>
  page.locator('[data-home-tab="new"] [data-feed-list]').evaluate((list) =>
    // A post the New tab hides keeps its place among the items.
    [...list.querySelectorAll('article[data-post-id], [data-hidden-post], [data-advert-slot]')].map((el) =>
      el.hasAttribute('data-advert-slot')
        ? `${el.getAttribute('data-advert-slot')}=${el.getAttribute('data-advert-id')}`
        : `post:${el.getAttribute('data-post-id') ?? el.getAttribute('data-hidden-post')}`,
    ),
  );

const scrollList = (page: Page, by: number) =>
  page.locator('[data-home-tab="new"] [data-feed-list]').evaluate(
    (list, dy) =>
      new Promise((resolve) => {
        list.scrollBy(0, dy);
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      }),
    by,
  );

test('an advert stands before every fifth post, the same one in its slot after scrolling away and back, each card’s view charged once', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const ids = ['a', 'b', 'c'].map((n) => `e2e-${run}-${n}`);
  for (const id of ids) await seedAdvert(id);
  await openFeedAs(page);
  await expect(page.locator('[data-advert-id]').first()).toBeAttached({ timeout: 20_000 });

  const first = await mountedItems(page);
  const firstAdvert = first.findIndex((item) => !item.startsWith('post:'));
  expect(firstAdvert).toBe(INTERVAL - 1);
  const slotOne = first[firstAdvert]!;

  // Far enough that the first slot's card is unmounted, and back.
  const seen = new Set<string>([slotOne]);
  for (let i = 0; i < 12; i++) {
    await scrollList(page, 700);
    for (const item of await mountedItems(page)) if (!item.startsWith('post:')) seen.add(item);
  }
  await expect.poll(async () => (await mountedItems(page)).includes(slotOne)).toBe(false);
  await page.locator('[data-home-tab="new"] [data-feed-list]').evaluate((list) => list.scrollTo(0, 0));
  // The same advert in the slot, after the same post.
  await expect
    .poll(async () => (await mountedItems(page)).slice(0, INTERVAL))
    .toEqual(first.slice(0, INTERVAL));
  expect(seen.size).toBeGreaterThan(1);

  // One charged view per slot's card, however often it was mounted.
  await expect
    .poll(async () => {
      const views = await Promise.all(ids.map(async (id) => Number((await stored(id)).views ?? 0)));
      return views.reduce((a, b) => a + b, 0);
    })
    .toBe(seen.size);
});

test('a reader’s clicks are charged three times through the function, the fourth not', async ({
  page,
  context,
}) => {
  const adsId = `e2e-${run}-click`;
  // A tag of its own: the other test's advert would share the slots by chance otherwise.
  const clickTag = `${tag}click`;
  await seedAdvert(adsId, { budget: 1000, targetTags: [clickTag] });
  context.on('page', (opened) => void opened.close());
  await openFeedAs(page, { [clickTag]: { tag: clickTag, name: clickTag } });
  const open = page.locator(`[data-advert-id="${adsId}"] [data-action="open-advert"]`).first();
  await expect(open).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await stored(adsId)).views).toBeGreaterThanOrEqual(1);
  for (let i = 0; i < 4; i++) {
    await open.click();
    await expect.poll(async () => (await stored(adsId)).clicks ?? 0).toBe(Math.min(i + 1, 3));
  }
  const { views, clicks, budget } = await stored(adsId);
  expect(clicks).toBe(3);
  expect(budget).toBe(1000 - 3 * 10 - Number(views));
});

test('the New feed shows the recommended authors: whom the followed users follow', async ({ page }) => {
  const db = await adminFirestore();
  const [friend, author] = [`friend${run}`, `author${run}`];
  await db.doc(`users/${author}`).set({
    userId: author,
    name: 'Популярный автор',
    type: 'common',
    subsriptionCount: 20,
    profileImageUrl: 'https://example.com/avatar.png',
  });
  await db.doc(`users/${friend}`).set({ userId: friend, name: 'Друг', type: 'common' });
  // He shows whom he follows, as sign-up sets it.
  await db.doc(`users/${friend}/setting/genereal_setting`).set({ userId: friend, showSubscribe: true });
  await db.doc(`users/${friend}/subscribe/${author}`).set({ userId: author, name: 'Популярный автор' });
  await openFeedAs(page, { [friend]: { userId: friend, name: 'Друг' } });
  const card = page.locator(`[data-recommended-strip] [data-recommended-author="${author}"]`);
  // The strip stands after one of the first posts and fills once its authors are read.
  await expect(async () => {
    if (!(await card.count())) await scrollList(page, 200);
    await expect(card).toBeAttached({ timeout: 1_500 });
  }).toPass({ timeout: 30_000 });
  await expect(page.locator('[data-recommended-strip] h2')).toHaveText('Подпишитесь на интересных авторов');
  await expect(page.locator('[data-recommended-strip] [data-recommended-author]')).toHaveCount(1);
});
