import { expect, test, type Page } from '@playwright/test';
import { adminFirestore } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';

test.use({ locale: 'ru-RU' });

/** Waits until the page's service worker has kept the build and controls the page. */
async function workerReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

/** A post of a user of this test's own, the newest in the New feed. */
async function ownPost(): Promise<{ postId: string; text: string }> {
  const db = await adminFirestore();
  const stamp = `${Date.now()}${Math.random().toString(36).slice(2, 6)}`;
  const authorId = `e2eOfflineAuthor${stamp}`;
  const postId = `e2eOfflinePost${stamp}`;
  const text = `Пост, прочитанный без сети ${stamp}`;
  await db.doc(`users/${authorId}`).set({ userId: authorId, name: 'Автор Без Сети', type: 'common' });
  await db.doc(`posts/${postId}`).set({
    postId,
    authorUserId: authorId,
    text,
    hashTag: [],
    createDate: new Date(),
    views: 0,
    showGlobal: true,
  });
  await db
    .doc(`posts/${postId}/post_action/action`)
    .set({ postId, like: 0, dislike: 0, favorite: 0, comment: 0, views: 0 });
  return { postId, text };
}

test('after one visit the app starts without a network to its start screen', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText('Что нового?')).toBeVisible({ timeout: 20_000 });
  await workerReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Что нового?')).toBeVisible({ timeout: 20_000 });
  // A screen that was never opened online comes from the kept build too.
  await page.getByRole('button', { name: 'Вход' }).first().click();
  await expect(page).toHaveURL(/\/signIn$/);
  await expect(page.locator('input').first()).toBeVisible();
  await context.setOffline(false);
});

test('signed in, the app starts without a network to the feed kept by Firestore', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const post = await ownPost();
  await signInPage(page, await createAccount());
  await page.goto('/home');
  const card = page.locator(`[data-home-tab="new"] article[data-post-id="${post.postId}"]`);
  await expect(card).toContainText(post.text, { timeout: 30_000 });
  await workerReady(page);

  await context.setOffline(true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expect(card).toContainText(post.text, { timeout: 30_000 });
  await context.setOffline(false);
});
