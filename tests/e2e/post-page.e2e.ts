import { expect, test, type Page } from '@playwright/test';
import { adminFirestore } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

test.use({ locale: 'ru-RU' });

type Account = Awaited<ReturnType<typeof createAccount>>;

/** A signed-in user with a document of his own as sign-up leaves it. */
async function user(key: string, name: string): Promise<Account & { username: string }> {
  const account = await createAccount();
  const username = `e2e_${key}_${Date.now()}_${Math.random().toString(36).slice(2, 6)}`;
  const db = await adminFirestore();
  await db.doc(`users/${account.uid}`).set({ userId: account.uid, name, username, type: 'common' });
  return { ...account, username };
}

/** A post of a third user, with the zero counters its author writes with it. */
async function postOfAnother(): Promise<string> {
  const db = await adminFirestore();
  const authorId = `e2eAuthor${Date.now()}`;
  const postId = `e2ePost${Date.now()}${Math.random().toString(36).slice(2, 6)}`;
  await db.doc(`users/${authorId}`).set({ userId: authorId, name: 'Автор Поста', type: 'common' });
  await db.doc(`posts/${postId}`).set({
    postId,
    authorUserId: authorId,
    text: 'Пост для комментариев',
    hashTag: [],
    createDate: new Date(),
    views: 0,
    showGlobal: true,
  });
  await db
    .doc(`posts/${postId}/post_action/action`)
    .set({ postId, like: 0, dislike: 0, favorite: 0, comment: 0, views: 0 });
  return postId;
}

const tile = (page: Page, text: string) =>
  page.locator('[data-comment-id]').filter({ has: page.getByText(text, { exact: true }) });
const input = (page: Page) => page.locator('[data-comment-input] textarea');

async function openPost(page: Page, postId: string) {
  await page.goto(`/post?p=${postId}`);
  await expectShown(page, page.locator('ion-router-outlet [data-comment-input]'));
  await expect(page.locator(`article[data-post-id="${postId}"] header`)).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-comments-status="end"]')).toBeAttached();
}

async function send(page: Page, text: string) {
  await input(page).fill(text);
  await page.locator('[data-action="send-comment"]').click();
  await expect(tile(page, text)).toBeVisible();
  await expect(input(page)).toHaveValue('');
}

async function menuEntry(page: Page, text: string, entry: 'change' | 'remove') {
  await tile(page, text).locator('[data-action="comment-menu"]').click();
  await page.locator(`[data-comment-menu="popup"] [data-entry="${entry}"]`).click();
}

test('comments are written, answered, liked once, edited and removed for good, and the count follows', async ({
  browser,
  page,
}) => {
  test.setTimeout(150_000);
  const db = await adminFirestore();
  const [a, b] = await Promise.all([user('anna', 'Анна Комментатор'), user('boris', 'Борис Читатель')]);
  const postId = await postOfAnother();
  const comments = db.collection(`posts/${postId}/post_action/action/comments_post`);

  // A comments and answers his own comment: each shows at once, the input is cleared.
  await signInPage(page, a);
  await openPost(page, postId);
  await send(page, 'Первый комментарий');
  await tile(page, 'Первый комментарий').locator('[data-action="reply"]').click();
  await expect(input(page)).toHaveValue(`@${a.username} `);
  await input(page).press('End');
  await input(page).pressSequentially('и ответ');
  await page.locator('[data-action="send-comment"]').click();
  await expect(input(page)).toHaveValue('');
  const reply = page.locator('[data-comment-id]').filter({ hasText: 'и ответ' });
  await expect(reply.locator(`[data-replied-to="${a.username}"]`)).toBeVisible();
  await expect.poll(async () => (await comments.get()).size).toBe(2);
  const first = (await comments.where('text', '==', 'Первый комментарий').get()).docs[0]!;
  expect(first.get('authorUserId')).toBe(a.uid);

  // B likes A's comment, takes the like back and likes it again: one notification for A.
  const other = await browser.newContext({ locale: 'ru-RU', baseURL: test.info().project.use.baseURL });
  const pageB = await other.newPage();
  await signInPage(pageB, b);
  await openPost(pageB, postId);
  const liked = tile(pageB, 'Первый комментарий');
  const heart = liked.locator('[data-action="like-comment"]');
  await expect(liked).toHaveAttribute('data-settled', '0');
  for (const [pressed, count] of [
    ['true', '1'],
    ['false', '0'],
    ['true', '1'],
  ] as const) {
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', pressed);
    await expect(liked.locator('[data-count="comment-likes"]')).toHaveText(count);
  }
  await expect(liked).toHaveAttribute('data-settled', '3');
  expect((await first.ref.collection('user_like').doc(b.uid).get()).exists).toBe(true);
  const likeNotices = () =>
    db
      .collection(`users/${a.uid}/notification`)
      .where('notificationType', '==', 'like-comment')
      .get()
      .then((found) => found.size);
  await expect.poll(likeNotices).toBe(1);
  await other.close();

  // A second page of A, opened before the removal, is left behind with the comment on it.
  const stale = await page.context().newPage();
  await openPost(stale, postId);
  await expect(tile(stale, 'Первый комментарий')).toBeVisible();

  // A edits his comment and then removes it.
  await menuEntry(page, 'Первый комментарий', 'change');
  await expect(page.locator('[data-comment-input="edit"]')).toContainText('Первый комментарий');
  await input(page).fill('Исправленный комментарий');
  await page.locator('[data-action="send-comment"]').click();
  await expect(tile(page, 'Исправленный комментарий')).toBeVisible();
  await expect(page.locator('[data-comment-input="new"]')).toBeVisible();
  await expect.poll(async () => (await first.ref.get()).get('text')).toBe('Исправленный комментарий');
  await menuEntry(page, 'Исправленный комментарий', 'remove');
  await page.locator('ion-alert button', { hasText: 'Удалить' }).click();
  await expect(tile(page, 'Исправленный комментарий')).toBeHidden();
  await expect.poll(async () => (await first.ref.get()).exists).toBe(false);

  // The stale page's edit is refused and says so; the comment stays gone.
  await menuEntry(stale, 'Первый комментарий', 'change');
  await input(stale).fill('Из старой страницы');
  await stale.locator('[data-action="send-comment"]').click();
  await expect(stale.locator('ion-toast .toast-message')).toHaveText(/Комментарий не сохранён/);
  await expect(input(stale)).toHaveValue('Из старой страницы');
  expect((await first.ref.get()).exists).toBe(false);

  // The stored count, kept by the server, is the number of comments left.
  const counted = async () => (await db.doc(`posts/${postId}/post_action/action`).get()).get('comment');
  await expect.poll(counted, { timeout: 20_000 }).toBe(1);
  expect((await comments.get()).size).toBe(1);
});

test('a linked comment is scrolled to and marked, and the page reads the older comments as it is scrolled', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const db = await adminFirestore();
  const reader = await user('reader', 'Читатель Страницы');
  const postId = await postOfAnother();
  const commenter = `e2eCommenter${Date.now()}`;
  await db.doc(`users/${commenter}`).set({ userId: commenter, name: 'Комментатор', type: 'common' });
  const start = Date.now() - 3_600_000;
  const ids = Array.from({ length: 20 }, (_, i) => `${postId}_${commenter}_${i}_0_0_0`);
  await Promise.all(
    ids.map((commentId, i) =>
      db.doc(`posts/${postId}/post_action/action/comments_post/${commentId}`).set({
        commentId,
        postId,
        authorUserId: commenter,
        text: `Комментарий номер ${i}`,
        createDate: new Date(start + i * 60_000),
      }),
    ),
  );
  // Newest first: the 13th of the first page stands below the screen.
  const linked = ids[7]!;
  await signInPage(page, reader);
  await page.goto(`/post?p=${postId}&comment=${linked}`);
  await expectShown(page, page.locator('ion-router-outlet [data-comment-input]'));
  const list = page.locator('[data-comment-list]');
  await expect(list).toHaveAttribute('data-comment-count', '15', { timeout: 30_000 });
  const marked = page.locator('[data-comment-id][data-highlighted]');
  await expect(marked).toHaveCount(1);
  await expect(marked).toHaveAttribute('data-comment-id', linked);
  await expect(marked).toBeInViewport();

  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return list.getAttribute('data-comment-count');
    })
    .toBe('20');
  // The oldest comment and the end of the list stand at its foot once the tiles have their heights.
  // The list mounts only what stands near the screen, and tiles still taking their heights push the
  // foot down: both are looked for right after a scroll to the bottom.
  const oldest = page.getByText('Комментарий номер 0', { exact: true });
  const end = page.locator('[data-comments-status="end"]');
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return [await oldest.count(), await end.count()];
      },
      { timeout: 20_000 },
    )
    .toEqual([1, 1]);
});
