/*
 * Follows complaints and feedback from the screens where they are written to the documents kept in
 * the system collection. Accounts and the post are prepared through helpers and adminFirestore,
 * while the actions under test go through the browser, with a separate context for each user. What
 * was stored is then read back through adminFirestore, so the tests cover both the screen and the
 * data. Fresh tags and phone numbers keep a run's posts, requests and logins apart from those of
 * earlier runs.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { freshNational, lastCode, phoneAccount, typeCode, typePhone } from './auth-steps';
import { adminFirestore, seedAuthoredPost } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

// Serial mode runs the tests in order in one worker and skips the rest once one has failed.
test.describe.configure({ mode: 'serial' });
test.use({ locale: 'ru-RU' });

type Account = Awaited<ReturnType<typeof createAccount>>;

/**
 * The time in base 36 followed by up to four random characters, so two calls within the same
 * millisecond still differ in all likelihood.
 */
const tag = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

async function person(name: string, type: 'common' | 'admin'): Promise<Account> {
  const account = await createAccount();
  const username = `e2e_compl_${tag()}`;
  const db = await adminFirestore();
  await db
    .doc(`users/${account.uid}`)
    .set({ userId: account.uid, name, username, type, createTime: new Date() });
  // A second document, keyed by the username, points back to the account, so it must carry the
  // same username and uid as the user document above.
  await db.doc(`usernames/${username}`).set({ userId: account.uid });
  return account;
}

async function postBy(author: Account, head: string): Promise<string> {
  const postId = `e2ecompl${tag()}`;
  await seedAuthoredPost({ postId, authorUserId: author.uid, head, text: 'Пост, на который пожалуются' });
  return postId;
}

/**
 * A new context for each call keeps cookies and storage apart, so the administrator and the
 * reporter can be signed in side by side. Without `who` the page stays signed out.
 */
async function pageOf(browser: Browser, who?: Account): Promise<Page> {
  const page = await (await browser.newContext({ locale: 'ru-RU' })).newPage();
  if (who) await signInPage(page, who);
  return page;
}

const tileOf = (page: Page, text: string) => page.locator('[data-complaint]', { hasText: text });

test('a complaint about a post with two reasons reaches the administrator live, who marks it resolved and removes it', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const author = await person('Автор Жалобин', 'common');
  const reporter = await person('Рита Жалобина', 'common');
  const admin = await person('Админ Жалобин', 'admin');
  const postId = await postBy(author, `Пост для жалобы ${tag()}`);

  // The administrator has the list open before the complaint is sent.
  const staff = await pageOf(browser, admin);
  await staff.goto('/complain');
  await expectShown(staff, staff.locator('ion-title', { hasText: 'Жалобы' }), { timeout: 30_000 });
  await expect(staff.getByRole('button', { name: 'Очистить все' })).toBeVisible({ timeout: 30_000 });

  const page = await pageOf(browser, reporter);
  await page.goto(`/post?p=${postId}`);
  await expectShown(page, page.locator('ion-router-outlet [data-comment-input]'));
  const card = page.locator(`article[data-post-id="${postId}"]`).first();
  await card.getByRole('button', { name: 'Меню поста' }).click({ timeout: 30_000 });
  await page.locator('[data-post-menu] [data-entry="complain"]').click();
  const sheet = page.locator(`[data-complaint-sheet="/post?p=${postId}"]`);
  await expect(sheet.getByRole('heading', { name: 'Пожаловаться' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Запрещённые товары' }).click();

  const reasons = page.locator('[data-complaint-reasons]');
  const send = reasons.getByRole('button', { name: 'Отправить' });
  // Nothing chosen: nothing to send.
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  for (const reason of ['Оружие', 'Наркотики', 'Другое'])
    await reasons.getByRole('button', { name: reason }).click();
  // A second press takes a reason out again: of the three chosen, "Оружие, Другое" is left, and
  // that same text is expected in the tile and in the stored document.
  await reasons.getByRole('button', { name: 'Наркотики' }).click();
  await expect(reasons.getByText('Оружие, Другое')).toBeVisible();
  await send.click();
  await expect(reasons).toBeHidden({ timeout: 15_000 });
  // The first sheet stays under the one that was closed.
  await expect(sheet).toBeVisible();

  // The staff page has not been reloaded since before the complaint was sent, so the tile can only
  // come from a live update.
  const tile = tileOf(staff, 'Оружие, Другое').filter({ hasText: 'Рита Жалобина' });
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await expect(tile).toContainText('Пожаловались');
  await expect(tile).toHaveAttribute('data-viewed', 'false');
  // The tile carries the id of its document, which leads from the screen to the stored copy, and
  // later to the check that this copy is deleted.
  const id = (await tile.getAttribute('data-complaint')) ?? '';
  const stored = (await (await adminFirestore()).doc(`system/${id}`).get()).data();
  expect(stored).toMatchObject({
    complainId: id,
    url: `/post?p=${postId}`,
    text: 'Оружие, Другое',
    type: 'complain',
    user: { userId: reporter.uid, name: 'Рита Жалобина' },
  });
  // toMatchObject lets extra fields pass, so the keys are compared on their own: the complaint may
  // hold the reporter's name and id and no other field of the user.
  expect(Object.keys(stored?.user ?? {}).sort()).toEqual(['name', 'userId']);

  await tile.getByRole('button', { name: 'Меню жалобы' }).click();
  await staff.getByRole('menuitem', { name: 'Отметить решённым' }).click();
  await expect(tile).toHaveAttribute('data-viewed', 'true');
  await tile.getByRole('button', { name: 'Меню жалобы' }).click();
  await staff.getByRole('menuitem', { name: 'Удалить' }).click();
  await expect(tileOf(staff, 'Оружие, Другое').filter({ hasText: 'Рита Жалобина' })).toHaveCount(0);
  // The list drops it at once; the server's copy goes when the delete lands.
  await expect
    .poll(async () => (await (await adminFirestore()).doc(`system/${id}`).get()).exists)
    .toBe(false);
});

test('the start page’s help opens the feedback form signed out, which wants a real address before it sends', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const page = await pageOf(browser);
  await page.goto('/');
  await page.getByRole('button', { name: 'Написать в поддержку' }).click({ timeout: 30_000 });
  const form = page.locator('[data-feedback-form]');
  await expect(form.getByText('Замечания и пожелания')).toBeVisible();

  // The tag makes the text unique, because the stored document is later found by this text alone.
  const request = `Отзыв без входа ${tag()}`;
  await form.getByLabel('Напишите ваш запрос').fill(request);
  await form.getByLabel('Введите email для ответа').fill('гость без почты');
  await form.getByRole('button', { name: 'Отправить' }).click();
  await expect(form.getByText('Введите адрес почты')).toBeVisible();
  await form.getByLabel('Введите email для ответа').fill('guest@example.com');
  await form.getByRole('button', { name: 'Отправить' }).click();
  await expect(form).toBeHidden({ timeout: 15_000 });

  const sent = await (await adminFirestore()).collection('system').where('text', '==', request).get();
  // The list must hold exactly one document, which also shows that the first press, with the bad
  // address, stored nothing. The typed address is kept as a mailto: url, and the signed-out sender
  // has a name but no userId.
  expect(sent.docs.map((entry) => entry.data())).toEqual([
    expect.objectContaining({
      url: 'mailto:guest@example.com',
      user: { name: 'Не авторизован' },
      viewed: false,
    }),
  ]);
});

test('a blocked user who signs in is offered the feedback form, which opens by itself on the start page', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const national = freshNational();
  const account = await phoneAccount(national);
  // The blocked mark must be stored before the sign-in starts, since the offer of the feedback
  // form depends on it.
  await (
    await adminFirestore()
  )
    .doc(`users/${account.uid}`)
    .set({ userId: account.uid, name: 'Блокированный', type: 'common', blocked: true });

  const page = await pageOf(browser);
  await page.goto('/');
  await page.getByRole('button', { name: 'Вход' }).click({ timeout: 30_000 });
  // The number is used in two forms: the account's login and the typed phone start with "8", while
  // lastCode looks for the ten digits without it.
  await typePhone(page, 'Номер телефона', `8${national}`);
  await page.getByRole('button', { name: 'Войти' }).click();
  // The argument is worked out first: lastCode opens the calls page in the same context and
  // reloads it until the call is there, and only then are the boxes filled. The number is fresh,
  // so the default of no earlier calls fits.
  await typeCode(page, await lastCode(page, national));
  await page.getByRole('button', { name: 'Обратиться' }).click({ timeout: 20_000 });

  // The pattern has no end anchor, so further parameters after openHelp=true would still pass.
  await expect(page).toHaveURL(/\/\?openHelp=true/);
  const form = page.locator('[data-feedback-form]');
  await expect(form).toBeVisible({ timeout: 15_000 });
  await expect(form.getByLabel('Напишите ваш запрос')).toHaveValue('');
});
