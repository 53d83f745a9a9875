/*
 * Checks what administrators, moderators and common users may do on the staff pages. Each test
 * gives a new account its role by writing the user document through the admin SDK, signs it in and
 * opens the pages by address. Changes made on a page are then read back from Firestore, and a
 * refusal shows up as a redirect, a message or, for the statistics function, a status code. The
 * blocking test runs two sessions side by side, since the blocked user has to notice from his own.
 */
import { expect, test, type Page } from '@playwright/test';
import { USER_STATISTICS_FUNCTION } from '../../functions/src/admin/wire';
import { cloudSettings, url } from '../../localcloud/settings';
import { freshNational, lastCode, phoneAccount, typeCode, typePhone } from './auth-steps';
import { adminFirestore } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

test.use({ locale: 'ru-RU' });

/**
 * Shared by the block page and the page that removes a user's posts; the statistics page words its
 * refusal differently.
 */
const NO_ACCESS = 'Произошла ошибка, нет доступа';

/** A signed-in page of a new account whose user document holds the fields. */
async function userPage(page: Page, fields: Record<string, unknown>) {
  const account = await createAccount();
  // Written before sign-in, so the app finds the role at its first look. The fields come last in
  // the object and would win over userId.
  await (await adminFirestore()).doc(`users/${account.uid}`).set({ userId: account.uid, ...fields });
  await signInPage(page, account);
  return account;
}

test('an administrator blocks a user from the block page; he is signed out and told so at his next sign-in', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const db = await adminFirestore();
  await userPage(page, { type: 'admin', name: 'Админ' });
  const national = freshNational();
  const zed = await phoneAccount(national);
  await db.doc(`users/${zed.uid}`).set({ userId: zed.uid, type: 'common', name: 'Зед Блокируемый' });

  // A separate context has its own storage, so the two sign-ins don't replace each other.
  const zedContext = await browser.newContext({ locale: 'ru-RU' });
  const zedPage = await zedContext.newPage();
  await signInPage(zedPage, zed);
  // He has to be inside the app before he is blocked; otherwise his later return to the start page
  // would prove nothing.
  await zedPage.goto('/home');
  await expectShown(zedPage, zedPage.locator('[data-home-pages]'));
  await expect(zedPage.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });

  await page.goto(`/block_user?id=${zed.uid}`);
  await expectShown(page, page.locator('ion-title', { hasText: 'Блокировка аккаунта' }));
  await expect(page.getByText('Зед Блокируемый')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Заблокировать' }).click();
  await expect(page.getByRole('button', { name: 'Разблокировать' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Если вы выйдете со страницы')).toBeVisible();
  // Read once: when the button has turned to "Разблокировать", the flag must already be stored.
  expect((await db.doc(`users/${zed.uid}`).get()).get('blocked')).toBe(true);

  // The root state's periodic check finds him blocked and signs him out.
  await expect(zedPage).toHaveURL(/\/$/, { timeout: 30_000 });
  // He goes through the real sign-in form this time, because the message belongs to that path. The
  // code is typed as usual, and the block is announced after it.
  await zedPage.getByRole('button', { name: 'Вход' }).click();
  await typePhone(zedPage, 'Номер телефона', `8${national}`);
  await zedPage.getByRole('button', { name: 'Войти' }).click();
  await expect(zedPage).toHaveURL(/\/confirm_phone$/, { timeout: 15_000 });
  await expectShown(zedPage, zedPage.locator('input[inputmode="numeric"]'));
  await typeCode(zedPage, await lastCode(zedPage, national));
  await expect(zedPage.getByText('Ваш аккаунт заблокирован')).toBeVisible({ timeout: 20_000 });
  await zedContext.close();
});

test('the statistics page shows how many users there are', async ({ page }) => {
  await userPage(page, { type: 'admin', name: 'Админ' });
  const db = await adminFirestore();
  // Counted after the administrator's own document is written, so he is included. The page must
  // show this exact number, so no user may be added in between.
  const users = (await db.collection('users').count().get()).data().count;
  await page.goto('/statistics');
  await expectShown(page, page.locator('ion-title', { hasText: 'Статистика' }));
  await expect(page.getByText(`Количество пользователей: ${users}`)).toBeVisible({ timeout: 20_000 });
});

test('a user who is no administrator is refused every administrators’ page and the statistics', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const ann = await userPage(page, { type: 'common', name: 'Анна' });
  // The router keeps the all-posts page to staff and the logs to administrators.
  for (const path of ['/all_post', '/logs']) {
    await page.goto(path);
    await expect(page, path).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expectShown(page, page.locator('[data-home-pages]'));
  }
  // These pages stay open and refuse in place, unlike the two above, which send him to the feed.
  // "as const" keeps each pair a typed tuple, so path and refusal are plain strings.
  for (const [path, refusal] of [
    [`/block_user?id=${ann.uid}`, NO_ACCESS],
    [`/remove_user_posts?id=${ann.uid}`, NO_ACCESS],
    ['/statistics', 'Нет доступа'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByText(refusal), path).toBeVisible({ timeout: 15_000 });
  }
  // Calls the function past the page, since a message on the screen says nothing about the server.
  // The token belongs to a real account, so 403 means he is known but not permitted.
  const reply = await fetch(url(cloudSettings().functions, `/${USER_STATISTICS_FUNCTION}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${ann.idToken}` },
    body: '{}',
  });
  expect(reply.status).toBe(403);
});

test('a moderator reads all posts but is refused the administrators’ own pages', async ({ page }) => {
  test.setTimeout(60_000);
  const mod = await userPage(page, { type: 'moderator', name: 'Модератор' });
  const db = await adminFirestore();
  const postId = `moderated-${mod.uid}`;
  // The date lies a minute ahead, so the post is newer than those dated at the time of seeding.
  // The page has to list it although showGlobal is false.
  await db.doc(`posts/${postId}`).set({
    postId,
    authorUserId: mod.uid,
    text: `Пост для модератора ${mod.uid.slice(0, 6)}`,
    createDate: new Date(Date.now() + 60_000),
    showGlobal: false,
  });
  await db
    .doc(`posts/${postId}/post_action/action`)
    .set({ postId, like: 0, dislike: 0, favorite: 0, comment: 0, views: null });
  await page.goto('/all_post');
  await expectShown(page, page.locator('ion-title', { hasText: 'Все флонки' }));
  await expect(page.getByText(`Пост для модератора ${mod.uid.slice(0, 6)}`)).toBeVisible({ timeout: 20_000 });
  // The moderator's own id serves as the target, so the refusal can't come from a user that
  // doesn't exist.
  for (const path of [`/block_user?id=${mod.uid}`, `/remove_user_posts?id=${mod.uid}`]) {
    await page.goto(path);
    await expect(page.getByText(NO_ACCESS), path).toBeVisible({ timeout: 15_000 });
  }
});

test('an administrator reads a log entry in full, marks it resolved and removes it', async ({ page }) => {
  test.setTimeout(60_000);
  const adm = await userPage(page, { type: 'admin', name: 'Админ' });
  const db = await adminFirestore();
  const id = `logs-${adm.uid}`;
  // The account's id is in both the document's name and its first bracketed part, so the entry can
  // be told from other runs' entries.
  await db.doc(`system/${id}`).set({
    type: id,
    logs: `[Жалоба ${adm.uid}][Пост скрыт][Автор предупреждён]`,
    user: { userId: adm.uid, name: 'Автор жалобы' },
    createDate: new Date(),
    viewed: false,
  });
  await page.goto('/logs');
  await expectShown(page, page.locator('ion-title', { hasText: 'Логи' }));
  const entry = page.getByRole('button', { name: new RegExp(`Жалоба ${adm.uid}`) });
  await expect(entry).toBeVisible({ timeout: 15_000 });
  // Closed, the entry holds back its second part; after the tap it must show the text up to the
  // third.
  await expect(entry).not.toContainText('Пост скрыт');
  await entry.click();
  await expect(entry).toContainText('Автор предупреждён');

  await entry.getByRole('button', { name: 'Меню записи журнала' }).click();
  await page.getByRole('menuitem', { name: 'Отметить решённым' }).click();
  // Polled because the menu gives no sign here of when the write is done.
  await expect.poll(async () => (await db.doc(`system/${id}`).get()).get('viewed')).toBe(true);
  await page
    .getByRole('button', { name: new RegExp(`Жалоба ${adm.uid}`) })
    .getByRole('button', { name: 'Меню записи журнала' })
    .click();
  await page.getByRole('menuitem', { name: 'Удалить' }).click();
  await expect(page.getByText(`Жалоба ${adm.uid}`)).toHaveCount(0, { timeout: 15_000 });
  // An entry gone from the list could still be stored, so the document is checked as well.
  await expect.poll(async () => (await db.doc(`system/${id}`).get()).exists).toBe(false);
});
