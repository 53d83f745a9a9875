import { expect, test, type Page } from '@playwright/test';
import { cloudSettings, url } from '../../localcloud/settings';
import type { RecordedSend } from '../../localcloud/messaging';
import { adminFirestore } from './feed-seed';
import { createAccount, signInPage, tapOnceShown } from './local-cloud';
import { expectShown } from './shown';
import { TRIGGER_RESULT } from './trigger-wait';

// The author's browser lets the app show notices; the reader's is a context of its own.
test.use({ locale: 'ru-RU', permissions: ['notifications'] });

type Account = Awaited<ReturnType<typeof createAccount>>;

async function user(key: string, name: string): Promise<Account & { username: string }> {
  const account = await createAccount();
  const username = `e2e_${key}_${Date.now()}_${Math.random().toString(36).slice(2, 6)}`;
  const db = await adminFirestore();
  await db.doc(`users/${account.uid}`).set({ userId: account.uid, name, username, type: 'common' });
  return { ...account, username };
}

/** The pushes the messaging stand-in received for one token. */
async function pushesTo(token: string): Promise<RecordedSend[]> {
  const response = await fetch(url(cloudSettings().messaging, '/sends.json'));
  return ((await response.json()) as RecordedSend[]).filter((send) => send.token === token);
}

const bell = (page: Page) => page.locator('button[data-unread]');

/**
 * Records, on this page, each notice the service worker has shown for it: title and text. Kept by
 * the page, as the browser takes a shown notice away by itself after about 25 s.
 */
const recordShownNotices = (page: Page) =>
  page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { qzShownNotices: string[] }).qzShownNotices = shown;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      return show.call(this, title, options).then(() => void shown.push(`${title}: ${options?.body}`));
    };
  });

/** The notices shown since this page was loaded. */
const shownNotices = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { qzShownNotices: string[] }).qzShownNotices].sort());

async function openPost(page: Page, postId: string) {
  await page.goto(`/post?p=${postId}`);
  await expect(page.locator(`article[data-post-id="${postId}"] header`)).toBeVisible({ timeout: 30_000 });
  await expectShown(page, page.locator('ion-router-outlet [data-comment-input]'));
}

async function comment(page: Page, text: string) {
  await page.locator('[data-comment-input] textarea').fill(text);
  await page.locator('[data-action="send-comment"]').click();
  await expect(page.locator('[data-comment-id]').filter({ hasText: text })).toBeVisible();
}

test("a like, comments and a dislike reach the author's bell and list, and pushes follow his settings", async ({
  browser,
  page,
}) => {
  test.setTimeout(420_000);
  const db = await adminFirestore();
  const [author, reader] = await Promise.all([
    user('author', 'Анна Автор'),
    user('reader', 'Борис Читатель'),
  ]);
  const postId = `e2eNotice${Date.now()}`;
  await db.doc(`posts/${postId}`).set({
    postId,
    authorUserId: author.uid,
    text: 'Пост для уведомлений',
    hashTag: [],
    createDate: new Date(),
    views: 0,
    showGlobal: true,
  });
  await db
    .doc(`posts/${postId}/post_action/action`)
    .set({ postId, like: 0, dislike: 0, favorite: 0, comment: 0, views: 0 });
  // The browser gets no real token here: the author's device is a made-up one, registered as the app does.
  const token = `e2e-token-${postId}`;
  await db.doc(`users/${author.uid}/private/account`).set({ FCMToken: [token] });
  await db.doc(`push_tokens/${token}`).set({ userId: author.uid });

  // The author is in the app; the reader likes the post and comments on it.
  await recordShownNotices(page);
  await signInPage(page, author);
  await page.goto('/home');
  await expect(bell(page)).toHaveAttribute('data-unread', '0', { timeout: 30_000 });
  await expectShown(page, page.locator('[data-home-pages]'));
  // His device registered at sign-in: the first registration gave his settings the switch.
  const settings = db.doc(`users/${author.uid}/setting/genereal_setting`);
  await expect
    .poll(async () => (await settings.get()).get('notificationAccess'), { timeout: 30_000 })
    .toBe(true);
  const readerContext = await browser.newContext({ locale: 'ru-RU' });
  const readerPage = await readerContext.newPage();
  await signInPage(readerPage, reader);
  await openPost(readerPage, postId);
  await readerPage.locator(`article[data-post-id="${postId}"] [data-action="like"]`).first().click();
  await comment(readerPage, 'Отличный пост');

  // With no messaging service here the app shows both from their live list; a first visit's worker
  // keeps the build's files before it can show one.
  await expect
    .poll(() => shownNotices(page), { timeout: 40_000 })
    .toEqual([
      'Борис Читатель: Кому-то понравился ваш флонк',
      'Борис Читатель: Кто-то прокомментировал ваш флонк',
    ]);
  // The author's bell counts both, once the counting trigger has stored them.
  await expect
    .poll(async () => (await db.doc(`users/${author.uid}`).get()).get('countNotification'), TRIGGER_RESULT)
    .toBe(2);
  await expect(bell(page)).toHaveAttribute('data-unread', '2', TRIGGER_RESULT);
  await bell(page).click();
  await expectShown(page, page.locator('[data-notifications-screen]'));
  const like = page.locator('[data-notification="like-post"]');
  const first = page.locator('[data-notification="comment-post"]');
  await expect(like.locator('[data-notification-text]')).toHaveText(
    'Кому-то понравился ваш флонк:Борис Читатель',
  );
  await expect(first.locator('[data-notification-text]')).toHaveText(
    'Кто-то прокомментировал ваш флонк:Борис Читатель',
  );
  // Opening the list set the count back to 0: stored, and on the bell without waiting for the next check.
  await expect.poll(async () => (await db.doc(`users/${author.uid}`).get()).get('countNotification')).toBe(0);
  await page.goBack();
  await expectShown(page, page.locator('[data-home-pages]'));
  await expect(bell(page)).toHaveAttribute('data-unread', '0');

  // Both went to his device: a like's first push in its window, and a comment's.
  await expect
    .poll(async () => (await pushesTo(token)).map((push) => push.body).sort(), TRIGGER_RESULT)
    .toEqual(['Кому-то понравился ваш флонк', 'Кто-то прокомментировал ваш флонк']);
  const [likePush] = (await pushesTo(token)).filter((push) => push.body.includes('понравился'));
  expect(likePush).toMatchObject({ title: 'Борис Читатель', url: `/post?p=${postId}`, channelId: '1' });

  // His switch shows what is stored: off stays off when he comes back, and hides the choices.
  await page.goto('/notification_setting');
  await expectShown(page, page.locator('[data-notification-settings]'));
  const toggle = page.locator('[data-notification-switch]');
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(page.locator('[data-notification-choices]')).toHaveCount(0);
  await expect.poll(async () => (await settings.get()).get('notificationAccess')).toBe(false);
  await page.reload();
  await expectShown(page, page.locator('[data-notification-settings]'));
  await expect(page.locator('[data-notification-switch]')).not.toBeChecked();
  await page.locator('[data-notification-switch]').click();

  // He turns comment notices off; the row shows what is stored.
  const row = page.locator('[data-choice="commentPost"]');
  await expect(row.locator('[data-choice-value]')).toHaveText('Всегда');
  await row.getByText('О комментариях к вашим флонкам').click();
  await tapOnceShown(row.getByRole('button', { name: 'Никогда' }));
  await expect(row.locator('[data-choice-value]')).toHaveText('Никогда');
  await expect
    .poll(async () => (await settings.get()).get('notificationSetting'))
    .toMatchObject({ commentPost: 0, likePost: 1 });
  await page.reload();
  await expectShown(page, page.locator('[data-notification-settings]'));
  await expect(page.locator('[data-choice="commentPost"] [data-choice-value]')).toHaveText('Никогда');

  // The next comment reaches his list, but no push goes for it, nor a notice on his phone.
  await comment(readerPage, 'Ещё один комментарий');
  const notices = db.collection(`users/${author.uid}/notification`);
  await expect
    .poll(async () => (await notices.where('notificationType', '==', 'comment-post').get()).size, {
      timeout: 30_000,
    })
    .toBe(2);
  const ids = (await notices.get()).docs.map((d) => d.id);
  // Once the server has handled each notice, the stand-in still holds only the first two pushes.
  await expect
    .poll(async () => {
      const marks = await Promise.all(ids.map((id) => db.doc(`push_marks/notice:${author.uid}:${id}`).get()));
      return marks.every((mark) => mark.exists);
    }, TRIGGER_RESULT)
    .toBe(true);
  expect((await pushesTo(token)).map((push) => push.body)).toHaveLength(2);
  expect(await shownNotices(page)).toEqual([]);
  await page.goto('/notification');
  await expectShown(page, page.locator('[data-notifications-screen]'));
  await expect(page.locator('[data-notification="comment-post"]')).toHaveCount(2);

  // A dislike tells him without saying who: the server writes its notice, and its push names nobody.
  await readerPage.locator(`article[data-post-id="${postId}"] [data-action="dislike"]`).first().click();
  await expect
    .poll(
      async () => (await notices.where('notificationType', '==', 'dislike-post').get()).docs,
      TRIGGER_RESULT,
    )
    .toHaveLength(1);
  const [dislike] = (await notices.where('notificationType', '==', 'dislike-post').get()).docs;
  expect(dislike?.data()).not.toHaveProperty('fromUserId');
  await page.reload();
  await expectShown(page, page.locator('[data-notifications-screen]'));
  const disliked = page.locator('[data-notification="dislike-post"] [data-notification-text]');
  await expect(disliked).toHaveText('Кому-то не понравился ваш флонк');
  await expect
    .poll(
      async () => (await pushesTo(token)).filter((push) => push.body === 'Кому-то не понравился ваш флонк'),
      TRIGGER_RESULT,
    )
    .toEqual([expect.objectContaining({ title: 'Flonk' })]);
  await readerContext.close();
});
