import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveApp, type AppPages } from '../../localcloud/app-server';
import { freePort } from '../../localcloud/ports';
import { ROOT, appAddressesScript, cloudSettings, url, type Address } from '../../localcloud/settings';
import { adminFirestore, seedPost } from './feed-seed';
import { createAccount, signInPage, withoutPortSettings } from './local-cloud';
import { chatPerson } from './chat-seed';
import { expectShown } from './shown';

test.use({ locale: 'ru-RU' });

/**
 * Waits until the page's service worker controls the page and has kept every file of the build that
 * the page used: a first visit's later files are kept once used, not at the worker's install.
 */
async function workerReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const kept = new Set<string>();
          for (const name of await caches.keys())
            for (const request of await (await caches.open(name)).keys())
              kept.add(new URL(request.url).pathname);
          return performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name))
            .filter((at) => at.origin === location.origin && at.pathname.startsWith('/assets/'))
            .map((at) => at.pathname)
            .filter((path) => !kept.has(path));
        }),
      { timeout: 30_000 },
    )
    .toEqual([]);
}

/** A post of a user of this test's own, the newest in the New feed. */
async function ownPost(): Promise<{ postId: string; text: string }> {
  const db = await adminFirestore();
  const stamp = `${Date.now()}${Math.random().toString(36).slice(2, 6)}`;
  const authorId = `e2eOfflineAuthor${stamp}`;
  const postId = `e2eOfflinePost${stamp}`;
  const text = `Пост, прочитанный без сети ${stamp}`;
  await db.doc(`users/${authorId}`).set({ userId: authorId, name: 'Автор Без Сети', type: 'common' });
  await seedPost(postId, authorId, text);
  return { postId, text };
}

/**
 * Whether Firestore's cache on the device holds the document's path in one of its stores: "mutations"
 * for a write kept for the server, "remoteDocuments" for a document read.
 */
const inFirestoreCache = (page: Page, store: 'mutations' | 'remoteDocuments', documentPath: string) =>
  page.evaluate(
    async ([kind, path]) => {
      const named: string[] = [];
      for (const { name } of await indexedDB.databases()) {
        if (!name?.startsWith('firestore/')) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const opening = indexedDB.open(name);
          opening.onsuccess = () => resolve(opening.result);
          opening.onerror = () => reject(opening.error);
        });
        for (const storeName of Array.from(db.objectStoreNames).filter((each) => each.startsWith(kind)))
          named.push(
            ...(await new Promise<unknown[]>((resolve, reject) => {
              const reading = db.transaction(storeName).objectStore(storeName).getAll();
              reading.onsuccess = () => resolve(reading.result);
              reading.onerror = () => reject(reading.error);
            }).then((entries) => entries.map((entry) => JSON.stringify(entry)))),
          );
        db.close();
      }
      return named.some((entry) => entry.includes(`/documents/${path}"`));
    },
    [store, documentPath] as const,
  );

/** Waits until the post read online is kept in Firestore's cache on the device, for an offline start. */
const postKept = (page: Page, postId: string) =>
  expect
    .poll(() => inFirestoreCache(page, 'remoteDocuments', `posts/${postId}`), { timeout: 20_000 })
    .toBe(true);

/** A new account with the user document a sign-up leaves, signed in on the page. */
async function signedInUser(page: Page, name: string, fields: Record<string, unknown> = {}) {
  const { account } = await chatPerson(name, fields);
  await signInPage(page, account);
  return account;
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

/**
 * A signed-in person's own post seen in the feed while online, then the network cut and the app
 * opened again from its start.
 */
async function feedKeptOffline(page: Page, context: BrowserContext) {
  const post = await ownPost();
  await signInPage(page, await createAccount());
  await page.goto('/home');
  await expectShown(page, page.locator('[data-home-pages]'));
  const card = page.locator(`[data-home-tab="new"] article[data-post-id="${post.postId}"]`);
  await expect(card).toContainText(post.text, { timeout: 30_000 });
  await workerReady(page);
  await postKept(page, post.postId);

  await context.setOffline(true);
  await page.goto('/');
  return { post, card };
}

test('signed in, the app starts without a network to the feed kept by Firestore', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const { post, card } = await feedKeptOffline(page, context);
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expectShown(page, page.locator('[data-home-pages]'));
  await expect(card).toContainText(post.text, { timeout: 30_000 });
  // A tab never opened online comes from the kept build too.
  await page.locator('ion-tab-button[tab="chats"]').click();
  await expectShown(page, page.locator('[data-chat-list-screen]'), { timeout: 20_000 });
  await context.setOffline(false);
});

test('a like given offline and left waiting when the app was closed is stored at its next start', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const post = await ownPost();
  const account = await signedInUser(page, 'Читатель Без Сети');
  const db = await adminFirestore();
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expectShown(page, page.locator('[data-home-pages]'));
  const cardOf = (on: Page) => on.locator(`[data-home-tab="new"] article[data-post-id="${post.postId}"]`);
  await expect(cardOf(page)).toContainText(post.text, { timeout: 30_000 });

  // The like waits in the device's cache when the app is closed.
  await context.setOffline(true);
  await cardOf(page).locator('[data-action="like"]').click();
  await expect(cardOf(page).locator('[data-action="like"]')).toHaveAttribute('aria-pressed', 'true');
  // Kept on the device before the app is closed, as the client stores a write a moment after it.
  const likePath = `users/${account.uid}/user_action_post/action/like/${post.postId}`;
  await expect.poll(() => inFirestoreCache(page, 'mutations', likePath), { timeout: 20_000 }).toBe(true);
  await page.close();

  // Opened again online, the app sends it and goes on reading: a client that failed on its own
  // state sends and reads nothing more until a reload.
  await context.setOffline(false);
  const again = await context.newPage();
  const failures: string[] = [];
  again.on('console', (message) => {
    if (/INTERNAL ASSERTION FAILED/.test(message.text())) failures.push(message.text());
  });
  await again.goto('/');
  await expect(again).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expectShown(again, again.locator('[data-home-pages]'));
  await expect(cardOf(again).locator('[data-action="like"]')).toHaveAttribute('aria-pressed', 'true', {
    timeout: 30_000,
  });
  const liked = () => db.doc(likePath).get();
  await expect.poll(async () => (await liked()).exists, { timeout: 30_000 }).toBe(true);
  // The post page reads its comments after the start: none, and so the end of the list.
  await cardOf(again).getByText(post.text).click();
  const postPage = again.locator('[data-post-screen="page"]');
  await expectShown(again, postPage);
  await expect(postPage.locator('[data-comments-status="end"]')).toBeAttached({ timeout: 30_000 });
  expect(failures).toEqual([]);
});

/**
 * The connection notice stands on the screen near its foot: just above the tab bar while the bar is
 * shown, else just above the screen's bottom.
 */
async function lossNoticeInView(page: Page) {
  await expect(page.locator('ion-toast.qz-notice-loss')).toContainText('Потеря соединения с интернетом', {
    timeout: 20_000,
  });
  await expect
    .poll(() =>
      page.evaluate(() => {
        const toast = document.querySelector('ion-toast.qz-notice-loss');
        const box = toast?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        const bar = document.getElementById('qz-tab-bar')?.getBoundingClientRect();
        const floor = bar && bar.height > 0 ? bar.top : window.innerHeight;
        return box
          ? { top: box.top >= 0, overFloor: box.bottom <= floor, near: floor - box.bottom < 40 }
          : {};
      }),
    )
    .toEqual({ top: true, overFloor: true, near: true });
}

test('an offline start says so with a notice on the screen, above the tab bar and on a page without it', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const { post, card } = await feedKeptOffline(page, context);
  await expect(card).toContainText(post.text, { timeout: 30_000 });
  await expectShown(page, card);
  await lossNoticeInView(page);
  // The post page (in the shared sheet) hides the bar: the notice goes down to the screen's bottom.
  await card.getByText(post.text).click();
  const postPage = page.locator('[data-post-screen="page"]');
  await expect(postPage).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#qz-tab-bar')).toBeHidden();
  await lossNoticeInView(page);
  await postPage.getByRole('button', { name: 'Назад' }).click();
  await expectShown(page, card);
  await lossNoticeInView(page);
  await context.setOffline(false);
});

/** The entry script the page names: which build it is. */
const entryOf = (html: string) => /src="(\/assets\/index-[^"]+\.js)"/.exec(html)?.[1];

test('a new build is taken at the next start, and then starts offline with its own files', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const folder = mkdtempSync(join(tmpdir(), 'qz-builds-'));
  // Two builds that differ in one setting, so their chunks and their workers differ.
  const build = (name: string) => {
    const out = join(folder, name);
    execSync(withoutPortSettings(`npx vite build --logLevel error --emptyOutDir --outDir "${out}"`), {
      cwd: ROOT,
      env: { ...process.env, VITE_APP_WEB_HOST: `${name}.qz.test` },
    });
    return { out, entry: entryOf(readFileSync(join(out, 'index.html'), 'utf8'))! };
  };
  const [first, second] = [build('first'), build('second')];
  expect(first.entry).not.toBe(second.entry);

  const pages: AppPages = {
    addressesScript: appAddressesScript(cloudSettings()),
    legalDocument: async () => undefined,
  };
  const at: Address = { host: '127.0.0.1', port: await freePort() };
  const entryShown = () =>
    page.evaluate(() =>
      document.querySelector<HTMLScriptElement>('script[type="module"]')?.getAttribute('src'),
    );
  let server = await serveApp(at, first.out, pages);
  try {
    await page.goto(url(at, '/'));
    await expect(page.getByText('Что нового?')).toBeVisible({ timeout: 20_000 });
    await workerReady(page);
    expect(await entryShown()).toBe(first.entry);

    // The second build is deployed; the next start runs it at once, not the kept first one.
    await server.stop();
    server = await serveApp(at, second.out, pages);
    await page.goto(url(at, '/'));
    await expect(page.getByText('Что нового?')).toBeVisible({ timeout: 20_000 });
    expect(await entryShown()).toBe(second.entry);
    // Its worker takes over once it has kept the second build's files.
    await expect
      .poll(
        () =>
          page.evaluate(async (entry) => {
            const registration = await navigator.serviceWorker.getRegistration();
            const settled = registration?.active && !registration.installing && !registration.waiting;
            return Boolean(settled && (await caches.match(entry)));
          }, second.entry),
        { timeout: 30_000 },
      )
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Что нового?')).toBeVisible({ timeout: 20_000 });
    expect(await entryShown()).toBe(second.entry);
    await page.getByRole('button', { name: 'Вход' }).first().click();
    await expect(page).toHaveURL(/\/signIn$/);
    await expect(page.locator('input').first()).toBeVisible();
    await context.setOffline(false);
  } finally {
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
});

test('signed in, the post editor opens offline from "+", and a send without a network says it failed', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const post = await ownPost();
  // The editor starts in the author's own city, so the post is ready to send.
  await signedInUser(page, 'Автор Без Сети', {
    geolocation: { city: 'Казань', region: 'Республика Татарстан', country: 'Россия' },
  });
  await page.goto('/home');
  await expectShown(page, page.locator('[data-home-pages]'));
  const card = page.locator(`[data-home-tab="new"] article[data-post-id="${post.postId}"]`);
  await expect(card).toContainText(post.text, { timeout: 30_000 });
  await workerReady(page);
  await postKept(page, post.postId);
  // The editor was never opened: the worker keeps its files once a signed-in screen has loaded.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const names = await Promise.all(
            (await caches.keys()).map(async (name) => (await caches.open(name)).keys()),
          );
          return names
            .flat()
            .some((request) => /\/assets\/editor-[^/]+\.js$/.test(new URL(request.url).pathname));
        }),
      { timeout: 30_000 },
    )
    .toBe(true);

  await context.setOffline(true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  await expectShown(page, card);
  await page.locator('.qz-add-button').click();
  const editor = page.locator('.ion-page:has([data-testid="post-media-input"])').last();
  await expectShown(page, editor);
  await editor.getByRole('textbox', { name: 'Заголовок' }).fill('Без сети');
  await editor.getByRole('textbox', { name: 'Текст' }).fill('Написано без сети');
  // The author's city comes from the kept user record a moment later; until then a post cannot be sent.
  await expect(editor.getByText(/Казань/).first()).toBeVisible({ timeout: 30_000 });
  await editor
    .getByRole('button', { name: 'Зафлонкить', exact: true })
    .and(page.locator(':not(.qz-add-button)'))
    .click();
  const question = page.locator('ion-alert').filter({ hasText: 'Зафлонкить' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Да' }).click();
  const failed = page.locator('ion-alert').filter({ hasText: 'Произошла ошибка, попробуйте позже' });
  await expect(failed).toBeVisible({ timeout: 30_000 });
  await expectShown(page, failed);
  // The editor keeps the draft for a later try.
  await failed.getByRole('button', { name: 'Ok' }).click();
  await expectShown(page, editor);
  await expect(editor.getByRole('textbox', { name: 'Заголовок' })).toHaveValue('Без сети');
  await context.setOffline(false);
});
