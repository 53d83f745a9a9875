import { expect, test, type Page } from '@playwright/test';
import { adminFirestore, seedDemoPosts } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

// One demo world for the file: its cases read and change it in order.
test.describe.configure({ mode: 'serial' });
test.use({ locale: 'ru-RU' });

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await seedDemoPosts(60);
});

/**
 * A post of the file's own, the newest of the feed, by a demo author: the other files' likes,
 * removals and new posts never touch it.
 */
async function ownPost(name: string): Promise<string> {
  const db = await adminFirestore();
  const postId = `e2e${name}${Date.now().toString(36)}`;
  const demo = (await db.doc('posts/demoPost00003').get()).data() ?? {};
  await db.doc(`posts/${postId}`).set({
    ...demo,
    postId,
    head: `Пост ${name}`,
    interesting: false,
    showGlobal: true,
    createDate: new Date(),
  });
  await db
    .doc(`posts/${postId}/post_action/action`)
    .set({ postId, like: 0, dislike: 0, favorite: 0, comment: 0, views: 0 });
  return postId;
}

/** A signed-in user of the role, with a document of his own as sign-up leaves it. */
async function signedIn(page: Page, type: 'common' | 'admin') {
  const account = await createAccount();
  const db = await adminFirestore();
  await db.doc(`users/${account.uid}`).set({
    userId: account.uid,
    name: type === 'admin' ? 'Админ Проверка' : 'Читатель Проверка',
    username: `e2e_${type}_${Date.now()}`,
    type,
  });
  await signInPage(page, account);
  return account;
}

const tab = (page: Page, name: 'new' | 'interesting' | 'subscriptions') =>
  page.locator(`section[data-home-tab="${name}"]`);
const cards = (page: Page, name: 'new' | 'interesting' | 'subscriptions') =>
  tab(page, name).locator('article[data-post-id]:has(header)');
const tabButton = (page: Page, label: string) => page.getByRole('tab', { name: label });
const list = (page: Page, name: 'new' | 'interesting' | 'subscriptions') =>
  tab(page, name).locator('[data-feed-list]').last();
const menuEntries = (page: Page) =>
  page
    .locator('ion-modal [data-post-menu] [data-entry]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-entry')));

/** The post at the top of a tab's list. */
const topPost = (page: Page, name: 'new' | 'interesting' | 'subscriptions') =>
  list(page, name).evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const cardsShown = [...el.querySelectorAll('article[data-post-id]')];
    return cardsShown
      .find((card) => card.getBoundingClientRect().bottom > top + 1)
      ?.getAttribute('data-post-id');
  });

async function openHome(page: Page) {
  await page.goto('/home');
  await expectShown(page, page.locator('[data-home-pages]'));
  await expect(cards(page, 'new').first()).toBeVisible({ timeout: 30_000 });
}

async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal [data-post-menu]')).toBeHidden();
}

test('a reader switches the tabs and back, likes, saves and follows from a card, and sees his Subscriptions fill', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const ownId = await ownPost('reader');
  const reader = await signedIn(page, 'common');
  await openHome(page);

  // Each tab keeps its place.
  await list(page, 'new').evaluate((el) => el.scrollBy(0, 1500));
  await expect.poll(() => list(page, 'new').evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  // A card still loading is taller than when loaded: the top one shrinking lets the next one up.
  await expect(list(page, 'new').locator('article[aria-busy="true"]')).toHaveCount(0, { timeout: 30_000 });
  const newAt = await topPost(page, 'new');
  await tabButton(page, 'Интересное').click();
  await expect(tab(page, 'interesting')).toHaveAttribute('aria-hidden', 'false');
  await tabButton(page, 'Подписки').click();
  await expect(tab(page, 'subscriptions')).toHaveAttribute('aria-hidden', 'false');
  await tabButton(page, 'Новое').click();
  await expect(tab(page, 'new')).toHaveAttribute('aria-hidden', 'false');
  // The same post at the top; cards loaded meanwhile may move the offset, never the post.
  await expect.poll(() => topPost(page, 'new')).toBe(newAt);
  await list(page, 'new').evaluate((el) => el.scrollTo(0, 0));

  // A like counts at once and is stored.
  const card = tab(page, 'new').locator(`article[data-post-id="${ownId}"]`);
  await expect(card.locator('header')).toBeVisible();
  const postId = ownId;
  const likes = Number(await card.locator('[data-count="like"]').textContent());
  await card.locator('[data-action="like"]').click();
  await expect(card.locator('[data-count="like"]')).toHaveText(String(likes + 1));
  await expect(card.locator('[data-action="like"]')).toHaveAttribute('aria-pressed', 'true');
  const db = await adminFirestore();
  const mark = (kind: string) =>
    db.doc(`users/${reader.uid}/user_action_post/action/${kind}/${postId}`).get();
  // The emulator is slow under a full run: the write may wait behind the views of every card shown.
  await expect.poll(async () => (await mark('like')).exists, { timeout: 30_000 }).toBe(true);

  // Saved from the menu, which then offers to take it back.
  await card.locator('[data-action="menu"]').click();
  await page.locator('ion-modal [data-entry="favourite"]').click();
  await expect(page.locator('ion-modal [data-post-menu]')).toBeHidden();
  await expect.poll(async () => (await mark('favorite')).exists).toBe(true);
  await card.locator('[data-action="menu"]').click();
  await expect(page.locator('ion-modal [data-entry="favourite"]')).toHaveText(/Убрать из избранного/);
  expect(await menuEntries(page)).toEqual(['favourite', 'complain', 'notInteresting', 'subscribe']);
  await closeMenu(page);

  // A tap on the card opens its page with the card at its head; the comments control, the sheet.
  await card.locator('header time').click();
  const postPage = page.locator('[data-post-screen="page"]');
  await expect(postPage).toBeVisible();
  await expect(postPage.locator(`article[data-post-id="${postId}"]`)).toBeVisible();
  await expect(postPage.getByPlaceholder('Добавьте комментарий')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(postPage).toBeHidden();
  await card.locator('[data-action="comment"]').click();
  const commentsSheet = page.locator('[data-post-screen="sheet"]');
  await expect(commentsSheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(commentsSheet).toBeHidden();

  // Following the author fills the Subscriptions tab with his posts.
  const authorId = (await db.doc(`posts/${postId}`).get()).get('authorUserId') as string;
  await card.locator('[data-action="subscribe"]').click();
  await expect(card.locator('[data-action="subscribe"]')).toHaveText('Отписаться');
  await expect
    .poll(async () => (await db.doc(`users/${reader.uid}/subscribe/${authorId}`).get()).exists)
    .toBe(true);
  await tabButton(page, 'Подписки').click();
  await expect(cards(page, 'subscriptions').first()).toBeVisible({ timeout: 20_000 });
  const shownIds = await cards(page, 'subscriptions').evaluateAll((els) =>
    els.map((el) => el.getAttribute('data-post-id') ?? ''),
  );
  const authors = await Promise.all(
    shownIds.map(async (id) => (await db.doc(`posts/${id}`).get()).get('authorUserId') as string),
  );
  expect(new Set(authors)).toEqual(new Set([authorId]));
});

test('an administrator sees the staff entries and removes a post once he has confirmed', async ({ page }) => {
  test.setTimeout(90_000);
  const postId = await ownPost('admin');
  await signedIn(page, 'admin');
  await openHome(page);
  const card = tab(page, 'new').locator(`article[data-post-id="${postId}"]`);
  await expect(card.locator('header')).toBeVisible();
  await card.locator('[data-action="menu"]').click();
  await expect(page.locator('ion-modal [data-entry="edit"]')).toBeVisible();
  expect(await menuEntries(page)).toEqual([
    'favourite',
    'complain',
    'notInteresting',
    'edit',
    'remove',
    'subscribe',
    'resize',
    'interesting',
    'globalOff',
    'copies720',
  ]);

  // Nothing is removed until he says so.
  await page.locator('ion-modal [data-entry="remove"]').click();
  await page.locator('ion-alert button', { hasText: 'Отмена' }).click();
  await expect(page.locator('ion-alert')).toBeHidden();
  const db = await adminFirestore();
  expect((await db.doc(`posts/${postId}`).get()).exists).toBe(true);

  await page.locator('ion-modal [data-entry="remove"]').click();
  await page.locator('ion-alert button', { hasText: 'Удалить' }).click();
  await expect(page.locator('ion-modal [data-post-menu]')).toBeHidden();
  await expect(page.locator(`article[data-post-id="${postId}"]`)).toHaveCount(0);
  await expect.poll(async () => (await db.doc(`posts/${postId}`).get()).exists).toBe(false);
});
