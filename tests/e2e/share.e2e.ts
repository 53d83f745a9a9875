import { createDecipheriv } from 'node:crypto';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { personalChatGroups } from '../../localcloud/seed/demo-chats';
import { adminFirestore } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';

test.describe.configure({ mode: 'serial' });
test.use({ locale: 'ru-RU' });

type Account = Awaited<ReturnType<typeof createAccount>>;

async function person(name: string): Promise<Account> {
  const account = await createAccount();
  const username = `e2e_share_${Date.now()}_${Math.random().toString(36).slice(2, 6)}`;
  const db = await adminFirestore();
  await db.doc(`users/${account.uid}`).set({ userId: account.uid, name, username, type: 'common' });
  return account;
}

/** Chat documents as the app and the summaries leave them; each group in one write. */
async function seedGroups(groups: { path: string; data: Record<string, unknown> }[][]): Promise<void> {
  const db = await adminFirestore();
  for (const group of groups) {
    const batch = db.batch();
    for (const { path, data } of group) batch.set(db.doc(path), data);
    await batch.commit();
  }
}

async function seedChat(first: Account, second: Account, lines: string[]): Promise<string> {
  await seedGroups(personalChatGroups(first, second, lines, new Date()));
  return `${first.uid}_${second.uid}`;
}

/** A post of a third user, with its zero counters. */
async function postOfAnother(): Promise<string> {
  const db = await adminFirestore();
  const authorId = `e2eShareAuthor${Date.now()}`;
  const postId = `e2eSharePost${Date.now()}${Math.random().toString(36).slice(2, 6)}`;
  await db.doc(`users/${authorId}`).set({ userId: authorId, name: 'Автор Поста', type: 'common' });
  await db.doc(`posts/${postId}`).set({
    postId,
    authorUserId: authorId,
    text: 'Пост, которым делятся',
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

/** A stored text opened with the chat's key, as its members' apps open it. */
function openText(text: string, counter: string, key: string): string {
  const block = Buffer.alloc(16);
  Buffer.from(counter, 'utf8').copy(block);
  const decipher = createDecipheriv('aes-256-ctr', Buffer.from(key, 'utf8'), block);
  const padded = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]);
  return padded.subarray(0, padded.length - padded[padded.length - 1]!).toString('utf8');
}

/** The chat's messages as its members read them: type, text and caption in clear. */
async function messagesOf(chatId: string) {
  const db = await adminFirestore();
  const { key } = (await db.doc(`keys/${chatId}`).get()).data() as { key: string };
  const stored = await db.collection(`chats/${chatId}/message`).get();
  return stored.docs.map((d) => {
    const m = d.data();
    const clear = (field: string, counter: string) =>
      typeof m[field] === 'string' && m[field] !== '' ? openText(m[field], m[counter], key) : m[field];
    return { ...m, message: clear('message', 'messageIv'), caption: clear('caption', 'captionIv') };
  });
}

async function signedIn(browser: Browser, account: Account): Promise<Page> {
  const page = await (await browser.newContext({ locale: 'ru-RU' })).newPage();
  await signInPage(page, account);
  return page;
}

const sheet = (page: Page) => page.locator('[data-share-sheet]');
const target = (page: Page, chatId: string) => sheet(page).locator(`[data-share-target="${chatId}"]`);
const tile = (page: Page, chatId: string) => page.locator(`[data-chat-tile="${chatId}"]`);

test('a post shared from its card reaches the picked chat, the own chat listed first', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const anna = await person('Анна Делится');
  const boris = await person('Борис Получает');
  const chatId = await seedChat(anna, boris, ['Привет!', 'Привет, как дела?']);
  const postId = await postOfAnother();

  const annaPage = await signedIn(browser, anna);
  await annaPage.goto(`/post?p=${postId}`);
  const card = annaPage.locator(`article[data-post-id="${postId}"]`);
  await card.getByRole('button', { name: 'Поделиться' }).click();
  await expect(sheet(annaPage).getByRole('heading', { name: 'Переслать' })).toBeVisible();
  // The own chat always comes first, then the chats of the list.
  await expect(sheet(annaPage).locator('[data-share-target]').first()).toHaveAttribute(
    'data-share-target',
    `${anna.uid}_${anna.uid}`,
  );
  await expect(target(annaPage, `${anna.uid}_${anna.uid}`)).toHaveText('Избранное');
  await expect(target(annaPage, chatId)).toHaveText('Борис Получает');
  await target(annaPage, chatId).click();
  await expect(target(annaPage, chatId)).toHaveAttribute('aria-pressed', 'true');
  await sheet(annaPage).getByPlaceholder('Сообщение').fill('  Посмотри  ');
  await sheet(annaPage).getByRole('button', { name: 'Отправить' }).click();
  await expect(sheet(annaPage)).toBeHidden({ timeout: 15_000 });

  const shared = (await messagesOf(chatId)).filter((m) => m.message_type === 'post');
  expect(shared.map((m) => [m.message, m.caption, m.sentBy])).toEqual([[postId, 'Посмотри', anna.uid]]);
  const borisPage = await signedIn(browser, boris);
  await borisPage.goto('/chats');
  // The seed's last message was his own: the shared post is his one unread message.
  await expect(tile(borisPage, chatId).locator('[data-unread]')).toHaveText('1', { timeout: 30_000 });
  await expect(tile(borisPage, chatId).locator('[data-chat-preview]')).toHaveText('Изображение');
});

test('the sheet says which chat did not get the message and sends again only there', async ({ browser }) => {
  test.setTimeout(120_000);
  const anna = await person('Анна Повторяет');
  const boris = await person('Борис Уходит');
  const chatId = await seedChat(anna, boris, ['Привет!', 'Привет!']);
  const postId = await postOfAnother();
  const annaPage = await signedIn(browser, anna);
  await annaPage.goto(`/post?p=${postId}`);
  await annaPage
    .locator(`article[data-post-id="${postId}"]`)
    .getByRole('button', { name: 'Поделиться' })
    .click();
  await expect(target(annaPage, chatId)).toBeVisible();
  // Anna is taken out of the chat after the sheet listed it: the send to it is refused.
  const db = await adminFirestore();
  await db.doc(`chats/${chatId}`).update({ usersId: [boris.uid] });
  await target(annaPage, `${anna.uid}_${anna.uid}`).click();
  await target(annaPage, chatId).click();
  await sheet(annaPage).getByRole('button', { name: 'Отправить' }).click();
  await expect(target(annaPage, chatId)).toHaveAttribute('data-send-state', 'failed', { timeout: 15_000 });
  await expect(target(annaPage, `${anna.uid}_${anna.uid}`)).toHaveAttribute('data-send-state', 'sent');
  await expect(sheet(annaPage).getByRole('alert')).toBeVisible();

  await db.doc(`chats/${chatId}`).update({ usersId: [anna.uid, boris.uid] });
  await sheet(annaPage).getByRole('button', { name: 'Отправить' }).click();
  await expect(sheet(annaPage)).toBeHidden({ timeout: 15_000 });
  const saved = (await messagesOf(`${anna.uid}_${anna.uid}`)).filter((m) => m.message_type === 'post');
  expect(saved).toHaveLength(1);
  expect((await messagesOf(chatId)).filter((m) => m.message_type === 'post')).toHaveLength(1);
});
