import { expect, test, type Locator, type Page } from '@playwright/test';
import { ACCOUNT_CLAIM } from '../../functions/src/phone-confirmation/accounts';
import { demoUsers, loginEmail } from '../../localcloud/seed/demo-world';
import { cloudSettings } from '../../localcloud/settings';
import { translationsFor, type Translations } from '../../src/l10n/translations';
import { codeBoxes, freshNational, lastCode, typeCode, typePhone } from './auth-steps';
import { seedDemoPosts } from './feed-seed';
import { expectShown } from './shown';

// Every page is reached by taps (and the phone's back) from the start screen, and each must be seen.
test.use({ locale: 'ru-RU' });

const ru = translationsFor({ languageCode: 'ru' });
const en = translationsFor({ languageCode: 'en' });

test.beforeAll(async () => {
  await seedDemoPosts(12);
});

const exactly = (...texts: string[]) =>
  new RegExp(`^\\s*(${texts.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})\\s*$`);
/** The page whose bar bears the title. */
const titled = (page: Page, ...titles: string[]) =>
  page.locator('ion-title').filter({ hasText: exactly(...titles) });
// The add button floats over the bar, apart from the four items.
const tab = (page: Page, name: string) =>
  page.locator(name === 'add' ? '.qz-add-button' : `ion-tab-button[tab="${name}"]`);
const ownProfile = (page: Page) => page.locator('ion-router-outlet [data-profile-title]');

/** Calls to each number so far: the code to type is the one after them. */
const calls = new Map<string, number>();
async function confirmCode(page: Page, national: string) {
  await expect(page).toHaveURL(/\/confirm_phone$/, { timeout: 15_000 });
  await expectShown(page, codeBoxes(page));
  const before = calls.get(national) ?? 0;
  calls.set(national, before + 1);
  await typeCode(page, await lastCode(page, national, before));
  await expect(page).toHaveURL(/\/account\?id=/, { timeout: 20_000 });
  await expectShown(page, ownProfile(page), { timeout: 30_000 });
}

async function signIn(page: Page, t: Translations, national: string) {
  await page.getByRole('button', { name: t.sign_in, exact: true }).click();
  await expect(page).toHaveURL(/\/signIn$/);
  await expectShown(page, page.getByLabel(t.enter_your_phone_number));
  await typePhone(page, t.enter_your_phone_number, `8${national}`);
  await page.getByRole('button', { name: t.sign_in_button_, exact: true }).click();
  await confirmCode(page, national);
}

/** The back control of the page shown, as a person taps it. */
async function tapBack(page: Page) {
  await page.locator('ion-back-button').filter({ visible: true }).last().click();
}

async function openProfileMenu(page: Page, t: Translations) {
  await expectShown(page, ownProfile(page));
  // The menu opens once the profile has loaded; a person taps again until it does.
  await expect(async () => {
    await page
      .locator('ion-router-outlet')
      .getByRole('button', { name: t.label_profile_menu })
      .filter({ visible: true })
      .click();
    await expect(page.locator('[data-profile-menu]')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await expectShown(page, page.locator('[data-profile-menu]'));
}

async function eachTabAndBack(page: Page) {
  const tabs: readonly [string, RegExp, (page: Page) => Locator][] = [
    ['home', /\/home$/, (p) => p.locator('[data-home-pages]')],
    ['search', /\/search$/, (p) => p.locator('ion-router-outlet [data-search-mode]')],
    ['add', /\/add$/, (p) => p.locator('ion-router-outlet [data-testid="post-media-input"]')],
    ['chats', /\/chats$/, (p) => p.locator('[data-chat-list-screen]')],
    ['account', /\/account/, ownProfile],
  ];
  for (const [name, address, shown] of tabs) {
    await tab(page, name).click();
    await expect(page).toHaveURL(address);
    await expectShown(page, shown(page));
    await page.goBack();
    await expectShown(page, ownProfile(page));
  }
}

/** A post of the feed, its author's profile and a chat with him. */
async function postAuthorAndChat(page: Page) {
  await tab(page, 'home').click();
  await expectShown(page, page.locator('[data-home-pages]'));
  const card = page
    .locator('[data-home-pages] [data-home-tab]:not([aria-hidden="true"]) article[data-post-id]')
    .first();
  await card.locator('time').click();
  // From a feed the post opens in the sheet, over the feed.
  await expectShown(page, page.locator('ion-modal [data-comment-input]'), { timeout: 30_000 });

  await page.locator('ion-modal article[data-post-id] header button').nth(1).click();
  await expectShown(page, page.locator('ion-modal [data-profile-title]'), { timeout: 30_000 });
  // "To write" finds or makes the chat once the profile has read its user.
  await expect(page.locator('ion-modal [data-profile-title]')).toHaveText(/^@/, { timeout: 15_000 });
  await page.locator('ion-modal [data-profile-write]').click();
  await expect(page).toHaveURL(/\/chat\?/, { timeout: 15_000 });
  await expectShown(page, page.locator('[data-chat-screen]'), { timeout: 30_000 });

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expectShown(page, page.locator('[data-home-pages]'));
  await tab(page, 'account').click();
  await expectShown(page, ownProfile(page));
}

/** The settings menu and each of its pages, back to the menu after each. */
async function settingsAndBack(page: Page, t: Translations, then?: (page: Page) => Promise<void>) {
  await openProfileMenu(page, t);
  await page.locator('[data-profile-menu] [data-entry="setting"]').click();
  await expect(page).toHaveURL(/\/setting$/);
  await expectShown(page, titled(page, t.setting));
  const entries: readonly [string, RegExp, ...string[]][] = [
    ['person', /params=person/, t.personality_information],
    ['application', /params=application/, t.setting_of_application],
    ['confidentiality', /\/confidentiality/, t.confidentiality],
    ['notifications', /\/notification_setting/, t.notification_setting_app_bar_title],
    ['openSource', /params=open_source_license/, t.open_source_license, t.openSource_license],
  ];
  for (const [entry, address, ...titles] of entries) {
    await page.locator(`[data-settings-menu] [data-entry="${entry}"]`).filter({ visible: true }).click();
    await expect(page).toHaveURL(address);
    await expectShown(page, titled(page, ...titles));
    if (entry === 'application' && then) return then(page);
    await tapBack(page);
    await expectShown(page, titled(page, t.setting));
  }
  await tapBack(page);
  await expectShown(page, ownProfile(page));
}

async function signOut(page: Page, t: Translations) {
  await openProfileMenu(page, t);
  await page.locator('[data-profile-menu] [data-entry="signOut"]').click();
  await expect(page).toHaveURL(/\/$/, { timeout: 15_000 });
  await expectShown(page, page.getByRole('button', { name: t.sign_in, exact: true }));
}

/** The walk of a signed-in user, in the app's language `t`; it ends signed in again. */
async function walk(page: Page, t: Translations, national: string) {
  await eachTabAndBack(page);
  await postAuthorAndChat(page);
  await settingsAndBack(page, t);
  await signOut(page, t);
  await signIn(page, t, national);
}

test('a newcomer signs up and taps through every tab, a post, its author, a chat and the settings, in Russian and then in English', async ({
  page,
  context,
}) => {
  test.setTimeout(360_000);
  const national = freshNational();
  await page.goto('/');
  await expectShown(page, page.getByRole('button', { name: ru.sign_up, exact: true }));
  await page.getByRole('button', { name: ru.sign_up, exact: true }).click();
  await expect(page).toHaveURL(/\/signUp$/);
  await expectShown(page, page.getByLabel('Уникальное имя'));

  await page.locator('input[readonly]').click();
  const picker = page.locator('ion-modal');
  await expectShown(page, picker.locator('ion-input'));
  await picker.locator('ion-input input').fill('Казан');
  await picker.getByText('Казань', { exact: false }).first().click();
  await picker.getByRole('button', { name: ru.save }).click();
  await expectShown(page, page.getByLabel('Уникальное имя'));
  await page.getByLabel('Уникальное имя').fill(`e2e_tap_${Date.now().toString(36)}`);
  await page.getByLabel(ru.name, { exact: true }).fill('Тимур Новичков');
  await typePhone(page, ru.enter_your_phone_number, national);
  await page.locator('ion-checkbox').click();
  await page.getByRole('button', { name: ru.sign_up_button_ }).last().click();
  await confirmCode(page, national);

  await walk(page, ru, national);

  // The language is switched in the app's own settings; the walk then goes again in English.
  await settingsAndBack(page, ru, async () => {
    await page
      .locator('[data-section="language"]')
      .getByRole('button', { name: new RegExp(ru.language) })
      .click();
    const english = page.locator('[data-section="language"]').getByRole('radio', { name: 'English' });
    await expect(english).toBeInViewport({ ratio: 1 });
    await english.click();
    await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('alertdialog').getByRole('button').first().click();
    await expectShown(page, titled(page, en.setting_of_application));
    await tapBack(page);
    await expectShown(page, titled(page, en.setting));
    await tapBack(page);
    await expectShown(page, ownProfile(page));
  });
  await walk(page, en, national);

  // A reload on the own profile leaves it behind the next tab too.
  await page.reload();
  await expectShown(page, ownProfile(page), { timeout: 30_000 });
  await tab(page, 'home').click();
  await expectShown(page, page.locator('[data-home-pages]'));
  await tab(page, 'account').click();
  await expectShown(page, ownProfile(page));

  // Offline, the same taps show the same pages.
  await context.setOffline(true);
  await eachTabAndBack(page);
  await settingsAndBack(page, en);
  await context.setOffline(false);
});

test('the seeded administrator opens each of his menu entries from his profile and comes back', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const admin = demoUsers().find((user) => user.role === 'admin')!;
  await ensureSeededAccount(admin.uid, loginEmail(admin));
  const national = admin.login.slice(1);

  await page.goto('/');
  await expectShown(page, page.getByRole('button', { name: ru.sign_in, exact: true }));
  await signIn(page, ru, national);
  const entries: readonly [string, RegExp, string][] = [
    ['blockUser', /\/block_user\?/, ru.app_title_blocked_account],
    ['allPosts', /\/all_post/, ru.all_post_],
    ['addAds', /\/_add_ads_/, ru.add_ads],
    ['complaints', /\/complain/, ru.com__],
    ['logs', /\/logs/, ru.logg],
    ['statistics', /\/statistics/, 'Статистика'],
    ['deletePosts', /\/remove_user_posts/, 'Удалить спам'],
  ];
  for (const [entry, address, title] of entries) {
    await openProfileMenu(page, ru);
    await page.locator(`[data-profile-menu] [data-entry="${entry}"]`).click();
    await expect(page).toHaveURL(address);
    await expectShown(page, titled(page, title), { timeout: 30_000 });
    await page.goBack();
    await expectShown(page, ownProfile(page));
  }
});

/** The seeded user's account in the Auth emulator as the seed makes it: his id, his login e-mail, the mark. */
async function ensureSeededAccount(uid: string, email: string) {
  const { auth, projectId } = cloudSettings();
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `${auth.host}:${auth.port}`;
  const [{ initializeApp, getApps }, { getAuth }] = await Promise.all([
    import('firebase-admin/app'),
    import('firebase-admin/auth'),
  ]);
  const accounts = getAuth(getApps()[0] ?? initializeApp({ projectId }));
  await accounts.createUser({ uid, email }).catch((error: { code?: string }) => {
    if (error.code !== 'auth/uid-already-exists') throw error;
  });
  // Marked as the phone confirmation marks the accounts it makes, so it signs him in.
  await accounts.setCustomUserClaims(uid, { [ACCOUNT_CLAIM]: true });
}
