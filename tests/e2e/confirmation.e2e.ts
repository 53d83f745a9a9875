/*
 * Drives phone sign-in, sign-up, the language choice and the connection notice through the browser
 * against the local cloud. The sign-in tests share one path: a fresh number gets an account,
 * startSignIn brings the page to the confirmation step, and the code read by lastCode is typed
 * there. The tests expect Russian texts, except the last group, which overrides the locale and
 * also reads the stored language back from Firestore.
 */
import { expect, test, type Page } from '@playwright/test';
import { cloudSettings, url } from '../../localcloud/settings';
import { freshNational, lastCode, phoneAccount, typeCode, typePhone } from './auth-steps';
import { createAccount, signInPage } from './local-cloud';
import { expectShown } from './shown';

test.use({ locale: 'ru-RU' });

/** From the start page to the confirmation page of a sign-in of the number, in Russian. */
async function startSignIn(page: Page, national: string, before?: () => Promise<void>) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Вход' }).click();
  await typePhone(page, 'Номер телефона', `8${national}`);
  // Runs with the form filled but not yet submitted, so the offline test cuts the network after
  // the page has loaded and only the sign-in itself meets the lost connection.
  await before?.();
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/\/confirm_phone$/, { timeout: 15_000 });
}

test('an offline sign-in says the connection is missing, and signs in once the phone is online again', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const national = freshNational();
  await phoneAccount(national);
  await startSignIn(page, national, () => context.setOffline(true));
  await expect(page.getByRole('alert')).toContainText('Нет связи');
  await expectShown(page, page.getByRole('alert'));
  // The failure must be told as a missing connection, not as too many attempts.
  await expect(page.getByText('Слишком много попыток')).toHaveCount(0);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
  // The code is read only after the retry, because the first attempt was made offline.
  await typeCode(page, await lastCode(page, national));
  await expect(page).toHaveURL(/\/account\?id=/, { timeout: 20_000 });
  await expectShown(page, page.locator('ion-router-outlet [data-profile-title]'));
});

test('a reload on the confirmation page keeps it, and the code already received signs in', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const national = freshNational();
  await phoneAccount(national);
  await startSignIn(page, national);
  // Read before the reload and typed after it, so the test proves that the earlier code still
  // works; reading it afterwards could pick up a newer one.
  const code = await lastCode(page, national);

  await page.reload();
  await expect(page).toHaveURL(/\/confirm_phone$/, { timeout: 15_000 });
  await expectShown(page, page.locator('input[inputmode="numeric"]'));
  await expect(page.getByText('Подтверждение телефона')).toBeVisible();
  await expectShown(page, page.getByText('Подтверждение телефона'));
  await typeCode(page, code);
  await expect(page).toHaveURL(/\/account\?id=/, { timeout: 20_000 });
  await expectShown(page, page.locator('ion-router-outlet [data-profile-title]'));
});

test('the language chosen on the start page stays after a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Что нового?')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Выберите язык' }).click();
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByText("What's new?")).toBeVisible();

  await page.reload();
  await expect(page.getByText("What's new?")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('the tab bar takes taps while the connection notice shows', async ({ page, context }) => {
  await signInPage(page, await createAccount());
  await page.goto('/home');
  await expectShown(page, page.locator('[data-home-pages]'));
  await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  await expect(page.locator('ion-toast')).toContainText('Потеря соединения', { timeout: 10_000 });
  // Playwright clicks only where the element itself would receive the pointer, so a notice lying
  // over the tab bar would make this tap time out.
  await page.locator('ion-tab-bar').getByRole('tab', { name: 'Поиск' }).click();
  await expect(page).toHaveURL(/\/search$/);
  // A page whose code has not come yet loads it once the phone is online again.
  await context.setOffline(false);
  await expectShown(page, page.locator('ion-router-outlet [data-search-mode]'), { timeout: 30_000 });
});

test.describe('with an English phone', () => {
  test.use({ locale: 'en-US' });

  test('a sign-up lands in an English app that stays English after a restart', async ({ page }) => {
    test.setTimeout(90_000);
    const national = freshNational();
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await page.locator('input[readonly]').click();
    const picker = page.locator('ion-modal');
    // The search gets an unfinished word, and the next step takes the first row that contains the
    // full name, since several may.
    await picker.locator('ion-input input').fill('Казан');
    await picker.getByText('Казань', { exact: false }).first().click();
    await picker.getByRole('button', { name: 'Save' }).click();
    await page.getByLabel('The unique name').fill(`e2e_en_${Date.now().toString(36)}`);
    // Labels match by part and without regard to case, so without exact "Name" would also find
    // "The unique name" and the fill would fail on two fields.
    await page.getByLabel('Name', { exact: true }).fill('John Smith');
    await typePhone(page, 'Phone number', national);
    await page.locator('ion-checkbox').click();
    await page.getByRole('button', { name: 'Sign up' }).last().click();
    await expect(page).toHaveURL(/\/confirm_phone$/, { timeout: 15_000 });
    await expectShown(page, page.locator('input[inputmode="numeric"]'));
    await typeCode(page, await lastCode(page, national));
    await expect(page).toHaveURL(/\/account\?id=(.+)$/, { timeout: 20_000 });
    await expectShown(page, page.locator('ion-router-outlet [data-profile-title]'));
    // The new account's id is known only from the address of its profile page, and the settings
    // document below is looked up by it.
    const uid = new URL(page.url()).searchParams.get('id');

    // The Firestore emulator takes the bearer token "owner" as an administrator, so this read goes
    // past the security rules and sees what the sign-up stored, whatever the page shows.
    const settings = await fetch(
      url(
        cloudSettings().firestore,
        `/v1/projects/${cloudSettings().projectId}/databases/(default)/documents/users/${uid}/setting/genereal_setting`,
      ),
      { headers: { authorization: 'Bearer owner' } },
    );
    // Firestore's REST answer wraps each value in its type, so the language comes as an object
    // with stringValue and not as a bare string.
    expect(
      ((await settings.json()) as { fields: { language: { stringValue: string } } }).fields.language,
    ).toEqual({ stringValue: 'en' });

    // Going to an address loads the whole app anew, which stands for the restart: the language
    // must come back from what was kept, not from memory.
    await page.goto('/add');
    await expectShown(page, page.locator('ion-router-outlet [data-testid="post-media-input"]'));
    // Ionic can keep earlier pages hidden in the document, each with its own title, so only the
    // visible one is compared.
    await expect(page.locator('ion-title').filter({ visible: true })).toHaveText('Add a post', {
      timeout: 15_000,
    });
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
