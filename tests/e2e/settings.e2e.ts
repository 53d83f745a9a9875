/*
 * Drives phone sign-in, sign-out, the settings pages and the personal editor in a browser, and
 * checks the outcome in Firestore and in the browser's own storage as well as on screen. Each test
 * makes a new account and stores its user document before signing in. The first test signs in
 * through the phone form on the page it is given; the others get a signed-in page from
 * settingsPage, in a context of its own. A count of sign-ins for each phone number is shared by
 * the module, so that each sign-in waits for its own code.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { freshNational, lastCode, phoneAccount, typeCode, typePhone } from './auth-steps';
import { adminFirestore } from './feed-seed';
import { createAccount, signInPage, tapOnceShown } from './local-cloud';
import { expectShown } from './shown';

test.describe.configure({ mode: 'serial' });
// The time zone matters to the birthday test, where a date is stored as a moment and shown as a
// day in Moscow.
test.use({ locale: 'ru-RU', timezoneId: 'Europe/Moscow' });

/**
 * The slice skips the leading "0." of the random number and takes up to four characters after it.
 */
const tag = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Writes two documents that must agree: the user with the username, and the username's own entry
 * pointing back to the user. A second call for the same uid replaces the user document and gives
 * it a new username; the personal editor test uses this to add a birthday.
 */
async function userDocument(uid: string, fields: Record<string, unknown> = {}) {
  const username = `e2e_set_${tag()}`;
  const db = await adminFirestore();
  await db
    .doc(`users/${uid}`)
    .set({ userId: uid, name: 'Пётр Настроев', username, type: 'common', ...fields });
  await db.doc(`usernames/${username}`).set({ userId: uid });
  return username;
}

async function signInByPhone(page: Page, national: string) {
  await page.getByRole('button', { name: 'Вход' }).click({ timeout: 30_000 });
  await typePhone(page, 'Номер телефона', `8${national}`);
  await page.getByRole('button', { name: 'Войти' }).click();
  // The count is taken before the code is looked up. It tells lastCode how many calls earlier
  // sign-ins made, so that an old code is not typed again.
  await typeCode(page, await lastCode(page, national, await callsSoFar(page, national)));
  await expect(page).toHaveURL(/\/account\?id=/, { timeout: 20_000 });
  await expectShown(page, page.locator('ion-router-outlet [data-profile-title]'));
}

// Each sign-in makes one call more; the newest is the one to type.
const calls = new Map<string, number>();
/**
 * Returns the count before adding one: 0, 1 and 2 for the three sign-ins of the first test. Asking
 * changes the count, so it must be called once for each sign-in.
 */
async function callsSoFar(_page: Page, national: string): Promise<number> {
  const count = calls.get(national) ?? 0;
  calls.set(national, count + 1);
  return count;
}

async function signOutFromMenu(page: Page, username: string) {
  // The menu opens once the profile has loaded.
  await expect(page.locator('[data-profile-title]')).toContainText(username, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Меню профиля' }).click();
  await page.locator('[data-profile-menu] [data-entry="signOut"]').click();
  await expect(page).toHaveURL(/\/$/, { timeout: 15_000 });
  await expect(page.getByText('Что нового?')).toBeVisible();
}

/**
 * Firebase Auth stores a kept user under a key with this beginning, so an empty list means that no
 * user is left in localStorage.
 */
const signedInAccounts = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('firebase:authUser')));

/** Whether the device's Firestore cache holds anything with the text, such as a user's id. */
const cacheHolds = (page: Page, text: string) =>
  page.evaluate(async (wanted) => {
    // This function runs in the browser and cannot see variables of the test, so the text comes in
    // as an argument. Firestore's cache databases have names beginning with "firestore/"; if there
    // are none, the loops are skipped and the answer is false.
    const names = (await indexedDB.databases())
      .map(({ name }) => name ?? '')
      .filter((name) => name.startsWith('firestore/'));
    for (const name of names) {
      // IndexedDB answers through events, so opening and reading are each wrapped in a promise.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error(`Opening ${name}`));
      });
      try {
        for (const store of Array.from(db.objectStoreNames)) {
          const rows = await new Promise<unknown[]>((resolve, reject) => {
            const all = db.transaction(store, 'readonly').objectStore(store).getAll();
            all.onsuccess = () => resolve(all.result);
            all.onerror = () => reject(all.error ?? new Error(`Reading ${store}`));
          });
          // The rows are searched as JSON text, so an id is found in any field or path, however
          // deep. Returning here still runs the finally block and closes the database.
          if (JSON.stringify(rows).includes(wanted)) return true;
        }
      } finally {
        // An open connection would hold up the next sign-out's deletion.
        db.close();
      }
    }
    return false;
  }, text);

test('a user shares his profile and signs out from the profile menu, online and offline, signing in again each time', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  const national = freshNational();
  const account = await phoneAccount(national);
  const username = await userDocument(account.uid);

  await page.goto('/');
  await signInByPhone(page, national);
  // The menu's share entry hands the profile to the chats' share sheet.
  await expect(page.locator('[data-profile-title]')).toContainText(username, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Меню профиля' }).click();
  await page.locator('[data-profile-menu] [data-entry="share"]').click();
  await expect(page.locator('[data-share-sheet]')).toBeVisible({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-share-sheet]')).toBeHidden();
  // The cache keeps what the user read; sign-out deletes it, so the next person reads none of it.
  await expect.poll(() => cacheHolds(page, account.uid), { timeout: 15_000 }).toBe(true);
  await signOutFromMenu(page, username);
  expect(await signedInAccounts(page)).toEqual([]);
  // Asked once and not polled: by the time the start page shows after sign-out, the cache has to
  // be gone already.
  expect(await cacheHolds(page, account.uid)).toBe(false);
  await signInByPhone(page, national);

  // Sign-out emptied the cache: the profile loads online before the connection goes.
  await expect(page.locator('[data-profile-title]')).toContainText(username, { timeout: 30_000 });
  await context.setOffline(true);
  // The same sign-out has to end on the start page and clear the device with no connection at all.
  await signOutFromMenu(page, username);
  expect(await signedInAccounts(page)).toEqual([]);
  expect(await cacheHolds(page, account.uid)).toBe(false);
  // The phone sign-in needs the server for its code, so the connection returns first.
  await context.setOffline(false);
  await signInByPhone(page, national);
});

/**
 * The user document is stored before the sign-in, so the page never meets an account without one.
 * The caller still has to open the settings page.
 */
async function settingsPage(browser: Browser) {
  const account = await createAccount();
  await userDocument(account.uid);
  const page = await (await browser.newContext({ locale: 'ru-RU', timezoneId: 'Europe/Moscow' })).newPage();
  await signInPage(page, account);
  return { page, account };
}

const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);

test('language and theme change at once in the application settings and stay after a reload', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { page, account } = await settingsPage(browser);
  await page.goto('/setting');
  await expectShown(page, page.locator('[data-settings-menu]'));
  await page.locator('[data-settings-menu] [data-entry="application"]').click({ timeout: 30_000 });
  await expect(page).toHaveURL(/params=application/);
  await expectShown(page, page.locator('[data-section="language"]'));

  await section(page, 'language').getByRole('button', { name: /Язык/ }).click();
  await tapOnceShown(section(page, 'language').getByRole('radio', { name: 'English' }));
  // Confirmed once the write has answered, already in the new language.
  await expect(page.getByRole('alertdialog')).toContainText('The data has been updated', { timeout: 15_000 });
  // Latin letters here, as the interface is English by now; the Russian dialog further down has
  // its button in Cyrillic.
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Settings app')).toBeVisible();
  await expect(section(page, 'language').locator('[data-value]')).toHaveText('English');

  await section(page, 'theme')
    .getByRole('button', { name: /Theme mode/ })
    .click();
  await tapOnceShown(section(page, 'theme').getByRole('radio', { name: 'Dark' }));
  await expect(page.locator('html')).toHaveClass(/qz-theme-dark/);
  await expect(page.getByRole('alertdialog')).toContainText('The data has been updated', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Ok' }).click();

  // A reload drops all that the page held in memory, so the values checked next must have been
  // stored.
  await page.reload();
  await expect(page.getByText('Settings app')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('html')).toHaveClass(/qz-theme-dark/);
  await expect(section(page, 'language').locator('[data-value]')).toHaveText('English');
  await expect(section(page, 'theme').locator('[data-value]')).toHaveText('Dark');
  // Read with admin access, to show that the choice reached the server and not just the device.
  // toMatchObject allows other fields in the document.
  const stored = await (await adminFirestore()).doc(`users/${account.uid}/setting/genereal_setting`).get();
  expect(stored.data()).toMatchObject({ language: 'en', theme: 'dark' });
});

/** A day of March 1990 in the picker, once the picker has settled on its month. */
async function dayOf(page: Page, day: number) {
  // Picking waits for the ready class, as a day clicked earlier could be lost. The selector names
  // month and year too, because a day number alone can match in a neighbouring month.
  await expect(page.locator('ion-datetime.datetime-ready')).toBeVisible();
  return page.locator(`ion-datetime .calendar-day[data-day="${day}"][data-month="3"][data-year="1990"]`);
}

test('the personal editor saves name, description, birthday, city and a new unique name; a cancelled picker changes nothing', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { page, account } = await settingsPage(browser);
  const db = await adminFirestore();
  // Months count from 0 in Date.UTC, so this is 28 February 1990, 21:00 UTC. Moscow was three
  // hours ahead, which makes it midnight on 1 March, the day the form shows below.
  const oldName = await userDocument(account.uid, { dateOfBirthDay: new Date(Date.UTC(1990, 1, 28, 21)) });
  await page.goto('/setting?params=person');
  const form = page.locator('[data-personal-info]');
  // Seeing the second username shows that the form has loaded the document just written.
  await expect(form.getByLabel('Уникальное имя')).toHaveValue(oldName, { timeout: 30_000 });
  const birthday = form.locator('[data-field="birthday"]');
  await expect(birthday).toHaveText('1990-03-01');

  await birthday.click();
  await (await dayOf(page, 15)).click();
  await page.locator('ion-datetime').getByRole('button', { name: 'Отмена' }).click();
  await expect(page.locator('ion-datetime')).toBeHidden();
  await expect(birthday).toHaveText('1990-03-01');

  await birthday.click();
  await (await dayOf(page, 15)).click();
  await page.locator('ion-datetime').getByRole('button', { name: 'Ок' }).click();
  await expect(birthday).toHaveText('1990-03-15');

  const newName = `e2e_new_${tag()}`;
  // Without exact, "Имя" would also match the label "Уникальное имя", since names are compared as
  // parts and without regard to case.
  await form.getByLabel('Имя', { exact: true }).fill('Пётр Обновлённый');
  await form.getByLabel('Уникальное имя').fill(newName);
  await form.getByLabel('Описание').fill('Пишу о городе');
  // Typing alone does not choose a city: the place is picked from the offered list, the first one
  // that begins with the name.
  await form.getByRole('textbox', { name: 'Город' }).fill('Калуга');
  await form
    .getByRole('button', { name: /^Калуга/ })
    .first()
    .click();
  await form.locator('[data-action="save"] ion-button').click();
  await expect(page.getByRole('alertdialog')).toContainText('Данные обновлены', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Ок' }).click();

  const user = (await db.doc(`users/${account.uid}`).get()).data() ?? {};
  expect(user).toMatchObject({ name: 'Пётр Обновлённый', username: newName, about: 'Пишу о городе' });
  expect(user.geolocation?.city).toBe('Калуга');
  // The Swedish format writes a date as year-month-day. The zone is given because the test process
  // may run in another one: midnight on 15 March in Moscow is still 14 March, 21:00 in UTC.
  expect(user.dateOfBirthDay.toDate().toLocaleDateString('sv-SE', { timeZone: 'Europe/Moscow' })).toBe(
    '1990-03-15',
  );
  // A rename moves the username's entry: the new name points to the user and the old one is free
  // again.
  expect((await db.doc(`usernames/${newName}`).get()).data()).toEqual({ userId: account.uid });
  expect((await db.doc(`usernames/${oldName}`).get()).exists).toBe(false);
});

test('the legal pages of the settings show their documents: the open-source list by taps, the licence and the privacy policy at their addresses', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { page } = await settingsPage(browser);
  await page.goto('/setting');
  await expectShown(page, '[data-settings-menu]', { timeout: 30_000 });
  await page.locator('[data-settings-menu] [data-entry="openSource"]').click();
  await expect(page).toHaveURL(/params=open_source_license/);
  await expectShown(page, page.getByText('Лицензии открытого ПО'), { timeout: 30_000 });
  // The list holds the two documents the app names too, as they lie in the same collection.
  for (const name of ['React', 'Пользовательское соглашение', 'Политика конфиденциальности'])
    await expect(page.getByRole('button', { name })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'React' }).click();
  await expect(page).toHaveURL(/\/text_license\?license=React/);
  await expect(page.getByText('MIT License', { exact: false }).first()).toBeVisible({ timeout: 15_000 });

  // Each row holds the address parameter, the page title and the beginning of the document's text.
  // Title and text differ for the licence, so one cannot stand in for the other.
  for (const [params, title, text] of [
    ['license', 'Лицензия', 'Пользовательское соглашение'],
    ['privacy_policy', 'Политика конфиденциальности', 'Политика конфиденциальности'],
  ] as const) {
    await page.goto(`/setting?params=${params}`);
    await expectShown(page, page.getByText(`${text} Заглушка`, { exact: false }), { timeout: 30_000 });
    // The title may stand in either kind of bar, and both may be there, so the first match is
    // taken.
    await expect(
      page.locator('ion-title, [data-app-bar-title]').filter({ hasText: title }).first(),
    ).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText(`${text} Заглушка локального облака`, { exact: false })).toBeVisible();
  }
});
