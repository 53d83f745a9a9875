import { expect, test, type Browser, type Page } from '@playwright/test';
import { demoChats } from '../../localcloud/seed/demo-chats';
import type { DemoUser } from '../../localcloud/seed/demo-world';
import { LOCAL_LOGIN_EMAIL_SUFFIX } from '../../localcloud/functions-host';
import { adminFirestore } from './feed-seed';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

test.describe.configure({ mode: 'serial' });
test.use({ locale: 'ru-RU' });

interface Person {
  readonly account: Awaited<ReturnType<typeof createAccount>>;
  readonly user: DemoUser;
}

/** Someone whose login is a phone number, as the sign-in makes it; else an e-mail account. */
async function person(name: string, login?: string): Promise<Person> {
  const account = await createAccount(undefined, login && `${login}${LOCAL_LOGIN_EMAIL_SUFFIX}`);
  const username = `e2e_chat_${Date.now()}_${Math.random().toString(36).slice(2, 6)}`;
  const db = await adminFirestore();
  await db.doc(`users/${account.uid}`).set({ userId: account.uid, name, username, type: 'common' });
  const user: DemoUser = {
    uid: account.uid,
    name,
    username,
    login: '',
    place: { city: '', region: '' },
    role: 'common',
  } as DemoUser;
  return { account, user };
}

/** A chat of four messages between the two, the last one sent by the second and unread by the first. */
async function seedChat(first: DemoUser, second: DemoUser): Promise<string> {
  const db = await adminFirestore();
  const groups = demoChats([first, second], new Date());
  // Each group in one write: a message and its mark together, so the summaries count it once.
  for (const group of groups) {
    const batch = db.batch();
    for (const { path, data } of group) batch.set(db.doc(path), data);
    await batch.commit();
  }
  return `${first.uid}_${second.uid}`;
}

async function openChats(browser: Browser, who: Person): Promise<Page> {
  const page = await (await browser.newContext({ locale: 'ru-RU' })).newPage();
  await signInPage(page, who.account);
  await page.goto('/chats');
  await expectShown(page, page.locator('[data-chat-list-screen]'));
  return page;
}

const tile = (page: Page, chatId: string) => page.locator(`[data-chat-tile="${chatId}"]`);

/** Holds the row down until its menu opens. */
async function openMenu(page: Page, chatId: string) {
  const row = tile(page, chatId).locator('[role="button"]');
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.locator(`[data-chat-menu="${chatId}"]`)).toBeVisible({ timeout: 5_000 });
  await page.mouse.up();
}

const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name });

test('two members see their chat, pin and mute it, one deletes it for himself, a new chat and a background', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const anna = await person('Анна Чатова');
  const boris = await person('Борис Чатов');
  const veraDigits = `9${String(Date.now() % 1e9).padStart(9, '0')}`;
  const vera = await person(`Вера${Math.random().toString(36).slice(2, 7)}`, `8${veraDigits}`);
  const chatId = await seedChat(anna.user, boris.user);

  const annaPage = await openChats(browser, anna);
  const borisPage = await openChats(browser, boris);
  for (const page of [annaPage, borisPage]) {
    await expect(tile(page, chatId).locator('[data-chat-preview]')).toHaveText('Вечером пришлю 📷', {
      timeout: 30_000,
    });
  }
  // The last message is Boris's: Anna has one unread, Boris none.
  await expect(tile(annaPage, chatId).locator('[data-unread]')).toHaveText('1');
  await expect(tile(borisPage, chatId).locator('[data-unread]')).toHaveCount(0);

  // Pin and mute from the long-press menu; both hold after a reload.
  await openMenu(annaPage, chatId);
  await menuItem(annaPage, 'Закрепить').click();
  await openMenu(annaPage, chatId);
  await menuItem(annaPage, 'Выключить уведомления').click();
  // The muted chat's badge turns grey once the change is stored.
  await expect(tile(annaPage, chatId).locator('[data-unread]')).toHaveAttribute('data-muted', '');
  await annaPage.reload();
  await expect(tile(annaPage, chatId).locator('[data-chat-preview]')).toHaveText('Вечером пришлю 📷', {
    timeout: 30_000,
  });
  await openMenu(annaPage, chatId);
  await expect(menuItem(annaPage, 'Открепить')).toBeVisible();
  await expect(menuItem(annaPage, 'Включить уведомления')).toBeVisible();
  await annaPage.mouse.click(5, 700);
  await expect(annaPage.locator('[data-chat-menu]')).toBeHidden();
  await expect(tile(annaPage, chatId).locator('[data-unread]')).toHaveAttribute('data-muted', '');

  // Selection mode: Anna deletes the chat from her list only.
  await annaPage.getByRole('button', { name: 'Ещё' }).click();
  await tile(annaPage, chatId).locator('[role="button"]').click();
  await expect(tile(annaPage, chatId).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await annaPage.getByRole('toolbar').getByRole('button', { name: 'Удалить' }).click();
  await annaPage.locator('ion-alert').getByRole('button', { name: 'Удалить' }).click();
  await expect(tile(annaPage, chatId)).toHaveCount(0);
  await borisPage.reload();
  await expect(tile(borisPage, chatId).locator('[data-chat-preview]')).toHaveText('Вечером пришлю 📷', {
    timeout: 30_000,
  });

  // The new-chat screen finds Vera by her number in the Contacts tab (the server matches it), and by
  // her name among the users; the browser has no address book to offer.
  await annaPage.getByRole('button', { name: 'Новый чат' }).click();
  await expect(annaPage.locator('[data-new-chat]')).toBeVisible();
  await expect(annaPage.locator('[data-contacts], [data-invite], [data-contacts-denied]')).toHaveCount(0);
  const search = annaPage.getByPlaceholder('Найти пользователя');
  const veraRow = annaPage.locator(`[data-person="${vera.account.uid}"]`);
  await search.fill(`+7 (${veraDigits.slice(0, 3)}) ${veraDigits.slice(3, 6)}-${veraDigits.slice(6)}`);
  await annaPage.getByRole('button', { name: 'Контакты' }).click();
  await expect(veraRow).toBeVisible({ timeout: 15_000 });
  await search.fill(`8${Date.now() % 1e10}`.padEnd(11, '0'));
  await expect(annaPage.getByText('не найдено')).toBeVisible({ timeout: 15_000 });
  await annaPage.getByRole('button', { name: 'Флонк' }).click();
  await search.fill(vera.user.name);
  await veraRow.getByRole('button', { name: 'Написать' }).click();
  const newChat = annaPage.locator(`[data-chat-screen="${anna.account.uid}_${vera.account.uid}"]`);
  await expect(newChat.locator('[data-chat-title]')).toContainText(vera.user.name, { timeout: 15_000 });
  const db = await adminFirestore();
  await expect
    .poll(async () => (await db.doc(`chats/${anna.account.uid}_${vera.account.uid}`).get()).exists)
    .toBe(true);
  await annaPage.keyboard.press('Escape');
  await expect(tile(annaPage, `${anna.account.uid}_${vera.account.uid}`)).toBeVisible({ timeout: 30_000 });

  // A chosen background survives a reload.
  const swatch = 'rgb(76, 175, 80)';
  await annaPage.getByRole('button', { name: 'Настройки чата' }).click();
  // Green's main colour opens its shades, the main one among them.
  await annaPage.getByRole('button', { name: swatch }).click();
  await annaPage.getByRole('radio', { name: swatch }).click();
  await expect(annaPage.locator('[data-appearance-preview]')).toHaveCSS('background-color', swatch);
  const corners = annaPage.getByRole('radiogroup', { name: 'Скругление сообщений' });
  await corners.getByRole('radio', { name: '22' }).click();
  await annaPage.reload();
  await annaPage.getByRole('button', { name: 'Настройки чата' }).click();
  await expect(annaPage.getByRole('button', { name: swatch })).toHaveText('✓');
  await annaPage.getByRole('button', { name: swatch }).click();
  await expect(annaPage.getByRole('radio', { name: swatch })).toHaveAttribute('aria-checked', 'true');
  await expect(annaPage.locator('[data-appearance-preview]')).toHaveCSS('background-color', swatch);
  // The corners wheel opens on the chosen value, in view.
  await expect(corners.getByRole('radio', { name: '22' })).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(() =>
      corners.evaluate((wheel) => {
        const chosen = wheel.querySelector('[aria-checked="true"]')!.getBoundingClientRect();
        const shown = wheel.getBoundingClientRect();
        return chosen.left >= shown.left - 1 && chosen.right <= shown.right + 1;
      }),
    )
    .toBe(true);

  // A picture from the gallery is kept by the app itself, so it is there after a reload too.
  await annaPage.locator('[data-background-picker]').setInputFiles({
    name: 'background.png',
    mimeType: 'image/png',
    buffer: Buffer.from(PIXEL_PNG, 'base64'),
  });
  const preview = annaPage.locator('[data-appearance-preview]');
  await expect(preview).toHaveCSS('background-image', /^url\("blob:/);
  await annaPage.reload();
  await annaPage.getByRole('button', { name: 'Настройки чата' }).click();
  await expect(preview).toHaveCSS('background-image', /^url\("blob:/);
  await expect(preview).toHaveCSS('background-color', swatch);
});

/** The complaints the server keeps that point at the profile of the given user, sent by the other. */
async function complaintsAbout(about: DemoUser, by: string) {
  const found = await (
    await adminFirestore()
  )
    .collection('system')
    .where('url', '==', `/account?@=${about.username}`)
    .get();
  return found.docs.map((doc) => doc.data()).filter((data) => data.user?.userId === by);
}

test('"delete and complain" reports the partner and deletes the chat, from the swiped row and from the long-press menu', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const anna = await person('Анна Жалобная');
  const boris = await person('Борис Грубов');
  const gleb = await person('Глеб Грубов');
  const paths = [
    { partner: boris, chatId: await seedChat(anna.user, boris.user), open: 'swipe' },
    { partner: gleb, chatId: await seedChat(anna.user, gleb.user), open: 'hold' },
  ];
  const annaPage = await openChats(browser, anna);
  await expectShown(annaPage, '[data-chat-list-screen]', { timeout: 30_000 });

  for (const { partner, chatId, open } of paths) {
    await expect(tile(annaPage, chatId).locator('[data-chat-preview]')).toHaveText('Вечером пришлю 📷', {
      timeout: 30_000,
    });
    if (open === 'swipe') {
      // A swipe to the right uncovers the pin and delete buttons at the row's start.
      await tile(annaPage, chatId).evaluate((row) => row.scrollTo({ left: 0 }));
      await tile(annaPage, chatId).getByRole('button', { name: 'Удалить' }).click();
    } else {
      await openMenu(annaPage, chatId);
      await menuItem(annaPage, 'Удалить').click();
    }
    await annaPage.locator('ion-alert').getByRole('button', { name: 'Удалить  и пожаловаться' }).click();
    await expect(annaPage.locator('ion-alert')).toContainText('Жалоба отправлена', { timeout: 15_000 });
    await annaPage.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(tile(annaPage, chatId)).toHaveCount(0);
    const sent = await complaintsAbout(partner.user, anna.account.uid);
    expect(sent, open).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      type: 'complain',
      user: { userId: anna.account.uid },
    });
  }
});

/** One white pixel. */
const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';
