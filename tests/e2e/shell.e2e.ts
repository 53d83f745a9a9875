/*
 * Runs the app shell in a browser: where a signed-out visitor lands, what the tab bar keeps, which
 * addresses send the user elsewhere and which notices a lost connection brings. The first two
 * tests have no account; the others sit in a group whose hook makes an account and signs the page
 * in before the test body opens an address. Arrival is checked by address and then by what is on
 * the screen, because the address can change before the page transition has ended.
 */
import { expect, test, type Page } from '@playwright/test';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

// A phone set to Russian, as most of the app's users have.
test.use({ locale: 'ru-RU' });

const tab = (page: Page, name: string) => page.locator('ion-tab-bar').getByRole('tab', { name });
/**
 * Ionic leaves earlier pages in the document, each with its own title. Without the visibility
 * filter several would match, and a text check on one locator fails when it finds more than one
 * element.
 */
const title = (page: Page) => page.locator('ion-title').filter({ visible: true });
/** Ionic keeps a page at opacity 0 until its transition ends; none may be left so. */
const noHiddenPage = (page: Page) => expect(page.locator('.ion-page-invisible')).toHaveCount(0);

test('a signed-out user sees the splash, then the start page', async ({ page }) => {
  await page.goto('/');
  // Checked straight after loading, since the splash goes away by itself; later it would be
  // missed.
  await expect(page.getByTestId('splash').first()).toBeVisible();
  await expect(page).toHaveURL(/\/$/, { timeout: 15_000 });
  await expect(page.getByText('Что нового?')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await noHiddenPage(page);
});

test('a signed-out user opening the feed is sent to the start page, and may open a post', async ({
  page,
}) => {
  await page.goto('/home');
  await expect(page).toHaveURL(/\/$/);
  await expectShown(page, page.getByRole('button', { name: 'Вход' }));
  await page.goto('/post?p=abc');
  // The end anchor demands that the query survives, so being sent to the start page as /home was
  // would fail here.
  await expect(page).toHaveURL(/\/post\?p=abc$/);
  await expect(title(page)).toHaveText('Флонк пользователя');
});

test.describe('signed in', () => {
  // The account is created before sign-in starts, and a new one for each test, so no test depends
  // on what another did.
  test.beforeEach(async ({ page }) => signInPage(page, await createAccount()));

  test('lands on the feed with the five tabs, each keeping its own page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expectShown(page, page.locator('[data-home-pages]'));
    // Only four names are listed: the fifth control, the add button, is found by its class below.
    for (const name of ['Лента', 'Поиск', 'Мессенджер', 'Профиль'])
      await expect(tab(page, name)).toBeVisible();
    await expect(page.locator('.qz-add-button')).toBeVisible();
    await expect(title(page)).toHaveText('Лента');
    await noHiddenPage(page);

    // A shared link opens a deeper page of the search tab; the tab keeps it while the others are used.
    await page.goto('/search?q=cats');
    await expectShown(page, page.locator('ion-router-outlet [data-search-mode]'));
    await expect(title(page)).toHaveText('Поиск');
    await tab(page, 'Лента').click();
    await expect(page).toHaveURL(/\/home$/);
    await expectShown(page, page.locator('[data-home-pages]'));
    await tab(page, 'Мессенджер').click();
    await expect(page).toHaveURL(/\/chats$/);
    await expect(title(page)).toHaveText('Мессенджер');
    // Search was left at /search?q=cats and two other tabs were opened since, so the query can
    // only come from what the tab kept.
    await tab(page, 'Поиск').click();
    await expect(page).toHaveURL(/\/search\?q=cats$/);
    await expectShown(page, page.locator('ion-router-outlet [data-search-mode]'));
    await noHiddenPage(page);

    // Tapping the tab shown takes it back to its first page.
    await tab(page, 'Поиск').click();
    // The anchor makes the query count: /search?q=cats does not match, so the check passes only
    // once the tab is back at its bare address.
    await expect(page).toHaveURL(/\/search$/);
    await expectShown(page, page.locator('ion-router-outlet [data-search-mode]'));

    await page.locator('.qz-add-button').click();
    await expect(page).toHaveURL(/\/add$/);
    await expectShown(page, page.locator('ion-router-outlet [data-testid="post-media-input"]'));
    await expect(title(page)).toHaveText('Зафлонкить');
  });

  test('the sign-in pages send a signed-in user on to the feed', async ({ page }) => {
    await page.goto('/signUp');
    await expect(page).toHaveURL(/\/home$/);
    await expectShown(page, page.locator('[data-home-pages]'));
  });

  test('a staff page is refused to a common user with the no-access notice', async ({ page }) => {
    await page.goto('/logs');
    await expect(page).toHaveURL(/\/home$/);
    await expectShown(page, page.locator('[data-home-pages]'));
    // The toast may overlap the feed without failing the check above, which ignores elements that
    // belong to no page.
    await expect(page.locator('ion-toast')).toContainText('Нет доступа');
  });

  test('going offline and back shows the loss notice, then the resumed one', async ({ page, context }) => {
    await page.goto('/home');
    await expectShown(page, page.locator('[data-home-pages]'));
    await expect(tab(page, 'Лента')).toBeVisible();
    // The feed and tab bar are awaited first, because loading them needs the network that is cut
    // here.
    await context.setOffline(true);
    await expect(page.locator('ion-toast.qz-notice-loss')).toContainText('Потеря соединения с интернетом');
    await context.setOffline(false);
    await expect(page.locator('ion-toast.qz-notice-resumed')).toContainText('Соединения восстановлено');
  });
});
